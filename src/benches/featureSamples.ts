import { BluetoothEscposPrinter as Printer } from './escpos/escposPrinter';

import { BARCODE_SAMPLE, CHINESE_SAMPLE, COLUMN_SENTENCE, GBK_PLAIN, QR_SAMPLE } from './samples';
import { ICON_PNG_48, LARGE_JPEG, SECOND_JPEG } from './samplePictures';

// The ESC/POS feature bench's prints, one routine a button.

const CRLF = '\r\n';
const FEED = CRLF.repeat(3);

export async function printBarcodeSample(): Promise<void> {
  await Printer.printBarCode(BARCODE_SAMPLE, Printer.BARCODETYPE.JAN13, 3, 120, 0, 2);
  await Printer.printText(FEED, {});
}

export async function printQrSample(): Promise<void> {
  await Printer.printQRCode(QR_SAMPLE, 280, Printer.ERROR_CORRECTION.L);
  await Printer.printText(FEED, {});
}

export async function printUnderlineSample(): Promise<void> {
  await Printer.printerUnderLine(2);
  await Printer.printText(`${CHINESE_SAMPLE}${CRLF}`, GBK_PLAIN);
  await Printer.printerUnderLine(0);
  await Printer.printText(FEED, {});
}

export async function printRotateSample(): Promise<void> {
  const line = `${CHINESE_SAMPLE.repeat(5)}${CRLF}`;
  await Printer.printerRotation(Printer.ROTATION.ON);
  await Printer.printText(line, GBK_PLAIN);
  await Printer.printerRotation(Printer.ROTATION.OFF);
  await Printer.printText(line, GBK_PLAIN);
  await Printer.printText(FEED, {});
}

export const ENGLISH_SAMPLE = 'I am an english';

export async function printTextSample(): Promise<void> {
  await Printer.printerInit();
  await Printer.printText(`${ENGLISH_SAMPLE}${CRLF}${CRLF}`, {});
}

// A third of one eighth of the 58-mm width constant (384): 16, 15 and 15 characters.
export function columnSampleWidths(): number[] {
  const first = Printer.DEVICE_WIDTH.WIDTH_58 / 8 / 3;
  return [first, first - 1, first - 1];
}

export async function printColumnSample(): Promise<void> {
  const { CENTER } = Printer.ALIGN;
  await Printer.setLeftMargin(0);
  await Printer.printColumn(columnSampleWidths(), [CENTER, CENTER, CENTER], [COLUMN_SENTENCE, 'testing', '223344'], {
    ...GBK_PLAIN,
    fonttype: 1,
  });
  await Printer.printText(FEED, {});
}

export async function printFollowingImages(): Promise<void> {
  await Printer.printerInit();
  await Printer.printText(`${ENGLISH_SAMPLE}${CRLF}${CRLF}`, {});
  await Printer.printPic(LARGE_JPEG, { width: 200, left: 40 });
  await Printer.printText(FEED, {});
  await Printer.printPic(ICON_PNG_48, { width: 200, left: 40 });
  await Printer.printText(FEED, {});
  await Printer.printPic(SECOND_JPEG, { width: 220, left: 20 });
}
