import { runInTransactionSilently } from '@/db/database';
import type { Transaction } from '@/db/database';
import { quoteIdentifier } from '@/db/identifiers';
import { forgetVanishedShift } from '@/operation/shifts';
import { writeSetting } from '@/storage/settingsStore';
import { parseBackup, validateBackup } from './backupCheck';
import type { BackupSchema, CheckedBackup, ColumnInfo } from './backupCheck';
import type { AppSettingsMember } from './backupExport';
import { EXPORT_TABLES } from './maintenanceTables';
import { forgetReplacedTables } from './replacedTables';

// Restoring a master-data backup: the file is checked whole first, then every
// table it holds is replaced in one transaction, then its switches are written.

async function tableColumns(tx: Transaction, table: string): Promise<ColumnInfo[]> {
  const result = await tx.run(`PRAGMA table_info(${quoteIdentifier(table)})`);
  return result.rows.raw().map((row) => ({
    name: String(row.name),
    type: String(row.type ?? ''),
    notNull: Number(row.notnull) === 1,
    hasDefault: row.dflt_value !== null && row.dflt_value !== undefined,
    primaryKey: Number(row.pk) > 0,
  }));
}

export function readBackupSchema(): Promise<BackupSchema> {
  return runInTransactionSilently(async (tx) => {
    const schema = {} as Record<string, ColumnInfo[]>;
    for (const table of EXPORT_TABLES) schema[table] = await tableColumns(tx, table);
    return schema as unknown as BackupSchema;
  });
}

// All deletes, then all inserts, in one transaction: a failure anywhere leaves
// every table as it was.
export function importTablesData(backup: CheckedBackup): Promise<void> {
  return runInTransactionSilently(async (tx) => {
    for (const { table } of backup.tables) {
      try {
        await tx.run(`DELETE FROM ${quoteIdentifier(table)};`);
        console.log('Cleared table:', table);
      } catch (error) {
        console.error(`Error clearing ${table}:`, error);
        throw error;
      }
    }
    for (const { table, columns, rows } of backup.tables) {
      if (rows.length === 0) continue;
      const sql =
        `INSERT OR REPLACE INTO ${quoteIdentifier(table)} (${columns.map(quoteIdentifier).join(',')}) ` +
        `VALUES (${columns.map(() => '?').join(',')})`;
      for (const values of rows) {
        try {
          await tx.run(sql, values);
          console.log('Inserted row into', table);
        } catch (error) {
          console.error(`Error inserting into ${table}:`, error);
          throw error;
        }
      }
    }
  });
}

export async function writeImportedSettings(settings: AppSettingsMember): Promise<void> {
  await writeSetting('amountEditable', settings.amountEditable);
  await writeSetting('quantityEnabled', settings.quantityEnabled);
}

// The whole file read and checked, before anyone is asked to replace anything.
export async function checkBackupText(text: string): Promise<CheckedBackup> {
  return validateBackup(parseBackup(text), await readBackupSchema());
}

// The tables of a checked backup are replaced; resolves the switches it holds
// (null when it holds none), which the caller writes and shows.
export async function importCheckedBackup(backup: CheckedBackup): Promise<AppSettingsMember | null> {
  await importTablesData(backup);
  await forgetReplacedTables(backup.tables.map(({ table }) => table));
  await forgetVanishedShift();
  return backup.settings;
}
