import { COMPANY_UPDATED_MESSAGE, updateCompanyInfoOnApi } from '@/api/managementServer';
import type { CompanyPayload, ManagementServerOptions } from '@/api/managementServer';
import { COMPANY_TEXT_FIELDS, saveCompanyInfoOnDevice } from '@/db/companyInfo';
import type { CompanyTextField, FontSettings } from '@/db/companyInfo';
import { getUniqueId } from '@/platform/deviceInfo';
import { fitsLogoBound } from '@/printing/logo';

// The company screen's save: the record goes to the management server first,
// and only once the server has accepted it is it written on the device.

export type CompanyForm = Record<CompanyTextField, string> & { uniqueId: string; logo: string };

export function emptyCompanyForm(): CompanyForm {
  const form = { uniqueId: '', logo: '' } as CompanyForm;
  for (const field of COMPANY_TEXT_FIELDS) form[field] = '';
  return form;
}

export function companyNameMissing(form: CompanyForm): boolean {
  return form.companyName.trim() === '';
}

export function machineNoMissing(form: CompanyForm): boolean {
  return form.licenceno === '';
}

// The message of the first rule the form breaks, or null.
export function checkCompanyForm(form: CompanyForm): string | null {
  if (companyNameMissing(form)) return 'Company Name is required.';
  if (machineNoMissing(form)) return 'Machine No is required.';
  return null;
}

// The texts as typed (not trimmed), in the order the server expects. A logo
// past the bound is no logo: it would go out with every record and ticket.
export function buildCompanyPayload(
  form: CompanyForm,
  uniqueId: string,
  fontSettings: FontSettings,
  appType: string,
): CompanyPayload {
  return {
    companyName: form.companyName,
    addressline1: form.addressline1,
    addressline2: form.addressline2,
    addressline3: form.addressline3,
    phoneno: form.phoneno,
    email: form.email,
    website: form.website,
    licenceno: form.licenceno,
    footertextline1: form.footertextline1,
    footertextline2: form.footertextline2,
    footertextline3: form.footertextline3,
    uniqueId,
    logo: fitsLogoBound(form.logo) ? form.logo : '',
    font_settings: fontSettings,
    appType,
  };
}

export interface SaveOutcome {
  ok: boolean;
  title: 'Success' | 'Error';
  message: string;
}

const failure = (message: string): SaveOutcome => ({ ok: false, title: 'Error', message });

function accepted(reply: unknown): boolean {
  return (
    typeof reply === 'object' && reply !== null && (reply as { message?: unknown }).message === COMPANY_UPDATED_MESSAGE
  );
}

export async function saveCompanyInfo(
  form: CompanyForm,
  fontSettings: FontSettings,
  appType: string,
  server: ManagementServerOptions = {},
): Promise<SaveOutcome> {
  try {
    const uniqueId = await getUniqueId();
    const payload = buildCompanyPayload(form, uniqueId, fontSettings, appType);
    const reply = await updateCompanyInfoOnApi(payload, server);
    if (!accepted(reply)) return failure('Failed to update company information on server.');
    await saveCompanyInfoOnDevice({ ...payload, fontSettings });
    return { ok: true, title: 'Success', message: 'Company information updated successfully!' };
  } catch (error) {
    // The error names what failed; the record stays out of the log.
    console.error('Update failed:', error);
    return failure('Failed to update company information. Please try again.');
  }
}
