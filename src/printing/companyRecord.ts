import { COMPANY_TEXT_FIELDS, fetchCompanyRow } from '@/db/companyInfo';
import { cleanPrintValue } from './printValue';

// The company's logo, name, address, contacts, footer and machine number as the
// company blocks of every printer kind read them, afresh for every block. None of the blocks fails to
// its caller: a failure is logged, the rest of that block is left out, and the
// caller's printout goes on. A logo that cannot be printed leaves out only the
// logo.

export const COMPANY_ERROR_LABEL = 'Error fetching company information:';
export const NOT_AN_IMAGE = 'The company logo is not a PNG or JPEG data URI';

export const PRINT_COMPANY_FIELDS = [...COMPANY_TEXT_FIELDS, 'logo'] as const;

export type PrintCompanyField = (typeof PRINT_COMPANY_FIELDS)[number];

// Each column as stored, its texts cleaned for printing (cleanPrintValue) so that
// each prints as one line on every printer kind; NULL stays null.
export type PrintCompanyInfo = Record<PrintCompanyField, string | null>;

// The company blocks as texts in the markup of one printer kind (thermal markup or HTML).
export interface PrintHeaderBundle {
  headerText: string;
  footerText: string;
  machineNo: string;
}

export const HEADER_LINES = ['addressline1', 'addressline2', 'addressline3', 'phoneno', 'email', 'website'] as const;
export const FOOTER_LINES = ['footertextline1', 'footertextline2', 'footertextline3'] as const;

export function present(value: string | null | undefined): value is string {
  return value !== null && value !== undefined && value !== '';
}

export function logCompanyError(error: unknown): void {
  console.error(COMPANY_ERROR_LABEL, error);
}

export async function getCompanyInfo(): Promise<PrintCompanyInfo | null> {
  try {
    const row = await fetchCompanyRow();
    if (!row) return null;
    const info = {} as PrintCompanyInfo;
    for (const field of PRINT_COMPANY_FIELDS) {
      const value = row[field];
      if (value === null || value === undefined) info[field] = null;
      else info[field] = field === 'logo' ? String(value) : cleanPrintValue(value);
    }
    return info;
  } catch (error) {
    logCompanyError(error);
    return null;
  }
}

// What the headers take from the settings; the caller reads them.
export interface CompanyHeaderSettings {
  // the setting isLogoOnly: a header of the logo alone, when there is a logo
  logoOnly: boolean;
}
