import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  closeDatabase,
  executeQuery,
  runInTransactionSilently,
  setDBfilename,
  TransactionClosedError,
} from './database';
import type { Transaction } from './database';
import { setDatabaseDriver } from './driver';
import type { SqliteConnection, SqliteDriver } from './driver';
import { expoSqliteDriver } from './drivers/expoSqlite';
import { betterSqliteDriver } from '@test/betterSqlite';
import { freshAppDatabase, rows } from '@test/db';
import { yieldingDriver } from '@test/yieldingDriver';

// One statement over many rows, on the Node drivers and through the
// transaction runner, with and without a driver that runs batches itself.

// `v` 'refused' fails its own row; 'lost' ends the whole transaction, as a
// full disk or a broken file would.
const TABLE = [
  'CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT UNIQUE)',
  "CREATE TRIGGER refuse BEFORE INSERT ON t WHEN NEW.v = 'refused' BEGIN SELECT RAISE(ABORT, 'refused row'); END",
  "CREATE TRIGGER lose BEFORE INSERT ON t WHEN NEW.v = 'lost' BEGIN SELECT RAISE(ROLLBACK, 'transaction lost'); END",
];
const INSERT = 'INSERT INTO t (id, v) VALUES (?, ?)';

// expo-sqlite's async API over better-sqlite3, as far as the device driver
// uses it: a run resets and rebinds its statement, as the native module does.
// As the web build's worker does, a run after a failed one resets without
// waiting, so the earlier failure comes back as a rejection that nobody handles.
jest.mock('expo-sqlite', () => {
  const Database = jest.requireActual('better-sqlite3');
  // the addon's errors may belong to another test file's realm; the native
  // module's are this realm's Errors
  const ours = <T>(work: () => T): T => {
    try {
      return work();
    } catch (error) {
      throw new Error((error as { message?: string }).message);
    }
  };
  return {
    openDatabaseAsync: async () => {
      const db = new Database(':memory:');
      return {
        getFirstAsync: async (sql: string) => db.prepare(sql).get(),
        execAsync: async (sql: string) => void db.exec(sql),
        isInTransactionAsync: async () => db.inTransaction,
        closeAsync: async () => db.close(),
        prepareAsync: async (sql: string) => {
          const statement = ours(() => db.prepare(sql));
          let failed: Error | null = null;
          const step = <T>(work: () => T): T => {
            try {
              return ours(work);
            } catch (error) {
              failed = error as Error;
              throw error;
            }
          };
          return {
            executeAsync: async (params: unknown[]) => {
              if (failed) void Promise.reject(failed);
              failed = null;
              const rows = statement.reader ? step(() => statement.all(...params)) : [];
              const info = statement.reader
                ? db.prepare('SELECT changes() AS changes, last_insert_rowid() AS lastInsertRowid').get()
                : step(() => statement.run(...params));
              return {
                changes: info.changes,
                lastInsertRowId: Number(info.lastInsertRowid),
                getAllAsync: async () => rows,
                resetAsync: async () => undefined,
              };
            },
            finalizeAsync: async () => undefined,
          };
        },
      };
    },
  };
});

const drivers: [string, () => SqliteDriver][] = [
  ['better-sqlite3', () => betterSqliteDriver()],
  ['the yielding driver', () => yieldingDriver()],
  ['the device driver', () => expoSqliteDriver],
];

describe.each(drivers)('runMany on %s', (_, make) => {
  let db: SqliteConnection;
  beforeEach(async () => {
    db = await make().open('t.db');
    for (const sql of TABLE) await db.run(sql, []);
  });
  afterEach(() => db.close());

  it('runs every row, each with its counts or its own error', async () => {
    const outcomes = await db.runMany!(INSERT, [
      [1, 'a'],
      [2, 'a'],
      [3, 'refused'],
      [4, 'b'],
    ]);
    expect(outcomes.map((o) => ('error' in o ? o.error.message : o))).toEqual([
      { changes: 1, lastInsertRowId: 1 },
      'UNIQUE constraint failed: t.v',
      'refused row',
      { changes: 1, lastInsertRowId: 4 },
    ]);
    const updated = await db.runMany!('UPDATE t SET v = ? WHERE id = ?', [
      ['c', 1],
      ['d', 9],
    ]);
    expect(updated).toEqual([
      { changes: 1, lastInsertRowId: 4 },
      { changes: 0, lastInsertRowId: 4 },
    ]);
    expect((await db.run('SELECT id, v FROM t ORDER BY id', [])).rows).toEqual([
      { id: 1, v: 'c' },
      { id: 4, v: 'b' },
    ]);
  });

  it('rejects at a row that ends the transaction, and writes none of the rows after it', async () => {
    await db.run('BEGIN', []);
    await expect(
      db.runMany!(INSERT, [
        [1, 'a'],
        [2, 'lost'],
        [3, 'c'],
      ]),
    ).rejects.toThrow('transaction lost');
    expect((await db.run('SELECT COUNT(*) AS n FROM t', [])).rows).toEqual([{ n: 0 }]);
  });

  it.each([
    ['outside a transaction', false],
    ['inside a transaction', true],
  ])('gives every row its own error when all of them fail %s, and the statement runs again', async (_case, inTx) => {
    if (inTx) await db.run('BEGIN', []);
    const outcomes = await db.runMany!(INSERT, [
      [1, 'refused'],
      [2, 'refused'],
    ]);
    expect(outcomes.map((o) => ('error' in o ? o.error.message : o))).toEqual(['refused row', 'refused row']);
    expect(await db.runMany!(INSERT, [[3, 'c']])).toEqual([{ changes: 1, lastInsertRowId: 3 }]);
    if (inTx) await db.run('COMMIT', []);
    expect((await db.run('SELECT id, v FROM t', [])).rows).toEqual([{ id: 3, v: 'c' }]);
  });

  it('rejects a statement that cannot be prepared', async () => {
    await expect(db.runMany!('INSERT INTO nowhere VALUES (?)', [[1]])).rejects.toThrow('no such table: nowhere');
  });
});

describe('the device driver after a failed row', () => {
  const escaped: unknown[] = [];
  const onRejection = (reason: unknown) => escaped.push(reason);
  let db: SqliteConnection;
  beforeEach(async () => {
    escaped.length = 0;
    process.on('unhandledRejection', onRejection);
    db = await expoSqliteDriver.open('t.db');
    for (const sql of TABLE) await db.run(sql, []);
  });
  afterEach(async () => {
    process.off('unhandledRejection', onRejection);
    await db.close();
  });

  it('hands each failure to its caller and lets none escape, in a batch or alone', async () => {
    const outcomes = await db.runMany!(INSERT, [
      [1, 'refused'],
      [2, 'refused'],
      [3, 'c'],
      [4, 'refused'],
    ]);
    expect(outcomes.map((o) => ('error' in o ? o.error.message : o))).toEqual([
      'refused row',
      'refused row',
      { changes: 1, lastInsertRowId: 3 },
      'refused row',
    ]);
    await expect(db.run(INSERT, [5, 'refused'])).rejects.toThrow('refused row');
    await expect(db.run(INSERT, [6, 'f'])).resolves.toMatchObject({ changes: 1 });
    expect(await db.runMany!(INSERT, [[7, 'g']])).toEqual([{ changes: 1, lastInsertRowId: 7 }]);
    await new Promise((resolve) => setImmediate(resolve));
    expect(escaped).toEqual([]);
    expect((await db.run('SELECT id FROM t ORDER BY id', [])).rows).toEqual([{ id: 3 }, { id: 6 }, { id: 7 }]);
  });
});

// The same driver without its own runMany: the layer runs the rows one by one.
function withoutRunMany(inner: SqliteDriver): SqliteDriver {
  return {
    async open(name) {
      const connection = await inner.open(name);
      return { run: (sql, params) => connection.run(sql, params), close: () => connection.close() };
    },
  };
}

describe.each<[string, () => SqliteDriver]>([
  ['a driver that runs batches', () => betterSqliteDriver()],
  ['a driver that runs one statement at a time', () => withoutRunMany(betterSqliteDriver())],
])('tx.runMany on %s', (_, make) => {
  beforeEach(async () => {
    closeDatabase();
    await AsyncStorage.clear();
    setDatabaseDriver(make());
    await setDBfilename();
    for (const sql of TABLE) await executeQuery(sql);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.restoreAllMocks();
    closeDatabase();
  });

  it("gives each row's result as the runners do, and commits the rows that held", async () => {
    const results = await runInTransactionSilently(async (tx) => ({
      inserted: await tx.runMany(INSERT, [
        [1, 'a'],
        [null, true],
        [3, 'refused'],
      ]),
      updated: await tx.runMany('UPDATE t SET v = ? WHERE id = ?', [['b', 1]]),
      read: await tx.runMany('SELECT v FROM t WHERE id = ?', [[1]]),
    }));
    expect(results.inserted[0]).toEqual({ rowsAffected: 1, insertId: 1 });
    // a boolean is bound as 1, as for run
    expect(results.inserted[1]).toEqual({ rowsAffected: 1, insertId: 2 });
    expect(results.inserted[2]).toEqual({ error: expect.objectContaining({ message: 'refused row' }) });
    expect(results.updated).toEqual([{ rowsAffected: 1, insertId: undefined }]);
    expect(results.read).toEqual([{ rowsAffected: 0, insertId: undefined }]);
    expect((await executeQuery('SELECT id, v FROM t WHERE id = 1 OR v + 0 = 1 ORDER BY id')).rows.raw()).toEqual([
      { id: 1, v: 'b' },
      { id: 2, v: expect.anything() },
    ]);
  });

  it('rejects when kept past its transaction', async () => {
    let kept: Transaction | null = null;
    await runInTransactionSilently(async (tx) => {
      kept = tx;
    });
    await expect(kept!.runMany(INSERT, [[1, 'a']])).rejects.toBeInstanceOf(TransactionClosedError);
  });
});

it('a transaction whose batch ends it rolls back whole and rejects', async () => {
  closeDatabase();
  await AsyncStorage.clear();
  setDatabaseDriver(betterSqliteDriver());
  await setDBfilename();
  for (const sql of TABLE) await executeQuery(sql);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await expect(
    runInTransactionSilently(async (tx) => {
      await tx.run(INSERT, [1, 'a']);
      return tx.runMany(INSERT, [
        [2, 'b'],
        [3, 'lost'],
        [4, 'd'],
      ]);
    }),
  ).rejects.toThrow('transaction lost');
  expect((await executeQuery('SELECT COUNT(*) AS n FROM t')).rows.item(0).n).toBe(0);
  jest.restoreAllMocks();
  closeDatabase();
});

// What a statement reports follows from its kind, read from its text however
// it is written; the id of a new row is the stored row's own.
describe("a statement's insert id and count", () => {
  const TICKET =
    "(parkingchargeid, vehicleno, amount, receipt_datetime, createdBy, createdDate) VALUES (1, 'KA01AB1234', 20, '2025-01-12 09:05:00', 'AAA', '2025-01-12 09:05:00')";
  beforeEach(async () => {
    await freshAppDatabase();
    // the next ticket's id is neither 1 nor the count of rows nor of changes
    await rows(`INSERT INTO Receipts ${TICKET}`);
    await rows('UPDATE sqlite_sequence SET seq = 41 WHERE name = ?', ['Receipts']);
  });

  it.each([
    ['the ticket insert', `INSERT INTO Receipts ${TICKET};`],
    ['lower case', `insert into Receipts ${TICKET}`],
    ['after a line comment', `-- a new ticket\n  INSERT INTO Receipts ${TICKET}`],
    ['after a block comment', `/* a new ticket */ INSERT INTO Receipts ${TICKET}`],
    ['a REPLACE', `REPLACE INTO Receipts ${TICKET}`],
    ['an INSERT OR REPLACE', `INSERT OR REPLACE INTO Receipts ${TICKET}`],
    ['an INSERT after a WITH', `WITH t AS (SELECT 1) INSERT INTO Receipts ${TICKET}`],
  ])('gives a new ticket the id of its stored row: %s', async (_case, sql) => {
    const result = await executeQuery(sql);
    const [stored] = await rows('SELECT MAX(receiptid) AS id FROM Receipts');
    expect(stored.id).toBe(42);
    expect([result.insertId, result.rowsAffected]).toEqual([42, 1]);
  });

  it.each([
    ['an UPDATE', "UPDATE Receipts SET vehicleno = 'KA02' WHERE receiptid = 42", 1],
    ['a read that names a write', "SELECT replace(vehicleno, 'KA', 'MH') AS v FROM Receipts", 0],
    ['a read after a WITH', 'WITH t AS (SELECT receiptid FROM Receipts) SELECT COUNT(*) FROM t', 0],
  ])('gives no insert id for %s', async (_case, sql, affected) => {
    await executeQuery(`INSERT INTO Receipts ${TICKET}`);
    const result = await executeQuery(sql);
    expect([result.insertId, result.rowsAffected]).toEqual([undefined, affected]);
  });
});
