import { runInTransactionSilently } from '@/db/database';
import type { Transaction } from '@/db/database';
import type { SqlRow } from '@/db/driver';
import { quoteIdentifier } from '@/db/identifiers';
import { EXPORT_TABLES, isExportTable } from './maintenanceTables';
import type { ExportTable } from './maintenanceTables';

// The master-data backup: the ticked tables' rows and the two admin switches
// as one JSON object, indented by two spaces, with no final line feed.

export interface AppSettingsMember {
  amountEditable: boolean;
  quantityEnabled: boolean;
}

export type BackupTables = Partial<Record<ExportTable, SqlRow[]>>;

interface Backup extends BackupTables {
  app_settings?: AppSettingsMember;
}

// The rows of one table of the checklist, as row objects. Read in the given
// transaction (the export's one read of every ticked table), or in one of its
// own; fails with the database's error.
export function exportTableData(table: ExportTable, tx?: Transaction): Promise<SqlRow[]> {
  if (!isExportTable(table)) return Promise.reject(new Error(`${String(table)} cannot be exported`));
  const read = async (t: Transaction) => (await t.run(`SELECT * FROM ${quoteIdentifier(table)};`)).rows.raw();
  return tx ? read(tx) : runInTransactionSilently(read);
}

// The ticked tables in checklist order, each read through exportTableData in
// one transaction, so nothing writes between them.
export function exportTables(ticked: readonly ExportTable[]): Promise<BackupTables> {
  const tables = EXPORT_TABLES.filter((table) => ticked.includes(table));
  return runInTransactionSilently(async (tx) => {
    const out: BackupTables = {};
    for (const table of tables) out[table] = await exportTableData(table, tx);
    return out;
  });
}

export function backupText(tables: BackupTables, settings: AppSettingsMember): string {
  const backup: Backup = { ...tables, app_settings: { ...settings } };
  return JSON.stringify(backup, null, 2);
}

// master_backup_2025-01-12T03-35-07-042Z.json for 2025-01-12T03:35:07.042Z
export function backupFileName(now: Date): string {
  return `master_backup_${now.toISOString().replace(/[:.]/g, '-')}.json`;
}

// The backup file of the ticked tables and the switches shown: its name, from
// the time after every table was read, and its text.
export async function makeBackup(
  ticked: readonly ExportTable[],
  settings: AppSettingsMember,
  now: () => Date = () => new Date(),
): Promise<{ fileName: string; text: string }> {
  const text = backupText(await exportTables(ticked), settings);
  return { fileName: backupFileName(now()), text };
}
