// What the app needs of an SQLite driver: one statement at a time, and close.

export type SqlValue = string | number | null | Uint8Array;
export type SqlParam = SqlValue | boolean | undefined;
export type SqlRow = Record<string, unknown>;

export interface StatementOutcome {
  rows: SqlRow[];
  lastInsertRowId: number;
  changes: number;
}

export interface SqliteConnection {
  run(sql: string, params: SqlValue[]): Promise<StatementOutcome>;
  close(): Promise<void>;
}

export interface SqliteDriver {
  open(fileName: string): Promise<SqliteConnection>;
}
