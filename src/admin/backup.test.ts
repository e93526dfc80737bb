import AsyncStorage from '@react-native-async-storage/async-storage';

import { pendingAlerts } from '@/ui/alert';
import { failStatements, freshAppDatabase, rows } from '@test/db';
import { executeQuery } from '@/db/database';
import { onTablesReplaced } from '@/db/tablesReplaced';
import { MAX_AMOUNT } from '@/format/money';
import { LOGO_MAX_LENGTH } from '@/printing/logo';
import { checkSyncStatus } from '@/sync/masterDownload';
import { statusesFromCheck } from '@/sync/masterSyncCards';
import { dumpEverything, LONG_LOGO, seedLot, syncStampKeys } from '@test/maintenanceFixture';
import { backupFileName, backupText, exportTableData, exportTables, makeBackup } from './backupExport';
import { backupContents, BackupError } from './backupCheck';
import { checkBackupText, importCheckedBackup, writeImportedSettings } from './backupImport';
import { resetAllTables } from './factoryReset';
import { EXPORT_TABLES } from './maintenanceTables';
import type { ExportTable } from './maintenanceTables';

const SWITCHES = { amountEditable: false, quantityEnabled: true };

async function exportedText(): Promise<string> {
  return backupText(await exportTables(EXPORT_TABLES), SWITCHES);
}

// The import as the screen runs it: the whole file checked, then written.
const importBackupText = async (text: string) => importCheckedBackup(await checkBackupText(text));

const masterRows = async () =>
  Object.fromEntries(
    await Promise.all(EXPORT_TABLES.map(async (t) => [t, await rows(`SELECT * FROM "${t}" ORDER BY rowid`)])),
  );

let errors: jest.SpyInstance;

beforeEach(async () => {
  await freshAppDatabase();
  await seedLot();
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => errors.mockRestore());

describe('export', () => {
  it('names the file by the UTC time with its colons and dots turned into dashes', () => {
    expect(backupFileName(new Date(Date.UTC(2025, 0, 12, 3, 35, 7, 42)))).toBe(
      'master_backup_2025-01-12T03-35-07-042Z.json',
    );
  });

  it('writes the ticked tables in checklist order and the switches, indented, with no final line feed', async () => {
    const text = backupText(await exportTables(['companyinfo', 'ParkingCharges']), SWITCHES);
    const parsed = JSON.parse(text);
    expect(Object.keys(parsed)).toEqual(['ParkingCharges', 'companyinfo', 'app_settings']);
    expect(text).toBe(JSON.stringify(parsed, null, 2));
    expect(text.endsWith('\n')).toBe(false);
    expect(text).toContain('\n  "ParkingCharges": [\n    {\n');
    // a stored 50.0 is written 50; NULL as null; texts as stored
    expect(parsed.ParkingCharges[0]).toMatchObject({ amount: 50, description: '₹ per visit' });
    expect(parsed.ParkingCharges[1]).toMatchObject({ amount: 30.5, description: null });
    expect(parsed.companyinfo[0]).toMatchObject({ addressline1: 'MG Road\nBengaluru', logo: LONG_LOGO });
    expect(parsed.app_settings).toEqual(SWITCHES);
    expect(text).not.toContain('password');
  });

  describe('exportTableData', () => {
    it('reads one table of the checklist as row objects, every column as stored', async () => {
      expect(await exportTableData('ParkingCharges')).toEqual(await rows('SELECT * FROM ParkingCharges'));
      expect(await exportTableData('shift')).toEqual([expect.objectContaining({ shiftID: 'A1B2C' })]);
    });

    it.each(['users', 'Receipts', 'sqlite_master'])('refuses %s, which no backup holds', async (table) => {
      await expect(exportTableData(table as ExportTable)).rejects.toThrow(`${table} cannot be exported`);
    });

    it("fails with the database's error, and so does the export that reads through it", async () => {
      failStatements(/FROM "companyinfo"/);
      await expect(exportTableData('companyinfo')).rejects.toThrow('disk I/O error');
      await expect(exportTables(EXPORT_TABLES)).rejects.toThrow('disk I/O error');
      failStatements(null);
    });
  });

  it('reads every ticked table in one transaction: a write asked for during the export lands after all of them', async () => {
    const exported = exportTables(['VehicleTypes', 'ParkingCharges']);
    const written = executeQuery(
      "INSERT INTO ParkingCharges (vehicletypeid, shortname, amount, createdBy, createdDate) VALUES (4, 'Late', 9, 'user', 'd')",
    );
    const [tables] = await Promise.all([exported, written]);
    expect(tables.ParkingCharges!.map((row) => row.shortname)).not.toContain('Late');
    expect(await rows("SELECT COUNT(*) AS n FROM ParkingCharges WHERE shortname = 'Late'")).toEqual([{ n: 1 }]);
  });

  it('writes an empty table as []', async () => {
    await resetAllTables();
    expect(backupText(await exportTables(['shift']), SWITCHES)).toBe(
      '{\n  "shift": [],\n  "app_settings": {\n    "amountEditable": false,\n    "quantityEnabled": true\n  }\n}',
    );
  });
});

describe('import', () => {
  it('brings back the same rows with the same ids after a wipe, and hands back the switches', async () => {
    const before = await masterRows();
    const { fileName, text } = await makeBackup(
      EXPORT_TABLES,
      SWITCHES,
      () => new Date(Date.UTC(2025, 0, 12, 3, 35, 7, 42)),
    );
    expect(fileName).toBe('master_backup_2025-01-12T03-35-07-042Z.json');
    expect(text).toBe(JSON.stringify(JSON.parse(text), null, 2));
    await resetAllTables();
    await AsyncStorage.multiSet([
      ['amountEditable', 'true'],
      ['quantityEnabled', 'false'],
    ]);
    const settings = await importBackupText(text);
    expect(settings).toEqual(SWITCHES);
    await writeImportedSettings(settings!);
    expect(await masterRows()).toEqual(before);
    expect(await AsyncStorage.multiGet(['amountEditable', 'quantityEnabled'])).toEqual([
      ['amountEditable', 'false'],
      ['quantityEnabled', 'true'],
    ]);
    expect(pendingAlerts()).toEqual([]);
  });

  it('empties a table given as [], replaces same-key rows, takes the first row’s columns and drops the rest', async () => {
    const backup = {
      shift: [],
      VehicleTypes: [
        { id: 4, vehicletypename: 'Van', createdBy: 'AAA', createdDate: 'd', description: 'first' },
        { id: 4, vehicletypename: 'Van again', createdBy: 'AAA', createdDate: 'd', extra: 'dropped' },
      ],
    };
    expect(await importBackupText(JSON.stringify(backup))).toBeNull();
    expect(await rows('SELECT COUNT(*) AS n FROM shift')).toEqual([{ n: 0 }]);
    expect(await rows('SELECT id, vehicletypename, description FROM VehicleTypes')).toEqual([
      { id: 4, vehicletypename: 'Van again', description: null },
    ]);
    // the shift the device was working in is gone, and so is its key
    expect(await AsyncStorage.getItem('currentShiftID')).toBeNull();
    // tables the file leaves out stay
    expect(await rows('SELECT COUNT(*) AS n FROM ParkingCharges')).toEqual([{ n: 2 }]);
  });

  it('keeps the current shift when the imported shifts hold it', async () => {
    await importBackupText(await exportedText());
    expect(await AsyncStorage.getItem('currentShiftID')).toBe('A1B2C');
  });

  it('takes an older backup that lacks a column the table fills itself', async () => {
    const backup = {
      VehicleTypes: [{ id: 12, vehicletypename: 'Truck', createdBy: 'AAA', createdDate: 'd' }],
      shift: [{ shiftID: 'Z9', userID: '1', createdDate: '2025-01-12 06:00:00' }],
    };
    await importBackupText(JSON.stringify(backup));
    expect(await rows('SELECT id, description, IsActive, IsOnline FROM VehicleTypes')).toEqual([
      { id: 12, description: null, IsActive: 1, IsOnline: 1 },
    ]);
    expect(await rows('SELECT shiftID, IsOnline, created_at IS NOT NULL AS stamped FROM shift')).toEqual([
      { shiftID: 'Z9', IsOnline: 1, stamped: 1 },
    ]);
  });

  it('stores a plain number given as text in a number column as that number', async () => {
    const backup = {
      ParkingCharges: [
        { parkingchargesid: 3, vehicletypeid: '4', shortname: 'Car', amount: '50', createdBy: 'AAA', createdDate: 'd' },
        {
          parkingchargesid: 5,
          vehicletypeid: 9,
          shortname: 'Van',
          amount: '2.75',
          createdBy: 'AAA',
          createdDate: 'd',
        },
      ],
    };
    await importBackupText(JSON.stringify(backup));
    expect(await rows('SELECT vehicletypeid, amount, typeof(amount) AS kind FROM ParkingCharges ORDER BY 1')).toEqual([
      { vehicletypeid: 4, amount: 50, kind: 'real' },
      { vehicletypeid: 9, amount: 2.75, kind: 'real' },
    ]);
  });

  it('takes the two switches in either order', async () => {
    const settings = await importBackupText('{"app_settings": {"quantityEnabled": false, "amountEditable": true}}');
    expect(settings).toEqual({ amountEditable: true, quantityEnabled: false });
  });

  it('names the tables it holds and their rows, and the switches', async () => {
    const backup = await checkBackupText(
      JSON.stringify({
        shift: [],
        VehicleTypes: [
          { id: 4, vehicletypename: 'Van', createdBy: 'AAA', createdDate: 'd' },
          { id: 5, vehicletypename: 'Bus', createdBy: 'AAA', createdDate: 'd' },
        ],
        companyinfo: [{ companyName: 'Lot' }],
        app_settings: SWITCHES,
      }),
    );
    expect(backupContents(backup)).toEqual([
      'shift: no rows',
      'VehicleTypes: 2 rows',
      'companyinfo: 1 row',
      'app settings',
    ]);
    expect(backupContents(await checkBackupText('{"ParkingCharges": []}'))).toEqual(['ParkingCharges: no rows']);
  });
});

// After an import the Master Sync screen must not say that a table the file
// replaced is as the server has it.
describe('download stamps', () => {
  const reading = async () => statusesFromCheck(await checkSyncStatus());

  it('go for every downloaded table the file replaces, and stay for the rest; listeners are told', async () => {
    const before = await reading();
    expect(before.VehicleTypes).toMatchObject({ kind: 'synced', count: 3 });
    const told = jest.fn();
    const stop = onTablesReplaced(told);
    await importBackupText(JSON.stringify({ VehicleTypes: [], shift: [], ParkingCharges: [] }));
    stop();
    expect(told.mock.calls).toEqual([[['VehicleTypes', 'shift', 'ParkingCharges']]]);
    const after = await reading();
    expect([after.VehicleTypes, after.shift]).toEqual([null, null]);
    for (const table of ['VehicleTypes', 'shift']) {
      expect(await AsyncStorage.multiGet(syncStampKeys(table))).toEqual(syncStampKeys(table).map((k) => [k, null]));
    }
    expect({ ...after, VehicleTypes: before.VehicleTypes, shift: before.shift }).toEqual(before);
    expect(await AsyncStorage.getItem('syncStatus_users')).not.toBeNull();
  });

  it('stay when the import fails, and nobody is told of a replacement', async () => {
    const told = jest.fn();
    const stop = onTablesReplaced(told);
    failStatements(/INSERT OR REPLACE INTO "shift"/);
    const text = JSON.stringify({ VehicleTypes: [], shift: [{ shiftID: 'Z', userID: '1', createdDate: 'd' }] });
    await expect(importBackupText(text)).rejects.toThrow('disk I/O error');
    failStatements(null);
    stop();
    expect(told).not.toHaveBeenCalled();
    expect((await reading()).VehicleTypes).toMatchObject({ kind: 'synced' });
  });
});

// Every hostile backup is refused whole, before any statement runs, and the
// message says what is wrong and where.
describe('hostile backups', () => {
  const valid = () => exportedText();
  const withMember = async (name: string, value: unknown) => {
    const backup = JSON.parse(await valid());
    backup[name] = value;
    return JSON.stringify(backup);
  };
  const withFirstVehicle = async (change: (row: Record<string, unknown>) => void) => {
    const backup = JSON.parse(await valid());
    change(backup.VehicleTypes[0]);
    return JSON.stringify(backup);
  };
  const member = (name: string) => async () => `{"${name.replace(/"/g, '\\"')}": []}`;

  const cases: [string, () => Promise<string>, RegExp][] = [
    [
      'not JSON',
      async () => 'not a backup',
      /^The file is not a whole JSON backup: it is another kind of file, or it was cut short\. \(Unexpected token .+\)$/,
    ],
    ['a top-level array', async () => '[]', /must be a JSON object, not a list/],
    ['a top-level null', async () => 'null', /must be a JSON object, not null/],
    ['a top-level number', async () => '42', /must be a JSON object, not a number/],
    ['a member "users"', member('users'), /holds "users", which is not a table/],
    ['a member "erasetable"', member('erasetable'), /holds "erasetable"/],
    ['a member "Receipts"', member('Receipts'), /holds "Receipts"/],
    ['a member "vehicletypes"', member('vehicletypes'), /holds "vehicletypes"/],
    ['a member "sqlite_sequence"', member('sqlite_sequence'), /holds "sqlite_sequence"/],
    ['a member "__proto__"', member('__proto__'), /holds "__proto__"/],
    ['a member that is SQL', member('VehicleTypes"; DROP TABLE users; --'), /holds "VehicleTypes\\"; DROP TABLE users/],
    ['a 1,000,000-character name', member('x'.repeat(1_000_000)), /holds "x{40}…", which/],
    ['a table member that is null', () => withMember('shift', null), /shift must be a list of rows, not null/],
    ['a table member that is an object', () => withMember('shift', {}), /shift must be a list of rows, not an object/],
    ['a table member that is a string', () => withMember('shift', 'rows'), /not text/],
    [
      'a row that is not an object',
      () => withMember('shift', [{ shiftID: 'A', userID: '1', createdDate: 'd' }, 7]),
      /shift row 2 must be an object, not a number/,
    ],
    [
      'a first-row column "ID"',
      () =>
        withFirstVehicle((r) => {
          r.ID = r.id;
          delete r.id;
        }),
      /VehicleTypes has no column "ID"/,
    ],
    [
      'a first-row column that is SQL',
      () =>
        withFirstVehicle((r) => {
          r['id) VALUES (1); DROP TABLE users; --'] = 1;
        }),
      /VehicleTypes has no column "id\) VALUES/,
    ],
    [
      'a value that is an object',
      () =>
        withFirstVehicle((r) => {
          r.description = { a: 1 };
        }),
      /VehicleTypes row 1, column "description", must be a number, text or null, not an object/,
    ],
    [
      'a value that is a list',
      () =>
        withFirstVehicle((r) => {
          r.description = [1];
        }),
      /not a list/,
    ],
    [
      'a value that is a boolean',
      () =>
        withFirstVehicle((r) => {
          r.IsActive = true;
        }),
      /column "IsActive", must be .* not true or false/,
    ],
    [
      'a value of 1e400',
      async () => (await valid()).replace('"amount": 50', '"amount": 1e400'),
      /ParkingCharges row 1, column "amount", must be .* not a number out of range/,
    ],
    [
      'text in the integer key',
      () =>
        withFirstVehicle((r) => {
          r.id = '4';
        }),
      /column "id", is the row's key and must be a whole number, not text/,
    ],
    [
      'null in a NOT NULL column',
      () =>
        withFirstVehicle((r) => {
          r.vehicletypename = null;
        }),
      /column "vehicletypename", must not be null/,
    ],
    [
      'a key of 1.5',
      () =>
        withFirstVehicle((r) => {
          r.id = 1.5;
        }),
      /column "id", is the row's key and must be a whole number, not a number/,
    ],
    [
      'a key of 2^53 + 2',
      async () => (await valid()).replace('"id": 4,', '"id": 9007199254740994,'),
      /VehicleTypes row 1, column "id", is the row's key and must be a whole number/,
    ],
    [
      'rows that lack a NOT NULL column with no default',
      () =>
        withFirstVehicle((r) => {
          delete r.createdBy;
        }),
      /VehicleTypes rows lack the column "createdBy"/,
    ],
    [
      'a word in a REAL column',
      async () => (await valid()).replace('"amount": 50', '"amount": "fifty"'),
      /^ParkingCharges row 1, column "amount", must be a number, not text\.$/,
    ],
    [
      'a word in an INTEGER column of a later row',
      async () => {
        const backup = JSON.parse(await valid());
        backup.VehicleTypes[1].selectedImageId = 'three';
        return JSON.stringify(backup);
      },
      /^VehicleTypes row 2, column "selectedImageId", must be a number, not text\.$/,
    ],
    ...['', ' 50', '50 ', '1e3', '0x10', '5.', '.5', 'Infinity', '+5', '50rs'].map(
      (amount): [string, () => Promise<string>, RegExp] => [
        `the text ${JSON.stringify(amount)} as an amount`,
        async () => (await valid()).replace('"amount": 50', `"amount": ${JSON.stringify(amount)}`),
        /column "amount", must be a number, not text/,
      ],
    ),
    [
      'a logo past the bound',
      async () => {
        const backup = JSON.parse(await valid());
        backup.companyinfo[0].logo = `data:image/png;base64,${'iVBORw0KGgo'.repeat(LOGO_MAX_LENGTH / 10)}`;
        return JSON.stringify(backup);
      },
      /^companyinfo row 1, column "logo", is longer than a logo may be \(\d+ characters at most\)\.$/,
    ],
    ...[10_000_000.01, 1e15, '20000000'].map((amount): [string, () => Promise<string>, RegExp] => [
      `a charges type of ${amount}`,
      async () => {
        const backup = JSON.parse(await valid());
        backup.ParkingCharges[0].amount = amount;
        return JSON.stringify(backup);
      },
      /^ParkingCharges row 1, column "amount", is more than a charges type may be \(Rs\. 10,000,000 at most\)\.$/,
    ]),
    [
      'a charges type of -50',
      async () => {
        const backup = JSON.parse(await valid());
        backup.ParkingCharges[0].amount = -50;
        return JSON.stringify(backup);
      },
      /^ParkingCharges row 1, column "amount", is below zero, which no charges type may be\.$/,
    ],
    [
      'a null charges type',
      async () => {
        const backup = JSON.parse(await valid());
        backup.ParkingCharges[0].amount = null;
        return JSON.stringify(backup);
      },
      /^ParkingCharges row 1, column "amount", must not be null\.$/,
    ],
    ...[0, '0', '0.00'].map((amount): [string, () => Promise<string>, RegExp] => [
      `a charges type of ${JSON.stringify(amount)}`,
      async () => {
        const backup = JSON.parse(await valid());
        backup.ParkingCharges[0].amount = amount;
        return JSON.stringify(backup);
      },
      /^ParkingCharges row 1, column "amount", is zero, which no charges type may be\.$/,
    ]),
    ['app_settings holding "yes"', () => withMember('app_settings', 'yes'), /app_settings must hold exactly/],
    [
      'app_settings missing a member',
      () => withMember('app_settings', { amountEditable: true }),
      /app_settings must hold exactly/,
    ],
    [
      'app_settings with a third member',
      () => withMember('app_settings', { amountEditable: true, quantityEnabled: true, upiId: true }),
      /app_settings must hold exactly/,
    ],
    ...[
      ['"true"', 'true'],
      ['1', 1],
      ['null', null],
    ].map(([name, value]): [string, () => Promise<string>, RegExp] => [
      `app_settings with amountEditable ${name}`,
      () => withMember('app_settings', { amountEditable: value, quantityEnabled: true }),
      /app_settings must hold exactly/,
    ]),
    [
      'app_settings with quantityEnabled "false"',
      () => withMember('app_settings', { amountEditable: true, quantityEnabled: 'false' }),
      /app_settings must hold exactly/,
    ],
  ];
  // An export cut short anywhere is not JSON; the parser's words come after.
  for (const at of [1, 2, 17, 100, 1000, 5000, 200_000]) {
    cases.push([
      `an export cut at ${at}`,
      async () => (await valid()).slice(0, at),
      /^The file is not a whole JSON backup: .+ \(.+\)$/,
    ]);
  }

  it.each(cases)('refuses %s and changes nothing', async (_, make, message) => {
    const text = await make();
    const before = await dumpEverything();
    const failure = await importBackupText(text).then(
      () => null,
      (error: Error) => error,
    );
    expect(failure).toBeInstanceOf(BackupError);
    expect(failure!.message).toMatch(message);
    expect(failure!.message.length).toBeLessThan(200);
    expect(await dumpEverything()).toEqual(before);
    expect(pendingAlerts()).toEqual([]);
  });

  // what a screen or a download may store passes, and is stored as given
  it.each<[string, string, string, unknown, unknown]>([
    ['a charges type of exactly the bound', 'ParkingCharges', 'amount', MAX_AMOUNT, MAX_AMOUNT],
    ['a charges type of the bound as text', 'ParkingCharges', 'amount', String(MAX_AMOUNT), MAX_AMOUNT],
    ['a charges type of one paisa', 'ParkingCharges', 'amount', 0.01, 0.01],
    ['a vehicle type id of 0, which is no fee', 'ParkingCharges', 'vehicletypeid', 0, 0],
    ['a vehicle type id past the fee bound', 'ParkingCharges', 'vehicletypeid', 20_000_000, 20_000_000],
    ['a deleted charges type', 'ParkingCharges', 'IsActive', 0, 0],
    ['a picture of 0', 'VehicleTypes', 'selectedImageId', 0, 0],
    ['a null picture', 'VehicleTypes', 'selectedImageId', null, null],
    ['a negative number in a number column', 'VehicleTypes', 'IsOnline', -1, -1],
    ['a null logo', 'companyinfo', 'logo', null, null],
    ['a logo of exactly the bound', 'companyinfo', 'logo', 'L'.repeat(LOGO_MAX_LENGTH), 'L'.repeat(LOGO_MAX_LENGTH)],
  ])('takes %s', async (_, table, column, value, stored) => {
    const backup = JSON.parse(await valid());
    backup[table][0][column] = value;
    await importBackupText(JSON.stringify(backup));
    const [row] = await rows(`SELECT "${column}" AS v FROM "${table}" ORDER BY rowid LIMIT 1`);
    expect(row.v).toEqual(stored);
  });

  it.each([
    ['the last insert', /INSERT OR REPLACE INTO "companyinfo"/, 'Error inserting into companyinfo:'],
    ['a delete', /DELETE FROM "shift"/, 'Error clearing shift:'],
  ])('changes nothing when the driver fails %s of a valid file', async (_, pattern, logged) => {
    const text = await exportedText();
    await resetAllTables();
    await seedLot();
    const before = await dumpEverything();
    failStatements(pattern);
    await expect(importBackupText(text)).rejects.toThrow('disk I/O error');
    failStatements(null);
    expect(await dumpEverything()).toEqual(before);
    expect(errors).toHaveBeenCalledWith(logged, expect.any(Error));
    expect(pendingAlerts()).toEqual([]);
  });
});
