import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { closeDatabase, executeQuery } from '@/db/database';
import type { ResultSet } from '@/db/database';
import { setDatabaseDriver } from '@/db/driver';
import { betterSqliteDriver } from './betterSqlite';
import { initializeDatabase } from '@/db/schema';
import type { SqlParam, SqlRow } from '@/db/driver';

// A fresh in-memory database for each test that asks for one, or a file in a
// temporary folder when the test needs to reopen it.
export function openMemoryDatabase(): void {
  closeDatabase();
  setDatabaseDriver(betterSqliteDriver(() => ':memory:'));
}

export function openFileDatabase(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vandrel-db-'));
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
