import { decode as decodePng, encode as encodePng } from 'fast-png';

import { bytesToBase64 } from '@/platform/files/base64';
import { reportMarkup } from '@/printing/thermal/reports';
import { thermalJob } from '@/printing/thermal/thermalPrinter';
import { thermalTicketPayload } from '@/printing/thermal/ticket';
import { SHIFTS, SUMMARY } from '@test/reportDocuments';
import { CHARGE, RECORD } from '@test/tickets';

import { decodeEscPos, freshEscPosState } from './escposPaper';
import type { PaperLine } from './render';
import { loadTextCodecs } from './textCodecs';
import { thermalJobBytes } from './thermalEscpos';
import type { ThermalJobRequest } from './types';

// The paper a 58-mm printer prints from the bytes of a job, against the paper
// written out here by hand: 32 characters of font A a line, 16 double-width,
// 42 of font B; "[L]…[R]" puts the right piece at the right edge.

async function paperOf(job: ThermalJobRequest): Promise<PaperLine[]> {
  return decodeEscPos(thermalJobBytes(job), freshEscPosState(), await loadTextCodecs()).lines;
}

// A line as a reader of the paper sees it: its text, and its size and bold where it has them.
const shown = (line: PaperLine) =>
  [line.text, line.size ?? '', line.bold ? 'bold' : ''].filter((part, i) => i === 0 || part !== '').join(' | ');

// Each inked run of a line with the dots it starts and ends at.
function inked(line: PaperLine): [string, number, number][] {
  const out: [string, number, number][] = [];
  let at = line.x ?? 0;
  for (const run of line.runs ?? []) {
    const cell = (run.style.font === 'B' ? 9 : 12) * run.style.width;
    // words one space apart are one piece
    for (const m of run.text.matchAll(/\S+(?: \S+)*/g))
      out.push([m[0], at + m.index * cell, at + (m.index + m[0].length) * cell]);
    at += run.text.length * cell;
  }
  return out;
}

const BUNDLE = {
  headerText: "[C]<font size='tall'><b>Acme Parking</b></font>\n",
  footerText: '[C]Thank you\n',
  machineNo: 'Mc.No:MC-0042\n',
};

// A picture of width × height, black on the left half and white on the right.
function halfBlackPng(width: number, height: number): string {
  const data = new Uint8Array(width * height * 4);
  for (let p = 0; p < width * height; p++) {
    const v = p % width < width / 2 ? 0 : 255;
    data.set([v, v, v, 255], p * 4);
  }
  return `data:image/png;base64,${bytesToBase64(encodePng({ width, height, data, channels: 4, depth: 8 }))}`;
}

// The raster commands (GS v 0) of some bytes: [width in bytes, rows].
function rasterCommands(bytes: Uint8Array): [number, number][] {
  const out: [number, number][] = [];
  for (let i = 0; i + 7 < bytes.length; i++) {
    if (bytes[i] === 0x1d && bytes[i + 1] === 0x76 && bytes[i + 2] === 0x30) {
      const width = bytes[i + 4] + bytes[i + 5] * 256;
      const rows = bytes[i + 6] + bytes[i + 7] * 256;
      out.push([width, rows]);
      i += 7 + width * rows;
    }
  }
  return out;
}

describe('the paper of a job as the printer prints it', () => {
  it('prints the ticket: a vehicle number of 18 double-width characters takes two lines', async () => {
    const payload = thermalTicketPayload({ ...RECORD, vehicleno: 'TN 09 BC 1234' }, CHARGE, {}, BUNDLE);
    expect((await paperOf(thermalJob({ payload, feedMm: 3 }))).map(shown)).toEqual([
      '          Acme Parking | tall | bold',
      '              RECEIPT | small | bold',
      '================================',
      'Rec.No:                      42',
      'UserId:operator    Mc.No:MC-0042',
      '',
      'InDateTime:       12/1/25 9:05AM',
      'V.No:TN 09 BC 12 | big',
      '34 | big',
      'Charges Type:                Car',
      'Amount: Rs.50 | big',
      'Pay Mode:                   Cash',
      '================================',
      '           Thank you',
      '================================',
      '---- cut ----',
    ]);
  });

  it.each([
    [
      "[L]<b>Rec.No:</b>[R]<font size='big'>42</font>",
      [
        ['Rec.No:', 0, 84],
        ['42', 336, 384],
      ],
    ],
    [
      "[L]Total:[R]<font size='small'>Rs.150</font>",
      [
        ['Total:', 0, 72],
        ['Rs.150', 330, 384],
      ],
    ],
    [
      '[L]a[C]b[R]c',
      [
        ['a', 0, 12],
        ['b', 186, 198],
        ['c', 372, 384],
      ],
    ],
    // the label is wider than its half: the value still ends at the edge
    [
      '[L]InDateTime:[R]2025-01-12 09:05:00',
      [
        ['InDateTime:', 0, 132],
        ['2025-01-12 09:05:00', 156, 384],
      ],
    ],
  ])('places %j by the dots each piece takes', async (payload, runs) => {
    const [line, ...rest] = await paperOf(thermalJob({ payload, autoCut: false }));
    expect(inked(line)).toEqual(runs);
    expect(rest).toEqual([]);
  });

  it.each([
    ['a font-B line of 42 characters on one line', `[L]<font size='small'>${'s'.repeat(42)}</font>`, ['s'.repeat(42)]],
    ['a 43rd font-B character on the next', `[L]<font size='small'>${'s'.repeat(43)}</font>`, ['s'.repeat(42), 's']],
    [
      '16 double-width characters a line',
      `[C]<font size='big'>${'B'.repeat(17)}</font>`,
      ['B'.repeat(16), `${' '.repeat(15)}B`],
    ],
    [
      'pieces too wide to share a line, broken by the head',
      `[L]${'a'.repeat(20)}[R]${'b'.repeat(20)}`,
      [`${'a'.repeat(20)} ${'b'.repeat(11)}`, 'b'.repeat(9)],
    ],
    [
      'a one-piece line, placed by the printer',
      '[R]right\n[C]mid\nMc.No:7\n\n[L]end',
      ['                           right', '              mid', 'Mc.No:7', '', 'end'],
    ],
  ])('wraps %s', async (_, payload, lines) => {
    expect((await paperOf(thermalJob({ payload, autoCut: false }))).map((l) => l.text)).toEqual(lines);
  });

  it.each([
    [
      'summary',
      reportMarkup(SUMMARY, BUNDLE),
      ['Vehicle Type  Bills   Amount', 'Car        3         149.5', 'Bike       1         0.25'],
    ],
    [
      'shift-wise',
      reportMarkup(SHIFTS, BUNDLE),
      ['ShiftNo  Bills  Pay          Amt', 'A0001   3       Cash       149.5', 'A0001   1       Card        0.25'],
    ],
  ])('prints the rows of the %s report in their columns', async (_, payload, rows) => {
    const text = (await paperOf(thermalJob({ payload }))).map((l) => l.text);
    expect(text.slice(2, 4)).toEqual(['Filter: From 12/1/25 12:00AM To 12/1/25 11', expect.stringMatching(/^:59PM/)]);
    const at = text.indexOf(rows[0]);
    expect(text.slice(at, at + 4)).toEqual([rows[0], '-'.repeat(32), rows[1], rows[2]]);
  });

  it('scales a logo of 600 dots down to the head, sends it in bands and prints it whole', async () => {
    const job = thermalJob({ payload: `[C]<img>${halfBlackPng(600, 100)}</img>\n`, feedMm: 0, dotsPerInch: 384 });
    const bytes = thermalJobBytes(job);
    expect(rasterCommands(bytes)).toEqual([
      [48, 24],
      [48, 24],
      [48, 16],
    ]);
    const [picture, cut] = await paperOf(job);
    expect([picture.text, picture.x, cut.text]).toEqual(['[image 384×64]', 0, '---- cut ----']);
    const png = decodePng(Buffer.from(picture.image!.split(',')[1], 'base64'));
    const row = Array.from(png.data.slice(0, png.width));
    expect([row.indexOf(255), row.slice(0, 192).every((v) => v === 0)]).toEqual([192, true]);
  });

  it('keeps a narrower picture at its own dots and centres it', async () => {
    const [picture] = await paperOf(thermalJob({ payload: `[C]<img>${halfBlackPng(376, 10)}</img>` }));
    expect([picture.text, picture.x, picture.dots]).toEqual(['[image 376×16]', 4, { width: 376, height: 16 }]);
  });
});

describe('thermalJobBytes', () => {
  const bytesOf = (config: Parameters<typeof thermalJob>[0]) => Array.from(thermalJobBytes(thermalJob(config)));

  it('starts with the reset, the Western code page and the printing area of the line', () => {
    expect(bytesOf({ payload: '' }).slice(0, 14)).toEqual([
      0x1b,
      0x40,
      0x1c,
      0x2e,
      0x1b,
      0x4d,
      0,
      0x1b,
      0x74,
      16,
      0x1d,
      0x57,
      384 & 0xff,
      384 >> 8,
    ]);
    expect(bytesOf({ payload: '', charsPerLine: 30 }).slice(10, 14)).toEqual([0x1d, 0x57, 360 & 0xff, 360 >> 8]);
  });

  it('lays a line out for the characters a line the job asks', async () => {
    const [line] = await paperOf(thermalJob({ payload: '[L]a[R]b', charsPerLine: 30, autoCut: false }));
    expect(line.text).toBe(`a${' '.repeat(28)}b`);
  });

  it.each<[Partial<ThermalJobRequest>, number[]]>([
    // 20 mm at 203 dpi is 160 dots: fed past the blade, then cut
    [{ feedMm: 20 }, [0x1d, 0x56, 66, 160]],
    [{ feedMm: 40 }, [0x1b, 0x4a, 255, 0x1d, 0x56, 66, 65]],
    [{ feedMm: 20, autoCut: false }, [0x1b, 0x4a, 160]],
    [{ feedMm: 20, openCashDrawer: true }, [0x1d, 0x56, 66, 160, 0x1b, 0x70, 0x00, 0x32, 0xfa]],
    [{ feedMm: 0, autoCut: false, openCashDrawer: true }, [0x1b, 0x61, 0, 0x1b, 0x70, 0x00, 0x32, 0xfa]],
  ])('ends %j with %j', (job, end) => {
    const bytes = bytesOf({ payload: '[L]x\n', ...job });
    expect(bytes.slice(-end.length)).toEqual(end);
    if (!job.openCashDrawer) expect(bytes.join(',')).not.toContain('27,112');
  });

  it('switches bold off after its piece and sets each piece in its own size', async () => {
    const [line] = await paperOf(thermalJob({ payload: "[L]<b>Rec.No:</b>[R]<font size='big'>42</font>" }));
    expect(line.runs?.filter((r) => r.text.trim()).map((r) => [r.text, r.style.bold, r.style.width])).toEqual([
      ['Rec.No:', true, 1],
      ['42', false, 2],
    ]);
  });

  it('prints a dot black below half brightness and white where the picture is transparent', async () => {
    const data = Uint8Array.from([127, 127, 127, 255, 128, 128, 128, 255, 0, 0, 0, 0, 0, 0, 0, 255]);
    const png = encodePng({ width: 4, height: 1, data, channels: 4, depth: 8 });
    const bytes = bytesOf({ payload: `[L]<img>data:image/png;base64,${bytesToBase64(png)}</img>` });
    const at = bytes.findIndex((b, i) => b === 0x1d && bytes[i + 1] === 0x76);
    // scaled up to a whole byte, 8 dots by 8 rows: each pixel two dots, the grey of 127 black
    expect(bytes.slice(at, at + 10)).toEqual([0x1d, 0x76, 0x30, 0, 1, 0, 8, 0, 0b11000011, 0b11000011]);
  });

  it('refuses a picture that is neither a PNG nor a JPEG', () => {
    expect(() => thermalJobBytes(thermalJob({ payload: '[C]<img>data:image/png;base64,AAAA</img>\n' }))).toThrow(
      'Line 1 of the print holds a picture that is neither a PNG nor a JPEG',
    );
  });
});
