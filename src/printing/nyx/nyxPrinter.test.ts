import { NyxPrinter, PrintAlign, PrinterStatus } from './nyxPrinter';
import { calls, resetVirtualPrinters } from '@test/printers';
import { setVirtualPrinterFaults, setVirtualTerminal, virtualPrintouts } from '@/platform/printers/virtual';

beforeEach(() => {
  resetVirtualPrinters();
  setVirtualTerminal('nyx');
});

describe('PrinterStatus.msg', () => {
  it.each([
    [0, 'Success'],
    [-1201, 'Printer cover open'],
    [-1203, 'Printer no paper'],
    [-1209, 'Printer low battery'],
    [-1200, 'Unknown error'],
    [5, 'Unknown error'],
  ])('%i gives %p', (code, message) => {
    expect(PrinterStatus.msg(code)).toBe(message);
  });
});

describe('NyxPrinter', () => {
  it('passes each call to the service as given and prints it', async () => {
    await NyxPrinter.printText('Hello', { textSize: 28, align: PrintAlign.CENTER });
    await NyxPrinter.printText('Total\t150', { textSize: 32, align: PrintAlign.LEFT, fontWeight: 'bold' });
    await NyxPrinter.paperOut(100);
    expect(calls('nyx')).toEqual([
      ['printText', 'Hello', { textSize: 28, align: 1 }],
      ['printText', 'Total\t150', { textSize: 32, align: 0, fontWeight: 'bold' }],
      ['paperOut', 100],
    ]);
    expect(virtualPrintouts('nyx')).toEqual([
      expect.objectContaining({ text: '             Hello\nTotal   150', finished: true }),
    ]);
  });

  it('fails every call at once without the service', async () => {
    setVirtualTerminal('phone-bluetooth');
    expect(NyxPrinter.isAvailable()).toBe(false);
    await expect(NyxPrinter.printText('x', { textSize: 20, align: 0 })).rejects.toThrow(
      'NYX printer service not available',
    );
    await expect(NyxPrinter.paperOut(100)).rejects.toThrow('NYX printer service not available');
    expect(calls()).toEqual([]);
  });

  it('takes a print call answered with a status other than success as its failure', async () => {
    setVirtualPrinterFaults({ nyxStatus: PrinterStatus.PRN_NO_PAPER });
    await expect(NyxPrinter.printText('x', { textSize: 20, align: 0 })).rejects.toMatchObject({
      message: 'Printer no paper',
      status: -1203,
    });
    await expect(NyxPrinter.paperOut(100)).rejects.toThrow('Printer no paper');
    expect(await NyxPrinter.getPrinterStatus()).toBe(-1203);
    expect(virtualPrintouts()).toEqual([]);
  });

  it('passes a rejection of the service on', async () => {
    setVirtualPrinterFaults({ failures: [{ service: 'nyx', call: 'printBitmap', message: 'decode failed' }] });
    await expect(NyxPrinter.printBitmap('data:image/png;base64,AAAA', 0, 1)).rejects.toThrow('decode failed');
  });
});
