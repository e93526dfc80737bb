import { serialQueue } from '@/format/serialQueue';
import { readSetting, writeSetting } from '@/storage/settingsStore';
import { bindValue, getDatabaseDriver, statementWrites } from './driver';
import type { RowOutcome, SqliteConnection, SqlParam, SqlRow, SqlValue } from './driver';
import { reportDatabaseFailure } from './failures';

export const DB_FILE_NAME = 'Vandrelapp.db';
const DB_FILENAME_KEY = 'DBfilename' as const;

export interface ResultRows {
  length: number;
  item(index: number): SqlRow;
  raw(): SqlRow[];
}

export interface ResultSet {
  rows: ResultRows;
  insertId: number | undefined;
  rowsAffected: number;
}

export interface Statement {
  sql: string;
  params?: SqlParam[];
}

export class NoDatabaseConnectionError extends Error {
  constructor() {
    super('The database connection is not open');
    this.name = 'NoDatabaseConnectionError';
  }
}

let handle: SqliteConnection | null = null;
let opening: Promise<void> | null = null;
// Bumped by closeDatabase, so an open still in flight then cannot bring back
// a handle that was meant to be gone.
let generation = 0;
// Every statement waits for the one begun before it, so callers see the
// effects of earlier statements in the order they were issued.
const enqueue = serialQueue();

function toResultSet(sql: string, outcome: { rows: SqlRow[]; lastInsertRowId: number; changes: number }): ResultSet {
  const kind = statementWrites(sql);
  const rows = outcome.rows;
  return {
    rows: {
      length: rows.length,
      item: (index: number) => rows[index],
      raw: () => rows.slice(),
    },
    insertId: kind.inserts ? outcome.lastInsertRowId : undefined,
    rowsAffected: kind.writes ? outcome.changes : 0,
  };
}

// Values of a failed statement may be passwords: describe them, never print them.
export function describeParams(params: SqlParam[]): string {
  const types = params.map((p) => (p === null ? 'null' : p instanceof Uint8Array ? 'blob' : typeof p));
  return `${params.length} [${types.join(', ')}]`;
}

export async function setDBfilename(): Promise<void> {
  try {
    await writeSetting(DB_FILENAME_KEY, DB_FILE_NAME);
  } catch (error) {
    console.error('Error setting DBfilename:', error);
  }
}

export async function retrieveDBfilename(): Promise<string | null> {
  try {
    const name = await readSetting(DB_FILENAME_KEY);
    if (name === null) {
      console.log('DBfilename not found');
      return null;
    }
    console.log('DBfilename retrieved:', name);
    return name;
  } catch (error) {
    console.error('Error retrieving DBfilename:', error);
    return null;
  }
}

async function openConnection(): Promise<void> {
  const openedFor = generation;
  try {
    const name = await retrieveDBfilename();
    if (!name) {
      console.log('DBfilename is null, cannot open database');
      return;
    }
    try {
      const connection = await getDatabaseDriver().open(name);
      if (openedFor !== generation) {
        await connection.close();
        return;
      }
      // Kept only once the open has succeeded: a failed open leaves no handle behind.
      handle = connection;
      console.log('Database connection initialized');
    } catch (error) {
      console.error('Error opening database:', error);
    }
  } catch (error) {
    console.error('Error during database initialization:', error);
  }
}

// However many callers arrive together, the file is opened once.
export function initializeDatabaseConnection(): Promise<void> {
  if (handle) return Promise.resolve();
  if (!opening) {
    const current = openConnection().finally(() => {
      if (opening === current) opening = null;
    });
    opening = current;
  }
  return opening;
}

async function connection(): Promise<SqliteConnection> {
  if (!handle) await initializeDatabaseConnection();
  if (!handle) throw new NoDatabaseConnectionError();
  return handle;
}

function runOn(db: SqliteConnection, sql: string, params: SqlParam[]): Promise<ResultSet> {
  return db.run(sql, params.map(bindValue)).then((outcome) => toResultSet(sql, outcome));
}

// One row of runMany: what it changed, or the error that refused it.
export type RowResult = { rowsAffected: number; insertId: number | undefined } | { error: Error };

async function eachRow(db: SqliteConnection, sql: string, rows: SqlValue[][]): Promise<RowOutcome[]> {
  const outcomes: RowOutcome[] = [];
  for (const params of rows) {
    try {
      const { changes, lastInsertRowId } = await db.run(sql, params);
      outcomes.push({ changes, lastInsertRowId });
    } catch (error) {
      outcomes.push({ error: error instanceof Error ? error : new Error(String(error)) });
    }
  }
  return outcomes;
}

// A row is copied only when it holds a value that binding changes.
function boundRow(params: SqlParam[]): SqlValue[] {
  for (let i = 0; i < params.length; i++) {
    const p = params[i];
    if (p === undefined || typeof p === 'boolean') return params.map(bindValue);
  }
  return params as SqlValue[];
}

async function runManyOn(db: SqliteConnection, sql: string, rows: SqlParam[][]): Promise<RowResult[]> {
  const kind = statementWrites(sql);
  const bound: SqlValue[][] = [];
  for (const params of rows) bound.push(boundRow(params));
  const outcomes = db.runMany ? await db.runMany(sql, bound) : await eachRow(db, sql, bound);
  const results: RowResult[] = [];
  for (const outcome of outcomes) {
    results.push(
      'error' in outcome
        ? { error: outcome.error }
        : {
            rowsAffected: kind.writes ? outcome.changes : 0,
            insertId: kind.inserts ? outcome.lastInsertRowId : undefined,
          },
    );
  }
  return results;
}

function logFailedStatement(sql: string, params: SqlParam[], error: unknown): void {
  console.error('SQL Query:', sql);
  console.error('SQL Parameters:', describeParams(params));
  console.error('SQL Error:', error);
}

export function executeQuery(sql: string, params: SqlParam[] = []): Promise<ResultSet> {
  return enqueue(async () => {
    let db: SqliteConnection;
    try {
      db = await connection();
    } catch (error) {
      console.error('Error during executeQuery:', error);
      reportDatabaseFailure('query', error);
      throw error;
    }
    try {
      return await runOn(db, sql, params);
    } catch (error) {
      logFailedStatement(sql, params, error);
      reportDatabaseFailure('query', error);
      throw error;
    }
  });
}

export function executeNonQuery(sql: string, params: SqlParam[] = []): Promise<ResultSet> {
  return enqueue(async () => {
    let db: SqliteConnection;
    try {
      db = await connection();
    } catch (error) {
      console.error('Error during executeNonQuery:', error);
      reportDatabaseFailure('nonQuery', error);
      throw error;
    }
    return runOn(db, sql, params);
  });
}

// For the stores that run on the connection without the query alert.
// `openIfNeeded` false makes a call fail when start-up has not opened the file.
export function executeDirect(sql: string, params: SqlParam[] = [], openIfNeeded = true): Promise<ResultSet> {
  return enqueue(async () => {
    if (!handle && !openIfNeeded) throw new NoDatabaseConnectionError();
    return runOn(await connection(), sql, params);
  });
}

// What a transaction's work runs its statements with. A failed statement
// rejects to the work, which may catch it and go on: SQLite undoes only that
// statement, and the rest of the transaction stands.
export interface Transaction {
  run(sql: string, params?: SqlParam[]): Promise<ResultSet>;
  // One statement over many rows: each row's result or error, in order. It
  // rejects only when the statement cannot run at all or the transaction ends.
  runMany(sql: string, rows: SqlParam[][]): Promise<RowResult[]>;
}

export class TransactionClosedError extends Error {
  constructor() {
    super('The transaction has already ended');
    this.name = 'TransactionClosedError';
  }
}

// Runs `work` between BEGIN and COMMIT in one turn of the queue, so no other
// statement lands in the middle. A rejection of `work`, or a failure that ends
// the transaction (a full disk), rolls it all back and rejects. `report`
// decides whether such a failure reaches the failure handler (the query alert).
// The statement that failed last, or the commit, is the one logged: with the
// count and types of its values when reported, with no values when silent.
async function transactionTurn<T>(work: (tx: Transaction) => Promise<T>, report: boolean, label: string): Promise<T> {
  return enqueue(async () => {
    let db: SqliteConnection;
    try {
      db = await connection();
    } catch (error) {
      console.error(`Error during ${label}:`, error);
      if (report) reportDatabaseFailure('query', error);
      throw error;
    }
    let open = true;
    let failed: Statement | null = null;
    const tx: Transaction = {
      run: async (sql, params = []) => {
        if (!open) throw new TransactionClosedError();
        try {
          const result = await runOn(db, sql, params);
          failed = null;
          return result;
        } catch (error) {
          failed = { sql, params };
          throw error;
        }
      },
      runMany: async (sql, rows) => {
        if (!open) throw new TransactionClosedError();
        try {
          const results = await runManyOn(db, sql, rows);
          failed = null;
          return results;
        } catch (error) {
          failed = { sql };
          throw error;
        }
      },
    };
    let step = 'BEGIN';
    try {
      await db.run('BEGIN', []);
      step = 'work';
      const result = await work(tx);
      step = 'COMMIT';
      failed = { sql: 'COMMIT' };
      await db.run('COMMIT', []);
      open = false;
      return result;
    } catch (error) {
      open = false;
      if (step !== 'BEGIN') {
        await db.run('ROLLBACK', []).catch(() => {
          // SQLite has already undone a transaction that a failure ended.
        });
      }
      console.error(`Error in ${label} (${step}):`, error);
      const statement = (step === 'BEGIN' ? { sql: 'BEGIN' } : failed) as Statement | null;
      if (statement && report) logFailedStatement(statement.sql, statement.params ?? [], error);
      else if (statement) console.error('SQL Query:', statement.sql);
      if (report) reportDatabaseFailure('query', error);
      throw error;
    }
  });
}

function statementsIn(statements: Statement[]): (tx: Transaction) => Promise<ResultSet[]> {
  return async (tx) => {
    const results: ResultSet[] = [];
    for (const statement of statements) results.push(await tx.run(statement.sql, statement.params ?? []));
    return results;
  };
}

// Several statements in one transaction: either all of them take effect or
// none does. Fails like executeQuery: the failure is reported before the caller
// hears of it.
export function executeTransaction(statements: Statement[]): Promise<ResultSet[]> {
  return transactionTurn(statementsIn(statements), true, 'executeTransaction');
}

// The same without the query report, for work that tells the user of its own
// failure (the admin settings' maintenance runs on the app's own connection).
export function executeTransactionSilently(statements: Statement[]): Promise<ResultSet[]> {
  return transactionTurn(statementsIn(statements), false, 'executeTransactionSilently');
}

// A transaction that takes a function; a failure shows the query alert.
export function runInTransaction<T>(work: (tx: Transaction) => Promise<T>): Promise<T> {
  return transactionTurn(work, true, 'runInTransaction');
}

// As runInTransaction, for callers that report failures themselves.
export function runInTransactionSilently<T>(work: (tx: Transaction) => Promise<T>): Promise<T> {
  return transactionTurn(work, false, 'runInTransactionSilently');
}

export async function testDatabaseConnection(): Promise<void> {
  try {
    const db = await connection();
    const result = await enqueue(() => runOn(db, "SELECT name FROM sqlite_master WHERE type='table';", [])).catch(
      () => null,
    );
    if (result) console.log('Database connection test successful:', result.rows.raw());
  } catch (error) {
    console.error('Error during database connection test:', error);
  }
}

export function closeDatabase(): void {
  generation += 1;
  opening = null;
  const db = handle;
  if (!db) return;
  handle = null;
  db.close().then(
    () => console.log('Database connection closed'),
    (error) => console.error('Error closing database:', error),
  );
}
