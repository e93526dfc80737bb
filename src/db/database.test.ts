import AsyncStorage from '@react-native-async-storage/async-storage';

import { pendingAlerts } from '@/ui/alert';
import { yieldingDriver } from '@test/yieldingDriver';
import {
  closeDatabase,
  executeDirect,
  executeNonQuery,
  executeQuery,
  executeTransaction,
  executeTransactionSilently,
  initializeDatabaseConnection,
  runInTransaction,
  runInTransactionSilently,
  setDBfilename,
} from './database';
import { setDatabaseDriver } from './driver';
import type { SqliteConnection, SqliteDriver } from './driver';
import { betterSqliteDriver } from '@test/betterSqlite';

const QUERY_ALERT = { title: 'Error', message: 'Failed to execute query. Please try again.' };
const alertTexts = () => pendingAlerts().map(({ title, message }) => ({ title, message }));

// Statements take turns on the device's driver; this one yields as it does, so
// nothing here passes merely because each statement finishes at once.
async function openWithTable() {
  closeDatabase();
  setDatabaseDriver(yieldingDriver());
  await setDBfilename();
  await executeQuery('CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT UNIQUE, flag INTEGER)');
}

describe('result sets', () => {
  beforeEach(openWithTable);

  it('gives rows, insert id and rows affected for each kind of statement', async () => {
    const first = await executeQuery('INSERT INTO t (name, flag) VALUES (?, ?)', ['a', true]);
    const second = await executeQuery('INSERT INTO t (name, flag) VALUES (?, ?)', ['b', false]);
    expect([first.insertId, second.insertId]).toEqual([1, 2]);
    expect(first.rowsAffected).toBe(1);

    const all = await executeQuery('SELECT name, flag FROM t ORDER BY id');
    expect(all.rows.length).toBe(2);
    expect(all.rows.item(1)).toEqual({ name: 'b', flag: 0 });
    expect(all.rows.raw()).toEqual([
      { name: 'a', flag: 1 },
      { name: 'b', flag: 0 },
    ]);
    // A read right after a write must not report the write's change count.
    expect(all.rowsAffected).toBe(0);
    expect(all.insertId).toBeUndefined();

    const none = await executeQuery('SELECT * FROM t WHERE name = ?', ['zzz']);
    expect(none.rows.length).toBe(0);
    expect(none.rows.raw()).toEqual([]);

    const noMatch = await executeQuery('UPDATE t SET flag = 1 WHERE id = 99');
    expect(noMatch.rowsAffected).toBe(0);
    const updated = await executeQuery('UPDATE t SET flag = 1');
    expect(updated.rowsAffected).toBe(2);
    expect((await executeQuery('SELECT COUNT(*) AS n FROM t')).rows.item(0).n).toBe(2);
    expect(alertTexts()).toEqual([]);
  });

  // The device's driver counts a write that returns rows like any other write.
  it.each<[string, string, number, number | undefined, { name: string }[]]>([
    ['an INSERT', "INSERT INTO t (name) VALUES ('c') RETURNING name", 1, 3, [{ name: 'c' }]],
    ['an UPDATE', 'UPDATE t SET flag = 1 RETURNING name', 2, undefined, [{ name: 'a' }, { name: 'b' }]],
    ['a DELETE', "DELETE FROM t WHERE name = 'a' RETURNING name", 1, undefined, [{ name: 'a' }]],
    ['a write that matches nothing', "UPDATE t SET flag = 1 WHERE name = 'zzz' RETURNING name", 0, undefined, []],
  ])('counts the rows of %s with RETURNING', async (_kind, sql, affected, insertId, returned) => {
    await executeQuery("INSERT INTO t (name) VALUES ('a'), ('b')");
    const result = await executeQuery(sql);
    expect(result.rows.raw()).toEqual(returned);
    expect(result.rowsAffected).toBe(affected);
    expect(result.insertId).toBe(insertId);
    const left = (await executeQuery('SELECT COUNT(*) AS n FROM t')).rows.item(0).n;
    const [inTransaction] = await executeTransaction([{ sql: 'DELETE FROM t RETURNING name' }]);
    expect([inTransaction.rowsAffected, inTransaction.rows.length]).toEqual([left, left]);
    // A read after it still reports no change.
    expect((await executeQuery('SELECT * FROM t')).rowsAffected).toBe(0);
  });

  it('runs statements in the order they were begun, without awaiting in between', async () => {
    const calls = ['x', 'y', 'z'].map((name) => executeQuery('INSERT INTO t (name) VALUES (?)', [name]));
    const read = executeQuery('SELECT name FROM t ORDER BY id');
    await Promise.all(calls);
    expect((await read).rows.raw().map((r) => r.name)).toEqual(['x', 'y', 'z']);
  });
});

describe('failures', () => {
  beforeEach(openWithTable);

  it('executeQuery alerts and fails; executeNonQuery and direct calls fail silently', async () => {
    await executeQuery('INSERT INTO t (name) VALUES (?)', ['dup']);
    await expect(executeQuery('INSERT INTO t (name) VALUES (?)', ['dup'])).rejects.toThrow(/UNIQUE/);
    expect(alertTexts()).toEqual([QUERY_ALERT]);

    await expect(executeNonQuery('INSERT INTO t (name) VALUES (?)', ['dup'])).rejects.toThrow(/UNIQUE/);
    await expect(executeDirect('SELECT * FROM missing_table')).rejects.toThrow(/no such table/);
    expect(alertTexts()).toEqual([QUERY_ALERT]);

    // The connection stays usable after a failure.
    expect((await executeQuery('SELECT COUNT(*) AS n FROM t')).rows.item(0).n).toBe(1);
  });

  it('logs the count and types of a failed statement, never the values', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await executeQuery('INSERT INTO t (name) VALUES (?)', ['secret-password']);
    await expect(executeQuery('INSERT INTO t (name, flag) VALUES (?, ?)', ['secret-password', 3])).rejects.toThrow();
    const printed = JSON.stringify(error.mock.calls);
    expect(printed).not.toContain('secret-password');
    expect(error).toHaveBeenCalledWith('SQL Parameters:', '2 [string, number]');
    error.mockRestore();
  });

  it('rolls a failed transaction back whole', async () => {
    await expect(
      executeTransaction([
        { sql: 'INSERT INTO t (name) VALUES (?)', params: ['one'] },
        { sql: 'INSERT INTO t (name) VALUES (?)', params: ['one'] },
      ]),
    ).rejects.toThrow(/UNIQUE/);
    expect((await executeQuery('SELECT COUNT(*) AS n FROM t')).rows.item(0).n).toBe(0);
    const done = await executeTransaction([
      { sql: 'INSERT INTO t (name) VALUES (?)', params: ['one'] },
      { sql: 'DELETE FROM t WHERE name = ?', params: ['one'] },
    ]);
    expect(done.map((r) => r.rowsAffected)).toEqual([1, 1]);
  });

  it('runs a silent transaction whole or not at all, with no query report and no values logged', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(
      executeTransactionSilently([
        { sql: 'INSERT INTO t (name) VALUES (?)', params: ['secret-one'] },
        { sql: 'INSERT INTO t (name) VALUES (?)', params: ['secret-one'] },
      ]),
    ).rejects.toThrow(/UNIQUE/);
    expect((await executeQuery('SELECT COUNT(*) AS n FROM t')).rows.item(0).n).toBe(0);
    expect(alertTexts()).toEqual([]);
    expect(JSON.stringify(error.mock.calls)).not.toContain('secret-one');
    expect(error).toHaveBeenCalledWith('SQL Query:', 'INSERT INTO t (name) VALUES (?)');
    const done = await executeTransactionSilently([
      { sql: 'INSERT INTO t (name) VALUES (?)', params: ['one'] },
      { sql: 'UPDATE t SET flag = ? WHERE name = ?', params: [1, 'one'] },
    ]);
    expect(done.map((r) => r.rowsAffected)).toEqual([1, 1]);
    error.mockRestore();
  });

  it('names the commit when the commit is what fails, and keeps nothing', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // A deferred reference is checked only at COMMIT.
    await executeQuery('PRAGMA foreign_keys = ON');
    await executeQuery('CREATE TABLE parent (id INTEGER PRIMARY KEY)');
    await executeQuery(
      'CREATE TABLE child (parent INTEGER REFERENCES parent(id) DEFERRABLE INITIALLY DEFERRED, name TEXT)',
    );
    await expect(
      executeTransaction([
        { sql: 'INSERT INTO t (name) VALUES (?)', params: ['kept?'] },
        { sql: 'INSERT INTO child (parent, name) VALUES (?, ?)', params: [7, 'orphan'] },
      ]),
    ).rejects.toThrow(/FOREIGN KEY/);
    expect(error).toHaveBeenCalledWith('SQL Query:', 'COMMIT');
    expect(error).toHaveBeenCalledWith('SQL Parameters:', '0 []');
    expect(error).not.toHaveBeenCalledWith('SQL Query:', 'INSERT INTO child (parent, name) VALUES (?, ?)');
    expect(alertTexts()).toEqual([QUERY_ALERT]);
    expect((await executeQuery('SELECT COUNT(*) AS n FROM t')).rows.item(0).n).toBe(0);
    expect((await executeQuery('SELECT COUNT(*) AS n FROM child')).rows.item(0).n).toBe(0);
    error.mockRestore();
  });

  it('keeps statements issued during a transaction out of it', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const failing = executeTransaction([
      { sql: 'INSERT INTO t (name) VALUES (?)', params: ['one'] },
      { sql: 'INSERT INTO t (name) VALUES (?)', params: ['one'] },
    ]);
    const alongside = executeQuery('INSERT INTO t (name) VALUES (?)', ['alongside']);
    const committing = executeTransaction([{ sql: 'INSERT INTO t (name) VALUES (?)', params: ['two'] }]);
    const read = executeQuery('SELECT name FROM t ORDER BY id');
    await expect(failing).rejects.toThrow(/UNIQUE/);
    await Promise.all([alongside, committing]);
    // The rollback took only the failed transaction's rows; each call saw those begun before it.
    expect((await read).rows.raw().map((r) => r.name)).toEqual(['alongside', 'two']);
    expect((await executeQuery('SELECT name FROM t ORDER BY id')).rows.raw().map((r) => r.name)).toEqual([
      'alongside',
      'two',
    ]);
    jest.restoreAllMocks();
  });

  it('keeps working on the open connection after DBfilename is removed', async () => {
    await AsyncStorage.removeItem('DBfilename');
    await executeQuery('INSERT INTO t (name) VALUES (?)', ['after-logout']);
    expect((await executeQuery('SELECT COUNT(*) AS n FROM t')).rows.item(0).n).toBe(1);
  });
});

describe('opening the connection', () => {
  function countingDriver(fail: boolean): SqliteDriver & { opens: number } {
    const inner = betterSqliteDriver();
    const driver = {
      opens: 0,
      async open(name: string): Promise<SqliteConnection> {
        driver.opens += 1;
        await new Promise((r) => setTimeout(r, 5));
        if (fail) throw new Error('disk is gone');
        return inner.open(name);
      },
    };
    return driver;
  }

  beforeEach(() => closeDatabase());

  it('opens once however many calls arrive together', async () => {
    const driver = countingDriver(false);
    setDatabaseDriver(driver);
    await setDBfilename();
    await Promise.all([initializeDatabaseConnection(), executeQuery('SELECT 1'), executeQuery('SELECT 2')]);
    expect(driver.opens).toBe(1);
  });

  it('fails at once with the query alert when the file cannot be opened', async () => {
    const driver = countingDriver(true);
    setDatabaseDriver(driver);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await setDBfilename();
    await expect(executeQuery('SELECT 1')).rejects.toThrow(/not open/);
    expect(alertTexts()).toEqual([QUERY_ALERT]);
    // The failed open left no handle: the next call tries again.
    await expect(executeQuery('SELECT 1')).rejects.toThrow(/not open/);
    expect(driver.opens).toBe(2);
    // The other runners fail at once too, each with its own alert or none.
    await expect(executeNonQuery('SELECT 1')).rejects.toThrow(/not open/);
    await expect(executeDirect('SELECT 1')).rejects.toThrow(/not open/);
    expect(alertTexts()).toEqual([
      QUERY_ALERT,
      QUERY_ALERT,
      { title: 'Error', message: 'Failed to execute non-query. Please try again.' },
    ]);
  });

  it('does not bring back a handle closed while its open was in flight', async () => {
    const driver = countingDriver(false);
    setDatabaseDriver(driver);
    await setDBfilename();
    const inFlight = initializeDatabaseConnection();
    closeDatabase();
    await inFlight;
    await executeQuery('SELECT 1');
    expect(driver.opens).toBe(2);
  });

  it('fails without opening when DBfilename is missing', async () => {
    const driver = countingDriver(false);
    setDatabaseDriver(driver);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(executeQuery('SELECT 1')).rejects.toThrow(/not open/);
    expect(driver.opens).toBe(0);
  });

  it('lets the account calls fail when start-up has not opened the file', async () => {
    setDatabaseDriver(countingDriver(false));
    await setDBfilename();
    await expect(executeDirect('SELECT 1', [], false)).rejects.toThrow(/not open/);
  });
});

describe('transactions that take a function', () => {
  beforeEach(openWithTable);
  const names = async () => (await executeQuery('SELECT name FROM t ORDER BY id')).rows.raw().map((r) => r.name);

  it('commits the work, and a failed statement caught inside undoes only itself', async () => {
    const outcome = await runInTransactionSilently(async (tx) => {
      await tx.run('INSERT INTO t (name) VALUES (?)', ['a']);
      const clash = await tx.run('INSERT INTO t (name) VALUES (?)', ['a']).catch((e: Error) => e.message);
      await tx.run('INSERT INTO t (name) VALUES (?)', ['b']);
      return clash;
    });
    expect(outcome).toMatch(/UNIQUE/);
    expect(await names()).toEqual(['a', 'b']);
    expect(alertTexts()).toEqual([]);
  });

  it('keeps other statements out of the middle of the work', async () => {
    const inside = runInTransaction(async (tx) => {
      await tx.run('INSERT INTO t (name) VALUES (?)', ['first']);
      await new Promise((resolve) => setTimeout(resolve, 20));
      await tx.run('INSERT INTO t (name) VALUES (?)', ['second']);
    });
    const outside = executeQuery('INSERT INTO t (name) VALUES (?)', ['after']);
    await Promise.all([inside, outside]);
    expect(await names()).toEqual(['first', 'second', 'after']);
  });

  it.each<[string, typeof runInTransaction, { title: string; message: string }[]]>([
    ['alerting', runInTransaction, [QUERY_ALERT]],
    ['silent', runInTransactionSilently, []],
  ])('%s: a rejected work rolls everything back and rejects', async (_, runner, alerts) => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(
      runner(async (tx) => {
        await tx.run('INSERT INTO t (name) VALUES (?)', ['gone']);
        await tx.run('INSERT INTO missing (name) VALUES (?)', ['x']);
      }),
    ).rejects.toThrow(/no such table/);
    expect(await names()).toEqual([]);
    expect(alertTexts()).toEqual(alerts);
    errors.mockRestore();
  });

  it('lets a statement use what an earlier one gave, and logs a failed one without its values', async () => {
    const id = await runInTransaction(async (tx) => {
      const first = await tx.run('INSERT INTO t (name) VALUES (?)', ['parent']);
      await tx.run('INSERT INTO t (name, flag) VALUES (?, ?)', [`child-of-${first.insertId}`, first.insertId]);
      return first.insertId;
    });
    expect(id).toBe(1);
    expect(await names()).toEqual(['parent', 'child-of-1']);
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(
      runInTransactionSilently(async (tx) => {
        await tx.run('INSERT INTO t (name) VALUES (?)', ['secret-row']);
        await tx.run('INSERT INTO t (name) VALUES (?)', ['secret-row']);
      }),
    ).rejects.toThrow(/UNIQUE/);
    expect(errors).toHaveBeenCalledWith('SQL Query:', 'INSERT INTO t (name) VALUES (?)');
    expect(JSON.stringify(errors.mock.calls)).not.toContain('secret-row');
    expect(await names()).toEqual(['parent', 'child-of-1']);
    errors.mockRestore();
  });

  it('refuses statements after the transaction has ended', async () => {
    let kept: { run: (sql: string) => Promise<unknown> } | null = null;
    await runInTransactionSilently(async (tx) => {
      kept = tx;
    });
    await expect(kept!.run('SELECT 1')).rejects.toMatchObject({ name: 'TransactionClosedError' });
  });
});

describe('kept statements', () => {
  beforeEach(openWithTable);

  it('see the table as it is now after a column is added or the table is made anew', async () => {
    await executeQuery("INSERT INTO t (name) VALUES ('a')");
    expect((await executeQuery('SELECT * FROM t')).rows.raw()).toEqual([{ id: 1, name: 'a', flag: null }]);
    await executeQuery('ALTER TABLE t ADD COLUMN extra TEXT');
    expect((await executeQuery('SELECT * FROM t')).rows.raw()).toEqual([{ id: 1, name: 'a', flag: null, extra: null }]);
    await executeQuery('DROP TABLE t');
    await executeQuery('CREATE TABLE t (other TEXT)');
    await executeQuery("INSERT INTO t VALUES ('b')");
    expect((await executeQuery('SELECT * FROM t')).rows.raw()).toEqual([{ other: 'b' }]);
  });

  it('keep counting writes and reads apart when the same texts run again', async () => {
    const insert = 'INSERT INTO t (name) VALUES (?)';
    for (const name of ['x', 'y']) expect((await executeQuery(insert, [name])).rowsAffected).toBe(1);
    expect((await executeQuery('SELECT COUNT(*) AS n FROM t')).rowsAffected).toBe(0);
    expect((await executeQuery(insert, ['z'])).insertId).toBe(3);
  });
});
