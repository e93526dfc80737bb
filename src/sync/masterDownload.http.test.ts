import AsyncStorage from '@react-native-async-storage/async-storage';

import { closeDatabase, executeQuery } from '@/db/database';
import { setDatabaseDriver } from '@/db/driver';
import type { SqliteDriver } from '@/db/driver';
import { setDatabaseFailureHandler } from '@/db/failures';
import { initializeDatabase } from '@/db/schema';
import { readSetting, writeSetting } from '@/storage/settingsStore';
import { betterSqliteDriver } from '@test/betterSqlite';
import { freshAppDatabase, rows } from '@test/db';
import { startManagementServer } from '@test/managementServer';
import type { Answer, ManagementServer, Row } from '@test/managementServer';
import { checkSyncStatus, syncMasterData } from './masterDownload';
import type { DownloadOptions } from './masterDownload';

// The download against the management server's stand-in, on real SQLite.

const COMPANY = 'acme 01';
const DETAILS = (table: string) => `POST /api/acme%2001/get-details/${table}`;

let server: ManagementServer;
let failures: jest.Mock;
let errors: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  await freshAppDatabase();
  server = await startManagementServer();
  await writeSetting('company_web_id', COMPANY);
  failures = jest.fn();
  setDatabaseFailureHandler(failures);
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(async () => {
  setDatabaseFailureHandler(null);
  errors.mockRestore();
  await server.close();
});

const options = (extra: DownloadOptions = {}): DownloadOptions => ({ baseUrl: server.url, timeoutMs: 400, ...extra });
const download = (table: string, onProgress?: (p: number, t: string) => void, extra?: DownloadOptions) =>
  syncMasterData(table, onProgress, options(extra));

const vehicleType = (id: number, name: string, extra: Row = {}): Row => ({
  id,
  vehicletypename: name,
  createdDate: '2025-01-10T04:30:00Z',
  ...extra,
});

async function localVehicleType(name: string, isOnline: number): Promise<number> {
  const result = await executeQuery(
    "INSERT INTO VehicleTypes (vehicletypename, createdBy, createdDate, IsOnline) VALUES (?, 'admin', '2025-01-01 10:00:00', ?)",
    [name, isOnline],
  );
  return result.insertId!;
}

const everyTable = async () => ({
  users: await rows('SELECT * FROM users ORDER BY id'),
  shift: await rows('SELECT * FROM shift ORDER BY shiftID'),
  VehicleTypes: await rows('SELECT * FROM VehicleTypes ORDER BY id'),
  erasetable: await rows('SELECT * FROM erasetable ORDER BY id'),
});

describe('one table from the server', () => {
  it('asks for the table once, writes its rows with their defaults, and stamps the table', async () => {
    server.setTable(COMPANY, 'VehicleTypes', [
      vehicleType(101, 'Mini Truck', { selectedImageId: null, IsActive: 0 }),
      vehicleType(102, 'Tractor', { createdBy: 'hq', description: 'Farm', updatedDate: '' }),
    ]);
    const progress: number[] = [];
    const result = await download('VehicleTypes', (percent) => progress.push(percent));

    expect(result).toMatchObject({
      success: true,
      recordCount: 2,
      inserted: 2,
      updated: 0,
      skipped: 0,
      errors: 0,
      message: 'Sync successful',
    });
    expect(result.timestamp).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(progress).toEqual([10, 30, 60, 90, 90, 100]);
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([DETAILS('VehicleTypes')]);
    expect(await rows('SELECT * FROM VehicleTypes ORDER BY id')).toEqual([
      {
        id: 101,
        vehicletypename: 'Mini Truck',
        description: '',
        selectedImageId: 0,
        createdBy: 'system',
        createdDate: '2025-01-10 10:00:00',
        updatedBy: '',
        updatedDate: '',
        IsActive: 0,
        IsOnline: 0,
      },
      expect.objectContaining({ id: 102, createdBy: 'hq', description: 'Farm', IsActive: 1, IsOnline: 0 }),
    ]);
    expect(await readSetting('sync_VehicleTypes_timestamp')).toBe(result.timestamp);
    expect(await readSetting('sync_VehicleTypes_count')).toBe('2');
    expect(failures).not.toHaveBeenCalled();
  });

  it('updates on a second download, and never a row that waits for upload', async () => {
    const mine = await localVehicleType('Bike (made here)', 1);
    const uploaded = await localVehicleType('Car', 0);
    server.setTable(COMPANY, 'VehicleTypes', [
      vehicleType(mine, 'Server Bike'),
      vehicleType(uploaded, 'Car (renamed)'),
      vehicleType(50, 'Bus'),
    ]);
    const first = await download('VehicleTypes');
    expect(first).toMatchObject({ success: true, inserted: 1, updated: 1, skipped: 1, errors: 0 });
    const second = await download('VehicleTypes');
    expect(second).toMatchObject({ success: true, inserted: 0, updated: 2, skipped: 1 });
    expect(await rows('SELECT id, vehicletypename, IsOnline FROM VehicleTypes ORDER BY id')).toEqual([
      { id: mine, vehicletypename: 'Bike (made here)', IsOnline: 1 },
      { id: uploaded, vehicletypename: 'Car (renamed)', IsOnline: 0 },
      { id: 50, vehicletypename: 'Bus', IsOnline: 0 },
    ]);
  });

  it('tells the keys it has from new ones in every batch, whether all, some or none of them have a row', async () => {
    server.setTable(COMPANY, 'VehicleTypes', [vehicleType(1, 'A'), vehicleType(2, 'B')]);
    expect(await download('VehicleTypes')).toMatchObject({ success: true, inserted: 2, updated: 0 });
    // batches of three: 1, 2, 2 all known; 3, 1, 6 one known; 7, 8 none
    server.setTable(COMPANY, 'VehicleTypes', [
      vehicleType(1, 'A2'),
      vehicleType(2, 'B2'),
      vehicleType(2, 'B3'),
      vehicleType(3, 'C'),
      vehicleType(1, 'A3'),
      vehicleType(6, 'F'),
      vehicleType(7, 'G'),
      vehicleType(8, 'H'),
    ]);
    const again = await download('VehicleTypes', undefined, { batchSize: 3 });
    expect(again).toMatchObject({ success: true, recordCount: 8, inserted: 4, updated: 4, skipped: 0, errors: 0 });
    expect(await rows('SELECT id, vehicletypename FROM VehicleTypes ORDER BY id')).toEqual([
      { id: 1, vehicletypename: 'A3' },
      { id: 2, vehicletypename: 'B3' },
      { id: 3, vehicletypename: 'C' },
      { id: 6, vehicletypename: 'F' },
      { id: 7, vehicletypename: 'G' },
      { id: 8, vehicletypename: 'H' },
    ]);
  });

  it('counts a taken user name and a row without key as errors, writes the rest, and leaves the stamps', async () => {
    await writeSetting('sync_users_timestamp', '2025-01-01 09:00:00');
    server.setTable(COMPANY, 'users', [
      { id: 7, username: 'AAA', password: 'x', role: 'admin' },
      { username: 'keyless', password: 'x', role: 'user' },
      { id: 8, username: 'ravi', password: null, role: 'user', IsActive: 0 },
    ]);
    const result = await download('users');
    expect(result).toMatchObject({ success: false, recordCount: 3, inserted: 1, errors: 2 });
    expect(result.message).toBe('Sync completed with 2 errors');
    expect(result.error).toBeUndefined();
    expect(await rows('SELECT id, username, password, IsActive, IsOnline FROM users WHERE id = 8')).toEqual([
      { id: 8, username: 'ravi', password: '', IsActive: 0, IsOnline: 0 },
    ]);
    expect(await readSetting('sync_users_timestamp')).toBe('2025-01-01 09:00:00');
    expect(failures).not.toHaveBeenCalled();
    const logged = errors.mock.calls.map((call) => call.join(' ')).join('\n');
    expect(logged).toContain('Error processing record in users: id 7: UNIQUE constraint failed: users.username');
  });

  it('counts an update that fails as an error of its record, updates the rest, and leaves the stamps', async () => {
    await rows(
      "INSERT INTO users (id, username, password, role, IsOnline) VALUES (2, 'ravi', 'r', 'user', 0), (3, 'asha', 'a', 'user', 0)",
    );
    server.setTable(COMPANY, 'users', [
      { id: 2, username: 'asha', password: 'r', role: 'user' },
      { id: 3, username: 'asha', password: 'b', role: 'manager' },
    ]);
    const result = await download('users');
    expect(result).toMatchObject({ success: false, recordCount: 2, inserted: 0, updated: 1, errors: 1 });
    expect(result.error).toBeUndefined();
    expect(await rows('SELECT id, username, role FROM users WHERE id > 1 ORDER BY id')).toEqual([
      { id: 2, username: 'ravi', role: 'user' },
      { id: 3, username: 'asha', role: 'manager' },
    ]);
    expect(await AsyncStorage.multiGet(['sync_users_timestamp', 'sync_users_count'])).toEqual([
      ['sync_users_timestamp', null],
      ['sync_users_count', null],
    ]);
    const logged = errors.mock.calls.map((call) => call.join(' ')).join('\n');
    expect(logged).toContain('Error processing record in users: id 2: UNIQUE constraint failed: users.username');
  });

  describe('the last active administrator', () => {
    // the first administrator (id 1) came from the server and waits for nothing
    beforeEach(() => rows('UPDATE users SET IsOnline = 0'));
    const retire = { id: 1, username: 'AAA', password: 'x', role: 'user', IsActive: 0 };
    const ravi = { id: 2, username: 'ravi', password: 'r', role: 'user' };
    const asha = { id: 3, username: 'asha', password: 'a', role: 'admin' };

    it.each<[string, Row[], Row]>([
      ['demoted and deactivated', [retire, ravi], retire],
      ['demoted', [{ ...retire, IsActive: 1 }, ravi], { ...retire, IsActive: 1 }],
      ['deactivated as an admin', [{ ...retire, role: 'admin' }, ravi], { ...retire, role: 'admin' }],
      ['deactivated by a flag in digits', [{ ...retire, IsActive: '0' }, ravi], retire],
    ])('is kept when %s, counted as an error and named', async (_, reply) => {
      server.setTable(COMPANY, 'users', reply);
      const result = await download('users');
      expect(result).toMatchObject({ success: false, recordCount: 2, inserted: 1, updated: 0, errors: 1 });
      expect(result.error).toBe('At least one admin must remain: kept users id 1');
      expect(await rows('SELECT id, username, role, IsActive FROM users ORDER BY id')).toEqual([
        { id: 1, username: 'AAA', role: 'admin', IsActive: 1 },
        { id: 2, username: 'ravi', role: 'user', IsActive: 1 },
      ]);
      expect(await readSetting('sync_users_timestamp')).toBeNull();
    });

    it.each<[string, Row[]]>([
      ['another active admin is on the device', [retire]],
      ['the same reply brings another admin', [retire, asha]],
    ])('may step down when %s', async (label, reply) => {
      if (label.startsWith('another')) {
        await rows("INSERT INTO users (id, username, password, role, IsOnline) VALUES (3, 'asha', 'a', 'admin', 0)");
      }
      server.setTable(COMPANY, 'users', reply);
      const result = await download('users');
      expect(result).toMatchObject({ success: true, updated: 1, errors: 0 });
      expect(result.error).toBeUndefined();
      expect(await rows('SELECT id, role, IsActive FROM users ORDER BY id')).toEqual([
        { id: 1, role: 'user', IsActive: 0 },
        { id: 3, role: 'admin', IsActive: 1 },
      ]);
    });

    // administrator 3 is on the device, retired; the reply makes 1 a user and brings 3 back
    const comeBack = { ...asha, IsActive: 1 };
    it.each<[string, Row[], number]>([
      ['retiring 1 first', [retire, comeBack, ravi], 500],
      ['bringing 3 back first', [comeBack, ravi, retire], 500],
      ['retiring 1 in an earlier batch', [retire, ravi, comeBack], 1],
      ['retiring 1 in an earlier batch than a new admin', [retire, ravi, { ...asha, id: 4, username: 'kiran' }], 1],
    ])('is judged on the whole reply, %s', async (label, reply, batchSize) => {
      await rows(
        "INSERT INTO users (id, username, password, role, IsActive, IsOnline) VALUES (3, 'asha', 'a', 'admin', 0, 0)",
      );
      server.setTable(COMPANY, 'users', reply);
      const result = await download('users', undefined, { batchSize });
      expect(result).toMatchObject({ success: true, recordCount: 3, errors: 0 });
      expect(result.error).toBeUndefined();
      const admin = label.includes('new admin') ? 4 : 3;
      expect(await rows("SELECT id FROM users WHERE IsActive = 1 AND role = 'admin'")).toEqual([{ id: admin }]);
      expect(await rows('SELECT role, IsActive FROM users WHERE id = 1')).toEqual([{ role: 'user', IsActive: 0 }]);
    });

    it('is kept among many users whose rows the device has', async () => {
      const users = Array.from({ length: 300 }, (_, i) => ({ ...ravi, id: 10 + i, username: `user_${i}` }));
      await rows(
        `INSERT INTO users (id, username, password, role, IsOnline) VALUES ${users.map((u) => `(${u.id}, '${u.username}', 'r', 'user', 0)`).join(', ')}`,
      );
      server.setTable(COMPANY, 'users', [retire, ...users]);
      const result = await download('users');
      expect(result).toMatchObject({ success: false, updated: 300, errors: 1 });
      expect(result.error).toBe('At least one admin must remain: kept users id 1');
      expect(await rows('SELECT id, role, IsActive FROM users WHERE id = 1')).toEqual([
        { id: 1, role: 'admin', IsActive: 1 },
      ]);
    });

    it('keeps one of two admins that the same reply retires', async () => {
      await rows("INSERT INTO users (id, username, password, role, IsOnline) VALUES (3, 'asha', 'a', 'admin', 0)");
      server.setTable(COMPANY, 'users', [retire, { ...asha, role: 'user', IsActive: 0 }]);
      const result = await download('users');
      expect(result).toMatchObject({ success: false, updated: 1, errors: 1 });
      expect(result.error).toBe('At least one admin must remain: kept users id 3');
      expect(await rows('SELECT id, IsActive FROM users WHERE IsActive = 1')).toEqual([{ id: 3, IsActive: 1 }]);
    });
  });

  it("writes shift and erase rows with their times in each column's own form", async () => {
    server.setTable(COMPANY, 'shift', [
      { shiftID: 'B0001', userID: '3', createdDate: '2025-01-12 09:05:00', created_at: '2025-01-12T03:35:07Z' },
    ]);
    server.setTable(COMPANY, 'erasetable', [
      {
        id: 9,
        from_date: '2025-01-01T00:00:00+05:30',
        to_date: '2025-01-31',
        deleted_at: 'yesterday',
        no_of_bills_deleted: 4,
      },
    ]);
    expect(await download('shift')).toMatchObject({ success: true, inserted: 1 });
    expect(await download('erasetable')).toMatchObject({ success: true, inserted: 1 });
    expect(await rows('SELECT * FROM shift')).toEqual([
      {
        shiftID: 'B0001',
        userID: '3',
        createdDate: '2025-01-12 09:05:00',
        IsOnline: 0,
        created_at: '2025-01-12 03:35:07',
      },
    ]);
    expect(
      await rows('SELECT from_date, to_date, deleted_at, total_amount_deleted, deletedBy FROM erasetable'),
    ).toEqual([
      {
        from_date: '2024-12-31T18:30:00.000Z',
        to_date: '2025-01-31',
        deleted_at: 'yesterday',
        total_amount_deleted: 0,
        deletedBy: '',
      },
    ]);
  });

  it('counts every row of a table the device lacks as an error, without a stamp or an alert', async () => {
    server.setTable(
      COMPANY,
      'vehicles_slots',
      [1, 2, 3, 4, 5].map((id) => ({ id, park_type: 'car' })),
    );
    const result = await download('vehicles_slots');
    expect(result).toMatchObject({
      success: false,
      recordCount: 5,
      errors: 5,
      message: 'Sync completed with 5 errors',
    });
    expect(await readSetting('sync_vehicles_slots_count')).toBeNull();
    expect(failures).not.toHaveBeenCalled();
  });

  it.each<[string, () => Promise<void>, string]>([
    ['an unknown table key', async () => undefined, 'Sync failed: Unknown table key: receipts'],
    ['no company id', async () => writeSetting('company_web_id', ''), 'Sync failed: company id is not set'],
    ['a company id of blanks', async () => writeSetting('company_web_id', '  '), 'Sync failed: company id is not set'],
    [
      'no company id stored',
      async () => AsyncStorage.removeItem('company_web_id'),
      'Sync failed: company id is not set',
    ],
  ])('sends nothing for %s', async (_, arrange, message) => {
    await arrange();
    const table = message.includes('receipts') ? 'receipts' : 'users';
    expect(await download(table)).toMatchObject({ success: false, message });
    expect(server.requests).toEqual([]);
  });

  it('ends an empty reply with "No data to sync" and leaves the stamps', async () => {
    server.setTable(COMPANY, 'users', []);
    const progress: number[] = [];
    expect(await download('users', (p) => progress.push(p))).toMatchObject({
      success: true,
      recordCount: 0,
      message: 'No data to sync',
    });
    expect(progress).toEqual([10]);
    expect(await readSetting('sync_users_timestamp')).toBeNull();
  });
});

// The write path on a driver that runs a batch's statements itself and on one
// that the database layer feeds a row at a time.
describe.each<[string, boolean]>([
  ['one statement over the batch', true],
  ['a statement a row', false],
])('writing a reply, %s', (_, batched) => {
  beforeEach(async () => {
    if (!batched) return;
    closeDatabase();
    setDatabaseDriver(betterSqliteDriver());
    await initializeDatabase();
  });

  it('updates the row that an earlier record of its key inserted, and retries an insert that failed', async () => {
    server.setTable(COMPANY, 'users', [
      { id: 9, username: 'AAA', password: 'a', role: 'user' },
      { id: 10, username: 'ravi', password: 'r', role: 'user' },
      { id: 9, username: 'asha', password: 'b', role: 'user' },
      { id: 10, username: 'ravi_k', password: 'r2', role: 'manager' },
      { id: 10, username: 'ravi_m', password: 'r3', role: 'manager', IsActive: false },
    ]);
    const result = await download('users');
    expect(result).toMatchObject({ success: false, recordCount: 5, inserted: 2, updated: 2, errors: 1 });
    expect(await rows('SELECT id, username, password, role, IsActive FROM users WHERE id > 1 ORDER BY id')).toEqual([
      { id: 9, username: 'asha', password: 'b', role: 'user', IsActive: 1 },
      { id: 10, username: 'ravi_m', password: 'r3', role: 'manager', IsActive: 0 },
    ]);
  });

  it('keeps the last active administrator of two that the reply retires', async () => {
    await rows('UPDATE users SET IsOnline = 0');
    await rows("INSERT INTO users (id, username, password, role, IsOnline) VALUES (3, 'asha', 'a', 'admin', 0)");
    server.setTable(COMPANY, 'users', [
      { id: 1, username: 'AAA', password: 'x', role: 'user', IsActive: 0 },
      { id: 3, username: 'asha', password: 'a', role: 'admin', IsActive: 0 },
    ]);
    expect(await download('users')).toMatchObject({
      success: false,
      updated: 1,
      errors: 1,
      error: 'At least one admin must remain: kept users id 3',
    });
    expect(await rows('SELECT id FROM users WHERE IsActive = 1')).toEqual([{ id: 3 }]);
  });

  it.each<[string, unknown, boolean]>([
    ['0', 0, false],
    ['the empty text', '', false],
    ['null', null, false],
    ['false', false, false],
    ['digit text "12"', '12', true],
    ['a number', 12, true],
  ])('with the key %s', async (label, id, taken) => {
    server.setTable(COMPANY, 'VehicleTypes', [vehicleType(id as number, 'Van', { IsActive: true })]);
    const result = await download('VehicleTypes');
    expect(result).toMatchObject(taken ? { success: true, inserted: 1 } : { success: false, errors: 1, inserted: 0 });
    expect(await rows('SELECT id, IsActive FROM VehicleTypes')).toEqual(taken ? [{ id: 12, IsActive: 1 }] : []);
  });

  it.each(['12x', 'x12', '1234567890123456'])('refuses the whole reply for the key "%s"', async (id) => {
    server.setTable(COMPANY, 'VehicleTypes', [vehicleType(1, 'Car'), { ...vehicleType(2, 'Van'), id }]);
    expect(await download('VehicleTypes')).toMatchObject({
      success: false,
      message: 'Sync failed: Invalid data received for VehicleTypes',
    });
    expect(await rows('SELECT COUNT(*) AS n FROM VehicleTypes')).toEqual([{ n: 0 }]);
  });
});

// The in-and-out tables, which the app's schema does not make, as fixtures
// with the columns the download writes.
describe('the in-and-out tables', () => {
  const FIXTURES = [
    'CREATE TABLE vehicles_slots (id_slots INTEGER PRIMARY KEY, id_vehicals INTEGER, park_type TEXT, start_hour TEXT, end_hour TEXT, hourend_gracetime TEXT, park_price REAL, subsequent_period_price REAL, created_at TEXT, updated_at TEXT, IsOnline INTEGER DEFAULT 1)',
    'CREATE TABLE advance_amounts (id INTEGER PRIMARY KEY, vehicle_type_id INTEGER, charge_name TEXT, amount REAL, description TEXT, created_at TEXT, updated_at TEXT, IsActive INTEGER, IsOnline INTEGER DEFAULT 1, createdBy TEXT, updatedBy TEXT, app_ad_amt_id INTEGER, app_vehicle_type_id INTEGER, sync_status INTEGER)',
    'CREATE TABLE inout_receipt (id INTEGER PRIMARY KEY, receipt_id INTEGER, action TEXT, timestamp TEXT, user_id INTEGER, IsOnline INTEGER DEFAULT 1, sync_status INTEGER, created_at TEXT, updated_at TEXT)',
    'CREATE TABLE passes (id INTEGER, pass_no TEXT PRIMARY KEY, vehicle_number TEXT, pass_type TEXT, from_date TEXT, to_date TEXT, amount REAL, status TEXT, IsOnline INTEGER DEFAULT 1, sync_status INTEGER, created_at TEXT, updated_at TEXT, vehicle_type_id INTEGER, mobile_number TEXT, created_by TEXT, last_verified_at TEXT)',
  ];
  // only Date is faked: the requests still run on real timers
  const clock = (at: string) =>
    jest.useFakeTimers({
      now: new Date(at),
      doNotFake: [
        'nextTick',
        'setImmediate',
        'setTimeout',
        'setInterval',
        'queueMicrotask',
        'clearTimeout',
        'clearInterval',
        'performance',
        'hrtime',
      ],
    });
  beforeEach(async () => {
    for (const sql of FIXTURES) await executeQuery(sql);
    clock('2025-03-01T04:30:00Z');
  });
  afterEach(() => jest.useRealTimers());

  // the last member: what else a second download writes (an own date the row lacks is its time)
  it.each<[string, Row, Row, Row]>([
    [
      'vehicles_slots',
      {
        id: 4,
        id_vehicals: 2,
        park_type: 'hourly',
        start_hour: '0',
        end_hour: '2',
        hourend_gracetime: '10',
        park_price: 20,
        subsequent_period_price: 10.5,
        created_at: '2025-01-12T20:00:00Z',
        updated_at: '2025-01-13T01:30:00+05:30',
      },
      {
        id_slots: 4,
        id_vehicals: 2,
        park_type: 'hourly',
        start_hour: '0',
        end_hour: '2',
        hourend_gracetime: '10',
        park_price: 20,
        subsequent_period_price: 10.5,
        created_at: '2025-01-13 01:30:00',
        updated_at: '2025-01-13 01:30:00',
        IsOnline: 0,
      },
      {},
    ],
    [
      'advance_amounts',
      {
        id: 3,
        vehicle_type_id: '',
        app_vehicle_type_id: 9,
        charge_name: 'Monthly',
        amount: '1250.75',
        created_at: '2025-01-12T20:00:00Z',
        updated_at: '',
        IsActive: false,
        createdBy: 'hq',
      },
      {
        id: 3,
        vehicle_type_id: 9,
        charge_name: 'Monthly',
        amount: 1250.75,
        description: '',
        created_at: '2025-01-13 01:30:00',
        updated_at: '2025-03-01 10:00:00',
        IsActive: 0,
        IsOnline: 0,
        createdBy: 'hq',
        updatedBy: '',
        app_ad_amt_id: 3,
        app_vehicle_type_id: 0,
        sync_status: 1,
      },
      {},
    ],
    [
      'inout_receipt',
      {
        id: 11,
        receipt_id: 7,
        action: 'in',
        timestamp: '2025-01-12T20:00:00Z',
        user_id: 2,
        IsOnline: 1,
        created_at: '',
        updated_at: '2025-01-12 09:05:00',
      },
      {
        id: 11,
        receipt_id: 7,
        action: 'in',
        timestamp: '2025-01-13 01:30:00',
        user_id: 2,
        IsOnline: 0,
        sync_status: 1,
        created_at: '2025-03-01 10:00:00',
        updated_at: '2025-01-12 09:05:00',
      },
      { created_at: '2025-03-02 11:30:00' },
    ],
    [
      'passes',
      {
        id: 5,
        pass_no: 'P-0005',
        vehicle_number: 'KA01AB1234',
        pass_type: 'monthly',
        from_date: '2025-01-01',
        to_date: '2025-01-31',
        amount: 900.5,
        created_at: '2025-01-12T20:00:00Z',
        updated_at: null,
        IsActive: true,
      },
      {
        id: 5,
        pass_no: 'P-0005',
        vehicle_number: 'KA01AB1234',
        pass_type: 'monthly',
        from_date: '2025-01-01',
        to_date: '2025-01-31',
        amount: 900.5,
        status: 'active',
        IsOnline: 0,
        sync_status: 1,
        created_at: '2025-01-13 01:30:00',
        updated_at: null,
        vehicle_type_id: 0,
        mobile_number: '',
        created_by: 'system',
        last_verified_at: '',
      },
      {},
    ],
  ])('writes a %s row as it is stored, and a second download stamps updated_at', async (table, sent, stored, also) => {
    server.setTable(COMPANY, table, [sent]);
    expect(await download(table)).toMatchObject({ success: true, inserted: 1 });
    expect(await rows(`SELECT * FROM ${table}`)).toEqual([stored]);

    clock('2025-03-02T06:00:00Z');
    expect(await download(table)).toMatchObject({ success: true, updated: 1 });
    const [again] = await rows(`SELECT * FROM ${table}`);
    // the download's own IST time, whatever the record carries
    expect(again).toEqual({ ...stored, ...also, updated_at: '2025-03-02 11:30:00' });
  });

  // enough rows that each batch writes most of them in statements of many
  it('writes and updates many rows column by column, the download time in updated_at', async () => {
    const slot = (i: number, price: number) => ({
      id: 100 + i,
      id_vehicals: 1 + (i % 7),
      park_type: `type ${i}`,
      start_hour: String(i % 24),
      end_hour: '',
      hourend_gracetime: '10',
      park_price: price + i,
      subsequent_period_price: 0.5,
      created_at: '2025-01-12 09:05:00',
      updated_at: '2025-01-12 09:05:00',
    });
    const stored = (i: number, price: number, updatedAt: string) => {
      const { id, ...rest } = slot(i, price);
      return { id_slots: id, ...rest, updated_at: updatedAt, IsOnline: 0 };
    };
    const all = (price: number) => Array.from({ length: 230 }, (_, i) => slot(i, price));
    server.setTable(COMPANY, 'vehicles_slots', all(20));
    expect(await download('vehicles_slots')).toMatchObject({ success: true, inserted: 230 });
    expect(await rows('SELECT * FROM vehicles_slots ORDER BY id_slots')).toEqual(
      all(20).map((_, i) => stored(i, 20, '2025-01-12 09:05:00')),
    );
    clock('2025-03-02T06:00:00Z');
    server.setTable(COMPANY, 'vehicles_slots', all(40));
    expect(await download('vehicles_slots')).toMatchObject({ success: true, updated: 230 });
    expect(await rows('SELECT * FROM vehicles_slots ORDER BY id_slots')).toEqual(
      all(40).map((_, i) => stored(i, 40, '2025-03-02 11:30:00')),
    );
  });

  it('stamps the download time in an updated_at column that no field of the reply fills', async () => {
    await executeQuery('ALTER TABLE shift ADD COLUMN updated_at TEXT');
    const shift = (i: number, user: number) => ({
      shiftID: `S-${i}`,
      userID: `U-${user + i}`,
      createdDate: '2025-01-12 09:05:00',
      created_at: '2025-01-12 20:00:00',
    });
    const all = (user: number) => Array.from({ length: 230 }, (_, i) => shift(i, user));
    server.setTable(COMPANY, 'shift', all(1));
    expect(await download('shift')).toMatchObject({ success: true, inserted: 230 });
    clock('2025-03-02T06:00:00Z');
    server.setTable(COMPANY, 'shift', all(500));
    expect(await download('shift')).toMatchObject({ success: true, updated: 230 });
    const expected = all(500).map((row) => ({ ...row, IsOnline: 0, updated_at: '2025-03-02 11:30:00' }));
    expect(await rows('SELECT * FROM shift ORDER BY CAST(substr(shiftID, 3) AS INTEGER)')).toEqual(expected);
  });

  // an in-and-out receipt without an id takes the default 0, which is no key
  it.each<[string, unknown]>([
    ['without an id', undefined],
    ['with the id 0', 0],
    ['with the id ""', ''],
  ])('counts an in-and-out receipt %s as an error and writes the others', async (_, id) => {
    server.setTable(COMPANY, 'inout_receipt', [
      { id, receipt_id: 1, action: 'in' },
      { id: 2, receipt_id: 2 },
    ]);
    expect(await download('inout_receipt')).toMatchObject({ success: false, inserted: 1, errors: 1 });
    expect(await rows('SELECT id FROM inout_receipt')).toEqual([{ id: 2 }]);
  });
});

describe('hostile replies', () => {
  const many = Array.from({ length: 100_001 }, (_, i) => ({ id: i + 1 }));
  const cases: [string, Answer, RegExp][] = [
    [
      'a key of the wrong kind',
      { body: { message: 'ok', data: [{ id: 'abc', username: 'x' }] } },
      /Invalid data received for users/,
    ],
    [
      'a field holding an object',
      { body: { message: 'ok', data: [{ id: 1, username: { $ne: 1 } }] } },
      /Invalid data received/,
    ],
    ['data an object', { body: { message: 'ok', data: { id: 1 } } }, /Invalid data received for users/],
    [
      'data holding non-objects',
      { body: { message: 'ok', data: [{ id: 2, username: 'b' }, 'x'] } },
      /Invalid data received/,
    ],
    ...[null, 7, true, 'row', [1, 'ravi']].map((row): [string, Answer, RegExp] => [
      `a row that is ${JSON.stringify(row)}`,
      { body: { message: 'ok', data: [{ id: 2, username: 'b', role: 'user' }, row] } },
      /^Sync failed: Invalid data received for users$/,
    ]),
    [
      'a number past the range of a double',
      { body: '{"message":"ok","data":[{"id":2,"username":"b","role":"user","IsActive":1e999}]}' },
      /^Sync failed: Invalid data received for users$/,
    ],
    [
      'a key past the range of a double',
      { body: '{"message":"ok","data":[{"id":1e999,"username":"b","role":"user"}]}' },
      /^Sync failed: Invalid data received for users$/,
    ],
    ...[500, 404, 300].map((status): [string, Answer, RegExp] => [
      `rows that come with status ${status}`,
      { status, body: { message: 'ok', data: [{ id: 2, username: 'b', role: 'user' }] } },
      new RegExp(`^Sync failed: HTTP error! status: ${status}$`),
    ]),
    ['a missing message', { body: { data: [] } }, /Sync failed: Invalid response format/],
    ['a missing data member', { body: { message: 'ok' } }, /Sync failed: Invalid response format/],
    ['a huge array', { body: { message: 'ok', data: many } }, /Invalid data received for users/],
    ['an HTML error page at 502', { status: 502, body: '<html>Bad Gateway</html>' }, /HTTP error! status: 502/],
    ['an HTML page at 200', { status: 200, body: '<!doctype html><p>Login</p>' }, /Sync failed: .*JSON/],
    ['truncated JSON', { body: '{"message":"ok","data":[{"id":1,"user' }, /Sync failed: .*JSON/],
    ['no answer', { hang: true }, /Sync failed: No answer from .* within 400 ms/],
    ['a body crawling past the time-out', { body: { message: 'ok', data: [] }, stallMs: 800 }, /within 400 ms/],
    ['a dropped socket', { body: { message: 'ok', data: [{ id: 1 }] }, breakAfterBytes: 10 }, /Sync failed: /],
  ];

  it.each(cases)('fails clearly on %s, with every table as it was and no alert', async (_, answer, message) => {
    await localVehicleType('Car', 0);
    const before = await everyTable();
    server.setAnswers(DETAILS('users'), answer);
    const result = await download('users');
    expect(result.success).toBe(false);
    expect(result.message).toMatch(message);
    expect(result.error).toBeTruthy();
    expect(await everyTable()).toEqual(before);
    expect(await readSetting('sync_users_timestamp')).toBeNull();
    expect(failures).not.toHaveBeenCalled();
  });

  it.each<[string, Answer | null, boolean]>([
    ['takes the connection and never answers', { hang: true }, true],
    ['is not there', null, true],
    ['answers 502', { status: 502, body: '<html>Bad Gateway</html>' }, false],
    ['answers a page that is not JSON', { status: 200, body: '<p>Login</p>' }, false],
  ])('tells whether the server was reached when it %s', async (_, answer, unreachable) => {
    if (answer) server.setAnswers(DETAILS('users'), answer);
    else await server.close();
    const result = await download('users');
    expect(result.success).toBe(false);
    expect(Boolean(result.unreachable)).toBe(unreachable);
  });
});

describe('batches', () => {
  const fleet = (count: number) => Array.from({ length: count }, (_, i) => vehicleType(1000 + i, `Type ${i}`));

  it('reports rows saved after each batch between 60 and 90 percent', async () => {
    server.setTable(COMPANY, 'VehicleTypes', fleet(1200));
    const reports: [number, number | undefined][] = [];
    const result = await syncMasterData(
      'VehicleTypes',
      (p, _t, saved) => reports.push([p, saved?.done]),
      options({ batchSize: 500 }),
    );
    expect(result).toMatchObject({ success: true, inserted: 1200 });
    expect(reports).toEqual([
      [10, undefined],
      [30, undefined],
      [60, 0],
      [72, 500],
      [85, 1000],
      [90, 1200],
      [90, 1200],
      [100, 1200],
    ]);
  });

  it('writes a batch in statements of many rows, and a statement with a refused row row by row', async () => {
    const reply = fleet(450);
    // in the first statement of its batch, and in the second
    reply[3] = vehicleType(1003, null as unknown as string);
    reply[150] = { ...vehicleType(1150, 'Type 150'), createdDate: null };
    server.setTable(COMPANY, 'VehicleTypes', reply);
    const result = await syncMasterData('VehicleTypes', undefined, options({ batchSize: 500 }));
    expect(result).toMatchObject({ success: false, inserted: 448, errors: 2 });
    const stored = await rows('SELECT id, vehicletypename FROM VehicleTypes WHERE id >= 1000 ORDER BY id');
    expect(stored.map((row) => row.id)).toEqual(reply.map((row) => row.id).filter((id) => id !== 1003 && id !== 1150));
    expect(stored[200]).toEqual({ id: 1202, vehicletypename: 'Type 202' });
    expect(await readSetting('sync_VehicleTypes_timestamp')).toBeNull();
  });

  it('updates a batch in statements of many rows, and a statement with a refused row row by row', async () => {
    server.setTable(COMPANY, 'VehicleTypes', fleet(250));
    expect(await download('VehicleTypes')).toMatchObject({ success: true, inserted: 250 });
    const renamed: Row[] = fleet(250).map((row, i) => ({ ...row, vehicletypename: `New ${i}` }));
    renamed[7] = { ...renamed[7], createdDate: null };
    renamed[120] = { ...renamed[120], vehicletypename: null };
    server.setTable(COMPANY, 'VehicleTypes', renamed);
    const result = await syncMasterData('VehicleTypes', undefined, options({ batchSize: 500 }));
    expect(result).toMatchObject({ success: false, updated: 248, errors: 2 });
    const names = (await rows('SELECT vehicletypename AS name FROM VehicleTypes WHERE id >= 1000 ORDER BY id')).map(
      (row) => row.name,
    );
    expect(names).toEqual(renamed.map((row, i) => (i === 7 || i === 120 ? `Type ${i}` : `New ${i}`)));
  });

  it('counts a record whose row a many-row update did not change as an error of its own', async () => {
    // a row gone under the statement, as a trigger of the file could do
    const inner = betterSqliteDriver(() => ':memory:');
    let gone = false;
    const vanishing: SqliteDriver = {
      async open(name) {
        const connection = await inner.open(name);
        return {
          run: async (sql, params) => {
            if (!gone && sql.startsWith('UPDATE "VehicleTypes"') && params.length > 100) {
              gone = true;
              await connection.run('DELETE FROM VehicleTypes WHERE id = 1005', []);
            }
            return connection.run(sql, params);
          },
          runMany: (sql, list) => connection.runMany!(sql, list),
          close: () => connection.close(),
        };
      },
    };
    closeDatabase();
    setDatabaseDriver(vanishing);
    await initializeDatabase();
    server.setTable(COMPANY, 'VehicleTypes', fleet(120));
    expect(await download('VehicleTypes')).toMatchObject({ success: true, inserted: 120 });
    const again = await syncMasterData('VehicleTypes', undefined, options({ batchSize: 500 }));
    expect(gone).toBe(true);
    expect(again).toMatchObject({ success: false, updated: 119, errors: 1 });
    const logged = errors.mock.calls.map((call) => call.join(' ')).join('\n');
    expect(logged).toContain('Error processing record in VehicleTypes: id 1005: no row changed');
  });

  it('fails the batch whose many-row statement ended its transaction, without writing its rows one by one', async () => {
    const inner = betterSqliteDriver(() => ':memory:');
    let full = false;
    const fillingDisk: SqliteDriver = {
      async open(name) {
        const connection = await inner.open(name);
        return {
          run: async (sql, params) => {
            if (full && sql.startsWith('INSERT INTO "VehicleTypes"') && params.length > 100) {
              // SQLite undoes the whole transaction on a full disk
              await connection.run('ROLLBACK', []);
              throw new Error('database or disk is full');
            }
            return connection.run(sql, params);
          },
          runMany: (sql, list) => connection.runMany!(sql, list),
          close: () => connection.close(),
        };
      },
    };
    closeDatabase();
    setDatabaseDriver(fillingDisk);
    await initializeDatabase();
    full = true;
    server.setTable(COMPANY, 'VehicleTypes', fleet(300));
    const failed = await syncMasterData('VehicleTypes', undefined, options({ batchSize: 500 }));
    expect(failed).toMatchObject({ success: false, message: 'Sync failed: database or disk is full' });
    expect(await rows('SELECT COUNT(*) AS n FROM VehicleTypes')).toEqual([{ n: 0 }]);
    full = false;
    expect(await syncMasterData('VehicleTypes', undefined, options({ batchSize: 500 }))).toMatchObject({
      success: true,
      inserted: 300,
    });
  });

  it('fails when a transaction cannot commit, keeps the batches before it, and a rerun completes', async () => {
    // a disk that fills up at the second commit
    let commits = 0;
    let full = true;
    const inner = betterSqliteDriver(() => ':memory:');
    const fillingDisk: SqliteDriver = {
      async open(name) {
        const connection = await inner.open(name);
        return {
          run: (sql, params) => {
            if (sql === 'COMMIT' && full && ++commits === 2) {
              return Promise.reject(new Error('database or disk is full'));
            }
            return connection.run(sql, params);
          },
          close: () => connection.close(),
        };
      },
    };
    closeDatabase();
    setDatabaseDriver(fillingDisk);
    await initializeDatabase();
    // start-up's own commits do not count
    commits = 0;
    server.setTable(COMPANY, 'VehicleTypes', fleet(1200));

    const failed = await syncMasterData('VehicleTypes', undefined, options({ batchSize: 500 }));
    expect(failed).toMatchObject({ success: false, message: 'Sync failed: database or disk is full' });
    expect(await rows('SELECT COUNT(*) AS n FROM VehicleTypes')).toEqual([{ n: 500 }]);
    expect(await readSetting('sync_VehicleTypes_timestamp')).toBeNull();
    expect(failures).not.toHaveBeenCalled();

    full = false;
    const rerun = await syncMasterData('VehicleTypes', undefined, options({ batchSize: 500 }));
    expect(rerun).toMatchObject({ success: true, inserted: 700, updated: 500 });
    expect(await rows('SELECT COUNT(*) AS n FROM VehicleTypes')).toEqual([{ n: 1200 }]);
  });
});

describe('checkSyncStatus', () => {
  it('reads the stamps and counts of the six tables without an alert for the tables the device lacks', async () => {
    server.setTable(COMPANY, 'VehicleTypes', [vehicleType(5, 'Bus')]);
    await download('VehicleTypes');
    const status = await checkSyncStatus();
    expect(Object.keys(status)).toEqual(['users', 'shift', 'VehicleTypes', 'vehicles_slots', 'passes', 'erasetable']);
    expect(status.VehicleTypes).toMatchObject({
      status: 'synced',
      storedCount: 1,
      actualCount: 1,
      isConsistent: true,
      tableExists: true,
    });
    expect(status.users).toMatchObject({ status: 'not_synced', lastSync: null, actualCount: 1, tableExists: true });
    expect(status.passes).toMatchObject({ status: 'not_synced', actualCount: 0, tableExists: false });
    expect(failures).not.toHaveBeenCalled();
  });
});
