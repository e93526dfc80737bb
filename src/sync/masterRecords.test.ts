import { vehicleImages } from '@/masters/vehicleImages';
import type { SyncTableKey } from '@/storage/settingsStore';
import { checkMasterRows, InvalidMasterDataError, processDates, processRows } from './masterRecords';
import type { ServerRow } from './masterRecords';

// Row processing under the device zone the app expects and under UTC: zoned
// times land in each column's own form, everything else stays as it came.

const zones = ['Asia/Kolkata', 'UTC'];

describe.each(zones)('dates with the device in %s', (zone) => {
  const saved = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = saved;
  });
  const local = (iso: string) => {
    const d = new Date(iso);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
  };

  it.each<[string, string, string, () => string]>([
    ['VehicleTypes', 'createdDate', '2025-01-12T20:00:00Z', () => local('2025-01-12T20:00:00Z')],
    ['VehicleTypes', 'updatedDate', '2025-01-12 09:05:00', () => '2025-01-12 09:05:00'],
    ['VehicleTypes', 'createdDate', '2025-01-12', () => '2025-01-12'],
    ['shift', 'created_at', '2025-01-13T01:30:00+05:30', () => '2025-01-12 20:00:00'],
    ['shift', 'createdDate', '2025-01-12T09:05:00', () => '2025-01-12T09:05:00'],
    ['erasetable', 'from_date', '2025-01-01T00:00:00+05:30', () => '2024-12-31T18:30:00.000Z'],
    ['erasetable', 'deleted_at', '2025-01-02T05:00:00Z', () => local('2025-01-02T05:00:00Z')],
    ['erasetable', 'deleted_at', '2025-02-30T05:00:00Z', () => '2025-02-30T05:00:00Z'],
    ['erasetable', 'deleted_at', 'Tuesday', () => 'Tuesday'],
  ])('%s.%s %s', (table, field, value, expected) => {
    const [record] = processDates(table as never, [{ [field]: value }]);
    expect(record[field]).toBe(expected());
  });

  // one zoned instant, 2025-01-12 20:00 UTC, in every dated column the processors write
  it.each<[string, string, 'local' | 'utc' | 'iso']>([
    ['shift', 'createdDate', 'local'],
    ['shift', 'created_at', 'utc'],
    ['VehicleTypes', 'createdDate', 'local'],
    ['VehicleTypes', 'updatedDate', 'local'],
    ['vehicles_slots', 'hourend_gracetime', 'local'],
    ['vehicles_slots', 'created_at', 'local'],
    ['vehicles_slots', 'updated_at', 'local'],
    ['advance_amounts', 'created_at', 'local'],
    ['advance_amounts', 'updated_at', 'local'],
    ['erasetable', 'from_date', 'iso'],
    ['erasetable', 'to_date', 'iso'],
    ['erasetable', 'deleted_at', 'local'],
    ['inout_receipt', 'timestamp', 'local'],
    ['inout_receipt', 'created_at', 'local'],
    ['inout_receipt', 'updated_at', 'local'],
    ['passes', 'from_date', 'local'],
    ['passes', 'to_date', 'local'],
    ['passes', 'created_at', 'local'],
    ['passes', 'updated_at', 'local'],
    ['passes', 'last_verified_at', 'local'],
  ])('a zoned %s.%s is stored in its own form', (table, field, form) => {
    const stored = {
      local: local('2025-01-12T20:00:00Z'),
      utc: '2025-01-12 20:00:00',
      iso: '2025-01-12T20:00:00.000Z',
    }[form];
    for (const value of ['2025-01-13T01:30:00+05:30', '2025-01-12T20:00:00Z', '2025-01-12 15:00:00-0500']) {
      const [record] = processRows(table as never, [{ [field]: value }]);
      expect(record[field]).toBe(stored);
    }
  });

  it('converts each row of a reply on its own, whether its dates repeat the row before or not', () => {
    const [a, b, c] = ['2025-01-12T20:00:00Z', '2025-01-13T01:30:00+05:30', '2025-03-01T08:15:00Z'];
    const records = processRows('VehicleTypes', [
      { id: 1, createdDate: a, updatedDate: c },
      { id: 2, createdDate: a, updatedDate: a },
      { id: 3, createdDate: c, updatedDate: a },
      { id: 4, createdDate: `${a}`, updatedDate: '' },
      { id: 5, createdDate: b, updatedDate: 'Tuesday' },
      { id: 6, createdDate: c, updatedDate: c },
    ]);
    expect(records.map((record) => [record.createdDate, record.updatedDate])).toEqual([
      [local(a), local(c)],
      [local(a), local(a)],
      [local(c), local(a)],
      [local(a), ''],
      [local(a), 'Tuesday'],
      [local(c), local(c)],
    ]);
  });

  it.each<[string, string | null]>([
    ['2024-12-31T23:59:59Z', '2024-12-31T23:59:59Z'],
    ['2024-02-29T10:00:00Z', '2024-02-29T10:00:00Z'],
    ['2025-01-10T10:00:00+14:00', '2025-01-09T20:00:00Z'],
    ['2025-01-10T10:00:00-14:00', '2025-01-11T00:00:00Z'],
    ['2025-13-01T00:00:00Z', null],
    ['2025-00-10T00:00:00Z', null],
    ['2025-01-10T24:00:00Z', null],
    ['2025-01-10T10:60:00Z', null],
    ['2025-01-10T10:00:60Z', null],
    ['2025-01-10T10:00:00+15:00', null],
    ['2025-01-10T10:00:00+14:30', null],
    ['2025-01-10T10:00:00-1401', null],
    ['2025-01-10T10:00:00-15:00', null],
    ['2025-01-10T10:00:00+05:60', null],
    ['2025-02-31T10:00:00Z', null],
    ['2025-02-29T10:00:00Z', null],
    ['2025-04-31T10:00:00Z', null],
  ])('the date bound %s', (value, instant) => {
    const [record] = processDates('erasetable', [{ deleted_at: value }]);
    expect(record.deleted_at).toBe(instant === null ? value : local(instant));
  });

  it("converts the same text in each dated column to that column's own form, row after row", () => {
    const value = '2025-01-02T05:00:00Z';
    const records = processRows('erasetable', [
      { id: 1, from_date: value, deleted_at: value },
      { id: 2, from_date: value, deleted_at: value, to_date: value },
    ]);
    expect(records.map((r) => [r.from_date, r.to_date, r.deleted_at])).toEqual([
      ['2025-01-02T05:00:00.000Z', null, local(value)],
      ['2025-01-02T05:00:00.000Z', '2025-01-02T05:00:00.000Z', local(value)],
    ]);
  });

  it('fills the own dates of the in-and-out tables with the IST time when missing', () => {
    const [record] = processRows('inout_receipt', [{ id: 1, timestamp: '' }]);
    expect(record.timestamp).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(record).toMatchObject({ IsOnline: 0, sync_status: 1, receipt_id: 0, action: '' });
  });
});

describe('processors', () => {
  it('keeps the column order, fills defaults and flags, and marks no row as waiting for upload', () => {
    const [user] = processRows('users', [
      { id: '12', username: 'ravi', role: 'user', IsActive: 'true', IsOnline: 1, extra: 'x' },
    ]);
    expect(Object.entries(user)).toEqual([
      ['id', 12],
      ['username', 'ravi'],
      ['password', ''],
      ['role', 'user'],
      ['IsActive', 1],
      ['IsOnline', 0],
    ]);
    const [slot] = processRows('vehicles_slots', [{ id: 4, park_price: null }]);
    expect(slot).toMatchObject({ id_slots: 4, park_price: 0, start_hour: '', IsOnline: 0 });
    const [advance] = processRows('advance_amounts', [{ id: 3, app_vehicle_type_id: 9, amount: '12.5abc' }]);
    expect(advance).toMatchObject({ vehicle_type_id: 9, app_vehicle_type_id: 0, amount: 12.5, app_ad_amt_id: 3 });
    const [flagless] = processRows('users', [{ id: 1, username: 'a', role: 'user', IsActive: false }]);
    expect(flagless.IsActive).toBe(0);
  });

  // every flag column of the processors, each value read the one way
  const flagColumns: [SyncTableKey, ServerRow][] = [
    ['users', { id: 1, username: 'a', role: 'user' }],
    ['VehicleTypes', { id: 1, vehicletypename: 'Car' }],
    ['advance_amounts', { id: 1 }],
  ];
  const flagCases: [unknown, 0 | 1 | 'refused'][] = [
    ['0', 0],
    ['00', 0],
    [' 0', 0],
    ['0 ', 0],
    ['0.0', 0],
    ['-0', 0],
    ['false', 0],
    ['FALSE', 0],
    [false, 0],
    [0, 0],
    [-0, 0],
    [null, 0],
    ['', 0],
    ['1', 1],
    ['2', 1],
    ['-1', 1],
    ['0.5', 1],
    ['true', 1],
    [true, 1],
    [3, 1],
    [-2.5, 1],
    [undefined, 1],
    ['yes', 'refused'],
    ['no', 'refused'],
    [' ', 'refused'],
    ['0x0', 'refused'],
    ['1e3', 'refused'],
    ['off', 'refused'],
  ];
  describe.each(flagColumns)('the flag %s.IsActive', (table, base) => {
    it.each(flagCases)('reads %p as %p', (value, expected) => {
      const reply = [{ ...base, ...(value === undefined ? {} : { IsActive: value }) }];
      if (expected === 'refused') {
        expect(() => checkMasterRows(table, reply)).toThrow(`Invalid data received for ${table}`);
        return;
      }
      const [record] = processRows(table, checkMasterRows(table, reply));
      expect(record.IsActive).toBe(expected);
    });
  });

  it('names the row and the flag it could not read', () => {
    const error = (() => {
      try {
        checkMasterRows('users', [
          { id: 1, IsActive: 1 },
          { id: 2, IsActive: 'yes' },
        ]);
      } catch (caught) {
        return caught as InvalidMasterDataError;
      }
    })();
    expect(error?.reason).toBe('row 1: IsActive is not a flag');
  });

  // every number column of the processors but the keys: only a number is stored
  const numberColumns: [SyncTableKey, string, number | null][] = [
    ['vehicles_slots', 'id_vehicals', null],
    ['vehicles_slots', 'park_price', 0],
    ['vehicles_slots', 'subsequent_period_price', 0],
    ['advance_amounts', 'vehicle_type_id', 0],
    ['erasetable', 'no_of_bills_deleted', 0],
    ['erasetable', 'total_amount_deleted', 0],
    ['inout_receipt', 'receipt_id', 0],
    ['inout_receipt', 'user_id', 0],
    ['passes', 'id', null],
    ['passes', 'amount', 0],
    ['passes', 'vehicle_type_id', 0],
  ];
  const numberCases: [unknown, number | 'default'][] = [
    [7, 7],
    [12.5, 12.5],
    [-3, -3],
    ['7', 7],
    [' 12.50 ', 12.5],
    ['-3', -3],
    [true, 1],
    ['van.png', 'default'],
    ['12abc', 'default'],
    ['1e3', 'default'],
    ['', 'default'],
    [null, 'default'],
    [false, 'default'],
    [undefined, 'default'],
  ];
  describe.each(numberColumns)('the number column %s.%s', (table, column, fallback) => {
    it.each(numberCases)('stores %p as %p', (value, expected) => {
      const [record] = processRows(table, checkMasterRows(table, [{ id: 1, pass_no: 'P1', [column]: value }]));
      expect(record[column]).toBe(expected === 'default' ? fallback : expected);
    });
  });

  it('takes advance_amounts.vehicle_type_id from app_vehicle_type_id as a number', () => {
    const [record] = processRows('advance_amounts', [{ id: 1, app_vehicle_type_id: '9' }]);
    expect(record).toMatchObject({ vehicle_type_id: 9, app_vehicle_type_id: 0, app_ad_amt_id: 1 });
  });

  // a vehicle type shows one of the built-in pictures or none (0)
  it.each<[unknown, number]>([
    ...vehicleImages.flatMap((image): [unknown, number][] => [
      [image.id, image.id],
      [String(image.id), image.id],
    ]),
    [' 3 ', 3],
    ['3.0', 3],
    [0, 0],
    [7, 0],
    [-1, 0],
    [2.5, 0],
    ['van.png', 0],
    ['', 0],
    [null, 0],
    [true, 0],
    [undefined, 0],
  ])('stores the picture %p as %p', (value, expected) => {
    const [record] = processRows('VehicleTypes', [{ id: 1, vehicletypename: 'Van', selectedImageId: value }]);
    expect(record.selectedImageId).toBe(expected);
  });

  it.each<[string, 'shift' | 'users', unknown]>([
    ['an integer key with a fraction', 'users', [{ id: 1.5 }]],
    ['an integer key as words', 'users', [{ id: 'one' }]],
    ['a text key sent as a number', 'shift', [{ shiftID: 12345 }]],
    ['an array in a named field', 'shift', [{ shiftID: 'A', userID: ['1'] }]],
    ['a row that is null', 'shift', [null]],
    ['an infinite number', 'shift', [{ shiftID: 'A', userID: Infinity }]],
  ])('refuses a reply with %s', (_, table, data) => {
    expect(() => checkMasterRows(table, data)).toThrow(`Invalid data received for ${table}`);
  });

  it('lets fields it does not name hold anything, and a missing key through to be counted', () => {
    expect(checkMasterRows('shift', [{ shiftID: 'A', nested: { a: 1 } }, { userID: '2' }])).toHaveLength(2);
  });
});
