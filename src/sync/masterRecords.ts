import type { SqlValue } from '@/db/driver';
import { getCurrentIST, localformatDateTime, readZonedTime, utcDateTimeText } from '@/format/dateTime';
import type { SyncTableKey } from '@/storage/settingsStore';
import type { FieldRule, MasterRecord, ServerRow, TableProcessor } from './masterFields';
import { PROCESSORS } from './masterTables';

// How the server's rows become records of the device's tables, by each
// table's fields in the registry (masterTables.ts), and the date rule. Column
// names come only from those lists, never from a reply.

export type { MasterRecord, ServerRow };

export const MAX_ROWS = 100_000;

const isEmptyValue = (value: unknown) =>
  value === undefined || value === null || value === false || value === 0 || value === '';

const sourcesOf = (rule: FieldRule): string[] => ('from' in rule && rule.from ? rule.from : [rule.field]);

function keySourceOf(processor: TableProcessor): string[] {
  const rule = processor.fields.find((r) => r.field === processor.keyColumn)!;
  return sourcesOf(rule);
}

export class InvalidMasterDataError extends Error {
  constructor(
    table: string,
    readonly reason: string,
  ) {
    super(`Invalid data received for ${table}`);
    this.name = 'InvalidMasterDataError';
  }
}

// A number as text: digits with an optional sign and fraction, blanks around allowed.
const NUMBER_TEXT = /^\s*[+-]?\d+(\.\d+)?\s*$/;

// How a server value reads as a flag: false, "false" and every zero, as a
// number or as text ("0", " 0", "0.0", "-0"), are off; true, "true" and every
// other number are on. null and the empty text are off, as a missing flag is
// on. Anything else is no flag at all (null).
export function flagOf(value: unknown): 0 | 1 | null {
  if (value === undefined) return 1;
  if (value === null || value === '') return 0;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'number') return Number.isNaN(value) ? null : value === 0 ? 0 : 1;
  if (typeof value !== 'string') return null;
  const word = value.trim().toLowerCase();
  if (word === 'true') return 1;
  if (word === 'false') return 0;
  return NUMBER_TEXT.test(value) ? (Number(value) === 0 ? 0 : 1) : null;
}

// A value for a number column: a number, true as 1, or text that reads as a
// number; null for anything else. SQLite would keep other text as text, and a
// backup of it could not be restored.
function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (value === true) return 1;
  if (typeof value === 'string' && NUMBER_TEXT.test(value)) return Number(value);
  return null;
}

// The built-in pictures a vehicle type may show (src/masters/vehicleImages.ts).
const FIRST_PICTURE = 1;
const LAST_PICTURE = 6;
// A vehicle type without a picture holds 0.
const NO_PICTURE = 0;

function pictureOf(value: unknown): number {
  const id = typeof value === 'boolean' ? null : numberOf(value);
  return id !== null && Number.isInteger(id) && id >= FIRST_PICTURE && id <= LAST_PICTURE ? id : NO_PICTURE;
}

const own = (row: ServerRow, name: string) => (Object.prototype.hasOwnProperty.call(row, name) ? row[name] : undefined);

// The whole reply is checked before anything is written: an array of at most
// MAX_ROWS objects whose named fields hold text, a number, a boolean or null,
// and whose key, when present, has its column's kind.
export function checkMasterRows(table: SyncTableKey, data: unknown): ServerRow[] {
  if (!Array.isArray(data)) throw new InvalidMasterDataError(table, 'not an array');
  if (data.length > MAX_ROWS) throw new InvalidMasterDataError(table, `more than ${MAX_ROWS} rows`);
  const processor = PROCESSORS[table];
  const named = [...new Set(processor.fields.flatMap(sourcesOf))];
  const keySources = keySourceOf(processor);
  const integerKey = processor.keyKind === 'integer';
  // which of the named fields are flags: only a flag's text can fail to read as one
  const flags = new Set(processor.fields.filter((rule) => 'flag' in rule).map((rule) => rule.field));
  const isFlag = named.map((name) => flags.has(name));
  // one plain loop a row: a reply holds up to MAX_ROWS of them
  for (let index = 0; index < data.length; index++) {
    const row: unknown = data[index];
    if (typeof row !== 'object' || row === null || Array.isArray(row)) {
      // a hole of a sparse array is no row at all
      if (row === undefined && !(index in data)) continue;
      throw new InvalidMasterDataError(table, `row ${index} is not an object`);
    }
    const record = row as ServerRow;
    for (let n = 0; n < named.length; n++) {
      const name = named[n];
      const value = record[name];
      // the kinds that pass come first; only a refusal asks whether the
      // value is the row's own or inherited
      if (typeof value === 'string') {
        if (isFlag[n] && flagOf(value) === null && Object.prototype.hasOwnProperty.call(record, name)) {
          throw new InvalidMasterDataError(table, `row ${index}: ${name} is not a flag`);
        }
        continue;
      }
      if (typeof value === 'boolean' || value === undefined || value === null) continue;
      if (typeof value === 'number' && Number.isFinite(value)) continue;
      if (!Object.prototype.hasOwnProperty.call(record, name)) continue;
      if (typeof value !== 'number') {
        throw new InvalidMasterDataError(table, `row ${index}: ${name} is not text, a number or a boolean`);
      }
      throw new InvalidMasterDataError(table, `row ${index}: ${name} is not a finite number`);
    }
    let key: unknown;
    for (let n = 0; n < keySources.length; n++) {
      const value = record[keySources[n]];
      if (!isEmptyValue(value)) {
        key = value;
        break;
      }
    }
    if (key === undefined) continue;
    const fits = integerKey
      ? (typeof key === 'number' && Number.isSafeInteger(key)) || (typeof key === 'string' && /^\d{1,15}$/.test(key))
      : typeof key === 'string';
    if (!fits) throw new InvalidMasterDataError(table, `row ${index}: ${processor.keyColumn} is not of its kind`);
  }
  return data as ServerRow[];
}

function toSql(value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return value as SqlValue;
}

type FieldReader = (row: ServerRow) => SqlValue;

// Each rule becomes its reader once, not once a row.
function readerOf(rule: FieldRule, keyKind: TableProcessor['keyKind'], isKey: boolean): FieldReader {
  const name = rule.field;
  if ('always' in rule) {
    const value = rule.always;
    return () => value;
  }
  if ('flag' in rule) {
    // the check let through only values that read as a flag
    return (row) => flagOf(own(row, name)) ?? 0;
  }
  if ('picture' in rule) {
    return (row) => pictureOf(row[name]);
  }
  if ('number' in rule) {
    const sources = sourcesOf(rule);
    const fallback = rule.fallback ?? null;
    return (row) => {
      for (let i = 0; i < sources.length; i++) {
        const value = row[sources[i]];
        if (!isEmptyValue(value)) return numberOf(value) ?? fallback;
      }
      return fallback;
    };
  }
  if ('decimal' in rule) {
    return (row) => {
      const value = Number.parseFloat(String(row[name] ?? ''));
      return Number.isFinite(value) ? value : 0;
    };
  }
  if ('ownDate' in rule) {
    return (row) => {
      const value = row[name];
      return isEmptyValue(value) ? getCurrentIST() : toSql(value);
    };
  }
  const sources = sourcesOf(rule);
  const fallback = 'fallback' in rule && rule.fallback !== undefined ? rule.fallback : null;
  // An integer key sent as digits is stored as the number it names.
  const digitsAsNumber = isKey && keyKind === 'integer';
  if (sources.length === 1) {
    const source = sources[0];
    return (row) => {
      const value = row[source];
      if (isEmptyValue(value)) return fallback;
      if (digitsAsNumber && typeof value === 'string') return Number(value);
      return toSql(value);
    };
  }
  return (row) => {
    for (let i = 0; i < sources.length; i++) {
      const value = row[sources[i]];
      if (isEmptyValue(value)) continue;
      if (digitsAsNumber && typeof value === 'string') return Number(value);
      return toSql(value);
    }
    return fallback;
  };
}

interface RowPlan {
  names: string[];
  read: FieldReader[];
  // whether each field goes through the date conversion
  dated: boolean[];
}

const plans = new Map<SyncTableKey, RowPlan>();

function planOf(table: SyncTableKey): RowPlan {
  let plan = plans.get(table);
  if (!plan) {
    const processor = PROCESSORS[table];
    const converts = processor.dated || processor.fields.some((r) => 'ownDate' in r);
    plan = {
      names: processor.fields.map((rule) => rule.field),
      read: processor.fields.map((rule) => readerOf(rule, processor.keyKind, rule.field === processor.keyColumn)),
      dated: processor.fields.map((rule) => converts && DATE_FIELD.test(rule.field)),
    };
    plans.set(table, plan);
  }
  return plan;
}

// One record per server row, fields in the processor's order, its dates
// converted as each field is read.
export function processRows(table: SyncTableKey, rows: ServerRow[]): MasterRecord[] {
  const { names, read, dated } = planOf(table);
  // the same text of a field converts to the same stored text: each is worked out once a download
  const converted = names.map(() => new Map<string, string>());
  // and a text that repeats the row before's is not looked up again
  const lastText: (string | undefined)[] = names.map(() => undefined);
  const lastStored: string[] = names.map(() => '');
  const records: MasterRecord[] = new Array(rows.length);
  for (let at = 0; at < rows.length; at++) {
    const row = rows[at];
    // a hole of a sparse array stays one
    if (row === undefined && !(at in rows)) continue;
    const record: MasterRecord = {};
    for (let i = 0; i < read.length; i++) {
      let value = read[i](row);
      if (dated[i] && typeof value === 'string') {
        if (value === lastText[i]) value = lastStored[i];
        else {
          lastText[i] = value;
          value = lastStored[i] = convertedText(table, names[i], value, converted[i]);
        }
      }
      record[names[i]] = value;
    }
    records[at] = record;
  }
  return records;
}

type DateForm = 'local' | 'utcText' | 'utcIso';

// The stored form of each dated column: device-local text, except the UTC
// columns (shift.created_at as SQLite writes it, the erase bounds as ISO text).
function dateFormOf(table: SyncTableKey, field: string): DateForm {
  if (table === 'shift' && field === 'created_at') return 'utcText';
  if (table === 'erasetable' && (field === 'from_date' || field === 'to_date')) return 'utcIso';
  return 'local';
}

const DATE_FIELD = /date|Date|time|Time|_at/;
const LOOKS_DATED = /^\d{4}-\d{2}-\d{2}/;
const DATE_ALONE = /^\d{4}-\d{2}-\d{2}$/;
const LOCAL_DATE_TIME = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?$/;

function convertDate(table: SyncTableKey, field: string, value: string): string {
  const text = value.trim();
  // A date alone stays a date; a date-time without a zone is the app's own
  // text as it was uploaded, and stays as it is.
  if (DATE_ALONE.test(text) || LOCAL_DATE_TIME.test(text)) return value;
  const instant = readZonedTime(text);
  if (!instant) {
    console.warn(`Could not process date for ${field}: ${value}`);
    return value;
  }
  switch (dateFormOf(table, field)) {
    case 'utcText':
      return utcDateTimeText(instant);
    case 'utcIso':
      return instant.toISOString();
    case 'local':
      return localformatDateTime(instant);
  }
}

// Every text field named as a date or time whose value begins with a date or
// holds a "T" is written in its column's own form. An empty text stays empty.
// `copy` false lets the caller's fresh records be converted in place.
export function processDates(table: SyncTableKey, records: MasterRecord[], copy = true): MasterRecord[] {
  const datedFields = new Map<string, string[]>();
  const targets = copy ? records.map((record) => ({ ...record })) : records;
  convertDates(table, targets, (record) => {
    const shape = Object.keys(record).join('\u0000');
    let fields = datedFields.get(shape);
    if (!fields) {
      fields = Object.keys(record).filter((field) => DATE_FIELD.test(field));
      datedFields.set(shape, fields);
    }
    return fields;
  });
  return targets;
}

// The stored text of a dated field's value; `converted` remembers the
// field's texts already worked out.
function convertedText(table: SyncTableKey, field: string, value: string, converted: Map<string, string>): string {
  if (value === '') return value;
  let stored = converted.get(value);
  if (stored === undefined) {
    stored = LOOKS_DATED.test(value) || value.includes('T') ? convertDate(table, field, value) : value;
    converted.set(value, stored);
  }
  return stored;
}

function convertDates(
  table: SyncTableKey,
  records: MasterRecord[],
  datedFieldsOf: (record: MasterRecord) => string[],
): void {
  const converted = new Map<string, Map<string, string>>();
  for (const record of records) {
    for (const field of datedFieldsOf(record)) {
      const value = record[field];
      if (typeof value !== 'string') continue;
      let known = converted.get(field);
      if (!known) {
        known = new Map();
        converted.set(field, known);
      }
      record[field] = convertedText(table, field, value, known);
    }
  }
}
