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
// well inside every limit. A ticket takes two of them.
export const DELETE_CHUNK = 500;
const TICKETS_PER_CHUNK = DELETE_CHUNK / 2;

// A listed ticket is known by its id and its stored time together: ids start
// again at 1 after a factory reset, so an id alone may name a ticket that was
// never listed.
export interface ListedTicket {
  id?: unknown;
  indatetime?: unknown;
}

type TicketKey = [number | string, string];

function ticketKey(row: ListedTicket | null | undefined): TicketKey | null {
  const id = row?.id;
  const time = row?.indatetime;
  if ((typeof id !== 'number' && typeof id !== 'string') || id === '' || typeof time !== 'string') return null;
  return [id, time];
}

// Sums and deletes the tickets of these keys, chunk by chunk, inside the
// caller's transaction; only the rows found are counted.
async function deleteTicketsIn(tx: Transaction, keys: TicketKey[]): Promise<DeleteSummary> {
  const sums: unknown[] = [];
  let deleted = 0;
  for (let at = 0; at < keys.length; at += TICKETS_PER_CHUNK) {
    const chunk = keys.slice(at, at + TICKETS_PER_CHUNK);
    const match = `(receiptid, receipt_datetime) IN (VALUES ${chunk.map(() => '(?, ?)').join(', ')})`;
    const params: SqlParam[] = chunk.flat();
    const sum = await tx.run(`SELECT SUM(amount) AS totalAmount FROM Receipts WHERE ${match}`, params);
    if (sum.rows.length === 0) console.log('No results found.');
    else sums.push(sum.rows.item(0).totalAmount);
    deleted += (await tx.run(`DELETE FROM Receipts WHERE ${match}`, params)).rowsAffected;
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
    const keys = rows.map(ticketKey).filter((key): key is TicketKey => key !== null);
    if (keys.length === 0 && !afterDelete) {
      console.log('No valid records found.');
      return { noOfDeletedRecords: 0, totalAmount: 0 };
    }
    return await runInTransaction(async (tx) => {
      const summary = await deleteTicketsIn(tx, keys);
      if (afterDelete) await afterDelete(tx, summary);
      return summary;
    });
  } catch (error) {
    console.error(label, error);
    throw error;
  }
}
