import AsyncStorage from '@react-native-async-storage/async-storage';

import { executeQuery } from '@/db/database';
import type { SqlParam, SqlRow } from '@/db/driver';
import { SYNC_TABLE_KEYS } from '@/storage/settingsStore';
import { rows } from './db';

// A lot worth backing up: texts with quotes, line feeds and "₹", NULLs, a
// stored 50.0 and 30.5, a long logo, a shift, tickets and an erase row, and
// every downloaded table stamped as downloaded.

export const LONG_LOGO = `data:image/png;base64,${'iVBORw0KGgo'.repeat(20_000)}`;

export async function seedLot(): Promise<void> {
  const statements: [string, SqlParam[]][] = [
    [
      'INSERT INTO VehicleTypes (id, vehicletypename, description, selectedImageId, createdBy, createdDate, updatedBy, IsActive) VALUES (?, ?, ?, ?, ?, ?, ?, ?), (?, ?, ?, ?, ?, ?, ?, ?)',
      [
        4,
        'Car',
        null,
        1,
        'AAA',
        '2025-01-01 08:00:00',
        null,
        1,
        9,
        'Bike "two" wheel',
        'line one\nline two',
        3,
        'AAA',
        '2025-01-02 08:00:00',
        "O'Brien",
        0,
      ],
    ],
    [
      'INSERT INTO ParkingCharges (parkingchargesid, vehicletypeid, shortname, amount, description, createdBy, createdDate) VALUES (?, ?, ?, ?, ?, ?, ?), (?, ?, ?, ?, ?, ?, ?)',
      [
        3,
        4,
        'Car Parking',
        50.0,
        '₹ per visit',
        'AAA',
        '2025-01-01 08:00:00',
        7,
        9,
        'Bike',
        30.5,
        null,
        'AAA',
        '2025-01-02 08:00:00',
      ],
    ],
    [
      "INSERT INTO shift (shiftID, userID, createdDate, created_at) VALUES ('A1B2C', '1', '2025-01-12 06:00:00', '2025-01-12 00:30:00')",
      [],
    ],
    [
      'INSERT INTO companyinfo (id, companyName, addressline1, phoneno, licenceno, uniqueId, logo, font_settings) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      [
        2,
        'Vandrel "Lots"',
        'MG Road\nBengaluru',
        null,
        'MC-7',
        'device-7',
        LONG_LOGO,
        '{"companyName":{"fontSize":18,"isBold":true}}',
      ],
    ],
    [
      "INSERT INTO Receipts (parkingchargeid, vehicleno, amount, receipt_datetime, createdBy, createdDate, shiftID, receipt_no) VALUES (3, 'KA01AB1234', 50, '2025-01-12 09:00:00', 'AAA', '2025-01-12 09:00:00', 'A1B2C', 1), (7, 'KA01AB1235', 30.5, '2025-01-12 09:05:00', 'AAA', '2025-01-12 09:05:00', 'A1B2C', 2)",
      [],
    ],
    [
      "INSERT INTO erasetable (from_date, to_date, no_of_bills_deleted, total_amount_deleted, deletedBy, deleted_at) VALUES ('2025-01-10T18:30:00.000Z', '2025-01-11T18:29:59.000Z', 3, 61.5, 'AAA', '2025-01-12 08:00:00')",
      [],
    ],
  ];
  for (const [sql, params] of statements) await executeQuery(sql, params);
  await AsyncStorage.multiSet([
    ['amountEditable', 'false'],
    ['quantityEnabled', 'true'],
    ['currentShiftID', 'A1B2C'],
    ...SYNC_TABLE_KEYS.flatMap((table): [string, string][] => [
      [`sync_${table}_timestamp`, '2025-01-12 09:00:00'],
      [`sync_${table}_count`, '3'],
      [`syncStatus_${table}`, '{"lastSync":"2025-01-12T03:30:00.000Z","recordCount":3}'],
    ]),
  ]);
}

// The settings keys the master-data download and the Master Sync screen keep for a table.
export const syncStampKeys = (table: string) => [
  `sync_${table}_timestamp`,
  `sync_${table}_count`,
  `syncStatus_${table}`,
];

export interface Dump {
  tables: Record<string, SqlRow[]>;
  sequence: SqlRow[];
  settings: readonly [string, string | null][];
}

// Every table's rows, the counters and the settings, to tell whether anything changed.
export async function dumpEverything(): Promise<Dump> {
  const names = (await rows("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")).map((r) =>
    String(r.name),
  );
  const tables: Record<string, SqlRow[]> = {};
  for (const name of names) tables[name] = await rows(`SELECT * FROM "${name}" ORDER BY rowid`);
  const keys = [...(await AsyncStorage.getAllKeys())].sort();
  return {
    tables,
    sequence: await rows('SELECT name, seq FROM sqlite_sequence ORDER BY name'),
    settings: (await AsyncStorage.multiGet(keys)) as [string, string | null][],
  };
}
