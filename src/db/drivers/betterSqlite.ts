import Database from 'better-sqlite3';

import type { SqliteConnection, SqliteDriver, SqlValue } from '@/db/driver';

export class SqliteError extends Error {
  constructor(
    message: string,
    readonly code: string | undefined,
  ) {
    super(message);
    this.name = 'SqliteError';
  }
}

// The native addon builds its errors from the class it saw when first loaded,
// which under Jest may belong to another test file's realm; rebuild them here so
// callers always get an Error with the SQLite message and code.
function sqliteError(error: unknown): SqliteError {
  const { message, code } = error as { message?: string; code?: string };
  return new SqliteError(String(message ?? error), code);
}

// Node only (tests, benchmarks). `fileFor` maps the app's file name to a path,
// so a test can keep its database in memory or in a temporary folder.
export function betterSqliteDriver(fileFor: (fileName: string) => string = () => ':memory:'): SqliteDriver {
  return {
    async open(fileName: string): Promise<SqliteConnection> {
      const db = new Database(fileFor(fileName));
      // better-sqlite3 turns foreign keys on; the device's SQLite leaves them off,
      // and the app relies on references not being enforced.
      db.pragma('foreign_keys = OFF');
      return {
        async run(sql: string, params: SqlValue[]) {
          try {
            const statement = db.prepare(sql);
            if (statement.reader) {
              return { rows: statement.all(...params) as Record<string, unknown>[], lastInsertRowId: 0, changes: 0 };
            }
            const info = statement.run(...params);
            return { rows: [], lastInsertRowId: Number(info.lastInsertRowid), changes: info.changes };
          } catch (error) {
            throw sqliteError(error);
          }
        },
        async close() {
          db.close();
        },
      };
    },
  };
}
