import AsyncStorage from '@react-native-async-storage/async-storage';

import { COMPANY_TEXT_FIELDS } from '@/db/companyInfo';
import { executeQuery } from '@/db/database';
import { BitmapType, NyxPrinter, PrintAlign } from './nyxPrinter';
import { cleanMarkupText, imageDataUri, thermalLogoPayload } from './thermalMarkup';
import { printThermalJob } from './thermalPrinter';
import { ZCSPrinter } from './zcsPrinter';

// The company's logo, name, address, contacts, footer and machine number as they
// head and foot every ticket and report, for each printer kind. None of these
// fails to its caller: a failure is logged, the rest of that block is left out,
// and the caller's printout goes on. A logo that cannot be printed leaves out
// only the logo.

const ERROR_LABEL = 'Error fetching company information:';
const NOT_AN_IMAGE = 'The company logo is not a PNG or JPEG data URI';

export const PRINT_COMPANY_FIELDS = [...COMPANY_TEXT_FIELDS, 'logo'] as const;

export type PrintCompanyField = (typeof PRINT_COMPANY_FIELDS)[number];

// Each column as stored: NULL stays null.
export type PrintCompanyInfo = Record<PrintCompanyField, string | null>;

export interface PrintHeaderBundle {
  headerText: string;
  footerText: string;
  machineNo: string;
}

const HEADER_LINES = ['addressline1', 'addressline2', 'addressline3', 'phoneno', 'email', 'website'] as const;
const FOOTER_LINES = ['footertextline1', 'footertextline2', 'footertextline3'] as const;

function present(value: string | null | undefined): value is string {
  return value !== null && value !== undefined && value !== '';
}

function logError(error: unknown): void {
  console.error(ERROR_LABEL, error);
}

export async function getCompanyInfo(): Promise<PrintCompanyInfo | null> {
  try {
    const result = await executeQuery('SELECT * FROM companyinfo');
    if (result.rows.length === 0) return null;
    const row = result.rows.item(0);
    const info = {} as PrintCompanyInfo;
    for (const field of PRINT_COMPANY_FIELDS) {
      const value = row[field];
      info[field] = value === null || value === undefined ? null : String(value);
    }
    return info;
  } catch (error) {
    logError(error);
    return null;
  }
}

async function isLogoOnly(): Promise<boolean> {
  return (await AsyncStorage.getItem('isLogoOnly')) === 'true';
}

// ---- thermal markup ----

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
// caller's job.
export async function getCompanyInfoforPrint(): Promise<PrintHeaderBundle> {
  try {
    const info = await getCompanyInfo();
    if (!info) return { headerText: '', footerText: '', machineNo: '' };
    const logoOnly = await isLogoOnly();
    let logo: string | null = null;
    if (present(info.logo)) {
      logo = imageDataUri(info.logo);
      if (!logo) logError(new Error(NOT_AN_IMAGE));
    }
    if (logo) {
      try {
        await printThermalJob({ payload: thermalLogoPayload(logo), feedMm: logoOnly ? 0 : 1, dotsPerInch: 384 });
      } catch (error) {
        logError(error);
      }
    }
    return {
      headerText: logoOnly && logo ? '' : thermalHeaderText(info),
      footerText: thermalFooterText(info),
      machineNo: present(info.licenceno) ? `Mc.No:${cleanMarkupText(info.licenceno)}\n` : '',
    };
  } catch (error) {
    logError(error);
    return { headerText: '', footerText: '', machineNo: '' };
  }
}

// ---- HTML report files ----

export function escapeHtml(value: string): string {
  return value
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

const CENTRED = '<div style="text-align: center;">';

export async function getCompanyInfoforHTMLPrint(): Promise<PrintHeaderBundle | null> {
  try {
    const info = await getCompanyInfo();
    if (!info) return { headerText: `${CENTRED}</div>`, footerText: `${CENTRED}</div>`, machineNo: '' };
    let header = CENTRED;
    if (present(info.logo)) {
      const logo = imageDataUri(info.logo);
      if (logo) {
        header += `<img src="${logo}" alt="Logo" style="max-width: 100px; height: auto; margin-bottom: 10px;" />`;
      } else {
        logError(new Error(NOT_AN_IMAGE));
      }
    }
    if (present(info.companyName)) header += `<h2><b>${escapeHtml(info.companyName)}</b></h2>`;
    for (const field of ['addressline1', 'addressline2', 'addressline3'] as const) {
      const value = info[field];
      if (present(value)) header += `<p>${escapeHtml(value)}</p>`;
    }
    if (present(info.phoneno)) header += `<p>Phone: ${escapeHtml(info.phoneno)}</p>`;
    if (present(info.email)) header += `<p>Email: ${escapeHtml(info.email)}</p>`;
    if (present(info.website)) header += `<p>Website: ${escapeHtml(info.website)}</p>`;
    header += '</div>';
    const footer =
      CENTRED +
      FOOTER_LINES.map((f) => info[f])
        .filter(present)
        .map((line) => `<p>${escapeHtml(line)}</p>`)
        .join('') +
      '</div>';
    return {
      headerText: header,
      footerText: footer,
      machineNo: present(info.licenceno) ? `<p>Machine No: ${escapeHtml(info.licenceno)}</p>` : '',
    };
  } catch (error) {
    logError(error);
    return null;
  }
}

// ---- NYX ----

export async function getCompanyInfoForNyxHeader(): Promise<void> {
  try {
    const info = await getCompanyInfo();
    if (!info) return;
    const logoOnly = await isLogoOnly();
    if (present(info.logo)) {
      try {
        const logo = imageDataUri(info.logo);
        if (!logo) throw new Error(NOT_AN_IMAGE);
        await NyxPrinter.printBitmap(logo, BitmapType.BLACK_WHITE, PrintAlign.CENTER);
      } catch (error) {
        logError(error);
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
    logError(error);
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
    logError(error);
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
    logError(error);
  }
}

// ---- ZCS ----

export async function getCompanyInfoForZCSHeader(): Promise<void> {
  try {
    const info = await getCompanyInfo();
    if (!info) return;
    const logoOnly = await isLogoOnly();
    if (present(info.logo)) {
      try {
        const data = ZCSPrinter.validateAndConvertBase64(info.logo);
        if (data === '') throw new Error('The company logo holds no image data');
        await ZCSPrinter.printBitmap(data, ZCSPrinter.ALIGN_CENTER);
      } catch (error) {
        logError(error);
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
    logError(error);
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
    logError(error);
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
    logError(error);
  }
}

// ---- machine-number texts of the ZCS ticket ----

export async function getCompanyInfoForMachineNo(): Promise<string | null> {
  try {
    const info = await getCompanyInfo();
    return info && present(info.licenceno) ? `Machine No:${info.licenceno}` : null;
  } catch (error) {
    logError(error);
    return null;
  }
}

export async function getCompanyInfoForOnlyMachineNo(): Promise<string | null> {
  try {
    const info = await getCompanyInfo();
    return info && present(info.licenceno) ? info.licenceno : null;
  } catch (error) {
    logError(error);
    return null;
  }
}
