import Database from 'better-sqlite3';
import type { Statement } from 'better-sqlite3';

import type { RowOutcome, SqliteConnection, SqliteDriver, SqlValue } from '@/db/types';
import { JOURNAL_MODE_STATEMENT, SYNCHRONOUS_STATEMENT } from '@/db/fileMode';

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

export const STATEMENT_CACHE_SIZE = 64;

// Node only (tests, benchmarks). `fileFor` maps the app's file name to a path,
// so a test can keep its database in memory or in a temporary folder.
export function betterSqliteDriver(fileFor: (fileName: string) => string = () => ':memory:'): SqliteDriver {
  return {
    async open(fileName: string): Promise<SqliteConnection> {
      const db = new Database(fileFor(fileName));
      // better-sqlite3 turns foreign keys on; the device's SQLite leaves them off,
      // and the app relies on references not being enforced.
      db.pragma('foreign_keys = OFF');
      // An in-memory database answers "memory" and stays so.
      db.prepare(JOURNAL_MODE_STATEMENT).get();
      db.prepare(SYNCHRONOUS_STATEMENT).run();
      // better-sqlite3 runs a write with RETURNING as a reader and gives no count
      // for it; SQLite's own counters, read as the device's driver reads them,
      // hold the write's count and row id.
      const counters = db.prepare('SELECT changes() AS changes, last_insert_rowid() AS lastInsertRowId');
      // Preparing costs more than running a small statement, so the statements
      // used most recently are kept, as the device's driver keeps them.
      const cache = new Map<string, Statement>();
      const prepared = (sql: string): Statement => {
        const known = cache.get(sql);
        if (known) {
          cache.delete(sql);
          cache.set(sql, known);
          return known;
        }
        const statement = db.prepare(sql);
        cache.set(sql, statement);
        if (cache.size > STATEMENT_CACHE_SIZE) cache.delete(cache.keys().next().value!);
        return statement;
      };
      return {
        async run(sql: string, params: SqlValue[]) {
          try {
            const statement = prepared(sql);
            if (statement.reader) {
              const rows = statement.all(...params) as Record<string, unknown>[];
              const { changes, lastInsertRowId } = counters.get() as { changes: number; lastInsertRowId: number };
              return { rows, lastInsertRowId: Number(lastInsertRowId), changes: Number(changes) };
            }
            const info = statement.run(...params);
            return { rows: [], lastInsertRowId: Number(info.lastInsertRowid), changes: info.changes };
          } catch (error) {
            throw sqliteError(error);
          }
        },
        async runMany(sql: string, rows: SqlValue[][]) {
          let statement: Statement;
          try {
            statement = prepared(sql);
          } catch (error) {
            throw sqliteError(error);
          }
          const inTransaction = db.inTransaction;
          const reader = statement.reader;
          const outcomes: RowOutcome[] = [];
          for (const params of rows) {
            try {
              if (reader) {
                statement.all(...params);
                const { changes, lastInsertRowId } = counters.get() as { changes: number; lastInsertRowId: number };
                outcomes.push({ changes: Number(changes), lastInsertRowId: Number(lastInsertRowId) });
              } else {
                const info = statement.run(...params);
                outcomes.push({ changes: info.changes, lastInsertRowId: Number(info.lastInsertRowid) });
              }
            } catch (error) {
              // SQLite undid the whole transaction: the rows after this one
              // would each commit on their own
              if (inTransaction && !db.inTransaction) throw sqliteError(error);
              outcomes.push({ error: sqliteError(error) });
            }
          }
          return outcomes;
        },
        async close() {
          cache.clear();
          db.close();
        },
      };
    },
  };
}
