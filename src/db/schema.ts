/*
 * Brings the database to the shape the app needs at each start. initializeDatabase leads: it sets
 * the file name, opens the connection, creates missing tables and the first administrator, adds
 * missing columns, then builds indexes. The steps can be repeated, because each one looks for what
 * exists or uses IF NOT EXISTS. Failures are logged where they happen, and those of tables and the
 * administrator also go to reportDatabaseFailure. The SQL comes from fixed lists, so a change of
 * schema is mostly a change to those lists.
 */
import { appConfig } from '@/config';
import {
  executeDirect,
  executeQuery,
  executeTransaction,
  initializeDatabaseConnection,
  setDBfilename,
  testDatabaseConnection,
} from './database';
import type { Statement } from './database';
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

/**
 * SQL names cannot be bound as parameters, so they are quoted, with inner quotes doubled: a"b
 * becomes "a""b".
 */
const quoteIdentifier = (name: string) => `"${name.replace(/"/g, '""')}"`;
const errorMessage = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Runs the statements one by one and only warns about one that fails, so the remaining indexes are
 * still made. A missing index slows queries but does not change their results, and the next start
 * tries it again.
 */
async function runIndexList(list: readonly string[], label: string): Promise<void> {
  try {
    for (const sql of list) {
      try {
        await executeQuery(sql);
      } catch (error) {
        console.warn('Could not create index:', errorMessage(error));
      }
    }
  } catch (error) {
    console.error(label, error);
  }
}

export async function createOtherTableIndexes(): Promise<void> {
  await runIndexList(OTHER_TABLE_INDEXES, 'Error creating other table indexes:');
}

export async function createIndexes(): Promise<void> {
  await runIndexList(RECEIPT_INDEXES, 'Error creating indexes:');
  await createOtherTableIndexes();
}

/**
 * Counts active and deleted accounts alike. COUNT gives one row even for an empty table, so
 * item(0) is there and yields 0.
 */
export async function checkUserExists(): Promise<number> {
  const result = await executeDirect('SELECT COUNT(*) AS count FROM users');
  return Number(result.rows.item(0).count);
}

/**
 * Stops at the first statement that fails and reports it, giving false so that the steps needing
 * every table are skipped. Tables created before the failure stay, and IF NOT EXISTS passes over
 * them at the next start.
 */
async function createTables(): Promise<boolean> {
  try {
    for (const sql of TABLE_STATEMENTS) await executeQuery(sql);
    return true;
  } catch (error) {
    console.error('Error during table creation:', error);
    reportDatabaseFailure('tableCreation', error);
    return false;
  }
}

/**
 * Handles its own failure, so createTableUser still gives true and the indexes are still built. No
 * row was inserted in that case, so the count stays 0 and the next start tries again.
 */
async function createFirstAdministrator(): Promise<void> {
  try {
    if ((await checkUserExists()) === 0) {
      const password = appConfig().firstAdminPassword;
      // A build with an empty or mistyped value would otherwise make an account
      // that nobody can sign in to, and none would be made again.
      if (!/^\d{8}$/.test(password)) throw new Error('The first administrator password must be eight digits');
      // IsActive and IsOnline are left to their defaults of 1, which makes the account active and
      // marks it for upload.
      await executeDirect('INSERT INTO users (username, password, role) VALUES (?, ?, ?)', ['AAA', password, 'admin']);
    }
  } catch (error) {
    console.error('Error during table creation:', error);
    reportDatabaseFailure('tableCreation', error);
  }
}

// Creates the tables and the first administrator. The indexes come after the
// migrations (see initializeDatabase), since two of them need migrated columns.
export async function createTableUser(): Promise<boolean> {
  // Without all tables the users table may be absent too, and looking for an administrator would
  // only report the same trouble twice.
  if (!(await createTables())) return false;
  await createFirstAdministrator();
  return true;
}

export async function checkColumnExistsornot(table: string, column: string): Promise<boolean> {
  try {
    const result = await executeQuery(`PRAGMA table_info(${quoteIdentifier(table)})`);
    return result.rows.raw().some((row) => row.name === column);
  } catch (error) {
    console.error(`Error checking column ${column} in ${table}:`, error);
    return false;
  }
}

/**
 * All three parts must match. For example, 'users' and 'IsOnline' with the default type 'TEXT' is
 * refused, since the list has 'INTEGER DEFAULT 1'.
 */
const isListedMigration = (table: string, column: string, type: string) =>
  MIGRATIONS.some((m) => m.table === table && m.column === column && m.type === type);

/**
 * Adds one listed column and fills the old rows in the same transaction. Errors are logged and not
 * thrown, so one failed migration does not stop the loop in addMissingColumns.
 */
export async function addColumnIfNotExists(table: string, column: string, type = 'TEXT', fill?: string): Promise<void> {
  // The names and the type text go into the statement itself, so only the
  // fixed list may supply them.
  if (!isListedMigration(table, column, type)) {
    console.error(`Error adding column '${column}' to '${table}':`, new Error('Not a known migration'));
    return;
  }
  // SQLite has no IF NOT EXISTS for ADD COLUMN and rejects a duplicate name, so the check must
  // come first.
  if (await checkColumnExistsornot(table, column)) return;
  try {
    console.log(`Adding new column '${column}' to '${table}'...`);
    // Added and filled together: a column that exists is taken as migrated, so
    // one left unfilled by a stop in between would never be filled.
    const statements: Statement[] = [
      { sql: `ALTER TABLE ${quoteIdentifier(table)} ADD COLUMN ${quoteIdentifier(column)} ${type}` },
    ];
    // IS NULL spares rows that already have a value. With INTEGER DEFAULT 1 the old rows read as 1
    // at once and the update touches none; Receipts.paymentType has no default here, so old
    // tickets hold NULL and become 'Cash'.
    if (fill !== undefined && fill !== '') {
      statements.push({
        sql: `UPDATE ${quoteIdentifier(table)} SET ${quoteIdentifier(column)} = ? WHERE ${quoteIdentifier(column)} IS NULL`,
        params: [fill],
      });
    }
    // If the fill fails, the added column is rolled back with it, and the next start finds the
    // column missing and repeats both steps.
    await executeTransaction(statements);
    console.log(`'${column}' column added successfully to '${table}'.`);
  } catch (error) {
    console.error(`Error adding column '${column}' to '${table}':`, error);
  }
}

export async function addMissingColumns(): Promise<void> {
  try {
    for (const m of MIGRATIONS) await addColumnIfNotExists(m.table, m.column, m.type, m.fill);
    console.log('Missing columns added successfully');
  } catch (error) {
    console.error('Error adding missing columns:', error);
  }
}

/**
 * The order of steps matters: the file name is set before the connection opens, tables exist
 * before columns are added, and columns exist before they are indexed. Errors end in the log, so
 * the promise resolves even after a failed start.
 */
export async function initializeDatabase(): Promise<void> {
  try {
    await setDBfilename();
    await initializeDatabaseConnection();
    const tablesReady = await createTableUser();
    // Runs even when a table could not be created, so that the tables which do exist still get
    // their columns.
    await addMissingColumns();
    if (tablesReady) await createIndexes();
    // Not awaited, so the start does not wait for the outcome of this test.
    void testDatabaseConnection();
    console.log('Database initialization completed successfully');
  } catch (error) {
    console.error('Database Initialization Error:', error);
  }
}
