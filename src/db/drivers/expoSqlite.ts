import * as SQLite from 'expo-sqlite';

import type { SqliteConnection, SqliteDriver, SqlRow, SqlValue } from '@/db/types';
import { JOURNAL_MODE_STATEMENT, SYNCHRONOUS_STATEMENT } from '@/db/fileMode';

// Device and web build. Only the async API: the web build runs SQLite as
// WebAssembly in a worker and keeps the file in the origin's private storage.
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
    return {
      async run(sql: string, params: SqlValue[]) {
        const statement = await db.prepareAsync(sql);
        try {
          const result = await statement.executeAsync<SqlRow>(params);
          const rows = await result.getAllAsync();
          return { rows, lastInsertRowId: result.lastInsertRowId, changes: result.changes };
        } finally {
          await statement.finalizeAsync();
        }
      },
      close: () => db.closeAsync(),
    };
  },
};
