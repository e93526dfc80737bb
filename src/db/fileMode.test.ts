/*
 * Checks which journal mode and flush level the app's database really runs with, by asking SQLite
 * through executeQuery after setDBfilename. One case uses a file, closes and reopens it, and reads
 * it through a second connection. The other uses a memory database, which cannot take WAL.
 */
import Database from 'better-sqlite3';

import { closeDatabase, executeQuery, setDBfilename } from '@/db/database';
import { openFileDatabase, openMemoryDatabase } from '@test/db';

async function fileMode() {
  const journal = (await executeQuery('PRAGMA journal_mode')).rows.item(0).journal_mode;
  const synchronous = (await executeQuery('PRAGMA synchronous')).rows.item(0).synchronous;
  return { journal, synchronous };
}

const FULL = 2;

describe('the database file', () => {
  it('is written ahead to a log, flushed at every commit, at its first open and every open after', async () => {
    const file = openFileDatabase();
    await setDBfilename();
    expect(await fileMode()).toEqual({ journal: 'wal', synchronous: FULL });
    await executeQuery('CREATE TABLE t (name TEXT)');
    await executeQuery("INSERT INTO t VALUES ('kept')");

    // Reopened: the file stays in WAL, and the flush does not drop to this build's WAL default.
    closeDatabase();
    expect(await fileMode()).toEqual({ journal: 'wal', synchronous: FULL });

    // What a commit wrote is in the file for any other reader.
    const other = new Database(file, { readonly: true });
    expect(other.prepare('SELECT name FROM t').all()).toEqual([{ name: 'kept' }]);
    other.close();
  });

  it('in memory keeps its memory journal and works', async () => {
    openMemoryDatabase();
    await setDBfilename();
    // SQLite refuses WAL for a memory database and keeps its own mode, while the synchronous
    // setting is still taken.
    expect(await fileMode()).toEqual({ journal: 'memory', synchronous: FULL });
    await executeQuery('CREATE TABLE t (name TEXT)');
    expect((await executeQuery("INSERT INTO t VALUES ('x')")).rowsAffected).toBe(1);
  });
});
