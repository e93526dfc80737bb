import { setVirtualPrinterFaults, setVirtualTerminal, virtualPrintouts } from '@/platform/printers/virtual';
import { PrinterStatus } from '@/printing/nyx/nyxPrinter';
import { calls, PNG_BASE64, resetVirtualPrinters } from '@test/printers';

import { runNyxPrinterTest } from './nyxTest';

beforeEach(() => {
  resetVirtualPrinters();
  setVirtualTerminal('nyx');
});

function run() {
  const log: string[] = [];
  const captureSample = jest.fn(async () => PNG_BASE64);
  const outcome = runNyxPrinterTest({ appendLog: (e) => log.push(e), captureSample, now: () => 1736652900000 });
  return { log, captureSample, outcome };
}

describe('runNyxPrinterTest', () => {
  it('walks every feature in order, feeding first and never last', async () => {
    const { log, captureSample, outcome } = run();
    await expect(outcome).resolves.toBe('done');
    expect(log).toEqual(['Service Version: virtual 1.0', 'Printer Version: virtual 1.0']);
    expect(captureSample).toHaveBeenCalledTimes(1);
    const sequence = calls('nyx').map((c) => c[0]);
    expect(sequence).toEqual([
      'getServiceVersion',
      'getPrinterVersion',
      'getPrinterStatus',
      'paperOut',
      ...Array(7).fill('printText'),
      'printText2',
      'printBarcode',
      'printQrCode',
      'printBitmap',
      'printText2',
      'printBitmap',
    ]);
    expect(calls('nyx').find((c) => c[0] === 'printQrCode')).toEqual(['printQrCode', '1736652900000', 300, 300, 1]);
    expect(
      calls('nyx')
        .filter((c) => c[0] === 'printText')
        .map((c) => (c[2] as { font?: number }).font),
    ).toEqual([undefined, 5, 5, 4, 3, 2, 1]);
    expect(calls('nyx').at(-1)).toEqual(['printBitmap', `data:image/png;base64,${PNG_BASE64}`, 0, 1]);
    // nothing feeds the paper after the last print
    expect(virtualPrintouts('nyx').at(-1)?.finished).toBe(false);
  });

  it('prints nothing and logs the status when the printer is not ready', async () => {
    setVirtualPrinterFaults({ nyxStatus: PrinterStatus.PRN_NO_PAPER });
    const { log, captureSample, outcome } = run();
    await expect(outcome).resolves.toBe('not ready');
    expect(log.at(-1)).toBe('Printer Status: Printer no paper');
    expect(log).toHaveLength(3);
    expect(calls('nyx').map((c) => c[0])).toEqual(['getServiceVersion', 'getPrinterVersion', 'getPrinterStatus']);
    expect(captureSample).not.toHaveBeenCalled();
  });
});
