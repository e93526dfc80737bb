// The app speaks to SQLite only through this small interface (types.ts), so
// the device's expo-sqlite and a Node driver run the same SQL through the same layer.

import type { SqlParam, SqliteDriver, SqlValue } from './types';

export type { RowOutcome, SqlParam, SqlRow, SqliteConnection, SqliteDriver, SqlValue, StatementOutcome } from './types';

// Both drivers must agree on what a boolean or a missing value becomes.
export function bindValue(value: SqlParam): SqlValue {
  if (value === undefined) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return value;
}

const WRITE_KEYWORDS = new Set(['INSERT', 'UPDATE', 'DELETE', 'REPLACE']);

// SQLite's change counter keeps the value of the last write, so a read would
// report a stale count unless we know what kind of statement ran. The answer
// for each text is kept, since the same statements run thousands of times.
const kinds = new Map<string, { writes: boolean; inserts: boolean }>();
const MAX_KINDS = 256;

function classify(sql: string): { writes: boolean; inserts: boolean } {
  const words = sql
    .replace(/--[^\n]*|\/\*[\s\S]*?\*\//g, ' ')
    .trim()
    .toUpperCase()
    .split(/[^A-Z_]+/)
    .filter(Boolean);
  let first = words[0] ?? '';
  if (first === 'WITH') first = words.find((w) => WRITE_KEYWORDS.has(w)) ?? 'SELECT';
  return {
    writes: WRITE_KEYWORDS.has(first),
    inserts: first === 'INSERT' || first === 'REPLACE',
  };
}

export function statementWrites(sql: string): { writes: boolean; inserts: boolean } {
  let kind = kinds.get(sql);
  if (!kind) {
    kind = classify(sql);
    if (kinds.size >= MAX_KINDS) kinds.clear();
    kinds.set(sql, kind);
  }
  return { ...kind };
}

let currentDriver: SqliteDriver | null = null;

export function setDatabaseDriver(driver: SqliteDriver): void {
  currentDriver = driver;
}

export function getDatabaseDriver(): SqliteDriver {
  if (!currentDriver) {
    // Loaded lazily so Node tools never pull the native module in.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { expoSqliteDriver } = require('./drivers/expoSqlite') as typeof import('./drivers/expoSqlite');
    currentDriver = expoSqliteDriver;
  }
  return currentDriver;
}
