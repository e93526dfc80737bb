import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { closeDatabase, executeQuery } from '@/db/database';
import type { ResultSet } from '@/db/database';
import { setDatabaseDriver } from '@/db/driver';
import { betterSqliteDriver } from './betterSqlite';
import { initializeDatabase } from '@/db/schema';
import type { SqlParam, SqlRow, SqliteDriver } from '@/db/driver';

// A fresh in-memory database for each test that asks for one, or a file in a
// temporary folder when the test needs to reopen it.
export function openMemoryDatabase(): void {
  closeDatabase();
  failingStatements = null;
  setDatabaseDriver(failableDriver(betterSqliteDriver(() => ':memory:')));
}

let failingStatements: RegExp | null = null;

// From now on, until the next fresh database, the driver fails every statement
// whose text matches, as a full disk or a broken file would.
export function failStatements(pattern: RegExp | null): void {
  failingStatements = pattern;
}

function failableDriver(inner: SqliteDriver): SqliteDriver {
  return {
    async open(fileName) {
      const connection = await inner.open(fileName);
      return {
        run(sql, params) {
          if (failingStatements?.test(sql)) return Promise.reject(new Error('disk I/O error'));
          return connection.run(sql, params);
        },
        close: () => connection.close(),
      };
    },
  };
}

// Folders made during a test, and those made before the file's tests began.
const temporaryFolders = { test: [] as string[], file: [] as string[] };

// The app's connection lets go of the file before its folder goes.
function removeFolders(list: string[]): void {
  if (list.length === 0) return;
  closeDatabase();
  for (const dir of list.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
}

// Registered by every test file that takes this module: a folder goes when the
// test that made it ends, or with the file when made outside any test.
if (typeof afterEach === 'function') {
  afterEach(() => removeFolders(temporaryFolders.test));
  afterAll(() => removeFolders(temporaryFolders.file));
}

// A database file in a fresh temporary folder, removed when the test ends.
export function openFileDatabase(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vandrel-db-'));
  (expect.getState().currentTestName === undefined ? temporaryFolders.file : temporaryFolders.test).push(dir);
  const file = path.join(dir, 'Vandrelapp.db');
  closeDatabase();
  setDatabaseDriver(betterSqliteDriver(() => file));
  return file;
}

// The app's schema and first administrator on a fresh in-memory database.
export async function freshAppDatabase(): Promise<void> {
  openMemoryDatabase();
  await initializeDatabase();
}

export async function rows(sql: string, params: SqlParam[] = []): Promise<SqlRow[]> {
  const result: ResultSet = await executeQuery(sql, params);
  return result.rows.raw();
}
