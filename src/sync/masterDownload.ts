import { fetchMasterData } from '@/api/managementServer';
import type { ManagementServerOptions } from '@/api/managementServer';
import { executeDirect, runInTransactionSilently } from '@/db/database';
import type { RowResult, Transaction } from '@/db/database';
import type { SqlValue } from '@/db/driver';
import { quoteIdentifier } from '@/db/identifiers';
import { getCurrentIST } from '@/format/dateTime';
import { isNoReplyError } from '@/platform/http';
import { readSetting, writeSetting } from '@/storage/settingsStore';
import type { SyncTableKey } from '@/storage/settingsStore';
import { readCompanyWebId } from './companyWebId';
import { checkMasterRows, processRows } from './masterRecords';
import type { MasterRecord } from './masterRecords';
import { isMasterTable, MASTER_TABLES, masterTable, PROCESSORS, STATUS_TABLES } from './masterTables';
import type { StatusTable, UpdateGuard } from './masterTables';

// The master-data download: one table's rows from the management server,
// written into the device's table of the same name by its key column. Rows
// that wait for upload are never overwritten. Every outcome comes back as a
// MasterSyncResult; nothing here shows an alert.

export { STATUS_TABLES };
export type { StatusTable };

// Records per transaction: a phone's flash pays for every commit.
export const BATCH_SIZE = 500;

export interface MasterSyncResult {
  success: boolean;
  recordCount?: number;
  inserted?: number;
  updated?: number;
  // rows of the device that wait for upload, left as they are
  skipped?: number;
  errors?: number;
  timestamp: string;
  message: string;
  error?: string;
  // the request got no reply (time-out or no connection)
  unreachable?: boolean;
}

/**
 * storedCount is the number of records in the last download without errors, actualCount what the
 * device table holds now. tableExists is left out when the status is 'error'.
 */
export interface TableSyncStatus {
  lastSync: string | null;
  storedCount: number;
  actualCount: number;
  status: 'synced' | 'not_synced' | 'error';
  isConsistent: boolean;
  tableExists?: boolean;
  error?: string;
}

/**
 * done counts the records gone through, including skipped and failed ones, so it reaches total
 * even when nothing was written.
 */
export interface SavedRows {
  done: number;
  total: number;
}

/**
 * The percent moves through 10, 30, 60 to 90 while saving, then 100. An empty reply or a failure
 * ends the reports early, so the promise's result, not 100, marks the end.
 */
export type SyncProgress = (percent: number, text: string, saved?: SavedRows) => void;

export interface UpsertOutcome {
  inserted: number;
  updated: number;
  skipped: number;
  errors: number;
  // keys of rows that an update's guard kept as they were (counted in errors)
  refused: string[];
  total: number;
  success: boolean;
}

export interface DownloadOptions extends ManagementServerOptions {
  batchSize?: number;
}

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

// Looked up in the catalogue with the name bound, so a missing table raises
// no failure at all.
export async function checkTableExists(table: string): Promise<boolean> {
  try {
    const result = await executeDirect("SELECT name FROM sqlite_master WHERE type='table' AND name=?", [table]);
    return result.rows.length > 0;
  } catch (error) {
    console.error(`Error checking table ${table}:`, message(error));
    // A failed lookup reads the same as a missing table, so upsertData then counts every record as
    // an error and countRows gives 0.
    return false;
  }
}

// Only for tables of the fixed list.
export async function getTableColumns(table: SyncTableKey): Promise<string[]> {
  try {
    const result = await executeDirect(`PRAGMA table_info(${quoteIdentifier(table)})`);
    return result.rows.raw().map((row) => String(row.name));
  } catch (error) {
    console.error(`Error reading the columns of ${table}:`, message(error));
    return [];
  }
}

/**
 * Keys that cannot identify a row. An integer key sent as '0' has already become 0 in processRows,
 * so it is caught here as well.
 */
const emptyKey = (value: SqlValue) => value === null || value === 0 || value === '';

// The guard judges the whole reply, whatever the order of its rows: the keys
// whose last record provides what it keeps are written first, each key's
// records in their own order, so a row steps down only after every row that
// the reply makes such has been written. Only when the whole reply would
// leave none does the guard keep one.
function providersFirst(records: MasterRecord[], keyColumn: string, guard: UpdateGuard | undefined): MasterRecord[] {
  if (!guard) return records;
  const last = new Map<string, MasterRecord>();
  for (const record of records) last.set(String(record[keyColumn]), record);
  const provides = (record: MasterRecord) => guard.provides(last.get(String(record[keyColumn]))!);
  return [...records.filter(provides), ...records.filter((record) => !provides(record))];
}

// The statements of one table, built once from its processor's fields.
interface TableStatements {
  keyColumn: string;
  // how many of the keys have a row, and how many of those rows are other than the server's own
  census: (count: number) => string;
  lookup: (count: number) => string;
  insert: string;
  // the insert of `insertRows` records in one statement (none when one a statement is all that fits)
  insertMany: string | null;
  insertRows: number;
  update: string;
  // the update of `updateRows` records in one statement, on a table without a guard
  updateMany: string | null;
  updateRows: number;
  // the fields of the update, in the order of its parameters (key and guard after them)
  assigned: string[];
  // where the download's time goes among them: -1 for none, `assigned.length` for after them
  updatedAt: number;
  fields: string[];
  guard?: UpdateGuard;
}

function tableStatements(table: SyncTableKey, hasUpdatedAt: boolean): TableStatements {
  const { keyColumn, fields: rules } = PROCESSORS[table];
  const fields = rules.map((rule) => rule.field);
  const assigned = fields.filter((field) => field !== keyColumn);
  const sets = assigned.map((field) => `${quoteIdentifier(field)} = ?`);
  // the download's time goes into updated_at whatever the record carries
  if (hasUpdatedAt && !assigned.includes('updated_at')) sets.push('updated_at = ?');
  const { guard } = masterTable(table);
  // a batch's lookups are the same texts each time, so the driver finds them prepared
  const byCount = (select: string) => {
    const texts = new Map<number, string>();
    return (count: number) => {
      let sql = texts.get(count);
      if (sql === undefined) {
        sql = `SELECT ${select} FROM ${quoteIdentifier(table)} WHERE ${quoteIdentifier(keyColumn)} IN (${Array(count).fill('?').join(', ')})`;
        texts.set(count, sql);
      }
      return sql;
    };
  };
  const placeholders = `(${fields.map(() => '?').join(', ')})`;
  const insertInto = `INSERT INTO ${quoteIdentifier(table)} (${fields.map(quoteIdentifier).join(', ')}) VALUES `;
  const insertRows = Math.floor(MAX_PARAMETERS / fields.length);
  // Each record's values are those of the one-row update, in its order: the
  // assigned fields, the time when it is one more, and the key last.
  const incoming = sets.length + 1;
  const updateRows = guard ? 0 : Math.floor(MAX_PARAMETERS / incoming);
  const assignedNames = [...assigned.map(quoteIdentifier), ...(sets.length > assigned.length ? ['updated_at'] : [])];
  const fromIncoming = assignedNames.map((name, i) => `${name} = incoming.column${i + 1}`).join(', ');
  const incomingRows = Array(updateRows)
    .fill(`(${Array(incoming).fill('?').join(', ')})`)
    .join(', ');
  const updateMany =
    updateRows > 1
      ? `UPDATE ${quoteIdentifier(table)} SET ${fromIncoming} FROM (VALUES ${incomingRows}) AS incoming ` +
        `WHERE ${quoteIdentifier(table)}.${quoteIdentifier(keyColumn)} = incoming.column${incoming}`
      : null;
  return {
    keyColumn,
    census: byCount(`COUNT(DISTINCT ${quoteIdentifier(keyColumn)}) AS n, TOTAL(IsOnline IS NOT 0) AS other`),
    lookup: byCount(`${quoteIdentifier(keyColumn)} AS k, IsOnline AS o`),
    insert: insertInto + placeholders,
    insertMany: insertRows > 1 ? insertInto + Array(insertRows).fill(placeholders).join(', ') : null,
    insertRows,
    update: `UPDATE ${quoteIdentifier(table)} SET ${sets.join(', ')} WHERE ${quoteIdentifier(keyColumn)} = ?${guard ? ` AND ${guard.condition}` : ''}`,
    updateMany,
    updateRows,
    assigned,
    updatedAt: hasUpdatedAt ? (assigned.includes('updated_at') ? assigned.indexOf('updated_at') : assigned.length) : -1,
    fields,
    guard,
  };
}

// The parameters one statement may bind on the oldest SQLite a device may have.
const MAX_PARAMETERS = 999;

// Whether SQLite still holds the batch's transaction after a failed
// statement: it refuses BEGIN inside one. A failure that ended it (a full
// disk) leaves the transaction just begun, which goes too.
async function inTransaction(tx: Transaction): Promise<boolean> {
  try {
    await tx.run('BEGIN');
  } catch {
    return true;
  }
  await tx.run('ROLLBACK').catch(() => undefined);
  return false;
}

const WRITTEN: RowResult = { rowsAffected: 1, insertId: undefined };

// How one kind of write binds a record: one statement a record, and one of
// `rows` records (none where only one fits, or where a guard judges each).
interface RecordWrite {
  one: string;
  many: string | null;
  rows: number;
  // the parameters of `one`
  width: number;
  // writes the record's parameters of `one`, in their order, from `at` on
  valuesAt: (record: MasterRecord, into: SqlValue[], at: number) => void;
}

// Each record's result, as runMany gives them. SQLite's work a statement
// outweighs its work a row, so the records go in statements of `rows`. A
// plain INSERT adds every record or fails. An update's keys differ within a
// round and each has a row (the lookup found it), so its statement changes
// one row a record exactly when every record's update changed its own row;
// one that changes another count (a row gone, a key two rows share) is run
// again record by record, on the values just written, to learn each one's.
// A statement that fails leaves nothing behind, and its records are then
// written one by one. Either way each record has its own result, as if
// written alone.
async function writeAll(tx: Transaction, records: MasterRecord[], write: RecordWrite): Promise<RowResult[]> {
  const { many, rows, width, valuesAt } = write;
  const oneByOne = (list: MasterRecord[]) =>
    tx.runMany(
      write.one,
      list.map((record) => {
        const values: SqlValue[] = new Array(width);
        valuesAt(record, values, 0);
        return values;
      }),
    );
  const results: RowResult[] = [];
  let at = 0;
  if (many !== null) {
    // every statement binds as many: one list serves them all (the layer copies it to bind)
    const params: SqlValue[] = new Array(rows * width);
    for (; at + rows <= records.length; at += rows) {
      for (let i = 0; i < rows; i++) valuesAt(records[at + i], params, i * width);
      let changed: number;
      try {
        changed = (await tx.run(many, params)).rowsAffected;
      } catch (error) {
        if (!(await inTransaction(tx))) throw error;
        changed = -1;
      }
      if (changed === rows) for (let i = 0; i < rows; i++) results.push(WRITTEN);
      else results.push(...(await oneByOne(records.slice(at, at + rows))));
    }
  }
  if (at < records.length) results.push(...(await oneByOne(at === 0 ? records : records.slice(at))));
  return results;
}

function insertWrite(statements: TableStatements): RecordWrite {
  const { fields } = statements;
  return {
    one: statements.insert,
    many: statements.insertMany,
    rows: statements.insertRows,
    width: fields.length,
    valuesAt: (record, into, at) => {
      for (let i = 0; i < fields.length; i++) into[at + i] = record[fields[i]];
    },
  };
}

function updateWrite(statements: TableStatements, now: string): RecordWrite {
  const { assigned, updatedAt, keyColumn, guard } = statements;
  const guarded = guard?.fields ?? [];
  const timed = updatedAt === assigned.length ? 1 : 0;
  return {
    one: statements.update,
    many: statements.updateMany,
    rows: statements.updateRows,
    width: assigned.length + timed + 1 + guarded.length,
    valuesAt: (record, into, at) => {
      for (let i = 0; i < assigned.length; i++) into[at++] = i === updatedAt ? now : record[assigned[i]];
      if (timed) into[at++] = now;
      into[at++] = record[keyColumn];
      for (let i = 0; i < guarded.length; i++) into[at++] = record[guarded[i]];
    },
  };
}

// Fills `pending` for the batch's keys. Reading each row costs more than
// the search, so a batch whose keys all lack a row (a first download), or
// whose integer keys all have one of the server's own (a download again),
// is told so by one count; any other batch reads its rows.
async function lookUp(
  tx: Transaction,
  statements: TableStatements,
  keys: SqlValue[],
  pending: Map<string, boolean>,
): Promise<void> {
  const summary = (await tx.run(statements.census(keys.length), keys)).rows.item(0);
  const present = Number(summary?.n ?? 0);
  if (present === 0) return;
  // an integer is found only as itself, so each key's row is the key's own text
  if (Number(summary.other) === 0 && keys.every((key) => Number.isSafeInteger(key))) {
    const ids = new Set(keys.map(String));
    if (present === ids.size) {
      for (const id of ids) pending.set(id, false);
      return;
    }
  }
  const found = await tx.run(statements.lookup(keys.length), keys);
  for (const row of found.rows.raw()) pending.set(String(row.k), Number(row.o) === 1);
}

// One round of a batch: the first remaining record of each key, sorted into
// inserts and updates; the later records of a key wait for the next round.
interface Round {
  inserts: MasterRecord[];
  updates: MasterRecord[];
  later: MasterRecord[];
}

// The batch's keys are looked up in one statement; then each round writes the
// first remaining record of every key, one statement over all inserts and one
// over all updates. A later record of a key so meets what the earlier one
// left: it updates the row that was inserted, and where that insert failed it
// tries the insert again.
async function writeBatch(
  tx: Transaction,
  table: SyncTableKey,
  records: MasterRecord[],
  statements: TableStatements,
  outcome: UpsertOutcome,
): Promise<void> {
  const { keyColumn } = statements;
  const inserting = insertWrite(statements);
  const keys: SqlValue[] = [];
  for (const record of records) {
    const key = record[keyColumn];
    if (!emptyKey(key)) keys.push(key);
  }
  // key -> whether its row waits for upload; a key absent here has no row
  const pending = new Map<string, boolean>();
  if (keys.length > 0) await lookUp(tx, statements, keys, pending);
  const recordError = (key: SqlValue, error: unknown) => {
    // table, key and SQLite's own words; never the row's values
    console.error(`Error processing record in ${table}:`, `${keyColumn} ${String(key)}:`, message(error));
    outcome.errors += 1;
  };
  const sortRound = (remaining: MasterRecord[], first: boolean): Round => {
    const round: Round = { inserts: [], updates: [], later: [] };
    const inRound = new Set<string>();
    for (const record of remaining) {
      const key = record[keyColumn];
      if (first && emptyKey(key)) {
        console.warn(`Skipping record without ${keyColumn}:`, table);
        outcome.errors += 1;
        continue;
      }
      const id = String(key);
      const waits = pending.get(id);
      if (first && waits === true) {
        console.log(`Kept ${table} ${keyColumn} ${id}: it waits for upload`);
        outcome.skipped += 1;
      } else if (inRound.has(id)) round.later.push(record);
      else {
        inRound.add(id);
        (waits === undefined ? round.inserts : round.updates).push(record);
      }
    }
    return round;
  };
  for (let round = sortRound(records, true); ; round = sortRound(round.later, false)) {
    const { inserts, updates, later } = round;
    if (inserts.length > 0) {
      const results = await writeAll(tx, inserts, inserting);
      for (let i = 0; i < results.length; i++) {
        const result = results[i];
        const key = inserts[i][keyColumn];
        if ('error' in result) recordError(key, result.error);
        else {
          // only a later record of the key asks for it
          if (later.length > 0) pending.set(String(key), false);
          outcome.inserted += 1;
        }
      }
    }
    if (updates.length > 0) {
      const results = await writeAll(tx, updates, updateWrite(statements, getCurrentIST()));
      for (let i = 0; i < results.length; i++) {
        const result = results[i];
        const key = updates[i][keyColumn];
        if ('error' in result) recordError(key, result.error);
        else if (result.rowsAffected === 0) {
          // the row is there: only the update's guard leaves it unchanged
          recordError(key, statements.guard?.refusal ?? 'no row changed');
          if (statements.guard) outcome.refused.push(String(key));
        } else outcome.updated += 1;
      }
    }
    if (later.length === 0) break;
  }
}

// Writes the records in batches, one transaction each. A record's failure is
// counted and the batch goes on; a failure that ends a transaction (a full
// disk) rejects, and the batches committed before it stay.
export async function upsertData(
  table: SyncTableKey,
  records: MasterRecord[],
  onBatch?: (saved: SavedRows) => void,
  batchSize = BATCH_SIZE,
): Promise<UpsertOutcome> {
  console.log(`Upserting ${records.length} records to ${table}`);
  // in the order the guard judges the whole reply by
  records = providersFirst(records, PROCESSORS[table].keyColumn, masterTable(table).guard);
  const outcome: UpsertOutcome = {
    inserted: 0,
    updated: 0,
    skipped: 0,
    errors: 0,
    refused: [],
    total: records.length,
    success: false,
  };
  if (!(await checkTableExists(table))) {
    console.warn(`Table ${table} does not exist. Skipping sync.`);
    return { ...outcome, errors: records.length };
  }
  const statements = tableStatements(table, (await getTableColumns(table)).includes('updated_at'));
  for (let start = 0; start < records.length; start += batchSize) {
    const batch = records.slice(start, start + batchSize);
    await runInTransactionSilently((tx) => writeBatch(tx, table, batch, statements, outcome));
    onBatch?.({ done: start + batch.length, total: records.length });
  }
  return { ...outcome, success: outcome.errors === 0 };
}

const failure = (error: string, unreachable: boolean): MasterSyncResult => ({
  success: false,
  error,
  timestamp: getCurrentIST(),
  message: `Sync failed: ${error}`,
  ...(unreachable ? { unreachable } : {}),
});

const nothingToSync = (text: string): MasterSyncResult => ({
  success: true,
  recordCount: 0,
  inserted: 0,
  updated: 0,
  skipped: 0,
  errors: 0,
  timestamp: getCurrentIST(),
  message: text,
});

// Downloads one table. Never rejects.
export async function syncMasterData(
  tableKey: string,
  onProgress?: SyncProgress,
  options: DownloadOptions = {},
): Promise<MasterSyncResult> {
  const report: SyncProgress = (percent, text, saved) => {
    try {
      onProgress?.(percent, text, saved);
    } catch (error) {
      console.warn('Progress report failed:', message(error));
    }
  };
  try {
    if (!isMasterTable(tableKey)) throw new Error(`Unknown table key: ${tableKey}`);
    const companyWebId = await readCompanyWebId();
    console.log(`Starting sync for ${tableKey}...`);
    report(10, `Fetching ${tableKey} from server...`);
    const data = await fetchMasterData(companyWebId, MASTER_TABLES[tableKey].path, options);
    const rows = checkMasterRows(tableKey, data);
    if (rows.length === 0) return nothingToSync('No data to sync');
    report(30, `Processing ${tableKey} data...`);
    const records = processRows(tableKey, rows);
    report(60, `Saving ${tableKey} to local database...`, { done: 0, total: records.length });
    if (records.length === 0) return nothingToSync('No data to sync (table not found locally)');
    const outcome = await upsertData(
      tableKey,
      records,
      (saved) =>
        report(60 + Math.floor((30 * saved.done) / saved.total), `Saving ${tableKey} to local database...`, saved),
      options.batchSize,
    );
    report(90, `Finalizing ${tableKey} sync...`, { done: records.length, total: records.length });
    const timestamp = getCurrentIST();
    // A stamp says the table is as the server has it: only a pass without errors earns one.
    if (outcome.errors === 0) {
      const { stamps } = MASTER_TABLES[tableKey];
      await writeSetting(stamps.timestamp, timestamp);
      await writeSetting(stamps.count, String(records.length));
    }
    report(100, `${tableKey} sync completed!`, { done: records.length, total: records.length });
    return {
      success: outcome.errors === 0,
      recordCount: records.length,
      inserted: outcome.inserted,
      updated: outcome.updated,
      skipped: outcome.skipped,
      errors: outcome.errors,
      timestamp,
      message: outcome.errors === 0 ? 'Sync successful' : `Sync completed with ${outcome.errors} errors`,
      // rows the device kept against the reply, named for the screen's alert
      ...(outcome.refused.length > 0 && {
        error: `${masterTable(tableKey).guard!.refusal}: kept ${tableKey} ${PROCESSORS[tableKey].keyColumn} ${outcome.refused.join(', ')}`,
      }),
    };
  } catch (error) {
    console.error(`Sync failed for ${tableKey}:`, message(error));
    return failure(message(error), isNoReplyError(error));
  }
}

async function countRows(table: string): Promise<number> {
  if (!(await checkTableExists(table))) return 0;
  try {
    const result = await executeDirect(`SELECT COUNT(*) as count FROM ${quoteIdentifier(table)}`);
    return Number(result.rows.item(0)?.count ?? 0);
  } catch (error) {
    console.warn(`Could not get count for ${table}:`, message(error));
    return 0;
  }
}

// The stored status of the six tables of the status list. Never rejects.
export async function checkSyncStatus(): Promise<Record<StatusTable, TableSyncStatus>> {
  const status = {} as Record<StatusTable, TableSyncStatus>;
  for (const table of STATUS_TABLES) {
    try {
      const { stamps } = MASTER_TABLES[table];
      const lastSync = await readSetting(stamps.timestamp);
      const storedCount = Number.parseInt((await readSetting(stamps.count)) ?? '0', 10) || 0;
      const actualCount = await countRows(table);
      status[table] = {
        lastSync,
        storedCount,
        actualCount,
        status: lastSync ? 'synced' : 'not_synced',
        isConsistent: storedCount === actualCount,
        tableExists: await checkTableExists(table),
      };
    } catch (error) {
      console.error(`Error checking status for ${table}:`, message(error));
      status[table] = {
        lastSync: null,
        storedCount: 0,
        actualCount: 0,
        status: 'error',
        isConsistent: false,
        error: message(error),
      };
    }
  }
  return status;
}
