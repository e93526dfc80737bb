import Database from 'better-sqlite3';

import { appConfig } from '@/config';
import { pendingAlerts } from '@/ui/alert';
import { freshAppDatabase, openFileDatabase, rows } from '@test/db';
import { closeDatabase } from './database';
import { addColumnIfNotExists, initializeDatabase } from './schema';

const TABLES = ['ParkingCharges', 'Receipts', 'VehicleTypes', 'companyinfo', 'erasetable', 'shift', 'users'];

async function schemaObjects(type: 'table' | 'index') {
  const found = await rows("SELECT name FROM sqlite_master WHERE type = ? AND name NOT LIKE 'sqlite_%' ORDER BY name", [
    type,
  ]);
  return found.map((r) => r.name);
}

describe('a new database', () => {
  beforeEach(freshAppDatabase);

  it('has the seven tables, 25 indexes and the first administrator', async () => {
    expect(await schemaObjects('table')).toEqual(TABLES);
    expect(await schemaObjects('index')).toHaveLength(25);
    expect(await rows('SELECT username, password, role, IsActive, IsOnline FROM users')).toEqual([
      { username: 'AAA', password: appConfig().firstAdminPassword, role: 'admin', IsActive: 1, IsOnline: 1 },
    ]);
    expect(appConfig().firstAdminPassword).toMatch(/^\d{8}$/);
    expect(pendingAlerts()).toEqual([]);
  });

  it('changes nothing and shows no alert at the next start', async () => {
    await initializeDatabase();
    expect(await schemaObjects('index')).toHaveLength(25);
    expect(await rows('SELECT COUNT(*) AS n FROM users')).toEqual([{ n: 1 }]);
    expect(pendingAlerts()).toEqual([]);
  });

  it('gives a new ticket the default payment type and marks rows for upload', async () => {
    await rows(
      `INSERT INTO Receipts (parkingchargeid, vehicleno, amount, receipt_datetime, createdBy, createdDate)
       VALUES (1, 'KA01AB1234', 30, '2025-01-12 09:05:00', 'AAA', '2025-01-12 09:05:00')`,
    );
    expect(await rows('SELECT paymentType, IsOnline, IsActive FROM Receipts')).toEqual([
      { paymentType: 'Cash', IsOnline: 1, IsActive: 1 },
    ]);
  });

  it('creates no administrator while users holds only deleted accounts', async () => {
    await rows('UPDATE users SET IsActive = 0');
    await initializeDatabase();
    expect(await rows('SELECT COUNT(*) AS n FROM users')).toEqual([{ n: 1 }]);
  });
});

describe('guards on what start-up splices and stores', () => {
  afterEach(() => jest.restoreAllMocks());

  it('adds only the columns of the fixed migration list', async () => {
    await freshAppDatabase();
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await addColumnIfNotExists('users', 'nickname');
    await addColumnIfNotExists('users', 'note', "TEXT DEFAULT 'x'");
    const columns = (await rows("SELECT name FROM pragma_table_info('users')")).map((r) => r.name);
    expect(columns).toEqual(['id', 'username', 'password', 'role', 'IsActive', 'IsOnline']);
  });

  it.each([[''], ['1234567'], ['abcdefgh']])('makes no administrator from the password %p', async (password) => {
    const config = appConfig();
    const kept = config.firstAdminPassword;
    config.firstAdminPassword = password;
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await freshAppDatabase();
    } finally {
      config.firstAdminPassword = kept;
    }
    expect(await rows('SELECT COUNT(*) AS n FROM users')).toEqual([{ n: 0 }]);
    expect(pendingAlerts().map((a) => a.message)).toEqual(['Failed to create table. Please try again.']);
  });
});

describe('a file from an earlier version', () => {
  // The tables as an older build wrote them, lacking the six migrated columns.
  function writeLegacyFile(file: string) {
    const db = new Database(file);
    db.exec(`
      CREATE TABLE users (id INTEGER PRIMARY KEY AUTOINCREMENT, username TEXT UNIQUE NOT NULL,
        password TEXT NOT NULL, role TEXT NOT NULL, IsActive INTEGER DEFAULT 1);
      CREATE TABLE companyinfo (id INTEGER PRIMARY KEY AUTOINCREMENT, companyName TEXT NOT NULL, uniqueId TEXT, logo TEXT);
      CREATE TABLE shift (shiftID TEXT PRIMARY KEY, userID TEXT NOT NULL, createdDate TEXT NOT NULL,
        created_at TIMESTAMP DEFAULT CURRENT_TIMESTAMP);
      CREATE TABLE Receipts (receiptid INTEGER PRIMARY KEY AUTOINCREMENT, parkingchargeid INTEGER NOT NULL,
        vehicleno TEXT NOT NULL, amount REAL NOT NULL, advanceamount REAL, receipt_datetime TEXT NOT NULL,
        createdBy TEXT NOT NULL, createdDate TEXT NOT NULL, updatedBy TEXT, updatedDate TEXT, shiftID TEXT,
        IsActive INTEGER DEFAULT 1, IsOnline INTEGER DEFAULT 1);
      CREATE TABLE erasetable (id INTEGER PRIMARY KEY AUTOINCREMENT, from_date DATETIME NOT NULL,
        to_date DATETIME NOT NULL, no_of_bills_deleted INTEGER, total_amount_deleted REAL, deletedBy TEXT,
        deleted_at DATETIME);
      INSERT INTO users (username, password, role) VALUES ('owner', '55554444', 'admin');
      INSERT INTO companyinfo (companyName, uniqueId, logo) VALUES ('Old Co', 'dev-1', '');
      INSERT INTO shift (shiftID, userID, createdDate) VALUES ('0A1B2', '1', '2024-12-01 08:00:00');
      INSERT INTO Receipts (parkingchargeid, vehicleno, amount, receipt_datetime, createdBy, createdDate)
        VALUES (1, 'TN07AP1234', 20, '2024-12-01 09:00:00', 'owner', '2024-12-01 09:00:00');
      INSERT INTO erasetable (from_date, to_date) VALUES ('2024-01-01T00:00:00.000Z', '2024-02-01T00:00:00.000Z');
    `);
    db.close();
  }

  it('is brought up to date at its first start without any alert', async () => {
    const file = openFileDatabase();
    writeLegacyFile(file);
    await initializeDatabase();

    expect(pendingAlerts()).toEqual([]);
    expect(await schemaObjects('table')).toEqual(TABLES);
    const indexes = await schemaObjects('index');
    expect(indexes).toHaveLength(25);
    expect(indexes).toEqual(
      expect.arrayContaining([
        'idx_receipts_no',
        'idx_receipts_payment_type',
        'idx_receipts_charge_date',
        'idx_receipts_creator_date',
      ]),
    );

    expect(await rows('SELECT receipt_no, paymentType FROM Receipts')).toEqual([
      { receipt_no: 0, paymentType: 'Cash' },
    ]);
    expect(await rows('SELECT username, IsOnline FROM users')).toEqual([{ username: 'owner', IsOnline: 1 }]);
    expect(await rows('SELECT IsOnline FROM shift')).toEqual([{ IsOnline: 1 }]);
    expect(await rows('SELECT IsOnline FROM erasetable')).toEqual([{ IsOnline: 1 }]);
    expect(await rows('SELECT font_settings FROM companyinfo')).toEqual([{ font_settings: '{}' }]);

    // A second start on the same file changes nothing.
    closeDatabase();
    await initializeDatabase();
    expect(pendingAlerts()).toEqual([]);
    expect(await rows('SELECT COUNT(*) AS n FROM users')).toEqual([{ n: 1 }]);
  });
  it('adds no column without its fill: a failed fill leaves the column to be added and filled at the next start', async () => {
    const file = openFileDatabase();
    writeLegacyFile(file);
    // Stands for an upgrade that stopped between adding a column and filling it.
    const outside = new Database(file);
    outside.exec("CREATE TRIGGER refuse_fill BEFORE UPDATE ON Receipts BEGIN SELECT RAISE(ABORT, 'fill refused'); END");
    outside.close();
    jest.spyOn(console, 'error').mockImplementation(() => undefined);

    await initializeDatabase();
    const columns = (await rows("SELECT name FROM pragma_table_info('Receipts')")).map((r) => r.name);
    expect(columns).not.toEqual(expect.arrayContaining(['receipt_no']));
    expect(columns).not.toEqual(expect.arrayContaining(['paymentType']));
    // The other tables' migrations still ran.
    expect(await rows('SELECT IsOnline FROM users')).toEqual([{ IsOnline: 1 }]);

    closeDatabase();
    const repaired = new Database(file);
    repaired.exec('DROP TRIGGER refuse_fill');
    repaired.close();
    await initializeDatabase();
    expect(await rows('SELECT receipt_no, paymentType FROM Receipts')).toEqual([
      { receipt_no: 0, paymentType: 'Cash' },
    ]);
    jest.restoreAllMocks();
  });
});
