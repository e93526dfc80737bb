import { showAlert } from '@/ui/alert';
import { NyxPrinter, PrintAlign, PrinterStatus } from './nyxPrinter';

// The NYX printer's test: its versions and status into the screen's log, then a
// short sample.

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

export async function NYXPrinterTest(appendLog: (line: string) => void): Promise<void> {
  try {
    const serviceVersion = await NyxPrinter.getServiceVersion();
    const printerVersion = await NyxPrinter.getPrinterVersion();
    appendLog(`Service: ${serviceVersion}, Printer: ${printerVersion}`);
    const status = await NyxPrinter.getPrinterStatus();
    if (status !== PrinterStatus.SDK_OK) {
      appendLog(`Printer Status: ${PrinterStatus.msg(status)}`);
      return;
    }
    await NyxPrinter.printText('TEST RECEIPT', { textSize: 24, align: PrintAlign.CENTER });
    await NyxPrinter.printText('Thank you for your visit!', { textSize: 20, align: PrintAlign.CENTER });
    await NyxPrinter.printQrCode('RECEIPT_001', 200, 200, PrintAlign.CENTER);
    await NyxPrinter.paperOut(100);
    showAlert('Success', 'Nyx printer test completed!');
  } catch (error) {
    appendLog(`Nyx Error: ${messageOf(error)}`);
    throw error;
  }
}
