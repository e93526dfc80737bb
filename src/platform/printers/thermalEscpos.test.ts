import { printWithThermalPrinter } from '@/printing/thermal/ticket';
import { reportMarkup } from '@/printing/thermal/reports';
import { thermalJob } from '@/printing/thermal/thermalPrinter';
import { freshAppDatabase } from '@test/db';
import { FULL_COMPANY, PNG_LOGO, insertCompany, resetVirtualPrinters } from '@test/printers';
import { SHIFTS, SUMMARY, TRANSACTIONS, USERS } from '@test/reportDocuments';
import { CHARGE, RECORD } from '@test/tickets';

import { decodeEscPos, freshEscPosState } from './escposPaper';
import type { PaperLine } from './render';
import { loadTextCodecs } from './textCodecs';
import { thermalJobBytes } from './thermalEscpos';
import type { ThermalJobRequest } from './types';
import { setVirtualTerminal, virtualPrinterCalls, virtualPrintouts, virtualThermalService } from './virtual';

// What a paper line shows, whichever printer drew it: a picture as a picture.
const shown = (line: PaperLine) => ({
  text: line.image !== undefined ? '[image]' : line.text,
  bold: Boolean(line.bold),
  size: line.size ?? 'normal',
  underline: Boolean(line.underline),
});

// The virtual thermal printer's paper for a job, and the tray's reading of its bytes.
async function bothPapers(job: ThermalJobRequest) {
  resetVirtualPrinters();
  setVirtualTerminal('phone-bluetooth');
  await virtualThermalService()!.printJob(job);
  const [virtual] = virtualPrintouts('thermal');
  const decoded = decodeEscPos(thermalJobBytes(job), freshEscPosState(), await loadTextCodecs());
  const lines = decoded.lines.filter((l) => l.text !== '---- cut ----');
  return {
    virtual: { lines: virtual.lines.map(shown), cut: virtual.cut },
    decoded: { lines: lines.map(shown), cut: decoded.cut },
    pictures: decoded.lines.filter((l) => l.image !== undefined).map((l) => l.text),
  };
}

const BUNDLE = {
  headerText: "[C]<font size='tall'><b>Acme Parking</b></font>\n[C]12 Main Road\n",
  footerText: '[C]Thank you\n',
  machineNo: 'Mc.No:MC-0042\n',
};

describe('thermal bytes read back by the tray equal the virtual thermal paper', () => {
  beforeEach(freshAppDatabase);

  it('for the logo and the ticket of a print', async () => {
    await insertCompany(FULL_COMPANY);
    setVirtualTerminal('phone-bluetooth');
    await printWithThermalPrinter(RECORD, CHARGE);
    const jobs = virtualPrinterCalls('thermal').map(([, job]) => job as ThermalJobRequest);
    expect(jobs.length).toBe(2);
    for (const job of jobs) {
      const papers = await bothPapers(job);
      expect(papers.decoded).toEqual(papers.virtual);
    }
  });

  it.each([
    ['transaction', reportMarkup(TRANSACTIONS, BUNDLE)],
    ['summary', reportMarkup(SUMMARY, BUNDLE)],
    ['shift-wise', reportMarkup(SHIFTS, BUNDLE)],
    ['user', reportMarkup(USERS, BUNDLE)],
  ])('for the %s report', async (_, payload) => {
    const papers = await bothPapers(thermalJob({ payload }));
    expect(papers.decoded.lines.length).toBeGreaterThan(4);
    expect(papers.decoded).toEqual(papers.virtual);
  });

  it('for the test page, its picture at its own width', async () => {
    const papers = await bothPapers(thermalJob({ payload: `[C]<img>${PNG_LOGO}</img>`, feedMm: 1 }));
    expect(papers.decoded).toEqual(papers.virtual);
    expect(papers.pictures).toHaveLength(1);
  });

  it.each([
    ["[L]<b>Rec.No:</b>[R]<font size='big'>42</font>\n", 'columns, each in its style'],
    [
      "[C]<font size='small'>small</font>\n[R]right\nMc.No:7\n\n[L]\n",
      'fonts, sides, the line without a marker, empty lines',
    ],
    [`[L]${'x'.repeat(40)}\n[L]${'a'.repeat(20)}[R]${'b'.repeat(20)}\n`, 'lines longer than the paper'],
  ])('for %j (%s)', async (payload) => {
    const papers = await bothPapers(thermalJob({ payload, autoCut: false }));
    expect(papers.decoded).toEqual(papers.virtual);
  });
});

describe('thermalJobBytes', () => {
  it('ends with the feed, the cut and the drawer kick the job asks for', () => {
    const bytes = thermalJobBytes(thermalJob({ payload: '[L]x\n', feedMm: 20, openCashDrawer: true }));
    // 20 mm at 203 dpi is 160 dots; a full cut; the kick on pin 2
    expect(Array.from(bytes.slice(-11))).toEqual([0x1b, 0x4a, 160, 0x1d, 0x56, 0x00, 0x1b, 0x70, 0x00, 0x32, 0xfa]);
  });

  it('refuses a picture that is neither a PNG nor a JPEG', () => {
    expect(() => thermalJobBytes(thermalJob({ payload: '[C]<img>data:image/png;base64,AAAA</img>\n' }))).toThrow(
      'Line 1 of the print holds a picture that is neither a PNG nor a JPEG',
    );
  });
});
