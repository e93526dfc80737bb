import AsyncStorage from '@react-native-async-storage/async-storage';

import { closeDatabase, executeQuery } from '@/db/database';
import { setDatabaseDriver } from '@/db/driver';
import { setDatabaseFailureHandler } from '@/db/failures';
import { initializeDatabase } from '@/db/schema';
import { writeSetting } from '@/storage/settingsStore';
import { failStatements, freshAppDatabase, rows } from '@test/db';
import { startManagementServer } from '@test/managementServer';
import type { Answer, ManagementServer } from '@test/managementServer';
import { redirectTo } from '@test/updateServer';
import { yieldingDriver } from '@test/yieldingDriver';
import {
  identifierCondition,
  syncAllTablesInBackground,
  syncPassReceiptInBackground,
  syncReceiptInBackground,
  uploadVerdict,
} from './upload';
import type { UploadOptions } from './upload';

// The uploads against the management server's stand-in, on real SQLite.

const COMPANY = 'acme';
let server: ManagementServer;
let failures: jest.Mock;
let logs: jest.SpyInstance;
let errors: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  await freshAppDatabase();
  server = await startManagementServer();
  await writeSetting('company_web_id', COMPANY);
  // the first administrator is the server's already
  await executeQuery('UPDATE users SET IsOnline = 0');
  failures = jest.fn();
  setDatabaseFailureHandler(failures);
  logs = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  setDatabaseFailureHandler(null);
  jest.restoreAllMocks();
  await server.close();
});

const options = (extra: UploadOptions = {}): UploadOptions => ({ baseUrl: server.url, timeoutMs: 300, ...extra });
const pendingVehicleTypes = async () => rows('SELECT vehicletypename FROM VehicleTypes WHERE IsOnline = 1 ORDER BY id');

async function addVehicleTypes(...names: string[]) {
  for (const name of names) {
    await executeQuery(
      "INSERT INTO VehicleTypes (vehicletypename, createdBy, createdDate) VALUES (?, 'admin', '2025-01-12 09:05:00')",
      [name],
    );
  }
}

describe('the masters upload', () => {
  it('sends each pending row of every table it has as its JSON, marks what the server took, and skips the rest', async () => {
    await executeQuery("INSERT INTO users (username, password, role) VALUES ('ravi', 'secret-1', 'user')");
    await executeQuery("INSERT INTO shift (shiftID, userID, createdDate) VALUES ('AB12C', '2', '2025-01-12 09:05:00')");
    await addVehicleTypes('Car');
    await executeQuery(
      "INSERT INTO erasetable (from_date, to_date, no_of_bills_deleted, total_amount_deleted, deletedBy, deleted_at) VALUES ('2025-01-01T00:00:00.000Z', '2025-01-02T00:00:00.000Z', 3, 60, 'AAA', '2025-01-12 09:05:00')",
    );
    await executeQuery(
      "INSERT INTO ParkingCharges (vehicletypeid, shortname, amount, createdBy, createdDate) VALUES (1, 'Car', 20, 'user', '2025-01-12 09:05:00')",
    );
    await executeQuery(
      "INSERT INTO Receipts (parkingchargeid, vehicleno, amount, receipt_datetime, createdBy, createdDate, receipt_no) VALUES (1, 'KA01AB1234', 20, '2025-01-12 09:05:00', 'AAA', '2025-01-12 09:05:00', 1)",
    );
    const progress: [number, number][] = [];

    const outcome = await syncAllTablesInBackground(options({ onProgress: (s, p) => progress.push([s, p]) }));

    expect(outcome).toEqual({ sent: 4, accepted: 4, failed: 0, pending: 4 });
    expect(progress).toEqual([
      [1, 4],
      [2, 4],
      [3, 4],
      [4, 4],
    ]);
    expect(server.requests.map((r) => r.path)).toEqual([
      '/api/acme/users/sync',
      '/api/acme/shift/sync',
      '/api/acme/VehicleTypes/sync',
      '/api/acme/erasetable/sync',
    ]);
    const user = JSON.parse(server.requests[0].body);
    expect(user).toEqual({ id: 2, username: 'ravi', password: 'secret-1', role: 'user', IsActive: 1, IsOnline: 1 });
    expect(server.received(COMPANY, 'shift')).toEqual([
      expect.objectContaining({ shiftID: 'AB12C', userID: '2', IsOnline: 1 }),
    ]);
    for (const table of ['users', 'shift', 'VehicleTypes', 'erasetable']) {
      expect(await rows(`SELECT COUNT(*) AS n FROM ${table} WHERE IsOnline = 1`)).toEqual([{ n: 0 }]);
    }
    const logged = logs.mock.calls.map((call) => call.join(' ')).join('\n');
    expect(logged).toContain('"username": "ravi"');
    expect(logged).not.toContain('secret-1');
    expect(failures).not.toHaveBeenCalled();

    // a second press finds nothing to send
    expect(await syncAllTablesInBackground(options())).toEqual({ sent: 0, accepted: 0, failed: 0, pending: 0 });
    expect(server.requests).toHaveLength(4);
  });

  it.each<[string, Answer[], string[]]>([
    ['200', [{ status: 200 }], []],
    ['201', [{ status: 201 }], ['Car']],
    ['500', [{ status: 500 }], ['Car']],
    ['a dropped socket', [{ body: 'ok', breakAfterBytes: 0 }], ['Car']],
    ['no answer within the time-out', [{ hang: true }], ['Car']],
  ])('a reply of %s leaves pending exactly the rows the server did not take', async (_, answers, pending) => {
    await addVehicleTypes('Car');
    server.setAnswers('POST /api/acme/VehicleTypes/sync', ...answers);
    const outcome = await syncAllTablesInBackground(options());
    expect(await pendingVehicleTypes()).toEqual(pending.map((vehicletypename) => ({ vehicletypename })));
    expect(outcome).toMatchObject({ sent: 1, accepted: 1 - pending.length, failed: pending.length });
  });

  it('marks only the rows answered 200 in a run of 200, 200, 500, and goes on to the next table', async () => {
    await addVehicleTypes('Car', 'Bike', 'Bus');
    await executeQuery("INSERT INTO shift (shiftID, userID, createdDate) VALUES ('AB12C', '1', '2025-01-12 09:05:00')");
    server.setAnswers('POST /api/acme/VehicleTypes/sync', { status: 200 }, { status: 200 }, { status: 500 });
    const outcome = await syncAllTablesInBackground(options());
    expect(outcome).toEqual({ sent: 4, accepted: 3, failed: 1, pending: 4 });
    expect(await pendingVehicleTypes()).toEqual([{ vehicletypename: 'Bus' }]);
    expect(uploadVerdict(outcome, 'Master data synced successfully')).toEqual({
      title: 'Sync Incomplete',
      message: '1 of 4 records could not be synced. They stay pending for the next sync.',
    });
  });

  it.each(['', '   '])('sends nothing without a company id (%j)', async (id) => {
    await addVehicleTypes('Car');
    await writeSetting('company_web_id', id);
    const outcome = await syncAllTablesInBackground(options());
    expect(outcome).toMatchObject({ sent: 0, noCompanyId: true });
    expect(server.requests).toEqual([]);
    expect(uploadVerdict(outcome, 'x')).toEqual({
      title: 'Error',
      message: 'Company id is not set. Nothing was sent.',
    });
  });

  it('ends at a table it cannot read, counting every row not synced among those that were pending', async () => {
    await executeQuery("INSERT INTO users (username, password, role) VALUES ('ravi', 'secret-1', 'user')");
    await executeQuery("INSERT INTO shift (shiftID, userID, createdDate) VALUES ('AB12C', '2', '2025-01-12 09:05:00')");
    await addVehicleTypes('Car');
    failStatements(/^SELECT \* FROM "shift"/);
    const outcome = await syncAllTablesInBackground(options());
    expect(outcome).toMatchObject({ sent: 1, accepted: 1, pending: 3, error: 'disk I/O error' });
    expect(server.requests.map((r) => r.path)).toEqual(['/api/acme/users/sync']);
    expect(await pendingVehicleTypes()).toEqual([{ vehicletypename: 'Car' }]);
    expect(uploadVerdict(outcome, 'x')).toEqual({
      title: 'Sync Incomplete',
      message: '2 of 3 records could not be synced. They stay pending for the next sync.',
    });
  });

  describe('a row changed while the server answers its earlier version', () => {
    // the device's driver, on which other work runs between statements
    beforeEach(async () => {
      closeDatabase();
      setDatabaseDriver(yieldingDriver(() => ':memory:'));
      await initializeDatabase();
      await executeQuery('UPDATE users SET IsOnline = 0');
      await executeQuery("INSERT INTO users (username, password, role) VALUES ('ravi', 'secret-1', 'user')");
    });

    // the server has answered the older body; the change lands before the answer is read
    const changingOnAnswer = (sql: string): typeof fetch =>
      (async (url: RequestInfo | URL, init?: RequestInit) => {
        const response = await fetch(url, init);
        await executeQuery(sql);
        return response;
      }) as typeof fetch;

    it.each([
      ['a new password', "UPDATE users SET password = 'secret-2', IsOnline = 1 WHERE username = 'ravi'", 'secret-2', 1],
      ['a deactivation', "UPDATE users SET IsActive = 0, IsOnline = 1 WHERE username = 'ravi'", 'secret-1', 0],
    ])('stays pending after %s, and goes up with the next upload', async (_case, change, password, active) => {
      // the yielding driver is slow: a time-out here would hide what is tested
      const first = await syncAllTablesInBackground(options({ fetch: changingOnAnswer(change), timeoutMs: 5000 }));
      expect(first).toMatchObject({ sent: 1, accepted: 0, failed: 1 });
      expect(await rows("SELECT password, IsActive, IsOnline FROM users WHERE username = 'ravi'")).toEqual([
        { password, IsActive: active, IsOnline: 1 },
      ]);
      expect(uploadVerdict(first, 'x').title).toBe('Sync Incomplete');

      expect(await syncAllTablesInBackground(options({ timeoutMs: 5000 }))).toMatchObject({
        sent: 1,
        accepted: 1,
        failed: 0,
      });
      expect(server.received(COMPANY, 'users').map((row) => [row.password, row.IsActive])).toEqual([
        ['secret-1', 1],
        [password, active],
      ]);
      expect(await rows("SELECT IsOnline FROM users WHERE username = 'ravi'")).toEqual([{ IsOnline: 0 }]);
    });
  });

  it('counts a row deleted on the device while it was sent as gone, not as pending', async () => {
    closeDatabase();
    setDatabaseDriver(yieldingDriver(() => ':memory:'));
    await initializeDatabase();
    await executeQuery('UPDATE users SET IsOnline = 0');
    await addVehicleTypes('Car', 'Bike');
    let calls = 0;
    const deletingFirst = (async (url: RequestInfo | URL, init?: RequestInit) => {
      const response = await fetch(url, init);
      if ((calls += 1) === 1) await executeQuery("DELETE FROM VehicleTypes WHERE vehicletypename = 'Car'");
      return response;
    }) as typeof fetch;
    const outcome = await syncAllTablesInBackground(options({ fetch: deletingFirst, timeoutMs: 5000 }));
    expect(outcome).toEqual({ sent: 2, accepted: 1, failed: 0, gone: 1, pending: 2 });
    expect(await rows('SELECT vehicletypename, IsOnline FROM VehicleTypes')).toEqual([
      { vehicletypename: 'Bike', IsOnline: 0 },
    ]);
    expect(uploadVerdict(outcome, 'Master data synced successfully')).toEqual({
      title: 'Success',
      message: 'Master data synced successfully. 1 of 2 records were deleted on this device while they were sent.',
    });
    expect(uploadVerdict({ ...outcome, accepted: 0, failed: 1 }, 'x')).toEqual({
      title: 'Sync Incomplete',
      message:
        '1 of 2 records could not be synced. They stay pending for the next sync. 1 of 2 records were deleted on this device while they were sent.',
    });
  });

  it('does not count a row whose post was redirected to a sign-in page, and sends no further row', async () => {
    await addVehicleTypes('Car', 'Bike');
    server.setAnswers('POST /api/acme/VehicleTypes/sync', redirectTo('/login', 302));
    server.setAnswers('GET /login', { status: 200, body: '<html>Sign in</html>' });
    const outcome = await syncAllTablesInBackground(options());
    expect(outcome).toEqual({ sent: 1, accepted: 0, failed: 1, pending: 2, redirected: true });
    expect(await pendingVehicleTypes()).toEqual([{ vehicletypename: 'Car' }, { vehicletypename: 'Bike' }]);
    expect(server.requests.map((r) => r.method)).toEqual(['POST']);
    expect(uploadVerdict(outcome, 'x')).toEqual({
      title: 'Sync Incomplete',
      message:
        'The server sent the upload to another address, so it stopped. 2 of 2 records could not be synced. They stay pending for the next sync.',
    });
  });

  it("sends no row of the next table once a table's post was redirected", async () => {
    await executeQuery("INSERT INTO users (username, password, role) VALUES ('ravi', 'secret-1', 'user')");
    await addVehicleTypes('Car');
    server.setAnswers('POST /api/acme/users/sync', redirectTo('/login', 307));
    const outcome = await syncAllTablesInBackground(options());
    expect(outcome).toEqual({ sent: 1, accepted: 0, failed: 1, pending: 2, redirected: true });
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /api/acme/users/sync']);
    expect(await pendingVehicleTypes()).toEqual([{ vehicletypename: 'Car' }]);
  });

  it('sends no further row once a platform that follows redirects itself was answered by another host', async () => {
    await executeQuery("INSERT INTO users (username, password, role) VALUES ('ravi', 'secret-1', 'user')");
    await executeQuery("INSERT INTO users (username, password, role) VALUES ('mala', 'secret-2', 'user')");
    const bodies: string[] = [];
    // what React Native's fetch does with a 307: the body has already gone to the other host
    const followsItself = (async (_url: RequestInfo | URL, init?: RequestInit) => {
      bodies.push(String(init?.body));
      const response = new Response('{"ok":true}', { status: 200 });
      Object.defineProperty(response, 'url', { value: 'https://elsewhere.example/api/acme/users/sync' });
      Object.defineProperty(response, 'redirected', { value: true });
      return response;
    }) as unknown as typeof fetch;
    const outcome = await syncAllTablesInBackground(options({ fetch: followsItself }));
    expect(outcome).toMatchObject({ sent: 1, accepted: 0, failed: 1, redirected: true });
    expect(bodies).toHaveLength(1);
    expect(await rows('SELECT username FROM users WHERE IsOnline = 1 ORDER BY id')).toEqual([
      { username: 'ravi' },
      { username: 'mala' },
    ]);
  });

  describe('a server that cannot be reached', () => {
    it.each<[string, () => Promise<void>]>([
      [
        'takes the connection and never answers',
        async () => server.setAnswers('POST /api/acme/users/sync', { hang: true }),
      ],
      ['refuses the connection', () => server.close()],
    ])('ends the upload at the first request when the server %s', async (_case, arrange) => {
      await executeQuery("INSERT INTO users (username, password, role) VALUES ('ravi', 'secret-1', 'user')");
      await addVehicleTypes('Car', 'Bike', 'Bus');
      await arrange();
      const outcome = await syncAllTablesInBackground(options());
      expect(outcome).toEqual({ sent: 1, accepted: 0, failed: 1, pending: 4, unreachable: true });
      expect(server.requests.length).toBeLessThanOrEqual(1);
      expect(await pendingVehicleTypes()).toHaveLength(3);
      expect(uploadVerdict(outcome, 'x')).toEqual({
        title: 'Sync Incomplete',
        message:
          'The server could not be reached. 4 of 4 records could not be synced. They stay pending for the next sync.',
      });
    });
  });

  it('runs one upload at a time', async () => {
    await addVehicleTypes('Car', 'Bike');
    server.setAnswers('POST /api/acme/VehicleTypes/sync', { status: 200, delayMs: 30 });
    const [first, second] = await Promise.all([
      syncAllTablesInBackground(options()),
      syncAllTablesInBackground(options()),
    ]);
    expect(first).toMatchObject({ sent: 2, accepted: 2 });
    expect(second).toMatchObject({ sent: 0 });
    expect(server.requests).toHaveLength(2);
  });
});

describe('the identifier rule', () => {
  it.each<[string, Record<string, unknown>, string, unknown]>([
    ['users', { id: 4, username: 'a' }, '"id" = ?', 4],
    ['shift', { shiftID: 'AB12C', userID: '1' }, '"shiftID" = ?', 'AB12C'],
    ['vehicles_slots', { id_slots: 9, id: 0 }, '"id_slots" = ?', 9],
    ['advance_amounts', { advance_amountsid: 3, id: null }, '"advance_amountsid" = ?', 3],
  ])('marks a %s row by its first identifier with a value', (table, row, condition, param) => {
    expect(identifierCondition(table, row)).toEqual({ condition, param });
  });

  it('fails a row without one', () => {
    expect(() => identifierCondition('users', { id: 0, username: 'a' })).toThrow(
      'No valid identifier found in row object.',
    );
  });
});

describe('the in-and-out uploads', () => {
  beforeEach(async () => {
    await executeQuery(
      'CREATE TABLE inout_receipt (id INTEGER PRIMARY KEY, receipt_no TEXT, vehicle_number TEXT, park_price REAL, IsOnline INTEGER DEFAULT 1)',
    );
    await executeQuery(
      'CREATE TABLE passes (id INTEGER PRIMARY KEY, pass_no TEXT, vehicle_number TEXT, amount REAL, IsOnline INTEGER DEFAULT 1)',
    );
    await executeQuery(
      "INSERT INTO inout_receipt (receipt_no, vehicle_number, park_price) VALUES ('1', 'KA01AB1234', 40), ('2', 'KA01AB9', 30)",
    );
    await executeQuery("INSERT INTO passes (pass_no, vehicle_number, amount) VALUES ('P1', 'KA05', 500)");
  });

  it('sends receipts and passes to their own paths and marks them by id', async () => {
    server.setAnswers('POST /api/acme/inoutreceiptsync', { status: 200 }, { status: 201 });
    expect(await syncReceiptInBackground(1, options())).toEqual({ sent: 2, accepted: 1, failed: 1, pending: 2 });
    expect(await syncPassReceiptInBackground(options())).toEqual({ sent: 1, accepted: 1, failed: 0, pending: 1 });
    expect(await rows('SELECT receipt_no FROM inout_receipt WHERE IsOnline = 1')).toEqual([{ receipt_no: '2' }]);
    expect(server.received(COMPANY, 'passesreceiptsync')).toEqual([
      { id: 1, pass_no: 'P1', vehicle_number: 'KA05', amount: 500, IsOnline: 1 },
    ]);
  });

  it.each(['', '  '])('sends no receipt and no pass without a company id (%j)', async (id) => {
    await writeSetting('company_web_id', id);
    expect(await syncReceiptInBackground(1, options())).toMatchObject({ sent: 0, noCompanyId: true });
    expect(await syncPassReceiptInBackground(options())).toMatchObject({ sent: 0, noCompanyId: true });
    expect(server.requests).toEqual([]);
  });

  it('ends the receipts upload at the first request that gets no reply', async () => {
    server.setAnswers('POST /api/acme/inoutreceiptsync', { hang: true });
    const outcome = await syncReceiptInBackground(1, options());
    expect(outcome).toEqual({ sent: 1, accepted: 0, failed: 1, pending: 2, unreachable: true });
    expect(server.requests).toHaveLength(1);
    expect(await rows('SELECT COUNT(*) AS n FROM inout_receipt WHERE IsOnline = 1')).toEqual([{ n: 2 }]);
  });

  it('sends nothing, and shows no alert, where the device lacks the tables', async () => {
    await executeQuery('DROP TABLE inout_receipt');
    await executeQuery('DROP TABLE passes');
    expect(await syncReceiptInBackground(1, options())).toEqual({ sent: 0, accepted: 0, failed: 0, pending: 0 });
    expect(await syncPassReceiptInBackground(options())).toEqual({ sent: 0, accepted: 0, failed: 0, pending: 0 });
    expect(server.requests).toEqual([]);
    expect(failures).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
  });
});
