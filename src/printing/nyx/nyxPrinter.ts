import { nyxPrinterService } from '@/platform/printers';
import type { NyxPrinterService } from '@/platform/printers';

export const PrintAlign = { LEFT: 0, CENTER: 1, RIGHT: 2 } as const;
export type PrintAlignValue = (typeof PrintAlign)[keyof typeof PrintAlign];

export const BitmapType = { BLACK_WHITE: 0, GRAYSCALE: 1 } as const;
export type BitmapTypeValue = (typeof BitmapType)[keyof typeof BitmapType];

export const BarcodeTextPosition = { NO_TEXT: 0, TEXT_ABOVE: 1, TEXT_BELOW: 2, BOTH: 3 } as const;
export type BarcodeTextPositionValue = (typeof BarcodeTextPosition)[keyof typeof BarcodeTextPosition];

export const LcdOpt = { INIT: 0, WAKEUP: 1, SLEEP: 2, CLEAR: 3, RESET: 4 } as const;

const STATUS_MESSAGES: Record<number, string> = {
  0: 'Success',
  [-1201]: 'Printer cover open',
  [-1202]: 'Printer params error',
  [-1203]: 'Printer no paper',
  [-1204]: 'Printer overheat',
  [-1205]: 'Printer unknown error',
  [-1206]: 'Printer is printing',
  [-1207]: 'Printer no NFC',
  [-1208]: 'Printer NFC no paper',
  [-1209]: 'Printer low battery',
};

export const PrinterStatus = {
  SDK_OK: 0,
  PRN_BASE_ERR: -1200,
  PRN_COVER_OPEN: -1201,
  PRN_PARAM_ERR: -1202,
  PRN_NO_PAPER: -1203,
  PRN_OVERHEAT: -1204,
  PRN_UNKNOWN_ERR: -1205,
  PRN_PRINTING: -1206,
  PRN_NO_NFC: -1207,
  PRN_NFC_NO_PAPER: -1208,
  PRN_LOW_BATTERY: -1209,
  msg(code: number): string {
    return Object.prototype.hasOwnProperty.call(STATUS_MESSAGES, code) ? STATUS_MESSAGES[code] : 'Unknown error';
  },
};

export interface NyxTextOptions {
  textSize: number;
  align: PrintAlignValue;
  fontWeight?: 'bold';
  // printer benches only
  font?: number;
}

export class NyxPrinterError extends Error {
  readonly status: number | null;
  constructor(message: string, status: number | null = null) {
    super(message);
    this.name = 'NyxPrinterError';
    this.status = status;
  }
}

function service(): NyxPrinterService {
  const found = nyxPrinterService();
  if (!found) throw new NyxPrinterError('NYX printer service not available');
  return found;
}

// A print call fails when the service rejects it, and also when it answers with
// a status other than success: a line the printer refused is not on the paper.
async function printCall(run: (s: NyxPrinterService) => Promise<unknown> | undefined): Promise<void> {
  const answer = await run(service());
  if (typeof answer === 'number' && answer !== PrinterStatus.SDK_OK) {
    throw new NyxPrinterError(PrinterStatus.msg(answer), answer);
  }
}

export const NyxPrinter = {
  isAvailable(): boolean {
    return nyxPrinterService() !== null;
  },
  printText(text: string, options: NyxTextOptions): Promise<void> {
    return printCall((s) => s.printText(text, options));
  },
  printText2(text: string, options: NyxTextOptions, width: number, alignment: PrintAlignValue): Promise<void> {
    return printCall((s) => {
      if (!s.printText2) throw new NyxPrinterError('printText2 is not offered by this NYX service');
      return s.printText2(text, options, width, alignment);
    });
  },
  printBitmap(image: string, mode: BitmapTypeValue, align: PrintAlignValue): Promise<void> {
    return printCall((s) => s.printBitmap(image, mode, align));
  },
  printQrCode(data: string, width: number, height: number, align: PrintAlignValue): Promise<void> {
    return printCall((s) => s.printQrCode(data, width, height, align));
  },
  printBarcode(
    data: string,
    width: number,
    height: number,
    textPosition: BarcodeTextPositionValue,
    align: PrintAlignValue,
  ): Promise<void> {
    return printCall((s) => {
      if (!s.printBarcode) throw new NyxPrinterError('printBarcode is not offered by this NYX service');
      return s.printBarcode(data, width, height, textPosition, align);
    });
  },
  paperOut(amount: number): Promise<void> {
    return printCall((s) => s.paperOut(amount));
  },
  async getPrinterStatus(): Promise<number> {
    return Number(await service().getPrinterStatus());
  },
  async getServiceVersion(): Promise<string> {
    return String(await service().getServiceVersion());
  },
  async getPrinterVersion(): Promise<string> {
    return String(await service().getPrinterVersion());
  },
};
