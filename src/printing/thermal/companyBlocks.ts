import {
  getCompanyInfo,
  HEADER_LINES,
  FOOTER_LINES,
  logCompanyError,
  NOT_AN_IMAGE,
  present,
} from '@/printing/companyRecord';
import type { CompanyHeaderSettings, PrintCompanyInfo, PrintHeaderBundle } from '@/printing/companyRecord';
import { printFailureOf } from '@/platform/printers/printFailure';
import { imageDataUri } from '@/printing/logo';
import { cleanMarkupText, thermalLogoPayload } from './thermalMarkupBuilder';
import { printThermalJob } from './thermalPrinter';

export type { PrintHeaderBundle } from '@/printing/companyRecord';

function thermalHeaderText(info: PrintCompanyInfo): string {
  let text = '';
  if (present(info.companyName)) text += `[C]<font size='tall'><b>${cleanMarkupText(info.companyName)}</b></font>\n`;
  for (const field of HEADER_LINES) {
    const value = info[field];
    if (present(value)) text += `[C]${cleanMarkupText(value)}\n`;
  }
  return text;
}

function thermalFooterText(info: PrintCompanyInfo): string {
  return FOOTER_LINES.map((f) => info[f])
    .filter(present)
    .map((line) => `[C]${cleanMarkupText(line)}\n`)
    .join('');
}

// Prints the logo as a job of its own first, so it is on the paper before the
// caller's job. A logo that fails leaves the caller's job to print without it,
// but a printer that fails it for a reason of its own (switched off, no
// answer, no paper) fails the caller's job with it at once: that job would
// only wait out the same deadline to meet the same end.
export async function getCompanyInfoforPrint({ logoOnly }: CompanyHeaderSettings): Promise<PrintHeaderBundle> {
  try {
    const info = await getCompanyInfo();
    if (!info) return { headerText: '', footerText: '', machineNo: '' };
    let logo: string | null = null;
    if (present(info.logo)) {
      logo = imageDataUri(info.logo);
      if (!logo) logCompanyError(new Error(NOT_AN_IMAGE));
    }
    if (logo) {
      try {
        await printThermalJob({ payload: thermalLogoPayload(logo), feedMm: logoOnly ? 0 : 1, dotsPerInch: 384 });
      } catch (error) {
        logCompanyError(error);
        if (printFailureOf(error)) throw error;
      }
    }
    return {
      headerText: logoOnly && logo ? '' : thermalHeaderText(info),
      footerText: thermalFooterText(info),
      machineNo: present(info.licenceno) ? `Mc.No:${cleanMarkupText(info.licenceno)}\n` : '',
    };
  } catch (error) {
    if (printFailureOf(error)) throw error;
    logCompanyError(error);
    return { headerText: '', footerText: '', machineNo: '' };
  }
}
