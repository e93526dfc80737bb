import { executeDirect, executeQuery } from './database';
import type { ResultSet } from './database';

export const COMPANY_TEXT_FIELDS = [
  'companyName',
  'addressline1',
  'addressline2',
  'addressline3',
  'phoneno',
  'email',
  'website',
  'licenceno',
  'footertextline1',
  'footertextline2',
  'footertextline3',
] as const;

export type CompanyTextField = (typeof COMPANY_TEXT_FIELDS)[number];

export interface FontSetting {
  fontSize?: number;
  isBold?: boolean;
}

export type FontSettings = Record<string, FontSetting>;

export type CompanyInfo = Record<CompanyTextField, string> & {
  uniqueId: string;
  logo: string;
  fontSettings: FontSettings;
};

// What a caller hands to the save functions: any subset of the texts, with the
// font settings under either name the screens use.
export type CompanyRecord = Partial<Record<CompanyTextField | 'uniqueId' | 'logo', string | null>> & {
  fontSettings?: FontSettings | string;
  font_settings?: FontSettings | string;
};

export function defaultFontSettings(): FontSettings {
  const defaults: FontSettings = {};
  for (const field of COMPANY_TEXT_FIELDS) defaults[field] = { fontSize: 16, isBold: false };
  return defaults;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function parseFontSettings(text: unknown): FontSettings {
  const settings = defaultFontSettings();
  if (typeof text !== 'string' || text === '') return settings;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    console.error('Error parsing fontSettings:', error);
    return settings;
  }
  // A number, a list or null would otherwise be spread into nonsense entries.
  if (!isPlainObject(parsed)) return settings;
  return { ...settings, ...(parsed as FontSettings) };
}

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));
const nowIso = () => new Date().toISOString();

// The table holds one row in practice; where it holds more, the oldest is the company.
const FIRST_COMPANY_ROW = 'SELECT * FROM companyinfo ORDER BY id LIMIT 1';

export async function fetchCompanyInfo(): Promise<CompanyInfo> {
  const result = await executeDirect(FIRST_COMPANY_ROW);
  const row = result.rows.length > 0 ? result.rows.item(0) : {};
  const info = {} as CompanyInfo;
  for (const field of COMPANY_TEXT_FIELDS) info[field] = text(row[field]);
  info.uniqueId = text(row.uniqueId);
  info.logo = text(row.logo);
  info.fontSettings = parseFontSettings(row.font_settings);
  return info;
}

// The company row with its columns as stored (NULL stays null), or null
// without a row. A failed read goes through the query runner's report.
export async function fetchCompanyRow(): Promise<Record<string, unknown> | null> {
  const result = await executeQuery(FIRST_COMPANY_ROW);
  return result.rows.length > 0 ? result.rows.item(0) : null;
}

function fontSettingsText(record: CompanyRecord): string {
  const value = record.fontSettings ?? record.font_settings;
  if (value === undefined || value === null) return '{}';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

const TEXT_ASSIGNMENTS = COMPANY_TEXT_FIELDS.map((field) => `${field} = ?`).join(', ');

function savedValues(record: CompanyRecord) {
  return [
    ...COMPANY_TEXT_FIELDS.map((field) => record[field]),
    'admin',
    nowIso(),
    record.logo || '',
    fontSettingsText(record),
  ];
}

export async function updateCompanyInfo(record: CompanyRecord): Promise<ResultSet> {
  return executeDirect(
    `UPDATE companyinfo SET ${TEXT_ASSIGNMENTS}, updatedby = ?, updateddate = ?, logo = ?, font_settings = ? WHERE uniqueId = ?`,
    [...savedValues(record), record.uniqueId],
  );
}

// The company screen's save on the device. The row of the device's id when
// there is one; else the first row, the one every reader (tickets, reports,
// this screen) takes, which then takes the device's id; with no row at all, a
// new row. An update that changed nothing would leave the tickets on the old
// company while the screen reported success.
export async function saveCompanyInfoOnDevice(record: CompanyRecord & { uniqueId: string }): Promise<void> {
  const byDevice = await updateCompanyInfo(record);
  if (byDevice.rowsAffected > 0) return;
  const first = await executeDirect(
    `UPDATE companyinfo SET ${TEXT_ASSIGNMENTS}, updatedby = ?, updateddate = ?, logo = ?, font_settings = ?, uniqueId = ?
     WHERE id = (SELECT id FROM companyinfo ORDER BY id LIMIT 1)`,
    [...savedValues(record), record.uniqueId],
  );
  if (first.rowsAffected > 0) return;
  await updateCompanyFullInfo(record);
}

export async function updateCompanyFullInfo(record: CompanyRecord): Promise<boolean> {
  try {
    // Without the key the lookup never matches and every call would add a row.
    if (!record.uniqueId) throw new Error('A company record needs its uniqueId');
    const given = record.fontSettings ?? defaultFontSettings();
    const fontSettings = typeof given === 'string' ? given : JSON.stringify(given);
    const texts = COMPANY_TEXT_FIELDS.map((field) => text(record[field]));
    const found = await executeQuery('SELECT id FROM companyinfo WHERE uniqueId = ? ORDER BY id LIMIT 1', [
      record.uniqueId,
    ]);
    if (found.rows.length > 0) {
      const assignments = COMPANY_TEXT_FIELDS.map((field) => `${field} = ?`).join(', ');
      await executeQuery(
        `UPDATE companyinfo SET ${assignments}, logo = ?, font_settings = ?, updatedby = ?, updateddate = ? WHERE id = ?`,
        [...texts, text(record.logo), fontSettings, 'system', nowIso(), found.rows.item(0).id as number],
      );
    } else {
      await executeQuery(
        `INSERT INTO companyinfo (uniqueId, ${COMPANY_TEXT_FIELDS.join(', ')}, logo, font_settings, createdby, createddate)
         VALUES (?, ${COMPANY_TEXT_FIELDS.map(() => '?').join(', ')}, ?, ?, ?, ?)`,
        [record.uniqueId, ...texts, text(record.logo), fontSettings, 'system', nowIso()],
      );
    }
    return true;
  } catch (error) {
    console.error('Error updating company full info:', error);
    throw error;
  }
}
