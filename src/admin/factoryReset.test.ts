import AsyncStorage from '@react-native-async-storage/async-storage';

import { executeQuery } from '@/db/database';
import { getUser } from '@/db/users';
import { appConfig } from '@/config';
import { pendingAlerts } from '@/ui/alert';
import { failStatements, freshAppDatabase, rows } from '@test/db';
import { dumpEverything, seedLot } from '@test/maintenanceFixture';
import { runFactoryReset } from './factoryReset';
import type { ResetChoice } from './factoryReset';

const count = async (table: string) => (await rows(`SELECT COUNT(*) AS n FROM "${table}"`))[0].n;

async function nextIds(): Promise<Record<string, number | undefined>> {
  const made = {
    Receipts: await executeQuery(
      "INSERT INTO Receipts (parkingchargeid, vehicleno, amount, receipt_datetime, createdBy, createdDate) VALUES (1, 'X', 1, 'now', 'AAA', 'now')",
    ),
    erasetable: await executeQuery("INSERT INTO erasetable (from_date, to_date) VALUES ('a', 'b')"),
    VehicleTypes: await executeQuery(
      "INSERT INTO VehicleTypes (vehicletypename, createdBy, createdDate) VALUES ('New', 'AAA', 'now')",
    ),
    ParkingCharges: await executeQuery(
      "INSERT INTO ParkingCharges (vehicletypeid, shortname, amount, createdBy, createdDate) VALUES (1, 'New', 1, 'AAA', 'now')",
    ),
    companyinfo: await executeQuery("INSERT INTO companyinfo (companyName) VALUES ('New')"),
  };
  return Object.fromEntries(Object.entries(made).map(([table, result]) => [table, result.insertId]));
}

beforeEach(async () => {
  await freshAppDatabase();
  await seedLot();
});

describe('factory reset', () => {
  it.each<[ResetChoice, string[], string[], Record<string, number>, string | null]>([
    [
      'transactions',
      ['Receipts', 'erasetable'],
      ['VehicleTypes', 'ParkingCharges', 'shift', 'companyinfo'],
      // master tables go on after their largest remaining id
      { Receipts: 1, erasetable: 1, VehicleTypes: 10, ParkingCharges: 8, companyinfo: 3 },
      'A1B2C',
    ],
    [
      'full',
      ['Receipts', 'erasetable', 'VehicleTypes', 'ParkingCharges', 'shift', 'companyinfo'],
      [],
      { Receipts: 1, erasetable: 1, VehicleTypes: 1, ParkingCharges: 1, companyinfo: 1 },
      null,
    ],
  ])(
    '%s: empties its tables, restarts the counters and turns both switches on',
    async (choice, emptied, kept, ids, shift) => {
      await runFactoryReset(choice);
      for (const table of emptied) expect([table, await count(table)]).toEqual([table, 0]);
      for (const table of kept) expect(await count(table)).toBeGreaterThan(0);
      expect(await nextIds()).toEqual(ids);
      expect(await AsyncStorage.multiGet(['amountEditable', 'quantityEnabled', 'currentShiftID'])).toEqual([
        ['amountEditable', 'true'],
        ['quantityEnabled', 'true'],
        ['currentShiftID', shift],
      ]);
      // every account survives, and the first administrator still signs in
      expect(await count('users')).toBe(1);
      expect((await getUser('AAA', appConfig().firstAdminPassword)).rows.length).toBe(1);
      expect(pendingAlerts()).toEqual([]);
    },
  );

  it.each([
    ['a delete', /DELETE FROM "shift"/],
    ['the first delete', /DELETE FROM "Receipts"/],
  ])('changes nothing when %s fails', async (_, pattern) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const before = await dumpEverything();
    failStatements(pattern);
    await expect(runFactoryReset('full')).rejects.toThrow('disk I/O error');
    failStatements(null);
    expect(await dumpEverything()).toEqual(before);
    expect(pendingAlerts()).toEqual([]);
    error.mockRestore();
  });

  it('leaves the counters and the switches when the counter reset fails, the rows being gone', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const sequence = await rows('SELECT * FROM sqlite_sequence ORDER BY name');
    failStatements(/sqlite_sequence/);
    await expect(runFactoryReset('transactions')).rejects.toThrow('disk I/O error');
    failStatements(null);
    expect(await count('Receipts')).toBe(0);
    expect(await rows('SELECT * FROM sqlite_sequence ORDER BY name')).toEqual(sequence);
    expect(await AsyncStorage.getItem('amountEditable')).toBe('false');
    error.mockRestore();
  });
});
