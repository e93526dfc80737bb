import AsyncStorage from '@react-native-async-storage/async-storage';

import { executeQuery } from '@/db/database';
import { onTablesReplaced } from '@/db/tablesReplaced';
import { getUser } from '@/db/users';
import { appConfig } from '@/config';
import { pendingAlerts } from '@/ui/alert';
import { checkSyncStatus } from '@/sync/masterDownload';
import { statusesFromCheck } from '@/sync/masterSyncCards';
import { failStatements, freshAppDatabase, rows } from '@test/db';
import { dumpEverything, seedLot, syncStampKeys } from '@test/maintenanceFixture';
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

// What the Master Sync screen reads for each card.
const masterSyncReading = async () => statusesFromCheck(await checkSyncStatus());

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

  it.each<[ResetChoice, string[], string[]]>([
    ['transactions', ['erasetable'], ['Receipts', 'erasetable']],
    [
      'full',
      ['erasetable', 'VehicleTypes', 'shift'],
      ['Receipts', 'erasetable', 'VehicleTypes', 'ParkingCharges', 'shift', 'companyinfo'],
    ],
  ])(
    '%s: no downloaded table it empties is shown as synced any longer, and the rest stay',
    async (choice, emptied, replaced) => {
      const before = await masterSyncReading();
      expect(before.erasetable).toMatchObject({ kind: 'synced', count: 3 });
      const told: (readonly string[])[] = [];
      const stop = onTablesReplaced((tables) => told.push(tables));
      await runFactoryReset(choice);
      stop();
      const after = await masterSyncReading();
      for (const table of emptied) {
        expect([table, after[table]]).toEqual([table, null]);
        expect(await AsyncStorage.multiGet(syncStampKeys(table))).toEqual(syncStampKeys(table).map((k) => [k, null]));
      }
      const kept = Object.keys(before).filter((table) => !emptied.includes(table));
      for (const table of kept) expect([table, after[table]]).toEqual([table, before[table]]);
      expect(kept).toContain('users');
      // listeners are told once, of every table emptied
      expect(told).toEqual([replaced]);
    },
  );

  it.each([
    ['a delete', /DELETE FROM "shift"/],
    ['the first delete', /DELETE FROM "Receipts"/],
  ])('changes nothing when %s fails', async (_, pattern) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const before = await dumpEverything();
    const told = jest.fn();
    const stop = onTablesReplaced(told);
    failStatements(pattern);
    await expect(runFactoryReset('full')).rejects.toThrow('disk I/O error');
    failStatements(null);
    stop();
    // the stamps included
    expect(await dumpEverything()).toEqual(before);
    expect(told).not.toHaveBeenCalled();
    expect(pendingAlerts()).toEqual([]);
    error.mockRestore();
  });

  it('leaves the counters and the switches when the counter reset fails, the rows and their stamps being gone', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const sequence = await rows('SELECT * FROM sqlite_sequence ORDER BY name');
    failStatements(/sqlite_sequence/);
    await expect(runFactoryReset('transactions')).rejects.toThrow('disk I/O error');
    failStatements(null);
    expect(await count('Receipts')).toBe(0);
    expect((await masterSyncReading()).erasetable).toBeNull();
    expect(await rows('SELECT * FROM sqlite_sequence ORDER BY name')).toEqual(sequence);
    expect(await AsyncStorage.getItem('amountEditable')).toBe('false');
    error.mockRestore();
  });
});
