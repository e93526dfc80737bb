import type { SqlValue } from '@/db/driver';
import { MAX_AMOUNT, MAX_AMOUNT_TEXT } from '@/format/money';
import { fitsLogoBound, LOGO_MAX_LENGTH } from '@/printing/logo';
import { isExportTable } from './maintenanceTables';
import type { ExportTable } from './maintenanceTables';
import type { AppSettingsMember } from './backupExport';

// The whole backup is checked before any statement of the import runs: only
// what the export writes gets through, and every refusal says what is wrong
// and where.

export interface ColumnInfo {
  name: string;
  type: string;
  notNull: boolean;
  hasDefault: boolean;
  primaryKey: boolean;
}

export type BackupSchema = Record<ExportTable, readonly ColumnInfo[]>;

export interface CheckedTable {
  table: ExportTable;
  columns: string[];
  /**
   * Each inner array follows the order of columns, so position 2 of a row belongs to columns[2].
   */
  rows: SqlValue[][];
}

export interface CheckedBackup {
  // in the order of the file
  tables: CheckedTable[];
  /**
   * Null when the file has no app_settings member.
   */
  settings: AppSettingsMember | null;
}

export class BackupError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BackupError';
  }
}

const SETTINGS_MEMBER = 'app_settings';
const SETTINGS_KEYS = ['amountEditable', 'quantityEnabled'] as const;
const NAME_SHOWN = 40;
const DETAIL_SHOWN = 120;

// A name as a message shows it: quoted, and cut short when long.
export function shownName(name: string): string {
  // A name of 40 characters is shown whole; one of 41 loses its last and gains an ellipsis.
  // Quoting afterwards escapes quotes and line breaks, so the message stays on one line.
  const cut = name.length > NAME_SHOWN ? `${name.slice(0, NAME_SHOWN)}…` : name;
  return JSON.stringify(cut);
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function kindOf(value: unknown): string {
  // Null and lists come before the object test because typeof reports both as "object".
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  // JSON.parse reads 1e400 as Infinity, which is the out-of-range case.
  if (typeof value === 'number') return Number.isFinite(value) ? 'a number' : 'a number out of range';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'boolean') return 'true or false';
  return typeof value === 'string' ? 'text' : typeof value;
}

/**
 * In SQLite a lone primary key typed INTEGER is the rowid itself and accepts whole numbers only.
 */
const isRowIdKey = (column: ColumnInfo) => column.primaryKey && column.type.trim().toUpperCase() === 'INTEGER';

// INTEGER and REAL columns, by SQLite's own rules for reading a declared type.
function isNumberColumn(column: ColumnInfo): boolean {
  const type = column.type.toUpperCase();
  if (type.includes('INT')) return true;
  if (/CHAR|CLOB|TEXT|BLOB/.test(type)) return false;
  return /REAL|FLOA|DOUB/.test(type);
}

// What the export could have written for a stored number: digits, an optional
// minus and fraction, nothing around them.
const PLAIN_NUMBER = /^-?\d+(\.\d+)?$/;

// The company logo, which every ticket carries, within the bound the printers keep.
const isLogo = (table: ExportTable, column: ColumnInfo) => table === 'companyinfo' && column.name === 'logo';
// A fee past the bound the charges form keeps would make the day's sums inexact.
const isFee = (table: ExportTable, column: ColumnInfo) => table === 'ParkingCharges' && column.name === 'amount';

function checkValue(value: unknown, column: ColumnInfo, where: string): SqlValue {
  if (value === null || typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))) {
    if (isRowIdKey(column) && !(typeof value === 'number' && Number.isSafeInteger(value))) {
      throw new BackupError(`${where} is the row's key and must be a whole number, not ${kindOf(value)}.`);
    }
    // SQLite would keep the text as it stands, and a price of "fifty" reads as 0.
    if (typeof value === 'string' && isNumberColumn(column) && !PLAIN_NUMBER.test(value)) {
      throw new BackupError(`${where} must be a number, not text.`);
    }
    if (value === null && column.notNull) throw new BackupError(`${where} must not be null.`);
    return value;
  }
  throw new BackupError(`${where} must be a number, text or null, not ${kindOf(value)}.`);
}

function checkTable(table: ExportTable, member: unknown, schema: readonly ColumnInfo[]): CheckedTable {
  if (!Array.isArray(member)) throw new BackupError(`${table} must be a list of rows, not ${kindOf(member)}.`);
  member.forEach((row, i) => {
    if (!isPlainObject(row)) throw new BackupError(`${table} row ${i + 1} must be an object, not ${kindOf(row)}.`);
  });
  const rows = member as Record<string, unknown>[];
  if (rows.length === 0) return { table, columns: [], rows: [] };
  const columns = Object.keys(rows[0]);
  if (columns.length === 0) throw new BackupError(`${table} row 1 names no column.`);
  const infos = columns.map((name) => {
    // Exactly as the table names it: SQLite would take "ID" for "id".
    const info = schema.find((c) => c.name === name);
    if (!info) throw new BackupError(`${table} has no column ${shownName(name)}.`);
    return info;
  });
  const missing = schema.find((c) => c.notNull && !c.hasDefault && !c.primaryKey && !columns.includes(c.name));
  if (missing) throw new BackupError(`${table} rows lack the column ${shownName(missing.name)}.`);
  const values = rows.map((row, i) =>
    infos.map((info) => {
      const value = Object.prototype.hasOwnProperty.call(row, info.name) ? row[info.name] : null;
      const where = `${table} row ${i + 1}, column ${shownName(info.name)},`;
      if (isLogo(table, info) && typeof value === 'string' && !fitsLogoBound(value)) {
        throw new BackupError(`${where} is longer than a logo may be (${LOGO_MAX_LENGTH} characters at most).`);
      }
      const checked = checkValue(value, info, where);
      if (isFee(table, info) && checked !== null) {
        if (Number(checked) < 0) throw new BackupError(`${where} is below zero, which no charges type may be.`);
        // the charges form refuses a fee of 0, and so a free charges type could only come from a file
        if (Number(checked) === 0) throw new BackupError(`${where} is zero, which no charges type may be.`);
        if (!(Number(checked) <= MAX_AMOUNT)) {
          throw new BackupError(`${where} is more than a charges type may be (${MAX_AMOUNT_TEXT} at most).`);
        }
      }
      return checked;
    }),
  );
  return { table, columns, rows: values };
}

function checkSettings(member: unknown): AppSettingsMember {
  const message = `${SETTINGS_MEMBER} must hold exactly amountEditable and quantityEnabled, each true or false.`;
  if (!isPlainObject(member)) throw new BackupError(message);
  const keys = Object.keys(member).sort();
  // Equal length plus a match at each position rules out both missing and additional keys.
  if (keys.length !== SETTINGS_KEYS.length || SETTINGS_KEYS.some((k, i) => keys[i] !== k)) {
    throw new BackupError(message);
  }
  if (typeof member.amountEditable !== 'boolean' || typeof member.quantityEnabled !== 'boolean') {
    throw new BackupError(message);
  }
  return { amountEditable: member.amountEditable, quantityEnabled: member.quantityEnabled };
}

export function parseBackup(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    const detail = error instanceof Error ? error.message : String(error);
    const shown = detail.length > DETAIL_SHOWN ? `${detail.slice(0, DETAIL_SHOWN)}…` : detail;
    throw new BackupError(
      `The file is not a whole JSON backup: it is another kind of file, or it was cut short. (${shown})`,
    );
  }
}

export function validateBackup(value: unknown, schema: BackupSchema): CheckedBackup {
  if (!isPlainObject(value)) throw new BackupError(`The backup must be a JSON object, not ${kindOf(value)}.`);
  const checked: CheckedBackup = { tables: [], settings: null };
  // Tables are collected in file order, which the import then follows for its deletes and inserts.
  for (const name of Object.keys(value)) {
    if (name === SETTINGS_MEMBER) checked.settings = checkSettings(value[name]);
    else if (isExportTable(name)) checked.tables.push(checkTable(name, value[name], schema[name]));
    else throw new BackupError(`The backup holds ${shownName(name)}, which is not a table it can restore.`);
  }
  return checked;
}

// What a checked backup holds, one line a table in the order of the file, then
// the switches when it has them.
export function backupContents(backup: CheckedBackup): string[] {
  const lines = backup.tables.map(({ table, rows }) => {
    if (rows.length === 0) return `${table}: no rows`;
    return `${table}: ${rows.length} ${rows.length === 1 ? 'row' : 'rows'}`;
  });
  if (backup.settings) lines.push('app settings');
  return lines;
}
