import {
  bluetoothPrinterTransport,
  nyxPrinterService,
  printerPlatform,
  smartposModule,
  thermalPrinterService,
  usesVirtualPrinters,
  zcsPrinterModule,
} from './index';
import { markupLines, paperText, textLines } from './render';
import { markupLineColumns, parseThermalMarkup } from './thermalMarkupParser';
import { PAPER_OUT, bluetoothThermalService } from './bluetoothThermal';
import { PNG_LOGO } from '@test/printers';

import { resetVirtualBluetooth, setVirtualBluetoothState } from '@/platform/bluetooth/virtual';

import {
  DEFAULT_VIRTUAL_TERMINAL,
  FAKE_BLUETOOTH_PRINTERS,
  resetVirtualPrinters,
  setVirtualBluetoothPrinterState,
  setVirtualPrinterFaults,
  setVirtualTerminal,
  subscribeVirtualPrinters,
  virtualPrinterCalls,
  virtualPrinterJournal,
  virtualPrintouts,
  virtualBluetoothConnection,
  virtualPrinterBackend,
  virtualTerminal,
} from './virtual';
import type { NyxPrinterService, ThermalJobRequest, ZcsPrinterModule } from './types';

beforeEach(() => resetVirtualPrinters());

const nyx = () => nyxPrinterService() as NyxPrinterService;
const zcs = () => zcsPrinterModule() as ZcsPrinterModule;
const ZCS_TEXT = { textSize: 30, alignment: 0, style: 0, font: 0 };
const job = (payload: string): ThermalJobRequest => ({
  printerAddress: '',
  payload,
  autoCut: true,
  openCashDrawer: false,
  feedMm: 20,
  dotsPerInch: 203,
  paperWidthMm: 48,
  charsPerLine: 32,
});

describe('choice of implementation', () => {
  it('uses the virtual printers under Jest, as Android terminals', () => {
    expect(usesVirtualPrinters()).toBe(true);
    expect(printerPlatform()).toBe('android');
  });

  it.each([
    ['nyx', [true, false, false, false]],
    ['zcs-cutter', [false, true, false, true]],
    ['zcs-no-cutter', [false, true, false, true]],
    ['phone-bluetooth', [false, false, true, false]],
  ] as const)('offers only the printers of the %s terminal', (terminal, presence) => {
    setVirtualTerminal(terminal);
    expect(
      [nyxPrinterService(), zcsPrinterModule(), thermalPrinterService(), smartposModule()].map((s) => s !== null),
    ).toEqual(presence);
  });

  it('takes a service away with the absent switch, and brings it back on reset', () => {
    setVirtualTerminal('nyx');
    setVirtualPrinterFaults({ absent: ['nyx'] });
    expect(nyxPrinterService()).toBeNull();
    resetVirtualPrinters();
    expect(virtualTerminal()).toBe(DEFAULT_VIRTUAL_TERMINAL);
    setVirtualTerminal('nyx');
    expect(nyxPrinterService()).not.toBeNull();
  });

  it('forgets on reset all that a session left behind: papers, counts, blank runs and faults', async () => {
    setVirtualTerminal('zcs-no-cutter');
    setVirtualPrinterFaults({ failures: [{ service: 'zcs', call: 'printText', occurrence: 3 }] });
    await zcs().printText('left in the printer', ZCS_TEXT);
    await zcs().printText(' ', ZCS_TEXT);
    resetVirtualPrinters();
    expect([virtualPrinterJournal(), virtualPrintouts(), virtualTerminal()]).toEqual([
      [],
      [],
      DEFAULT_VIRTUAL_TERMINAL,
    ]);

    setVirtualTerminal('zcs-no-cutter');
    await zcs().printText(' ', ZCS_TEXT);
    await zcs().printText('fresh', ZCS_TEXT);
    // The third call, which failed before the reset, no longer does.
    await zcs().printText('on', ZCS_TEXT);
    expect(virtualPrinterJournal().map((e) => [e.seq, e.outcome])).toEqual([
      [1, 'ok'],
      [2, 'ok'],
      [3, 'ok'],
    ]);
    // The blank line before the reset does not count towards tearing the new paper off.
    expect(virtualPrintouts().map((p) => [p.id, p.text, p.finished])).toEqual([[1, '\nfresh\non', false]]);
  });

  it('refuses an unknown terminal', () => {
    expect(() => setVirtualTerminal('sunmi' as never)).toThrow('Unknown virtual terminal');
  });
});

describe('journal', () => {
  it('records every call in order with copies of its arguments and its outcome', async () => {
    setVirtualTerminal('nyx');
    setVirtualPrinterFaults({ failures: [{ service: 'nyx', call: 'printText', occurrence: 2, message: 'jam' }] });
    const options = { textSize: 28, align: 0 };
    await nyx().printText('one', options);
    options.textSize = 99;
    await expect(nyx().printText('two', options)).rejects.toThrow('jam');
    await nyx().printText('three', { textSize: 20, align: 2 });
    expect(virtualPrinterJournal()).toEqual([
      { seq: 1, service: 'nyx', call: 'printText', args: ['one', { textSize: 28, align: 0 }], outcome: 'ok' },
      {
        seq: 2,
        service: 'nyx',
        call: 'printText',
        args: ['two', { textSize: 99, align: 0 }],
        outcome: 'failed',
        error: 'jam',
      },
      { seq: 3, service: 'nyx', call: 'printText', args: ['three', { textSize: 20, align: 2 }], outcome: 'ok' },
    ]);
  });

  it('records a NYX status answer, which prints nothing', async () => {
    setVirtualTerminal('nyx');
    setVirtualPrinterFaults({ nyxStatus: -1201 });
    expect(await nyx().printText('x', { textSize: 20, align: 0 })).toBe(-1201);
    expect(await nyx().getPrinterStatus()).toBe(-1201);
    expect(virtualPrinterJournal().map((e) => [e.call, e.outcome, e.result])).toEqual([
      ['printText', 'status', -1201],
      ['getPrinterStatus', 'ok', -1201],
    ]);
    expect(virtualPrintouts()).toEqual([]);
  });

  it('tells its listeners of each call', async () => {
    setVirtualTerminal('zcs-cutter');
    const listener = jest.fn();
    const stop = subscribeVirtualPrinters(listener);
    await zcs().printText('x', ZCS_TEXT);
    stop();
    await zcs().printText('y', ZCS_TEXT);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('printouts', () => {
  it('end on NYX when the paper is fed out; a printout cut short stays in the printer', async () => {
    setVirtualTerminal('nyx');
    await nyx().printText('first', { textSize: 28, align: 0 });
    await nyx().paperOut(100);
    setVirtualPrinterFaults({ failures: [{ service: 'nyx', call: 'paperOut' }] });
    await nyx().printText('second', { textSize: 28, align: 0 });
    await expect(nyx().paperOut(100)).rejects.toThrow('paperOut failed');
    expect(virtualPrintouts().map((p) => [p.text, p.finished])).toEqual([
      ['first', true],
      ['second', false],
    ]);
  });

  it('end on ZCS with the cut, or without a cutter are torn off after two blank lines', async () => {
    setVirtualTerminal('zcs-cutter');
    await zcs().printText('cut ticket', ZCS_TEXT);
    await zcs().printText(' ', ZCS_TEXT);
    await zcs().printText(' ', ZCS_TEXT);
    await zcs().cutPaper(1);
    setVirtualTerminal('zcs-no-cutter');
    await zcs().printText('torn ticket', ZCS_TEXT);
    await zcs().printText(' ', ZCS_TEXT);
    await zcs().printText(' ', ZCS_TEXT);
    await expect(zcs().cutPaper(1)).rejects.toThrow('This printer has no cutter');
    await zcs().printText('next', ZCS_TEXT);
    expect(virtualPrintouts().map((p) => [p.text, p.finished, p.cut])).toEqual([
      ['cut ticket\n\n', true, true],
      ['torn ticket\n\n', true, false],
      ['next', false, false],
    ]);
  });

  it("are one a job on the Bluetooth printer, read from the phone's bytes", async () => {
    await thermalPrinterService()!.printJob(job(`[C]<img>${PNG_LOGO}</img>\n`));
    await thermalPrinterService()!.printJob(job('[L]a[R]b\n'));
    expect(virtualPrintouts().map((p) => [p.head, p.text, p.cut])).toEqual([
      ['Counter Printer', '[image 8×8]', true],
      ['Counter Printer', 'a                              b', true],
    ]);
    // the jobs as asked; how the phone's service sent them is its own
    expect(virtualPrinterCalls().map(([call]) => call)).toEqual(['printJob', 'printJob']);
  });
});

describe('the fake Bluetooth printer', () => {
  it('takes the thermal jobs of the phone when it is the printer connected', async () => {
    await bluetoothPrinterTransport().connect(FAKE_BLUETOOTH_PRINTERS[1].address);
    await thermalPrinterService()!.printJob(job('[L]ticket\n'));
    expect(virtualPrintouts().map((p) => [p.head, p.text])).toEqual([['Gate Printer', 'ticket']]);
  });

  // a printer reads a stream: where the writes break it changes nothing on paper
  it.each([1, 7, 600])('prints bytes written %p at a time as when written at once', async (size) => {
    const transport = bluetoothPrinterTransport();
    await transport.connect(FAKE_BLUETOOTH_PRINTERS[0].address);
    const picture = [0x1d, 0x76, 0x30, 0, 25, 0, 24, 0, ...new Array(25 * 24).fill(0xff)];
    const text = Array.from('Grand Total: Rs.150', (c) => c.charCodeAt(0));
    const bytes = [...picture, ...picture, ...text, 0x0a, ...text, 0x1d, 0x56, 66, 0];
    for (let at = 0; at < bytes.length; at += size) await transport.write(Uint8Array.from(bytes.slice(at, at + size)));
    expect(virtualPrintouts().map((p) => [p.text, p.cut])).toEqual([
      ['[image 200×48]\nGrand Total: Rs.150\nGrand Total: Rs.150', true],
    ]);
  });
});

describe("the browser's thermal service fails as a phone's does", () => {
  const [COUNTER] = FAKE_BLUETOOTH_PRINTERS;
  afterEach(() => resetVirtualBluetooth());

  it.each<[string, () => void, string]>([
    ['the radio is off', () => setVirtualBluetoothState('PoweredOff'), 'Bluetooth is switched off.'],
    [
      'the printer is switched off',
      () => setVirtualBluetoothPrinterState(COUNTER.address, 'switched off'),
      'The printer did not answer.',
    ],
    [
      'the printer is out of paper',
      () => setVirtualBluetoothPrinterState(COUNTER.address, 'out of paper'),
      'The printer is out of paper.',
    ],
  ])('when %s', async (_, fault, message) => {
    fault();
    await expect(thermalPrinterService()!.printJob(job('[L]ticket\n'))).rejects.toThrow(message);
    expect(virtualPrinterJournal('thermal').map((e) => [e.outcome, e.error])).toEqual([['failed', message]]);
    expect(virtualPrintouts()).toEqual([]);
  });

  it('when a write fails half-way: the paper holds what went before, unfinished', async () => {
    // the job's first write asks for the paper status, its second is the first part of the ticket
    setVirtualPrinterFaults({
      failures: [{ service: 'bluetooth', call: 'write', occurrence: 3, message: 'Link lost' }],
    });
    const lines = Array.from({ length: 80 }, (_, i) => `[L]line ${i + 1}\n`).join('');
    await expect(thermalPrinterService()!.printJob(job(lines))).rejects.toMatchObject({
      message: 'The printer did not answer.',
      cause: expect.objectContaining({ message: 'Link lost' }),
    });
    const [printout] = virtualPrintouts();
    expect([printout.finished, printout.text.split('\n')[0]]).toEqual([false, 'line 1']);
    expect(printout.text).not.toContain('line 80');
  });
});

describe('plain-text render at 32 columns', () => {
  it('expands tabs to stops of 8, aligns and wraps text calls', () => {
    expect(paperText(textLines('ReceiptNo :\t42', 'left'))).toBe('ReceiptNo :     42');
    expect(paperText(textLines('Hi', 'right'))).toBe(' '.repeat(30) + 'Hi');
    expect(paperText(textLines('Hi', 'center'))).toBe(' '.repeat(15) + 'Hi');
    expect(paperText(textLines('x'.repeat(40), 'left'))).toBe('x'.repeat(32) + '\n' + 'x'.repeat(8));
    expect(paperText(textLines('a\nb', 'left'))).toBe('a\nb');
  });

  it('lays ZCS columns into their share of the width, wrapping a long cell inside its column', async () => {
    setVirtualTerminal('zcs-cutter');
    const style = { textSize: 24, alignment: 0, style: 0 };
    await zcs().printColumns(['Vehicle No:', 'KA01AB1234'], [14, 18], [style, { ...style, alignment: 2 }]);
    await zcs().printColumns(['A very long left label', 'R'], [16, 16], [style, { ...style, alignment: 2 }]);
    expect(virtualPrintouts()[0].text).toBe(
      ['Vehicle No:           KA01AB1234', 'A very long left               R', ' label'].join('\n'),
    );
  });

  it('shares a markup line equally among its pieces by their dots; text before any marker starts at the left', () => {
    expect(paperText(markupLines('[C]<b>Title</b>\n[L]Rec.No:[R]42 \n[L]a[C]b[R]c\nMc.No:7\n\n[L]end'))).toBe(
      [
        '             Title',
        'Rec.No:                      42',
        'a               b              c',
        'Mc.No:7',
        '',
        'end',
      ].join('\n'),
    );
  });
});

describe('parseThermalMarkup', () => {
  it('reads pieces with their marker, bold, font and image', () => {
    const reading = parseThermalMarkup(
      "[L]<font size='big'>V.No:KA01</font>[R]<b>x</b>\n[C]<img>data:image/png;base64,AA</img>",
    );
    expect(reading.errors).toEqual([]);
    expect(reading.lines).toEqual([
      {
        pieces: [
          { align: 'L', text: 'V.No:KA01', bold: false, font: 'big' },
          { align: 'R', text: 'x', bold: true, font: 'normal' },
        ],
      },
      { pieces: [{ align: 'C', text: '', bold: false, font: 'normal', image: 'data:image/png;base64,AA' }] },
    ]);
    expect(reading.lines.map(markupLineColumns)).toEqual([19, 0]);
  });

  it.each([
    ['[L]<b>open', 'line 1: <b> is not closed'],
    ["[L]<b><font size='big'>x</b></font>", 'line 1: </b> does not close <font>'],
    ['[L]x</b>', 'line 1: </b> does not close any tag'],
    ['[L]<u>x</u>', 'line 1: unknown tag <u>'],
    ['[L]<b>a[R]b</b>', 'line 1: column marker [R] inside <b>'],
    ['[L]<font>x</font>', 'line 1: <font> without a size'],
    ['[L]a\tb', 'line 1: control character in text'],
    ['[L]ok\n[L]1 < 2', 'line 2: unknown tag < 2'],
  ])('finds the fault in %p', (payload, error) => {
    expect(parseThermalMarkup(payload).errors).toContain(error);
  });
});

describe('the fake Bluetooth printers under the phone thermal service', () => {
  const [COUNTER] = FAKE_BLUETOOTH_PRINTERS;
  const print = () =>
    bluetoothThermalService(virtualPrinterBackend.bluetooth()).printJob({
      ...job('[C]<b>Ticket</b>\n[L]Rec.No:[R]7\n'),
      printerAddress: COUNTER.address,
    });

  it('answer the paper status as their state says: ready prints, out of paper sends nothing more', async () => {
    await print();
    expect(virtualPrintouts('bluetooth').map((p) => p.head)).toEqual(['Counter Printer']);
    expect(virtualPrintouts('bluetooth')[0].text).toContain('Rec.No:');

    resetVirtualPrinters();
    setVirtualBluetoothPrinterState(COUNTER.address, 'out of paper');
    await expect(print()).rejects.toThrow(PAPER_OUT);
    expect(virtualPrintouts('bluetooth')).toEqual([]);
    const writes = virtualPrinterCalls('bluetooth').filter(([call]) => call === 'write');
    expect(writes).toEqual([['write', [0x10, 0x04, 0x04]]]);
    expect(virtualBluetoothConnection()).toBeNull();
  });
});
