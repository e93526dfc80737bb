import * as SQLite from 'expo-sqlite';

import type { RowOutcome, SqliteConnection, SqliteDriver, SqlRow, SqlValue } from '@/db/types';
import { JOURNAL_MODE_STATEMENT, SYNCHRONOUS_STATEMENT } from '@/db/fileMode';

// Preparing a statement costs more than running a small one, and a download
// runs the same few statements thousands of times: the most recently used
// statements stay prepared until they fall out of the cache or the file closes.
export const STATEMENT_CACHE_SIZE = 64;

// Device and web build. Only the async API: the web build runs SQLite as
// WebAssembly in a worker and keeps the file in the origin's private storage.
// The database layer runs one statement at a time, so a cached statement is
// never in use twice at once.
export const expoSqliteDriver: SqliteDriver = {
  async open(fileName: string): Promise<SqliteConnection> {
    const db = await SQLite.openDatabaseAsync(fileName);
    try {
      const mode = await db.getFirstAsync<{ journal_mode: string }>(JOURNAL_MODE_STATEMENT);
      await db.execAsync(SYNCHRONOUS_STATEMENT);
      console.log('Database journal mode:', mode?.journal_mode);
    } catch (error) {
      // The file still works in the mode it has; only the speed-up is lost.
      console.warn('Could not set the database file mode:', error);
    }
    const cache = new Map<string, SQLite.SQLiteStatement>();
    const finalize = (statement: SQLite.SQLiteStatement) =>
      statement.finalizeAsync().catch((error) => console.warn('Error finalizing statement:', error));

    async function prepared(sql: string): Promise<SQLite.SQLiteStatement> {
      const known = cache.get(sql);
      if (known) {
        cache.delete(sql);
        cache.set(sql, known);
        return known;
      }
      const statement = await db.prepareAsync(sql);
      cache.set(sql, statement);
      if (cache.size > STATEMENT_CACHE_SIZE) {
        const oldest = cache.keys().next().value!;
        const dropped = cache.get(oldest)!;
        cache.delete(oldest);
        await finalize(dropped);
      }
      return statement;
    }

    // A statement whose step failed keeps that failure until it is reset, and
    // the web worker resets it before the next run without waiting for it: the
    // old failure then escapes as an unhandled rejection. A failed statement is
    // therefore let go of at once (its finalize reports the same failure, which
    // the caller already has) and prepared afresh when next needed.
    async function executeOrDiscard(sql: string, statement: SQLite.SQLiteStatement, params: SqlValue[]) {
      try {
        return await statement.executeAsync<SqlRow>(params);
      } catch (error) {
        if (cache.get(sql) === statement) cache.delete(sql);
        await statement.finalizeAsync().catch(() => undefined);
        throw error;
      }
    }

    return {
      async run(sql: string, params: SqlValue[]) {
        const statement = await prepared(sql);
        const result = await executeOrDiscard(sql, statement, params);
        try {
          const rows = await result.getAllAsync();
          return { rows, lastInsertRowId: result.lastInsertRowId, changes: result.changes };
        } finally {
          // a statement left stepped holds its read lock until reset
          await result.resetAsync().catch(() => undefined);
        }
      },
      // Each run resets and rebinds the statement, so the rows need no reset
      // in between; the one at the end lets go of the statement.
      async runMany(sql: string, rows: SqlValue[][]) {
        let statement = await prepared(sql);
        const inTransaction = await db.isInTransactionAsync();
        const outcomes: RowOutcome[] = [];
        let last: SQLite.SQLiteExecuteAsyncResult<SqlRow> | null = null;
        try {
          for (const params of rows) {
            try {
              // the row before failed and took the statement with it
              if (!cache.has(sql)) statement = await prepared(sql);
              last = await executeOrDiscard(sql, statement, params);
              outcomes.push({ changes: last.changes, lastInsertRowId: last.lastInsertRowId });
            } catch (error) {
              // the failed statement is gone, and nothing of it is left to reset
              last = null;
              // SQLite undid the whole transaction: the rows after this one
              // would each commit on their own
              if (inTransaction && !(await db.isInTransactionAsync())) throw error;
              outcomes.push({ error: error instanceof Error ? error : new Error(String(error)) });
            }
          }
        } finally {
          await last?.resetAsync().catch(() => undefined);
        }
        return outcomes;
      },
      async close() {
        const statements = [...cache.values()];
        cache.clear();
        for (const statement of statements) await finalize(statement);
        await db.closeAsync();
      },
    };
  },
};
