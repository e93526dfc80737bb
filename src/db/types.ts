// What the app needs of an SQLite driver: one statement at a time, one
// statement over many rows, and close.

export type SqlValue = string | number | null | Uint8Array;
export type SqlParam = SqlValue | boolean | undefined;
export type SqlRow = Record<string, unknown>;

export interface StatementOutcome {
  rows: SqlRow[];
  lastInsertRowId: number;
  changes: number;
}

// One row of a batch: its counts, or the error that refused it.
export type RowOutcome = { changes: number; lastInsertRowId: number } | { error: Error };

export interface SqliteConnection {
  run(sql: string, params: SqlValue[]): Promise<StatementOutcome>;
  // One prepared statement over every row, in order. A row's failure is that
  // row's outcome and the rest still run; a failure that ends the open
  // transaction (a full disk) rejects. A driver without it has its rows run
  // one by one.
  runMany?(sql: string, rows: SqlValue[][]): Promise<RowOutcome[]>;
  close(): Promise<void>;
}

export interface SqliteDriver {
  open(fileName: string): Promise<SqliteConnection>;
}
