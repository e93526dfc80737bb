import { passesSyncPath, postSyncRow, receiptSyncPath, tableSyncPath } from '@/api/managementServer';
import type { ManagementServerOptions } from '@/api/managementServer';
import { executeQuery } from '@/db/database';
import { quoteIdentifier } from '@/db/identifiers';
import { serialQueue } from '@/format/serialQueue';
import { isNoReplyError, RedirectRefusedError } from '@/platform/http';
import type { SqlParam, SqlRow } from '@/db/driver';
import { readCompanyWebId } from './companyWebId';
import { checkTableExists } from './masterDownload';
import { MASTER_UPLOAD_TABLES } from './masterTables';

// The upload of pending rows: each row whose IsOnline is 1 goes to the
// management server as one POST, one request at a time, and is marked 0 only
// after the server answers that row with status 200, and only while the row
// still holds what was sent. A request that gets no reply ends the upload: the
// server is not there, and each further row would wait out its own time-out.
// Tickets, charges types and the company record belong to no upload.

export { MASTER_UPLOAD_TABLES };

export interface UploadOutcome {
  // rows whose request was made
  sent: number;
  // rows the server took and that are now marked
  accepted: number;
  // rows that stay pending: refused, unanswered, or changed while sent
  failed: number;
  // rows deleted on the device while they were sent: none is left pending
  gone?: number;
  // rows that were waiting when the upload began
  pending: number;
  // nothing was sent: the device has no company id
  noCompanyId?: boolean;
  // a table could not be read, so the tables after it were not visited
  error?: string;
  // a request got no reply (time-out or no connection), so nothing more was sent
  unreachable?: boolean;
  // a post was answered through a redirect, so nothing more was sent: a platform
  // that follows redirects itself may already have re-sent that body elsewhere
  redirected?: boolean;
}

export type UploadProgress = (sent: number, pending: number) => void;

export interface UploadOptions extends ManagementServerOptions {
  onProgress?: UploadProgress;
}

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));
const hasValue = (value: unknown) => value !== undefined && value !== null && value !== '' && value !== 0;

// The row as the log shows it: every column but the password.
function rowLog(row: SqlRow): string {
  const { password: _password, ...shown } = row;
  return `✅ row data in ${JSON.stringify(shown, null, 2)}`;
}

// The condition that marks an accepted row of the masters upload, from the
// first identifier member the row holds with a value. Column names come from
// the fixed table list, never from the row.
export function identifierCondition(table: string, row: SqlRow): { condition: string; param: SqlParam } {
  const candidates = ['id', `${table}id`, 'shiftID', 'id_slots'];
  for (const member of candidates) {
    if (Object.prototype.hasOwnProperty.call(row, member) && hasValue(row[member])) {
      return { condition: `${quoteIdentifier(member)} = ?`, param: row[member] as SqlParam };
    }
  }
  throw new Error('No valid identifier found in row object.');
}

// One upload at a time: a second call waits for the one running.
const oneAtATime = serialQueue();

async function pendingRows(table: string, isOnline: number): Promise<SqlRow[]> {
  return (await executeQuery(`SELECT * FROM ${quoteIdentifier(table)} WHERE IsOnline = ?`, [isOnline])).rows.raw();
}

async function pendingCount(table: string, isOnline: number): Promise<number> {
  const result = await executeQuery(`SELECT COUNT(*) AS n FROM ${quoteIdentifier(table)} WHERE IsOnline = ?`, [
    isOnline,
  ]);
  return Number(result.rows.item(0)?.n ?? 0);
}

// The table's columns as its schema names them.
async function tableColumns(table: string): Promise<string[]> {
  return (await executeQuery(`PRAGMA table_info(${quoteIdentifier(table)})`)).rows
    .raw()
    .map((column) => String(column.name));
}

const emptyOutcome = (): UploadOutcome => ({ sent: 0, accepted: 0, failed: 0, pending: 0 });

// How one upload sends the rows of one table and speaks of them in the log.
interface TableUpload {
  table: string;
  isOnline: number;
  path: (companyWebId: string) => string;
  // the condition that finds a sent row again
  identify: (row: SqlRow) => { condition: string; param: SqlParam };
  logRows: boolean;
  logNothingPending: boolean;
  logAccepted: (param: SqlParam) => void;
  logOtherSuccess: (row: SqlRow, status: number) => void;
  logFailure: (row: SqlRow, reason: string) => void;
}

// Marks the row sent only while each of its columns still holds the value
// sent: a row changed meanwhile (a new password, a deactivation) stays
// pending, so the change goes up with the next upload rather than being lost
// to it. A row deleted meanwhile has nothing left to mark.
async function markSent(upload: TableUpload, columns: string[], row: SqlRow): Promise<'marked' | 'changed' | 'gone'> {
  const { condition, param } = upload.identify(row);
  const compared = columns.filter((column) => column !== 'IsOnline');
  const conditions = [condition, ...compared.map((column) => `${quoteIdentifier(column)} IS ?`)];
  const sql = `UPDATE ${quoteIdentifier(upload.table)} SET IsOnline = 0 WHERE ${conditions.join(' AND ')}`;
  console.log('Marking statement:', sql, `[${compared.length + 1} parameters]`);
  const result = await executeQuery(sql, [param, ...compared.map((column) => row[column] as SqlParam)]);
  if (result.rowsAffected > 0) {
    upload.logAccepted(param);
    return 'marked';
  }
  const left = await executeQuery(`SELECT 1 FROM ${quoteIdentifier(upload.table)} WHERE ${condition} LIMIT 1`, [param]);
  return left.rows.length > 0 ? 'changed' : 'gone';
}

// Sends the rows one by one. False when a request got no reply: the upload
// ends there, and the rows after it stay pending, unsent.
async function sendRows(
  upload: TableUpload,
  rows: SqlRow[],
  companyWebId: string,
  outcome: UploadOutcome,
  options: UploadOptions,
): Promise<boolean> {
  const columns = await tableColumns(upload.table);
  for (const row of rows) {
    if (upload.logRows) console.log(rowLog(row));
    outcome.sent += 1;
    let reached = true;
    let redirected = false;
    try {
      const status = await postSyncRow(upload.path(companyWebId), row, options).catch((error: unknown) => {
        reached = !isNoReplyError(error);
        redirected = error instanceof RedirectRefusedError;
        throw error;
      });
      if (status !== 200) {
        outcome.failed += 1;
        if (status >= 200 && status <= 299) upload.logOtherSuccess(row, status);
        else upload.logFailure(row, `status ${status}`);
      } else {
        const marked = await markSent(upload, columns, row);
        if (marked === 'marked') outcome.accepted += 1;
        else if (marked === 'gone') {
          outcome.gone = (outcome.gone ?? 0) + 1;
          console.log(`The ${upload.table} row was deleted on the device while it was sent`);
        } else {
          outcome.failed += 1;
          upload.logFailure(row, 'the row changed while it was sent, so it stays pending');
        }
      }
    } catch (error) {
      outcome.failed += 1;
      upload.logFailure(row, message(error));
    }
    options.onProgress?.(outcome.sent, outcome.pending);
    if (!reached) {
      outcome.unreachable = true;
      return false;
    }
    if (redirected) {
      outcome.redirected = true;
      return false;
    }
  }
  return true;
}

// Sends the pending rows of each table the device has, in order. Never rejects.
async function runUpload(uploads: TableUpload[], errorLabel: string, options: UploadOptions): Promise<UploadOutcome> {
  const outcome = emptyOutcome();
  try {
    const companyWebId = await readCompanyWebId();
    if (!companyWebId.trim()) {
      console.warn('Nothing uploaded: company_web_id is not set');
      return { ...outcome, noCompanyId: true };
    }
    const present: TableUpload[] = [];
    for (const upload of uploads) {
      if (!(await checkTableExists(upload.table))) {
        console.log(`Skipping ${upload.table}: the device has no such table`);
        continue;
      }
      outcome.pending += await pendingCount(upload.table, upload.isOnline);
      present.push(upload);
    }
    for (const upload of present) {
      const rows = await pendingRows(upload.table, upload.isOnline);
      if (rows.length === 0) {
        if (upload.logNothingPending) console.log(`✅ No pending data in ${upload.table}`);
        continue;
      }
      if (!(await sendRows(upload, rows, companyWebId, outcome, options))) break;
    }
  } catch (error) {
    console.error(errorLabel, message(error));
    outcome.error = message(error);
  }
  return outcome;
}

function masterUpload(table: string): TableUpload {
  return {
    table,
    isOnline: 1,
    path: (companyWebId) => tableSyncPath(companyWebId, table),
    identify: (row) => identifierCondition(table, row),
    logRows: true,
    logNothingPending: true,
    logAccepted: (param) => console.log(`✅ Synced ${table} record ID:`, param),
    logOtherSuccess: (row, status) =>
      console.warn(`⚠️ Failed to sync ${table} ID: ${String(row.id)}, status: ${status}`),
    logFailure: (row, reason) => console.error(`❌ API error syncing ${table} ID ${String(row.id)}:`, reason),
  };
}

function inOutUpload(
  table: 'inout_receipt' | 'passes',
  isOnline: number,
  path: (companyWebId: string) => string,
  logRows: boolean,
): TableUpload {
  return {
    table,
    isOnline,
    path,
    identify: (row) => ({ condition: '"id" = ?', param: row.id as SqlParam }),
    logRows,
    logNothingPending: false,
    logAccepted: () => undefined,
    logOtherSuccess: () => undefined,
    logFailure: (row, reason) => console.error('API error for receipt:', row.id, reason),
  };
}

// Masters upload. Never rejects.
export function syncAllTablesInBackground(options: UploadOptions = {}): Promise<UploadOutcome> {
  return oneAtATime(() =>
    runUpload(MASTER_UPLOAD_TABLES.map(masterUpload), '❌ Error in syncAllTablesInBackground:', options),
  );
}

// In-and-out receipts whose IsOnline equals `isOnline` (the screen passes 1). Never rejects.
export function syncReceiptInBackground(isOnline = 1, options: UploadOptions = {}): Promise<UploadOutcome> {
  return oneAtATime(() =>
    runUpload([inOutUpload('inout_receipt', isOnline, receiptSyncPath, false)], 'DB error:', options),
  );
}

// Passes that wait for upload. Never rejects.
export function syncPassReceiptInBackground(options: UploadOptions = {}): Promise<UploadOutcome> {
  return oneAtATime(() => runUpload([inOutUpload('passes', 1, passesSyncPath, true)], 'DB error:', options));
}

// What a screen says about an upload: success only when nothing failed. An
// upload that ended early counts the rows it never sent among those not synced.
// Rows deleted on the device while they were sent are named apart: nothing of
// them stays pending.
export function uploadVerdict(outcome: UploadOutcome, successText: string): { title: string; message: string } {
  if (outcome.noCompanyId) return { title: 'Error', message: 'Company id is not set. Nothing was sent.' };
  const endedEarly = Boolean(outcome.error) || Boolean(outcome.unreachable) || Boolean(outcome.redirected);
  const failed = outcome.failed + (endedEarly ? Math.max(0, outcome.pending - outcome.sent) : 0);
  const total = endedEarly ? Math.max(outcome.pending, outcome.sent) : outcome.sent;
  const gone = outcome.gone
    ? ` ${outcome.gone} of ${total} records were deleted on this device while they were sent.`
    : '';
  if (failed > 0 || endedEarly) {
    const rows = `${failed} of ${total} records could not be synced. They stay pending for the next sync.${gone}`;
    return {
      title: 'Sync Incomplete',
      message: outcome.unreachable
        ? `The server could not be reached. ${rows}`
        : outcome.redirected
          ? `The server sent the upload to another address, so it stopped. ${rows}`
          : rows,
    };
  }
  return { title: 'Success', message: `${successText}${gone ? `.${gone}` : ''}` };
}
