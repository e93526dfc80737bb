import { executeQuery } from '@/db/database';
import type { ResultSet } from '@/db/database';
import { localformatDateTime } from '@/format/dateTime';
import { serialQueue } from '@/format/serialQueue';
import type { ReceiptRecord } from '@/printing/ticket';
import { RECEIPT_NO_RESET_KEY, readSetting, writeSetting } from '@/storage/settingsStore';

export type Clock = () => Date;
const systemClock: Clock = () => new Date();

// The newest ticket by ticket time; tickets saved within the same second are
// told apart by their id, so the later insert wins. The index on
// receipt_datetime carries the rowid, so it serves both keys of the order.
const NEWEST_SQL =
  'SELECT CAST(receipt_no AS INTEGER) AS receipt_no FROM Receipts ORDER BY receipt_datetime DESC, receiptid DESC LIMIT 1;';
// Ticket times are device-local text, so "today" is bounded by the local
// midnights written the same way; the range keeps the index in use.
const NEWEST_TODAY_SQL =
  'SELECT CAST(receipt_no AS INTEGER) AS receipt_no FROM Receipts WHERE receipt_datetime >= ? AND receipt_datetime < ? ORDER BY receipt_datetime DESC, receiptid DESC LIMIT 1;';

const INSERT_SQL =
  'INSERT INTO Receipts (parkingchargeid, vehicleno, amount, advanceamount, receipt_no, receipt_datetime, createdBy, createdDate, shiftID, IsActive, IsOnline, paymentType) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 1, 1, ?);';

export class ReceiptNumberError extends Error {
  constructor(message = 'No receipt number could be generated') {
    super(message);
    this.name = 'ReceiptNumberError';
  }
}

// The local midnights that open today and tomorrow, as stored ticket times.
export function localDayBounds(now: Date): [string, string] {
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const end = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return [localformatDateTime(start), localformatDateTime(end)];
}

interface NextNumber {
  receiptNo: string;
  // numbered 1 by the one-shot reset, which the save of this ticket consumes
  fromReset: boolean;
}

async function nextNumber(now: Date): Promise<NextNumber> {
  const daily = await readSetting('isDailyResetReceiptNo');
  const result = daily ? await executeQuery(NEWEST_TODAY_SQL, localDayBounds(now)) : await executeQuery(NEWEST_SQL);
  if (await readSetting(RECEIPT_NO_RESET_KEY)) return { receiptNo: '1', fromReset: true };
  let next = 1;
  const newest = result.rows.length > 0 ? result.rows.item(0).receipt_no : null;
  if (typeof newest === 'number' && Number.isFinite(newest)) next = newest + 1;
  return { receiptNo: Number.isFinite(next) ? String(next) : '1', fromReset: false };
}

// The number the next ticket would get, or "0" when it cannot be told. It
// leaves the one-shot reset in place: only storing the ticket numbered from it
// consumes it (see issueReceipt).
export async function generateReceiptNumber(clock: Clock = systemClock): Promise<string> {
  try {
    return (await nextNumber(clock())).receiptNo;
  } catch (error) {
    console.error('Error generating receipt number:', error);
    return '0';
  }
}

function isReceiptNumber(text: string): boolean {
  return /^[1-9]\d*$/.test(text);
}

export async function saveReceipt(record: ReceiptRecord, clock: Clock = systemClock): Promise<ResultSet> {
  try {
    // "0" is what failed numbering gives: such a ticket is never stored.
    if (!isReceiptNumber(record.receipt_no))
      throw new ReceiptNumberError(`Invalid receipt number: ${record.receipt_no}`);
    const createdDate = localformatDateTime(clock());
    const username = await readSetting('username');
    const shiftID = (await readSetting('currentShiftID')) || null;
    return await executeQuery(INSERT_SQL, [
      record.parkingchargeid,
      record.vehicleno,
      record.amount,
      record.advanceamount,
      record.receipt_no,
      localformatDateTime(record.receipt_datetime),
      username,
      createdDate,
      shiftID,
      record.paymentType,
    ]);
  } catch (error) {
    console.error('Error adding Receipt entry:', error);
    throw error;
  }
}

// One ticket is numbered and stored at a time: a second save waits until the
// first ticket is in the table, so two tickets never take the same number.
const withReceiptLock = serialQueue();

export interface IssuedReceipt {
  receiptId: number;
  record: ReceiptRecord;
  result: ResultSet;
}

// Numbers, builds and stores one ticket under the lock. `build` makes the
// record from its number. Fails, storing nothing, when no number can be had;
// the one-shot reset is cleared only once its ticket is stored.
export function issueReceipt(
  build: (receiptNo: string) => ReceiptRecord | Promise<ReceiptRecord>,
  clock: Clock = systemClock,
): Promise<IssuedReceipt> {
  return withReceiptLock(async () => {
    let next: NextNumber;
    try {
      next = await nextNumber(clock());
    } catch (error) {
      console.error('Error generating receipt number:', error);
      throw new ReceiptNumberError();
    }
    const record = await build(next.receiptNo);
    const result = await saveReceipt(record, clock);
    if (next.fromReset) {
      try {
        await writeSetting(RECEIPT_NO_RESET_KEY, false);
      } catch (error) {
        // The ticket is stored; the next one restarts at 1 again.
        console.error('Error clearing receipt number reset:', error);
      }
    }
    return { receiptId: Number(result.insertId), record, result };
  });
}
