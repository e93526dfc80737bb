import { passesSyncPath, postSyncRow, receiptSyncPath, tableSyncPath } from '@/api/managementServer';
import type { ManagementServerOptions } from '@/api/managementServer';
import { executeQuery } from '@/db/database';
import type { SqlParam, SqlRow } from '@/db/driver';
import { readCompanyWebId } from './companyWebId';
import { checkTableExists } from './masterDownload';

// The upload of pending rows: each row whose IsOnline is 1 goes to the
// management server as one POST, one request at a time, and is marked 0 only
// after the server answers that row with status 200. Tickets, charges types
// and the company record belong to no upload.

export const MASTER_UPLOAD_TABLES = [
  'users',
  'shift',
  'VehicleTypes',
  'advance_amounts',
  'vehicles_slots',
  'erasetable',
] as const;

export interface UploadOutcome {
  // rows whose request was made
  sent: number;
  // rows the server took and that are now marked
  accepted: number;
  // rows that stay pending: refused, unanswered, or not marked
  failed: number;
  // rows that were waiting when the upload began
  pending: number;
  // nothing was sent: the device has no company id
  noCompanyId?: boolean;
  // a table could not be read, so the tables after it were not visited
  error?: string;
}

export type UploadProgress = (sent: number, pending: number) => void;

export interface UploadOptions extends ManagementServerOptions {
  onProgress?: UploadProgress;
}

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));
const quote = (identifier: string) => `"${identifier.replace(/"/g, '""')}"`;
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
      return { condition: `${quote(member)} = ?`, param: row[member] as SqlParam };
    }
  }
  throw new Error('No valid identifier found in row object.');
}

// One upload at a time: a second call waits for the one running.
let running: Promise<unknown> = Promise.resolve();
function oneAtATime<T>(work: () => Promise<T>): Promise<T> {
  const next = running.then(work, work);
  running = next.catch(() => undefined);
  return next;
}

async function pendingRows(table: string, isOnline: number = 1): Promise<SqlRow[]> {
  return (await executeQuery(`SELECT * FROM ${quote(table)} WHERE IsOnline = ?`, [isOnline])).rows.raw();
}

async function pendingCount(table: string, isOnline: number = 1): Promise<number> {
  const result = await executeQuery(`SELECT COUNT(*) AS n FROM ${quote(table)} WHERE IsOnline = ?`, [isOnline]);
  return Number(result.rows.item(0)?.n ?? 0);
}

const emptyOutcome = (): UploadOutcome => ({ sent: 0, accepted: 0, failed: 0, pending: 0 });

// The tables of `tables` that the device has, with their pending counts.
async function presentTables(tables: readonly string[], isOnline = 1): Promise<{ table: string; count: number }[]> {
  const present: { table: string; count: number }[] = [];
  for (const table of tables) {
    if (!(await checkTableExists(table))) {
      console.log(`Skipping ${table}: the device has no such table`);
      continue;
    }
    present.push({ table, count: await pendingCount(table, isOnline) });
  }
  return present;
}

// Masters upload. Never rejects.
export function syncAllTablesInBackground(options: UploadOptions = {}): Promise<UploadOutcome> {
  return oneAtATime(async () => {
    const outcome = emptyOutcome();
    try {
      const companyWebId = await readCompanyWebId();
      if (!companyWebId.trim()) {
        console.warn('Nothing uploaded: company_web_id is not set');
        return { ...outcome, noCompanyId: true };
      }
      const tables = await presentTables(MASTER_UPLOAD_TABLES);
      outcome.pending = tables.reduce((sum, t) => sum + t.count, 0);
      for (const { table } of tables) {
        const rows = await pendingRows(table);
        if (rows.length === 0) {
          console.log(`✅ No pending data in ${table}`);
          continue;
        }
        for (const row of rows) {
          console.log(rowLog(row));
          outcome.sent += 1;
          try {
            const status = await postSyncRow(tableSyncPath(companyWebId, table), row, options);
            if (status === 200) {
              const { condition, param } = identifierCondition(table, row);
              const sql = `UPDATE ${quote(table)} SET IsOnline = 0 WHERE ${condition}`;
              console.log('Marking statement:', sql, '[1 parameter]');
              await executeQuery(sql, [param]);
              outcome.accepted += 1;
              console.log(`✅ Synced ${table} record ID:`, param);
            } else if (status >= 200 && status <= 299) {
              outcome.failed += 1;
              console.warn(`⚠️ Failed to sync ${table} ID: ${String(row.id)}, status: ${status}`);
            } else {
              outcome.failed += 1;
              console.error(`❌ API error syncing ${table} ID ${String(row.id)}:`, `status ${status}`);
            }
          } catch (error) {
            outcome.failed += 1;
            console.error(`❌ API error syncing ${table} ID ${String(row.id)}:`, message(error));
          }
          options.onProgress?.(outcome.sent, outcome.pending);
        }
      }
    } catch (error) {
      console.error('❌ Error in syncAllTablesInBackground:', message(error));
      outcome.error = message(error);
    }
    return outcome;
  });
}

async function uploadTable(
  table: 'inout_receipt' | 'passes',
  isOnline: number,
  path: (companyWebId: string) => string,
  logRows: boolean,
  options: UploadOptions,
): Promise<UploadOutcome> {
  const outcome = emptyOutcome();
  try {
    const companyWebId = await readCompanyWebId();
    if (!companyWebId.trim()) {
      console.warn('Nothing uploaded: company_web_id is not set');
      return { ...outcome, noCompanyId: true };
    }
    if ((await presentTables([table], isOnline)).length === 0) return outcome;
    const rows = await pendingRows(table, isOnline);
    outcome.pending = rows.length;
    for (const row of rows) {
      if (logRows) console.log(rowLog(row));
      outcome.sent += 1;
      try {
        const status = await postSyncRow(path(companyWebId), row, options);
        if (status === 200) {
          await executeQuery(`UPDATE ${quote(table)} SET IsOnline = 0 WHERE id = ?`, [row.id as SqlParam]);
          outcome.accepted += 1;
        } else {
          outcome.failed += 1;
          if (status < 200 || status > 299) console.error('API error for receipt:', row.id, `status ${status}`);
        }
      } catch (error) {
        outcome.failed += 1;
        console.error('API error for receipt:', row.id, message(error));
      }
      options.onProgress?.(outcome.sent, outcome.pending);
    }
  } catch (error) {
    console.error('DB error:', message(error));
    outcome.error = message(error);
  }
  return outcome;
}

// In-and-out receipts whose IsOnline equals `isOnline` (the screen passes 1). Never rejects.
export function syncReceiptInBackground(isOnline = 1, options: UploadOptions = {}): Promise<UploadOutcome> {
  return oneAtATime(() => uploadTable('inout_receipt', isOnline, receiptSyncPath, false, options));
}

// Passes that wait for upload. Never rejects.
export function syncPassReceiptInBackground(options: UploadOptions = {}): Promise<UploadOutcome> {
  return oneAtATime(() => uploadTable('passes', 1, passesSyncPath, true, options));
}

// What a screen says about an upload: success only when nothing failed.
export function uploadVerdict(outcome: UploadOutcome, successText: string): { title: string; message: string } {
  if (outcome.noCompanyId) return { title: 'Error', message: 'Company id is not set. Nothing was sent.' };
  const failed = outcome.failed + (outcome.error ? outcome.pending - outcome.sent : 0);
  if (failed > 0 || outcome.error) {
    const sent = Math.max(outcome.sent, failed);
    return {
      title: 'Sync Incomplete',
      message: `${failed} of ${sent} records could not be synced. They stay pending for the next sync.`,
    };
  }
  return { title: 'Success', message: successText };
}
