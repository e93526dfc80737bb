import { runInTransaction, executeQuery } from '@/db/database';
import type { ResultSet, Statement, Transaction } from '@/db/database';
import type { SqlParam } from '@/db/driver';
import { localformatDateTime } from '@/format/dateTime';
import { sumAmounts } from '@/format/money';

// The data access of the reports and of erasing: each range query is one
// statement built from fixed fragments, every value a bound parameter.

export type ReportMoment = Date | number | string;

export interface TransactionRow {
  id: number;
  vehicletype: string;
  parkingchatgename: string;
  amount: number;
  advance_amount: number | null;
  vehicleno: string;
  indatetime: string;
  receiptno: number | null;
}

export interface SummaryRow {
  vehicleType: string;
  bills: number;
  totalAmount: number;
}

export interface ShiftPaymentRow {
  shiftNo: string;
  paymentType: string;
  bills: number;
  totalAmount: number;
}

export interface UserTotalRow {
  id: number;
  username: string;
  totalAmount: number;
}

export interface EraseLogRow {
  id: number;
  from_date: string;
  to_date: string;
  no_of_bills_deleted: number | null;
  total_amount_deleted: number | null;
  deletedBy: string | null;
  deleted_at: string | null;
  IsOnline: number;
}

export interface DeleteSummary {
  noOfDeletedRecords: number;
  totalAmount: number;
}

// Ticket times are stored as device-local text, so the bounds are written the
// same way: the chosen day is the same day in every zone.
export function renderBound(moment: ReportMoment): string {
  return localformatDateTime(moment);
}

function bounds(from: ReportMoment, to: ReportMoment): SqlParam[] {
  return [renderBound(from), renderBound(to)];
}

// A positive id filters by vehicle type; anything else means all types.
export function vehicleTypeFilter(vehicleTypeId: unknown): number | null {
  if (vehicleTypeId === null || vehicleTypeId === undefined || vehicleTypeId === '') return null;
  const id = Number(vehicleTypeId);
  return Number.isInteger(id) && id > 0 ? id : null;
}

function rowsOf<T>(result: ResultSet, requireRows: boolean): T[] {
  if (!result || !result.rows) {
    if (requireRows) throw new Error('No data returned from the query');
    return [];
  }
  const out: T[] = [];
  for (let i = 0; i < result.rows.length; i++) out.push({ ...result.rows.item(i) } as T);
  return out;
}

async function run<T>(label: string, sql: string, params: SqlParam[], requireRows: boolean): Promise<T[]> {
  try {
    return rowsOf<T>(await executeQuery(sql, params), requireRows);
  } catch (error) {
    console.error(label, error);
    throw error;
  }
}

const TRANSACTION_SELECT =
  'SELECT r.receiptid AS id, vt.vehicletypename AS vehicletype, pc.shortname AS parkingchatgename, r.amount, ' +
  'r.advanceamount AS advance_amount, r.vehicleno AS vehicleno, r.receipt_datetime AS indatetime, ' +
  'r.receipt_no AS receiptno FROM Receipts r ' +
  'JOIN ParkingCharges pc ON r.parkingchargeid = pc.parkingchargesid ' +
  'JOIN VehicleTypes vt ON pc.vehicletypeid = vt.id ' +
  'WHERE r.receipt_datetime BETWEEN ? AND ?';

export function transactionReportStatement(from: ReportMoment, to: ReportMoment, vehicleTypeId: unknown): Statement {
  const id = vehicleTypeFilter(vehicleTypeId);
  if (id === null) return { sql: TRANSACTION_SELECT, params: bounds(from, to) };
  return { sql: `${TRANSACTION_SELECT} AND vt.id = ?`, params: [...bounds(from, to), id] };
}

const TRANSACTION_LABEL = 'Error fetching transaction report:';

export function fetchTransactionReport(
  from: ReportMoment,
  to: ReportMoment,
  vehicleTypeId: unknown = '',
): Promise<TransactionRow[]> {
  const { sql, params } = transactionReportStatement(from, to, vehicleTypeId);
  return run<TransactionRow>(TRANSACTION_LABEL, sql, params ?? [], false);
}

export function fetchReceiptReport(from: ReportMoment, to: ReportMoment): Promise<TransactionRow[]> {
  return run<TransactionRow>(TRANSACTION_LABEL, TRANSACTION_SELECT, bounds(from, to), false);
}

const SUMMARY_SELECT =
  'SELECT vt.vehicletypename AS vehicleType, COUNT(r.receiptid) AS bills, SUM(r.amount) AS totalAmount ' +
  'FROM Receipts r ' +
  'JOIN ParkingCharges pc ON r.parkingchargeid = pc.parkingchargesid ' +
  'JOIN VehicleTypes vt ON pc.vehicletypeid = vt.id ' +
  'WHERE r.receipt_datetime BETWEEN ? AND ?';
const SUMMARY_GROUP = ' GROUP BY vt.vehicletypename';

export function summaryReportStatement(from: ReportMoment, to: ReportMoment, vehicleTypeId: unknown): Statement {
  const id = vehicleTypeFilter(vehicleTypeId);
  if (id === null) return { sql: SUMMARY_SELECT + SUMMARY_GROUP, params: bounds(from, to) };
  return { sql: `${SUMMARY_SELECT} AND pc.vehicletypeid = ?${SUMMARY_GROUP}`, params: [...bounds(from, to), id] };
}

export function fetchSummaryReport(
  from: ReportMoment,
  to: ReportMoment,
  vehicleTypeId: unknown = '',
): Promise<SummaryRow[]> {
  const { sql, params } = summaryReportStatement(from, to, vehicleTypeId);
  return run<SummaryRow>('Error fetching summary report:', sql, params ?? [], true);
}

const SHIFT_WISE_SQL =
  'SELECT Receipts.shiftID AS shiftNo, Receipts.paymentType AS paymentType, ' +
  'COUNT(Receipts.receiptid) AS bills, COALESCE(SUM(Receipts.amount), 0) AS totalAmount ' +
  'FROM shift LEFT JOIN Receipts ON shift.shiftID = Receipts.shiftID ' +
  'WHERE Receipts.receipt_datetime BETWEEN ? AND ? AND shift.shiftID != 0 ' +
  'GROUP BY Receipts.shiftID, Receipts.paymentType ORDER BY Receipts.shiftID, Receipts.paymentType';

export function shiftWiseReportStatement(from: ReportMoment, to: ReportMoment): Statement {
  return { sql: SHIFT_WISE_SQL, params: bounds(from, to) };
}

export function fetchShiftWiseReport(from: ReportMoment, to: ReportMoment): Promise<ShiftPaymentRow[]> {
  const { sql, params = [] } = shiftWiseReportStatement(from, to);
  console.log('Shift-wise report from:', params[0]);
  console.log('Shift-wise report to:', params[1]);
  return run<ShiftPaymentRow>('Error fetching shift-wise report:', sql, params, true);
}

const USER_SELECT =
  'SELECT users.id, users.username, SUM(receipts.amount) AS totalAmount FROM receipts ' +
  'JOIN users ON receipts.createdBy = users.username ' +
  'WHERE receipts.receipt_datetime BETWEEN ? AND ?';
const USER_GROUP = ' GROUP BY users.username,users.id';

export function userReportStatement(from: ReportMoment, to: ReportMoment, userName: unknown): Statement {
  if (typeof userName !== 'string' || userName === '')
    return { sql: USER_SELECT + USER_GROUP, params: bounds(from, to) };
  return { sql: `${USER_SELECT} AND receipts.createdBy = ?${USER_GROUP}`, params: [...bounds(from, to), userName] };
}

export function fetchUserReport(from: ReportMoment, to: ReportMoment, userName: unknown = ''): Promise<UserTotalRow[]> {
  const { sql, params } = userReportStatement(from, to, userName);
  return run<UserTotalRow>('Error fetching user report:', sql, params ?? [], true);
}

export function fetchEraseReportData(from: ReportMoment, to: ReportMoment): Promise<EraseLogRow[]> {
  return run<EraseLogRow>(
    'Error EraseReport:',
    'SELECT * FROM erasetable WHERE deleted_at BETWEEN ? AND ?',
    bounds(from, to),
    false,
  );
}

// SQLite takes at most 999 parameters a statement in older builds; 500 keeps
// well inside every limit. A ticket takes one of them: its id.
export const DELETE_CHUNK = 500;

// A listed ticket is known by its id and its stored time together: ids start
// again at 1 after a factory reset, so an id alone may name a ticket that was
// never listed.
export interface ListedTicket {
  id?: unknown;
  indatetime?: unknown;
}

const placeholders = (count: number) => Array(count).fill('?').join(', ');

// A ticket's id is a whole number (the table's primary key); an id given as
// text counts only when written as one.
function ticketId(id: number | string): number | null {
  const value = typeof id === 'number' ? id : /^-?\d{1,15}$/.test(id) ? Number(id) : NaN;
  return Number.isSafeInteger(value) ? value : null;
}

// The listed tickets in id order, each id once with the time, or the times,
// listed for it.
interface ListedTickets {
  ids: number[];
  times: (string | string[])[];
  // the records that named a ticket at all
  count: number;
}

function listTickets(rows: readonly ListedTicket[]): ListedTickets {
  const ids: number[] = [];
  const times: string[] = [];
  let ordered = true;
  let count = 0;
  for (const row of rows) {
    const rawId = row?.id;
    const time = row?.indatetime;
    if ((typeof rawId !== 'number' && typeof rawId !== 'string') || rawId === '' || typeof time !== 'string') continue;
    count += 1;
    const id = ticketId(rawId);
    if (id === null) continue;
    if (ids.length > 0 && id <= ids[ids.length - 1]) ordered = false;
    ids.push(id);
    times.push(time);
  }
  // a list loaded from the table comes in id order: nothing to sort
  if (ordered) return { ids, times, count };
  const listed: ListedTickets = { ids: [], times: [], count };
  const order = ids.map((_, i) => i).sort((a, b) => ids[a] - ids[b]);
  for (const i of order) {
    const last = listed.ids.length - 1;
    if (last < 0 || listed.ids[last] !== ids[i]) {
      listed.ids.push(ids[i]);
      listed.times.push(times[i]);
      continue;
    }
    const known = listed.times[last];
    const all = typeof known === 'string' ? [known] : known;
    if (!all.includes(times[i])) all.push(times[i]);
    listed.times[last] = all.length === 1 ? all[0] : all;
  }
  return listed;
}

// Whether `time` is listed with `id`.
function isListed(listed: ListedTickets, id: number, time: unknown): boolean {
  const { ids, times } = listed;
  let low = 0;
  let high = ids.length - 1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    if (ids[middle] < id) low = middle + 1;
    else if (ids[middle] > id) high = middle - 1;
    else {
      const known = times[middle];
      return typeof known === 'string' ? known === time : known.includes(time as string);
    }
  }
  return false;
}

// Listed ids that follow one another are found and deleted as one range of
// the primary key; the others, a list of ids at a time.
const MIN_RANGE = 16;
const MAX_RANGE = 10_000;

interface IdGroup {
  sql: string;
  params: SqlParam[];
  // the positions in the list of a range's first and last id
  range?: [number, number];
}

function idGroups(ids: number[]): IdGroup[] {
  const groups: IdGroup[] = [];
  const scattered: number[] = [];
  for (let at = 0; at < ids.length;) {
    let end = at + 1;
    while (end < ids.length && end - at < MAX_RANGE && ids[end] === ids[end - 1] + 1) end += 1;
    if (end - at >= MIN_RANGE) {
      groups.push({ sql: 'receiptid BETWEEN ? AND ?', params: [ids[at], ids[end - 1]], range: [at, end - 1] });
    } else scattered.push(...ids.slice(at, end));
    at = end;
  }
  for (let at = 0; at < scattered.length; at += DELETE_CHUNK) {
    const chunk = scattered.slice(at, at + DELETE_CHUNK);
    groups.push({ sql: `receiptid IN (${placeholders(chunk.length)})`, params: chunk });
  }
  return groups;
}

// Each row of a range as "<id> <length of its time>:<time>", joined by ",":
// the length makes the text one reading only, so it equals the listed pairs'
// text exactly when every id of the range has a row holding its listed time.
const RANGE_CHECK =
  "SELECT TOTAL(amount) AS total, group_concat(receiptid || ' ' || length(receipt_datetime) || ':' || " +
  "CASE typeof(receipt_datetime) WHEN 'text' THEN receipt_datetime END, ',') AS pairs " +
  'FROM Receipts WHERE receiptid BETWEEN ? AND ?';

// The sum of a range whose rows are all listed ones, each with its listed
// time; null when any is missing or differs, or an id has several times.
async function rangeTotal(tx: Transaction, group: IdGroup, listed: ListedTickets): Promise<number | null> {
  const [first, last] = group.range!;
  let pairs = '';
  for (let i = first; i <= last; i++) {
    const time = listed.times[i];
    if (typeof time !== 'string') return null;
    pairs += `${i === first ? '' : ','}${listed.ids[i]} ${time.length}:${time}`;
  }
  const row = (await tx.run(RANGE_CHECK, group.params)).rows.item(0);
  return row?.pairs === pairs ? Number(row.total) : null;
}

// Sums and deletes the listed tickets inside the caller's transaction; only
// the rows found are counted. The rows are found through the primary key, and
// a row goes only when its time is the time listed with its id.
async function deleteTicketsIn(tx: Transaction, listed: ListedTickets): Promise<DeleteSummary> {
  // one sum a group, as SQLite's SUM adds them; the groups' sums in whole paise
  const sums: number[] = [];
  let deleted = 0;
  for (const group of idGroups(listed.ids)) {
    // a range that holds just the listed tickets goes without reading its rows
    const total = group.range ? await rangeTotal(tx, group, listed) : null;
    if (total !== null) {
      sums.push(total);
      deleted += (await tx.run(`DELETE FROM Receipts WHERE ${group.sql}`, group.params)).rowsAffected;
      continue;
    }
    const found = (
      await tx.run(
        `SELECT receiptid AS id, receipt_datetime AS time, amount FROM Receipts WHERE ${group.sql}`,
        group.params,
      )
    ).rows.raw();
    const matched: number[] = [];
    let sum = 0;
    for (const row of found) {
      if (!isListed(listed, row.id as number, row.time)) continue;
      matched.push(row.id as number);
      if (typeof row.amount === 'number') sum += row.amount;
    }
    if (matched.length === 0) continue;
    sums.push(sum);
    // every row found is a listed one: the group's own condition names them
    if (matched.length === found.length) {
      deleted += (await tx.run(`DELETE FROM Receipts WHERE ${group.sql}`, group.params)).rowsAffected;
      continue;
    }
    for (let at = 0; at < matched.length; at += DELETE_CHUNK) {
      const chunk = matched.slice(at, at + DELETE_CHUNK);
      deleted += (await tx.run(`DELETE FROM Receipts WHERE receiptid IN (${placeholders(chunk.length)})`, chunk))
        .rowsAffected;
    }
  }
  return { noOfDeletedRecords: deleted, totalAmount: sumAmounts(sums) };
}

// Runs in the delete's transaction once the tickets are gone, with what went;
// its failure takes the delete back with it.
export type AfterDelete = (tx: Transaction, summary: DeleteSummary) => Promise<void>;

// The sums and the deletes run in one transaction: either every chosen ticket
// goes and the figures say what went, or none does.
export async function deleteFilteredRecords(
  rows: readonly ListedTicket[] | null | undefined,
  afterDelete?: AfterDelete,
): Promise<DeleteSummary> {
  const label = 'Error deleting filtered records:';
  try {
    if (!rows || rows.length === 0) throw new Error('No records to delete.');
    const listed = listTickets(rows);
    if (listed.count === 0 && !afterDelete) {
      console.log('No valid records found.');
      return { noOfDeletedRecords: 0, totalAmount: 0 };
    }
    return await runInTransaction(async (tx) => {
      const summary = await deleteTicketsIn(tx, listed);
      if (afterDelete) await afterDelete(tx, summary);
      return summary;
    });
  } catch (error) {
    console.error(label, error);
    throw error;
  }
}
