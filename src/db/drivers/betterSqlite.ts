import Database from 'better-sqlite3';

import type { SqliteConnection, SqliteDriver, SqlValue } from '../driver';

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
          const statement = db.prepare(sql);
          if (statement.reader) {
            return { rows: statement.all(...params) as Record<string, unknown>[], lastInsertRowId: 0, changes: 0 };
          }
          const info = statement.run(...params);
          return { rows: [], lastInsertRowId: Number(info.lastInsertRowid), changes: info.changes };
        },
        async close() {
          db.close();
        },
      };
    },
  };
}
