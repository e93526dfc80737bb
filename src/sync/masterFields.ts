import type { SqlValue } from '@/db/driver';

// The words a table's download is written in: how each field of the
// server's rows becomes a column of the device's table.

export type MasterRecord = Record<string, SqlValue>;
export type ServerRow = Record<string, unknown>;

export type FieldRule =
  // the server field of the same name (or `from`), with a default for an empty value
  | { field: string; from?: string[]; fallback?: SqlValue }
  // 1 or 0 as `flagOf` reads it; a missing flag is 1
  | { field: string; flag: true }
  // a number column: a number, or text that reads as one, stored as that
  // number; anything else takes the default (null without one)
  | { field: string; from?: string[]; fallback?: number; number: true }
  // the number of a built-in picture, 1 to 6; any other value is no picture (0)
  | { field: string; picture: true }
  // the same value for every record
  | { field: string; always: SqlValue }
  // a decimal number; 0 when it does not read as one
  | { field: string; decimal: true }
  // a date of the processors that convert their own dates: the current IST
  // date-time when missing or empty
  | { field: string; ownDate: true };

export interface TableProcessor {
  keyColumn: string;
  // the kind the key column holds
  keyKind: 'integer' | 'text';
  // whether the date processing runs over the records
  dated: boolean;
  fields: FieldRule[];
}

export const f = (field: string, fallback?: SqlValue, from?: string[]): FieldRule => ({ field, fallback, from });
export const flag = (field: string): FieldRule => ({ field, flag: true });
export const num = (field: string, fallback?: number, from?: string[]): FieldRule => ({
  field,
  fallback,
  from,
  number: true,
});
// Downloaded rows are the server's own and do not wait for upload.
export const NOT_PENDING: FieldRule = { field: 'IsOnline', always: 0 };
