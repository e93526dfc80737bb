import type { SqliteConnection, SqliteDriver, SqlValue } from '@/db/driver';
import { betterSqliteDriver } from './betterSqlite';

// The device's driver awaits several times for each statement (prepare, run,
// read the rows, finalize), so other work runs in between, and a statement's
// spells vary with the statement; better-sqlite3 finishes a statement at once,
// so nothing can interleave. This driver yields to the timers before and after
// each statement, for uneven spells, so statements in flight together overtake
// one another unless the database layer keeps them in order.
const SPELLS_MS = [3, 0, 1, 2, 0, 4, 1];

export function yieldingDriver(fileFor?: (fileName: string) => string): SqliteDriver {
  const inner = betterSqliteDriver(fileFor);
  let turn = 0;
  const pause = () => new Promise((resolve) => setTimeout(resolve, SPELLS_MS[turn++ % SPELLS_MS.length]));
  return {
    async open(fileName: string): Promise<SqliteConnection> {
      const connection = await inner.open(fileName);
      return {
        async run(sql: string, params: SqlValue[]) {
          await pause();
          const outcome = await connection.run(sql, params);
          await pause();
          await pause();
          return outcome;
        },
        async runMany(sql: string, rows: SqlValue[][]) {
          await pause();
          const outcomes = await connection.runMany!(sql, rows);
          await pause();
          await pause();
          return outcomes;
        },
        async close() {
          await pause();
          await connection.close();
        },
      };
    },
  };
}
