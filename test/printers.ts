import { executeQuery } from '@/db/database';
import { markupLineColumns, parseThermalMarkup } from '@/platform/printers/thermalMarkupParser';
import { resetVirtualPrinters, virtualPrinterCalls, virtualPrinterJournal } from '@/platform/printers/virtual';
import type { PrinterService } from '@/platform/printers/types';

// Shared helpers for tests that print: a company row, a real PNG logo, the
// virtual printers' journal in a compact form, and a check of thermal markup.

// A 1 × 1 PNG.
export const PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
export const PNG_LOGO = `data:image/png;base64,${PNG_BASE64}`;

export interface CompanyFixture {
  companyName?: string | null;
  addressline1?: string | null;
  addressline2?: string | null;
  addressline3?: string | null;
  phoneno?: string | null;
  email?: string | null;
  website?: string | null;
  licenceno?: string | null;
  footertextline1?: string | null;
  footertextline2?: string | null;
  footertextline3?: string | null;
  logo?: string | null;
}

export const FULL_COMPANY: CompanyFixture = {
  companyName: 'Acme Parking',
  addressline1: '12 MG Road',
  addressline2: 'Indiranagar',
  addressline3: 'Bengaluru 560038',
  phoneno: '080 4000 1234',
  email: 'desk@acme.example',
  website: 'acme.example',
  licenceno: 'MC-0042',
  footertextline1: 'Thank you',
  footertextline2: 'Drive safe',
  footertextline3: null,
  logo: PNG_LOGO,
};

const COLUMNS = Object.keys(FULL_COMPANY) as (keyof CompanyFixture)[];

// Needs the app database (freshAppDatabase) first.
export async function insertCompany(fields: CompanyFixture): Promise<void> {
  const row = { companyName: '', ...fields };
  await executeQuery(
    `INSERT INTO companyinfo (${COLUMNS.join(', ')}, uniqueId) VALUES (${COLUMNS.map(() => '?').join(', ')}, ?)`,
    [...COLUMNS.map((c) => row[c] ?? null), 'device-1'],
  );
}

export { resetVirtualPrinters };

export function calls(service?: PrinterService): unknown[][] {
  return virtualPrinterCalls(service);
}

// The payloads of the thermal jobs, in order.
export function thermalPayloads(): string[] {
  return virtualPrinterJournal('thermal')
    .filter((e) => e.call === 'printJob')
    .map((e) => (e.args[0] as { payload: string }).payload);
}

// Problems of a payload as the printer would read it: unbalanced or unknown
// tags, control characters, lines wider than 32 columns.
export function thermalMarkupProblems(payload: string, columns = 32): string[] {
  const reading = parseThermalMarkup(payload);
  const problems = [...reading.errors];
  reading.lines.forEach((line, i) => {
    const width = markupLineColumns(line);
    if (width > columns) problems.push(`line ${i + 1}: ${width} columns`);
  });
  return problems;
}
