import {
  FOOTER_LINES,
  getCompanyInfo,
  HEADER_LINES,
  logCompanyError,
  NOT_AN_IMAGE,
  present,
} from '@/printing/companyRecord';
import type { CompanyHeaderSettings } from '@/printing/companyRecord';
import { imageDataUri } from '@/printing/logo';
import { BitmapType, NyxPrinter, PrintAlign } from './nyxPrinter';

// The company blocks as print calls on the NYX printer, inside the caller's printout.

export async function getCompanyInfoForNyxHeader({ logoOnly }: CompanyHeaderSettings): Promise<void> {
  try {
    const info = await getCompanyInfo();
    if (!info) return;
    if (present(info.logo)) {
      try {
        const logo = imageDataUri(info.logo);
        if (!logo) throw new Error(NOT_AN_IMAGE);
        await NyxPrinter.printBitmap(logo, BitmapType.BLACK_WHITE, PrintAlign.CENTER);
      } catch (error) {
        logCompanyError(error);
      }
    }
    if (logoOnly) return;
    if (present(info.companyName)) {
      await NyxPrinter.printText(info.companyName, { textSize: 35, align: PrintAlign.CENTER });
    }
    for (const field of HEADER_LINES) {
      const value = info[field];
      if (present(value)) await NyxPrinter.printText(value, { textSize: 25, align: PrintAlign.CENTER });
    }
  } catch (error) {
    logCompanyError(error);
  }
}

export async function getCompanyInfoForNyxFooter(): Promise<void> {
  try {
    const info = await getCompanyInfo();
    if (!info) return;
    for (const field of FOOTER_LINES) {
      const value = info[field];
      if (present(value)) await NyxPrinter.printText(value, { textSize: 25, align: PrintAlign.CENTER });
    }
  } catch (error) {
    logCompanyError(error);
  }
}

export async function getCompanyInfoForNyxMachineNo(side: string): Promise<void> {
  try {
    const info = await getCompanyInfo();
    if (!info || !present(info.licenceno)) return;
    const text = `Machine No:\t${info.licenceno}`;
    if (side === 'Left') await NyxPrinter.printText(text, { textSize: 25, align: PrintAlign.LEFT });
    else await NyxPrinter.printText(text, { textSize: 20, align: PrintAlign.CENTER });
  } catch (error) {
    logCompanyError(error);
  }
}
