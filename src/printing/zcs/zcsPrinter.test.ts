/*
 * Checks ZCSPrinter against a virtual module by looking at the exact calls and arguments that
 * arrive there. It covers the padding and defaults of the text calls, the behaviour with no module
 * or a failing one, and the clean-up of logo data. Printer state is reset before each test, so
 * recorded calls and injected faults do not carry over.
 */
import { ZCSPrinter } from './zcsPrinter';
import { PNG_BASE64, PNG_LOGO, calls, resetVirtualPrinters } from '@test/printers';
import { setVirtualPrinterFaults, setVirtualTerminal } from '@/platform/printers/virtual';

beforeEach(() => {
  resetVirtualPrinters();
  setVirtualTerminal('zcs-cutter');
});

describe('ZCSPrinter text calls', () => {
  // The left text of 11 is padded to 19 (8 blanks) and the right one of 3 to 13 (10 blanks), which
  // makes the 18 blanks between them.
  it('pads a left-and-right pair to one 32-character line', async () => {
    await ZCSPrinter.printLeftRight('Receipt No:', '001');
    expect(calls('zcs')).toEqual([
      ['printText', `Receipt No:${' '.repeat(18)}001`, { textSize: 30, alignment: 0, style: 0, font: 0 }],
    ]);
  });

  // The left part keeps A to S, its first 19 letters. The right part also keeps its beginning and
  // loses its last two digits, and no blank is left between them.
  it('cuts a long left text to 19 characters and a long right text to 13', async () => {
    await ZCSPrinter.printLeftRight('ABCDEFGHIJKLMNOPQRSTUVWXY', '123456789012345', 24);
    const [[, line, options]] = calls('zcs') as [string, string, object][];
    expect(line).toBe('ABCDEFGHIJKLMNOPQRS1234567890123');
    expect(options).toEqual({ textSize: 24, alignment: 0, style: 0, font: 0 });
  });

  // In the first call only size and style are given, so centring stays; in the second the caller's
  // alignment replaces it.
  it('centres by default and lets the caller override any field', async () => {
    await ZCSPrinter.printCenter('Title', { textSize: 40, style: ZCSPrinter.STYLE_BOLD });
    await ZCSPrinter.printCenter('Right', { alignment: ZCSPrinter.ALIGN_RIGHT });
    await ZCSPrinter.printLine('plain');
    expect(calls('zcs')).toEqual([
      ['printText', 'Title', { textSize: 40, alignment: 1, style: 1, font: 0 }],
      ['printText', 'Right', { textSize: 30, alignment: 2, style: 0, font: 0 }],
      ['printText', 'plain', { textSize: 30, alignment: 0, style: 0, font: 0 }],
    ]);
  });

  // The first style has no text size and the second column has no style at all; both gaps are
  // filled from the defaults.
  it('merges each column style over the column defaults', async () => {
    await ZCSPrinter.printColumns(['a', 'b'], [14, 18], [{ alignment: ZCSPrinter.ALIGN_RIGHT, style: 1 }]);
    expect(calls('zcs')).toEqual([
      [
        'printColumns',
        ['a', 'b'],
        [14, 18],
        [
          { textSize: 24, alignment: 2, style: 1 },
          { textSize: 24, alignment: 0, style: 0 },
        ],
      ],
    ]);
  });

  it('gives the defaults of the QR code and the cut', async () => {
    await ZCSPrinter.printQRCode('upi://pay');
    await ZCSPrinter.cutPaper();
    expect(calls('zcs')).toEqual([
      ['printQRCode', 'upi://pay', 250, 250, 1],
      ['cutPaper', 1],
    ]);
  });
});

describe('ZCSPrinter availability', () => {
  it('answers false and lets nothing reach the module when it is absent', async () => {
    setVirtualPrinterFaults({ absent: ['zcs'] });
    expect(ZCSPrinter.isAvailable()).toBe(false);
    // One call of each kind, including printLine and printLeftRight, which are not async
    // themselves: the error must arrive as a rejection and not as a direct throw.
    for (const call of [
      () => ZCSPrinter.printLine('x'),
      () => ZCSPrinter.printLeftRight('a', 'b'),
      () => ZCSPrinter.printColumns(['a'], [32]),
      () => ZCSPrinter.isCutterSupported(),
      () => ZCSPrinter.cutPaper(1),
    ]) {
      await expect(call()).rejects.toThrow('ZCS printer not available on this platform');
    }
    // Checked without a service name, so no other printer may have been called either.
    expect(calls()).toEqual([]);
  });

  it('reports the cutter as the terminal has it', async () => {
    expect(await ZCSPrinter.isCutterSupported()).toBe(true);
    // Changed between two questions, so an answer remembered from the first would fail the test.
    setVirtualTerminal('zcs-no-cutter');
    expect(await ZCSPrinter.isCutterSupported()).toBe(false);
  });

  it('passes a failure of the module on unchanged', async () => {
    const failure = { service: 'zcs' as const, call: 'printText', occurrence: 2, message: 'paper jam' };
    setVirtualPrinterFaults({ failures: [failure] });
    await ZCSPrinter.printLine('one');
    await expect(ZCSPrinter.printLine('two')).rejects.toThrow('paper jam');
    // Only the second printText was set to fail. The third must succeed, which shows that a
    // failure does not block later calls.
    await ZCSPrinter.printLine('three');
  });
});

// The accepted cases return bare base64; the refused ones are split by which of the two messages
// they raise.
describe('validateAndConvertBase64', () => {
  it.each([
    ['a PNG data URI', PNG_LOGO, PNG_BASE64],
    ['bare base64', PNG_BASE64, PNG_BASE64],
    [
      'data with blanks and line breaks',
      `data:image/png;base64,${PNG_BASE64.slice(0, 10)} \n\t${PNG_BASE64.slice(10)}`,
      PNG_BASE64,
    ],
    ['blanks only', '   ', ''],
    ['three base64 letters', 'abc', 'abc'],
  ])('takes %s', (_, logo, data) => {
    expect(ZCSPrinter.validateAndConvertBase64(logo)).toBe(data);
  });

  it.each([
    ['no comma', 'data:image/png;base64'],
    ['two commas', 'data:image/png;base64,AAAA,BBBB'],
    ['characters outside base64', 'AAAA$BBB'],
    ['too much padding', 'AAA==='],
  ])('refuses a logo with %s', (_, logo) => {
    expect(() => ZCSPrinter.validateAndConvertBase64(logo)).toThrow('Invalid base64 format');
  });

  // These are stopped before the format check, so they have a message of their own, unlike the
  // blanks-only text accepted above.
  it.each([[''], [null], [undefined]])('refuses %p as empty', (logo) => {
    expect(() => ZCSPrinter.validateAndConvertBase64(logo)).toThrow('Base64 string is empty or undefined');
  });
});
