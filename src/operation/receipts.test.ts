import AsyncStorage from '@react-native-async-storage/async-storage';

import { freshAppDatabase, rows } from '@test/db';
import { executeQuery } from '@/db/database';
import { pendingAlerts } from '@/ui/alert';
import type { ReceiptRecord } from '@/printing/ticket';
import { generateReceiptNumber, issueReceipt, localDayBounds, saveReceipt } from './receipts';

// Device-local times (the tests run at UTC+05:30).
const at = (y: number, mo: number, d: number, h = 12, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s);
const NOW = at(2025, 1, 13, 9, 30);
const clockAt = (date: Date) => () => date;

async function storeTicket(receiptNo: number | null, receiptDatetime: string): Promise<void> {
  await executeQuery(
    'INSERT INTO Receipts (parkingchargeid, vehicleno, amount, advanceamount, receipt_no, receipt_datetime, createdBy, createdDate) VALUES (1, ?, 50, 0, ?, ?, ?, ?)',
    ['KA01AB1234', receiptNo, receiptDatetime, 'AAA', receiptDatetime],
  );
}

function record(receiptNo: string, changes: Partial<ReceiptRecord> = {}): ReceiptRecord {
  return {
    parkingchargeid: 3,
    vehicleno: 'KA01AB1234',
    amount: 150,
    advanceamount: 0,
    receipt_datetime: at(2025, 1, 13, 9, 5, 7),
    receipt_no: receiptNo,
    paymentType: 'UPI',
    currentUser: 'AAA',
    quantity: 3,
    ...changes,
  };
}

const issueAt = (now: Date) => issueReceipt((no) => record(no, { receipt_datetime: now }), clockAt(now));

beforeEach(async () => {
  await freshAppDatabase();
  await AsyncStorage.setItem('username', 'AAA');
});

describe('generateReceiptNumber', () => {
  it.each<[string, [number | null, string][], string]>([
    ['an empty table', [], '1'],
    ['a newest ticket numbered 0 (older files)', [[0, '2025-01-12 10:00:00']], '1'],
    ['a newest ticket without a number', [[null, '2025-01-12 10:00:00']], '1'],
    ['a newest ticket numbered 41', [[41, '2025-01-12 10:00:00']], '42'],
    [
      'the latest ticket time, not the highest number',
      [
        [90, '2025-01-12 08:00:00'],
        [4, '2025-01-12 09:00:00'],
      ],
      '5',
    ],
    [
      'the later insert among tickets of the same second',
      [
        [7, '2025-01-12 09:00:00'],
        [3, '2025-01-12 09:00:00'],
      ],
      '4',
    ],
  ])('follows the newest ticket: %s', async (_case, tickets, expected) => {
    for (const [no, time] of tickets) await storeTicket(no, time);
    await expect(generateReceiptNumber(clockAt(NOW))).resolves.toBe(expected);
  });

  describe('with the daily restart on', () => {
    beforeEach(() => AsyncStorage.setItem('isDailyResetReceiptNo', 'true'));

    it.each<[string, Date, [number, string][], string]>([
      ['the first ticket of the local day starts at 1', NOW, [[57, '2025-01-12 23:50:00']], '1'],
      // 00:10 IST is still the previous day in UTC: the local date decides.
      ['just after local midnight', at(2025, 1, 13, 0, 10), [[57, '2025-01-12 23:50:00']], '1'],
      [
        'the day goes on from its own newest ticket',
        at(2025, 1, 13, 0, 10),
        [
          [57, '2025-01-12 23:50:00'],
          [2, '2025-01-13 00:00:00'],
        ],
        '3',
      ],
      ['the last second of the day', at(2025, 1, 13, 23, 59, 59), [[8, '2025-01-13 23:59:59']], '9'],
      ['tomorrow does not count', NOW, [[9, '2025-01-14 00:00:00']], '1'],
    ])('%s', async (_case, now, tickets, expected) => {
      for (const [no, time] of tickets) await storeTicket(no, time);
      await expect(generateReceiptNumber(clockAt(now))).resolves.toBe(expected);
    });

    it('counts every day again once it is switched off', async () => {
      await storeTicket(57, '2025-01-12 23:50:00');
      await AsyncStorage.setItem('isDailyResetReceiptNo', 'false');
      await expect(generateReceiptNumber(clockAt(NOW))).resolves.toBe('58');
    });
  });

  it('gives "0" when the statement fails, after the query alert', async () => {
    await executeQuery('DROP TABLE Receipts');
    await expect(generateReceiptNumber(clockAt(NOW))).resolves.toBe('0');
    expect(pendingAlerts().map((a) => [a.title, a.message])).toEqual([
      ['Error', 'Failed to execute query. Please try again.'],
    ]);
  });

  it('leaves the one-shot reset for the save to consume', async () => {
    await storeTicket(41, '2025-01-12 10:00:00');
    await AsyncStorage.setItem('reset_receiptno', 'true');
    await expect(generateReceiptNumber(clockAt(NOW))).resolves.toBe('1');
    await expect(AsyncStorage.getItem('reset_receiptno')).resolves.toBe('true');
  });

  it('finds the newest ticket through the time index, without scanning or sorting', async () => {
    for (const sql of [
      'SELECT receipt_no FROM Receipts ORDER BY receipt_datetime DESC, receiptid DESC LIMIT 1',
      'SELECT receipt_no FROM Receipts WHERE receipt_datetime >= ? AND receipt_datetime < ? ORDER BY receipt_datetime DESC, receiptid DESC LIMIT 1',
    ]) {
      const params = sql.includes('?') ? localDayBounds(NOW) : [];
      const plan = (await rows(`EXPLAIN QUERY PLAN ${sql}`, params)).map((r) => String(r.detail)).join('\n');
      expect(plan).toMatch(/USING (COVERING )?INDEX idx_receipts_datetime/);
      expect(plan).not.toMatch(/TEMP B-TREE|^SCAN Receipts$/m);
    }
  });
});

describe('saveReceipt', () => {
  it('stores the ticket with the user, the shift and local times, and its number as an integer', async () => {
    await AsyncStorage.setItem('currentShiftID', 'A1B2C');
    const result = await saveReceipt(record('42'), clockAt(at(2025, 1, 13, 9, 5, 8)));
    expect(await rows('SELECT * FROM Receipts')).toEqual([
      {
        receiptid: result.insertId,
        parkingchargeid: 3,
        vehicleno: 'KA01AB1234',
        amount: 150,
        advanceamount: 0,
        receipt_datetime: '2025-01-13 09:05:07',
        createdBy: 'AAA',
        createdDate: '2025-01-13 09:05:08',
        updatedBy: null,
        updatedDate: null,
        shiftID: 'A1B2C',
        IsActive: 1,
        IsOnline: 1,
        receipt_no: 42,
        paymentType: 'UPI',
      },
    ]);
    expect(await rows('SELECT typeof(receipt_no) AS t FROM Receipts')).toEqual([{ t: 'integer' }]);
  });

  it('stores no shift before any shift was started', async () => {
    await saveReceipt(record('1'), clockAt(NOW));
    expect(await rows('SELECT shiftID FROM Receipts')).toEqual([{ shiftID: null }]);
  });

  // Look-alikes that hold a good number at one end, and forms a number parser would accept.
  it.each(['0', '', '-3', 'abc', '5x', 'x5', '05', '5 ', ' 5', '5\n', '1e3', '5.0', '0x10', '٥'])(
    'refuses the receipt number %j and stores nothing',
    async (no) => {
      await expect(saveReceipt(record(no), clockAt(NOW))).rejects.toThrow('Invalid receipt number');
      expect(await rows('SELECT COUNT(*) AS n FROM Receipts')).toEqual([{ n: 0 }]);
    },
  );

  it('fails without a signed-in user name, after the query alert', async () => {
    await AsyncStorage.removeItem('username');
    await expect(saveReceipt(record('1'), clockAt(NOW))).rejects.toThrow(/NOT NULL/);
    expect(pendingAlerts().map((a) => a.title)).toEqual(['Error']);
    expect(await rows('SELECT COUNT(*) AS n FROM Receipts')).toEqual([{ n: 0 }]);
  });
});

describe('issueReceipt', () => {
  it('numbers one ticket after the other, also when saves are started together', async () => {
    const issued = await Promise.all([issueAt(NOW), issueAt(NOW), issueAt(NOW)]);
    expect(issued.map((i) => i.record.receipt_no)).toEqual(['1', '2', '3']);
    expect(await rows('SELECT receiptid, receipt_no FROM Receipts ORDER BY receiptid')).toEqual(
      issued.map((i) => ({ receiptid: i.receiptId, receipt_no: Number(i.record.receipt_no) })),
    );
  });

  it('builds the record from the number it took', async () => {
    await storeTicket(41, '2025-01-12 10:00:00');
    const build = jest.fn((no: string) => record(no));
    const issued = await issueReceipt(build, clockAt(NOW));
    expect(build).toHaveBeenCalledWith('42');
    expect(issued.record.receipt_no).toBe('42');
  });

  it('restarts at 1 once after a reset, and clears the reset only when that ticket is stored', async () => {
    await storeTicket(41, '2025-01-12 10:00:00');
    await AsyncStorage.setItem('reset_receiptno', 'true');

    // The first try fails to store: the reset must survive it.
    await AsyncStorage.removeItem('username');
    await expect(issueAt(at(2025, 1, 13, 9, 0))).rejects.toThrow();
    await expect(AsyncStorage.getItem('reset_receiptno')).resolves.toBe('true');

    await AsyncStorage.setItem('username', 'AAA');
    expect((await issueAt(at(2025, 1, 13, 9, 1))).record.receipt_no).toBe('1');
    await expect(AsyncStorage.getItem('reset_receiptno')).resolves.toBe('false');
    expect((await issueAt(at(2025, 1, 13, 9, 2))).record.receipt_no).toBe('2');
  });

  it('stores nothing when no number can be had', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('storage unavailable'));
    const build = jest.fn((no: string) => record(no));
    await expect(issueReceipt(build, clockAt(NOW))).rejects.toThrow('No receipt number');
    expect(build).not.toHaveBeenCalled();
    expect(await rows('SELECT COUNT(*) AS n FROM Receipts')).toEqual([{ n: 0 }]);
  });

  it('lets the next save go on after a failed one', async () => {
    const failed = issueReceipt(() => {
      throw new Error('no record');
    }, clockAt(NOW));
    const next = issueAt(NOW);
    await expect(failed).rejects.toThrow('no record');
    expect((await next).record.receipt_no).toBe('1');
  });
});
