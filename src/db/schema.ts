import { appConfig } from '@/config';
import {
  describeParams,
  executeDirect,
  executeQuery,
  executeTransaction,
  initializeDatabaseConnection,
  runInTransaction,
  setDBfilename,
  testDatabaseConnection,
} from './database';
import type { ResultSet, Statement, Transaction } from './database';
import { quoteIdentifier } from './identifiers';
import type { SqlParam } from './driver';
import { reportDatabaseFailure } from './failures';

/**
 * A new file gets its full set of columns from here. On an older file IF NOT EXISTS leaves the
 * existing table as it is, so a column added only here would never reach it; such a column needs
 * an entry in MIGRATIONS too.
 */
export const TABLE_STATEMENTS: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS users (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    username TEXT UNIQUE NOT NULL,
    password TEXT NOT NULL,
    role TEXT NOT NULL,
    IsActive INTEGER DEFAULT 1,
    IsOnline INTEGER DEFAULT 1
  )`,
  `CREATE TABLE IF NOT EXISTS companyinfo (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    companyName TEXT NOT NULL,
    addressline1 TEXT,
    addressline2 TEXT,
    addressline3 TEXT,
    phoneno TEXT,
    email TEXT,
    website TEXT,
    licenceno TEXT,
    footertextline1 TEXT,
    footertextline2 TEXT,
    footertextline3 TEXT,
    uniqueId TEXT,
    createdby TEXT,
    createddate TEXT,
    updatedby TEXT,
    updateddate TEXT,
    logo TEXT,
    font_settings TEXT
  )`,
  `CREATE TABLE IF NOT EXISTS shift (
    shiftID TEXT PRIMARY KEY,
    userID TEXT NOT NULL,
    createdDate TEXT NOT NULL,
    IsOnline INTEGER DEFAULT 1,
    created_at TIMESTAMP DEFAULT CURRENT_TIMESTAMP
  )`,
  `CREATE TABLE IF NOT EXISTS VehicleTypes (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    vehicletypename TEXT NOT NULL,
    description TEXT,
    selectedImageId INTEGER,
    createdBy TEXT NOT NULL,
    createdDate TEXT NOT NULL,
    updatedBy TEXT,
    updatedDate TEXT,
    IsActive INTEGER DEFAULT 1,
    IsOnline INTEGER DEFAULT 1
  )`,
  `CREATE TABLE IF NOT EXISTS ParkingCharges (
    parkingchargesid INTEGER PRIMARY KEY AUTOINCREMENT,
    vehicletypeid INTEGER NOT NULL,
    shortname TEXT NOT NULL,
    amount REAL NOT NULL,
    description TEXT,
    createdBy TEXT NOT NULL,
    createdDate TEXT NOT NULL,
    updatedBy TEXT,
    updatedDate TEXT,
    IsActive INTEGER DEFAULT 1,
    IsOnline INTEGER DEFAULT 1,
    FOREIGN KEY (vehicletypeid) REFERENCES VehicleTypes(id) ON DELETE CASCADE
  )`,
  `CREATE TABLE IF NOT EXISTS Receipts (
    receiptid INTEGER PRIMARY KEY AUTOINCREMENT,
    parkingchargeid INTEGER NOT NULL,
    vehicleno TEXT NOT NULL,
    amount REAL NOT NULL,
    advanceamount REAL,
    receipt_datetime TEXT NOT NULL,
    createdBy TEXT NOT NULL,
    createdDate TEXT NOT NULL,
    updatedBy TEXT,
    updatedDate TEXT,
    shiftID TEXT,
    IsActive INTEGER DEFAULT 1,
    IsOnline INTEGER DEFAULT 1,
    receipt_no INTEGER,
    paymentType TEXT DEFAULT 'Cash',
    FOREIGN KEY (parkingchargeid) REFERENCES ParkingCharges(parkingchargesid)
  )`,
  `CREATE TABLE IF NOT EXISTS erasetable (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    from_date DATETIME NOT NULL,
    to_date DATETIME NOT NULL,
    no_of_bills_deleted INTEGER,
    total_amount_deleted REAL,
    deletedBy TEXT,
    deleted_at DATETIME,
    IsOnline INTEGER DEFAULT 1
  )`,
];

/**
 * The indexes on paymentType and receipt_no fail on an older table until the migrations have added
 * those columns. Those with WHERE IsActive = 1 hold only active rows, and SQLite uses them only
 * for queries whose own condition implies that. In a two-column index the first column must be
 * fixed for the second to narrow a range, as with one shiftID and a span of receipt_datetime.
 */
export const RECEIPT_INDEXES: readonly string[] = [
  'CREATE INDEX IF NOT EXISTS idx_receipts_id ON Receipts(receiptid)',
  'CREATE INDEX IF NOT EXISTS idx_receipts_vehicle ON Receipts(vehicleno)',
  'CREATE INDEX IF NOT EXISTS idx_receipts_datetime ON Receipts(receipt_datetime)',
  'CREATE INDEX IF NOT EXISTS idx_receipts_charge_id ON Receipts(parkingchargeid)',
  'CREATE INDEX IF NOT EXISTS idx_receipts_shift ON Receipts(shiftID)',
  'CREATE INDEX IF NOT EXISTS idx_receipts_created_by ON Receipts(createdBy)',
  'CREATE INDEX IF NOT EXISTS idx_receipts_date_range ON Receipts(receipt_datetime, vehicleno)',
  'CREATE INDEX IF NOT EXISTS idx_receipts_active ON Receipts(IsActive) WHERE IsActive = 1',
  'CREATE INDEX IF NOT EXISTS idx_receipts_payment_type ON Receipts(paymentType)',
  'CREATE INDEX IF NOT EXISTS idx_receipts_no ON Receipts(receipt_no)',
  'CREATE INDEX IF NOT EXISTS idx_receipts_shift_date ON Receipts(shiftID, receipt_datetime)',
  // A one-day report of one vehicle type or one user reads only that day's tickets.
  'CREATE INDEX IF NOT EXISTS idx_receipts_charge_date ON Receipts(parkingchargeid, receipt_datetime)',
  'CREATE INDEX IF NOT EXISTS idx_receipts_creator_date ON Receipts(createdBy, receipt_datetime)',
];

export const OTHER_TABLE_INDEXES: readonly string[] = [
  'CREATE INDEX IF NOT EXISTS idx_vehicletypes_name ON VehicleTypes(vehicletypename)',
  'CREATE INDEX IF NOT EXISTS idx_vehicletypes_active ON VehicleTypes(IsActive) WHERE IsActive = 1',
  'CREATE INDEX IF NOT EXISTS idx_parkingcharges_vehicletype ON ParkingCharges(vehicletypeid)',
  'CREATE INDEX IF NOT EXISTS idx_parkingcharges_active ON ParkingCharges(IsActive) WHERE IsActive = 1',
  'CREATE INDEX IF NOT EXISTS idx_parkingcharges_shortname ON ParkingCharges(shortname)',
  'CREATE INDEX IF NOT EXISTS idx_companyinfo_uniqueid ON companyinfo(uniqueId)',
  'CREATE INDEX IF NOT EXISTS idx_users_username ON users(username)',
  'CREATE INDEX IF NOT EXISTS idx_users_active ON users(IsActive) WHERE IsActive = 1',
  'CREATE INDEX IF NOT EXISTS idx_shift_user ON shift(userID)',
  'CREATE INDEX IF NOT EXISTS idx_shift_created_date ON shift(createdDate)',
  'CREATE INDEX IF NOT EXISTS idx_erasetable_date_range ON erasetable(from_date, to_date)',
  'CREATE INDEX IF NOT EXISTS idx_erasetable_deleted_by ON erasetable(deletedBy)',
];

// Raised whenever the statements above change. A file stamped with it (in
// PRAGMA user_version, after a complete migration) has them all.
export const SCHEMA_VERSION = 1;

/**
 * One column to add to an older table, with the value its existing rows receive.
 */
interface Migration {
  table: string;
  column: string;
  /**
   * Everything that follows the column name in ADD COLUMN, including a default. It is compared as
   * exact text, so a caller must pass it just as listed.
   */
  type: string;
  /**
   * Bound as text and converted by the column's type: '0' in the INTEGER column receipt_no is
   * stored as the number 0.
   */
  fill: string;
}

// The only source of the names that addColumnIfNotExists splices into SQL.
export const MIGRATIONS: readonly Migration[] = [
  { table: 'companyinfo', column: 'font_settings', type: 'TEXT', fill: '{}' },
  { table: 'Receipts', column: 'receipt_no', type: 'INTEGER', fill: '0' },
  { table: 'Receipts', column: 'paymentType', type: 'TEXT', fill: 'Cash' },
  { table: 'users', column: 'IsOnline', type: 'INTEGER DEFAULT 1', fill: '1' },
  { table: 'shift', column: 'IsOnline', type: 'INTEGER DEFAULT 1', fill: '1' },
  { table: 'erasetable', column: 'IsOnline', type: 'INTEGER DEFAULT 1', fill: '1' },
];

const errorMessage = (error: unknown) => (error instanceof Error ? error.message : String(error));

// How the start-up steps reach the file: statement by statement on the app's
// queue, or inside the first start's one transaction. `together` runs a group
// that takes effect whole or not at all.
interface SchemaRunner {
  run(sql: string, params?: SqlParam[]): Promise<ResultSet>;
  together(statements: Statement[]): Promise<void>;
}

const queueRunner: SchemaRunner = {
  run: (sql, params = []) => executeQuery(sql, params),
  together: async (statements) => {
    await executeTransaction(statements);
  },
};

// A failed statement inside the transaction is logged and reported as
// executeQuery would, then rejects to the step, which decides whether to go on.
function transactionRunner(tx: Transaction): SchemaRunner {
  let savepoints = 0;
  const run = async (sql: string, params: SqlParam[] = []) => {
    try {
      return await tx.run(sql, params);
    } catch (error) {
      console.error('SQL Query:', sql);
      console.error('SQL Parameters:', describeParams(params));
      console.error('SQL Error:', error);
      reportDatabaseFailure('query', error);
      throw error;
    }
  };
  return {
    run,
    together: async (statements) => {
      const name = `schema_step_${++savepoints}`;
      await tx.run(`SAVEPOINT ${name}`);
      try {
        for (const statement of statements) await run(statement.sql, statement.params ?? []);
      } catch (error) {
        // A failure that ended the whole transaction has taken the savepoint with it.
        await tx.run(`ROLLBACK TO ${name}`).catch(() => undefined);
        await tx.run(`RELEASE ${name}`).catch(() => undefined);
        throw error;
      }
      await tx.run(`RELEASE ${name}`);
    },
  };
}

// Each step answers whether all of it took effect.
async function runIndexList(runner: SchemaRunner, list: readonly string[], label: string): Promise<boolean> {
  let complete = true;
  try {
    for (const sql of list) {
      try {
        await runner.run(sql);
      } catch (error) {
        complete = false;
        console.warn('Could not create index:', errorMessage(error));
      }
    }
  } catch (error) {
    complete = false;
    console.error(label, error);
  }
  return complete;
}

async function otherTableIndexes(runner: SchemaRunner): Promise<boolean> {
  return runIndexList(runner, OTHER_TABLE_INDEXES, 'Error creating other table indexes:');
}

async function allIndexes(runner: SchemaRunner): Promise<boolean> {
  const receipts = await runIndexList(runner, RECEIPT_INDEXES, 'Error creating indexes:');
  return (await otherTableIndexes(runner)) && receipts;
}

export async function createOtherTableIndexes(): Promise<void> {
  await otherTableIndexes(queueRunner);
}

export async function createIndexes(): Promise<void> {
  await allIndexes(queueRunner);
}

async function countUsers(runner: SchemaRunner): Promise<number> {
  const result = await runner.run('SELECT COUNT(*) AS count FROM users');
  return Number(result.rows.item(0).count);
}

// The users are read through executeDirect, whose failures show no query alert.
const directRunner: SchemaRunner = { ...queueRunner, run: (sql, params = []) => executeDirect(sql, params) };

export async function checkUserExists(): Promise<number> {
  return countUsers(directRunner);
}

async function createTables(runner: SchemaRunner): Promise<boolean> {
  try {
    for (const sql of TABLE_STATEMENTS) await runner.run(sql);
    return true;
  } catch (error) {
    console.error('Error during table creation:', error);
    reportDatabaseFailure('tableCreation', error);
    return false;
  }
}

async function createFirstAdministrator(runner: SchemaRunner): Promise<void> {
  try {
    if ((await countUsers(runner)) === 0) {
      const password = appConfig().firstAdminPassword;
      // A build with an empty or mistyped value would otherwise make an account
      // that nobody can sign in to, and none would be made again.
      if (!/^\d{8}$/.test(password)) throw new Error('The first administrator password must be eight digits');
      await runner.run('INSERT INTO users (username, password, role) VALUES (?, ?, ?)', ['AAA', password, 'admin']);
    }
  } catch (error) {
    console.error('Error during table creation:', error);
    reportDatabaseFailure('tableCreation', error);
  }
}

// Creates the tables and the first administrator. The indexes come after the
// migrations (see initializeDatabase), since two of them need migrated columns.
export async function createTableUser(): Promise<boolean> {
  if (!(await createTables(queueRunner))) return false;
  await createFirstAdministrator(directRunner);
  return true;
}

async function columnExists(runner: SchemaRunner, table: string, column: string): Promise<boolean> {
  try {
    const result = await runner.run(`PRAGMA table_info(${quoteIdentifier(table)})`);
    return result.rows.raw().some((row) => row.name === column);
  } catch (error) {
    console.error(`Error checking column ${column} in ${table}:`, error);
    return false;
  }
}

export async function checkColumnExistsornot(table: string, column: string): Promise<boolean> {
  return columnExists(queueRunner, table, column);
}

/**
 * All three parts must match. For example, 'users' and 'IsOnline' with the default type 'TEXT' is
 * refused, since the list has 'INTEGER DEFAULT 1'.
 */
const isListedMigration = (table: string, column: string, type: string) =>
  MIGRATIONS.some((m) => m.table === table && m.column === column && m.type === type);

async function addColumn(
  runner: SchemaRunner,
  table: string,
  column: string,
  type: string,
  fill: string | undefined,
): Promise<boolean> {
  // The names and the type text go into the statement itself, so only the
  // fixed list may supply them.
  if (!isListedMigration(table, column, type)) {
    console.error(`Error adding column '${column}' to '${table}':`, new Error('Not a known migration'));
    return false;
  }
  if (await columnExists(runner, table, column)) return true;
  try {
    console.log(`Adding new column '${column}' to '${table}'...`);
    // Added and filled together: a column that exists is taken as migrated, so
    // one left unfilled by a stop in between would never be filled.
    const statements: Statement[] = [
      { sql: `ALTER TABLE ${quoteIdentifier(table)} ADD COLUMN ${quoteIdentifier(column)} ${type}` },
    ];
    if (fill !== undefined && fill !== '') {
      statements.push({
        sql: `UPDATE ${quoteIdentifier(table)} SET ${quoteIdentifier(column)} = ? WHERE ${quoteIdentifier(column)} IS NULL`,
        params: [fill],
      });
    }
    await runner.together(statements);
    console.log(`'${column}' column added successfully to '${table}'.`);
    return true;
  } catch (error) {
    console.error(`Error adding column '${column}' to '${table}':`, error);
    return false;
  }
}

export async function addColumnIfNotExists(table: string, column: string, type = 'TEXT', fill?: string): Promise<void> {
  await addColumn(queueRunner, table, column, type, fill);
}

async function migrateColumns(runner: SchemaRunner): Promise<boolean> {
  let complete = true;
  try {
    for (const m of MIGRATIONS) complete = (await addColumn(runner, m.table, m.column, m.type, m.fill)) && complete;
    console.log('Missing columns added successfully');
  } catch (error) {
    complete = false;
    console.error('Error adding missing columns:', error);
  }
  return complete;
}

export async function addMissingColumns(): Promise<void> {
  await migrateColumns(queueRunner);
}

async function storedSchemaVersion(): Promise<number> {
  try {
    // Silent: a file that cannot be read is taken as not yet current, and the
    // migration then reports what fails.
    const result = await executeDirect('PRAGMA user_version');
    return Number(result.rows.item(0)?.user_version ?? 0);
  } catch (error) {
    console.error('Error reading the schema version:', error);
    return 0;
  }
}

// The whole schema in one transaction: a browser's storage pays for every
// commit, and a first start would otherwise commit some forty times. The
// version is stamped only when every step took effect, so a file left short by
// a failure is migrated again at the next start.
async function migrateSchema(): Promise<void> {
  try {
    await runInTransaction(async (tx) => {
      const runner = transactionRunner(tx);
      const tablesReady = await createTables(runner);
      // As through executeDirect: a failure here shows only its own alert.
      if (tablesReady) await createFirstAdministrator({ ...runner, run: (sql, params = []) => tx.run(sql, params) });
      const columnsReady = await migrateColumns(runner);
      const indexesReady = tablesReady && (await allIndexes(runner));
      if (tablesReady && columnsReady && indexesReady) {
        // A pragma takes no bound values; the number is the constant above.
        await runner.run(`PRAGMA user_version = ${SCHEMA_VERSION}`);
      }
    });
  } catch (error) {
    console.error('Error during table creation:', error);
    reportDatabaseFailure('tableCreation', error);
  }
}

export async function initializeDatabase(): Promise<void> {
  try {
    await setDBfilename();
    await initializeDatabaseConnection();
    if ((await storedSchemaVersion()) === SCHEMA_VERSION) {
      // A current file still gets its first administrator back if every account was removed.
      await createFirstAdministrator(directRunner);
    } else {
      await migrateSchema();
    }
    void testDatabaseConnection();
    console.log('Database initialization completed successfully');
  } catch (error) {
    console.error('Database Initialization Error:', error);
  }
}
