import { pendingAlerts } from '@/ui/alert';
import { ZCSPrinter } from '@/printing/zcs/zcsPrinter';
import { calls, resetVirtualPrinters } from '@test/printers';
import { setVirtualPrinterFaults, setVirtualTerminal, virtualPrintouts } from '@/platform/printers/virtual';

import * as smartpos from './smartpos';

beforeEach(() => {
  resetVirtualPrinters();
  setVirtualTerminal('zcs-cutter');
});

const alerts = () => pendingAlerts().map((a) => [a.title, a.message]);

describe('formatCenter', () => {
  it.each([
    ['Pending Receipts Report', 32, `${' '.repeat(4)}Pending Receipts Report${' '.repeat(5)}`],
    ['Pending Passes Report', 32, `${' '.repeat(5)}Pending Passes Report${' '.repeat(6)}`],
    ['', 32, ' '.repeat(32)],
    [undefined, 32, ' '.repeat(32)],
    ['x'.repeat(32), 32, 'x'.repeat(32)],
    ['y'.repeat(40), 32, 'y'.repeat(40)],
    ['ab', 5, ' ab  '],
  ])('%p in %p columns', (text, width, line) => {
    expect(smartpos.formatCenter(text, width)).toBe(line);
  });
});

describe('formatLeftRight', () => {
  it.each([
    ['Grand Total:', 'Rs.1250 /-', `Grand Total:${' '.repeat(10)}Rs.1250 /-`],
    ['Grand Total:', '123456789', `Grand Total:${' '.repeat(11)}123456789`],
    ['l'.repeat(30), 'rrrrr', `${'l'.repeat(30)}rrrrr`],
    ['l'.repeat(27), 'rrrrr', `${'l'.repeat(27)}rrrrr`],
    ['', '', ' '.repeat(32)],
  ])('%p and %p', (left, right, line) => {
    expect(smartpos.formatLeftRight(left, right)).toBe(line);
  });

  it('takes another width', () => {
    expect(smartpos.formatLeftRight('a', 'b', 4)).toBe('a  b');
  });
});

describe('printLine', () => {
  it('sets the font library, encodes and prints, for every line', async () => {
    await smartpos.printLine('Héllo');
    await smartpos.printLine('€ 5', 3, 'windows-1252');
    expect(calls('smartpos')).toEqual([
      ['setFontLib', 12],
      ['charEncode', 'Héllo', 'windows-1252'],
      ['prnStr', [72, 233, 108, 108, 111]],
      ['setFontLib', 3],
      ['charEncode', '€ 5', 'windows-1252'],
      ['prnStr', [128, 32, 53]],
    ]);
    expect(virtualPrintouts()[0].text).toBe('Héllo\n€ 5');
  });

  it.each([
    ['the number 0', 0],
    ['"1"', '1'],
  ])('alerts on a result of %s, prints nothing for that line and goes on', async (_, result) => {
    setVirtualPrinterFaults({ smartposResult: result });
    await expect(smartpos.printLine('Vehicle KA01')).resolves.toBeUndefined();
    setVirtualPrinterFaults({ smartposResult: null });
    await smartpos.printLine('next line');
    expect(alerts()).toEqual([['Encoding Error', 'Failed to encode: Vehicle KA01']]);
    expect(calls('smartpos').filter((c) => c[0] === 'prnStr')).toHaveLength(1);
    expect(virtualPrintouts()[0].text).toBe('next line');
  });

  it('alerts for a character the code page lacks', async () => {
    await smartpos.printLine('வாகனம்');
    expect(alerts()).toEqual([['Encoding Error', 'Failed to encode: வாகனம்']]);
    expect(virtualPrintouts()).toEqual([]);
  });

  it('keeps a stored value on its one line: breaks and tabs become blanks, commands are dropped', async () => {
    await smartpos.printLine('KA01\nAB\t12\u001b@34\u0000');
    expect(calls('smartpos')[1]).toEqual(['charEncode', 'KA01 AB 12@34', 'windows-1252']);
    expect(virtualPrintouts()[0].lines).toEqual([{ text: 'KA01 AB 12@34' }]);
  });

  it.each([
    ['is absent from the terminal', () => setVirtualTerminal('nyx'), 'Smart-POS printer not available on this device'],
    [
      'fails a call',
      () => setVirtualPrinterFaults({ failures: [{ service: 'smartpos', call: 'prnStr', message: 'no paper' }] }),
      'no paper',
    ],
  ])('rejects when the service %s', async (_, arrange, message) => {
    arrange();
    await expect(smartpos.printLine('x')).rejects.toThrow(message);
    expect(alerts()).toEqual([]);
  });
});

describe('a pending-records job', () => {
  it('shares the ZCS paper with the header and is fed out by three blank lines', async () => {
    await ZCSPrinter.printCenter('Acme Parking');
    const lines = [
      smartpos.formatCenter('Pending Receipts Report'),
      '='.repeat(29),
      smartpos.formatLeftRight('Vehicle No', 'Amount'),
      smartpos.formatLeftRight('KA01AB1234', 'Rs.30'),
      smartpos.formatLeftRight('Grand Total:', 'Rs.30 /-'),
      '12/1/25 9:05AM',
      ' ',
      ' ',
      ' ',
    ];
    for (const line of lines) await smartpos.printLine(line);
    await smartpos.printLine('after');

    expect(calls('smartpos')).toHaveLength(3 * (lines.length + 1));
    const [job, next] = virtualPrintouts();
    expect(job.head).toBe('ZCS + Smart-POS');
    expect(job.finished).toBe(true);
    expect(job.text).toBe(
      [
        '          Acme Parking',
        '    Pending Receipts Report',
        '='.repeat(29),
        `Vehicle No${' '.repeat(16)}Amount`,
        `KA01AB1234${' '.repeat(17)}Rs.30`,
        `Grand Total:${' '.repeat(12)}Rs.30 /-`,
        '12/1/25 9:05AM',
        '',
        '',
        '',
      ].join('\n'),
    );
    expect([next.text, next.head, next.finished]).toEqual(['after', 'Smart-POS', false]);
  });
});
