import { BarcodeTextPosition, BitmapType, NyxPrinter, PrintAlign, PrinterStatus } from '@/printing/nyx/nyxPrinter';

import { THANK_YOU_TAMIL } from './samples';
import { PNG_220 } from './samplePictures';

// The NYX printer's features, one after another, told in the activity log.

export interface NyxTestSteps {
  appendLog: (entry: string) => void;
  // the sample text view as bare PNG base64
  captureSample: () => Promise<string>;
  now?: () => number;
}

export type NyxTestOutcome = 'done' | 'not ready';

const CENTER = { textSize: 24, align: PrintAlign.CENTER } as const;

// Fed out first and never last, so the printout stays in the printer until the next feed.
export async function runNyxPrinterTest({
  appendLog,
  captureSample,
  now = Date.now,
}: NyxTestSteps): Promise<NyxTestOutcome> {
  appendLog(`Service Version: ${await NyxPrinter.getServiceVersion()}`);
  appendLog(`Printer Version: ${await NyxPrinter.getPrinterVersion()}`);
  const status = await NyxPrinter.getPrinterStatus();
  if (status !== PrinterStatus.SDK_OK) {
    appendLog(`Printer Status: ${PrinterStatus.msg(status)}`);
    return 'not ready';
  }
  await NyxPrinter.paperOut(100);
  await NyxPrinter.printText('Hello, NyxPrinter!', CENTER);
  await NyxPrinter.printText('ನಿಮ್ಮ ಭೇಟಿ ಗೆ ಧನ್ಯವಾದಗಳು', { ...CENTER, font: 5 });
  await NyxPrinter.printText(THANK_YOU_TAMIL, { ...CENTER, font: 5 });
  for (const font of [4, 3, 2, 1]) await NyxPrinter.printText(`Hello, NyxPrinter font${font}!`, { ...CENTER, font });
  await NyxPrinter.printText2('Custom Width Text', { textSize: 20, align: PrintAlign.RIGHT }, 300, PrintAlign.RIGHT);
  await NyxPrinter.printBarcode('6901234567', 300, 150, BarcodeTextPosition.TEXT_BELOW, PrintAlign.CENTER);
  await NyxPrinter.printQrCode(String(now()), 300, 300, PrintAlign.CENTER);
  await NyxPrinter.printBitmap(`data:image/png;base64,${PNG_220}`, BitmapType.BLACK_WHITE, PrintAlign.CENTER);
  await NyxPrinter.printText2('-'.repeat(25), { textSize: 20, align: PrintAlign.RIGHT }, 300, PrintAlign.RIGHT);
  const capture = await captureSample();
  await NyxPrinter.printBitmap(`data:image/png;base64,${capture}`, BitmapType.BLACK_WHITE, PrintAlign.CENTER);
  return 'done';
}
