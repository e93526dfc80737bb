import { FOOTER_LINES, getCompanyInfo, HEADER_LINES, logCompanyError, present } from '@/printing/companyRecord';
import { fitsLogoBound } from '@/printing/logo';
import type { CompanyHeaderSettings } from '@/printing/companyRecord';
import { ZCSPrinter } from './zcsPrinter';

// The company blocks as print calls on the ZCS printer, inside the caller's
// printout, and the two machine-number texts of the ZCS ticket.

export async function getCompanyInfoForZCSHeader({ logoOnly }: CompanyHeaderSettings): Promise<void> {
  try {
    const info = await getCompanyInfo();
    if (!info) return;
    if (present(info.logo)) {
      try {
        if (!fitsLogoBound(info.logo)) throw new Error('The company logo is larger than a printed logo can be');
        const data = ZCSPrinter.validateAndConvertBase64(info.logo);
        if (data === '') throw new Error('The company logo holds no image data');
        await ZCSPrinter.printBitmap(data, ZCSPrinter.ALIGN_CENTER);
      } catch (error) {
        logCompanyError(error);
      }
    }
    if (logoOnly) return;
    if (present(info.companyName)) {
      await ZCSPrinter.printCenter(info.companyName, { textSize: 40, style: ZCSPrinter.STYLE_BOLD });
    }
    for (const field of HEADER_LINES) {
      const value = info[field];
      if (present(value)) await ZCSPrinter.printCenter(value, { textSize: 32 });
    }
  } catch (error) {
    logCompanyError(error);
  }
}

export async function getCompanyInfoForZCSFooter(): Promise<void> {
  try {
    const info = await getCompanyInfo();
    if (!info) return;
    for (const field of FOOTER_LINES) {
      const value = info[field];
      if (present(value)) await ZCSPrinter.printCenter(value, { textSize: 32 });
    }
  } catch (error) {
    logCompanyError(error);
  }
}

export async function getCompanyInfoForZCSMachineNo(side: string): Promise<void> {
  try {
    const info = await getCompanyInfo();
    if (!info || !present(info.licenceno)) return;
    if (side === 'Left') {
      await ZCSPrinter.printColumns(
        ['Machine No::', info.licenceno],
        [16, 16],
        [
          { alignment: ZCSPrinter.ALIGN_LEFT, style: ZCSPrinter.STYLE_BOLD, textSize: 24 },
          { alignment: ZCSPrinter.ALIGN_RIGHT, style: ZCSPrinter.STYLE_BOLD, textSize: 24 },
        ],
      );
    } else {
      await ZCSPrinter.printCenter(`Machine No:${info.licenceno}`, { textSize: 32 });
    }
  } catch (error) {
    logCompanyError(error);
  }
}

export async function getCompanyInfoForMachineNo(): Promise<string | null> {
  try {
    const info = await getCompanyInfo();
    return info && present(info.licenceno) ? `Machine No:${info.licenceno}` : null;
  } catch (error) {
    logCompanyError(error);
    return null;
  }
}

export async function getCompanyInfoForOnlyMachineNo(): Promise<string | null> {
  try {
    const info = await getCompanyInfo();
    return info && present(info.licenceno) ? info.licenceno : null;
  } catch (error) {
    logCompanyError(error);
    return null;
  }
}
