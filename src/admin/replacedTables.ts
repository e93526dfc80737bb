import { noteTablesReplaced } from '@/db/tablesReplaced';
import { removeSettings, SYNC_TABLE_KEYS } from '@/storage/settingsStore';
import type { SettingKey } from '@/storage/settingsStore';

// After a reset or an import has emptied or replaced tables: no download stamp
// or Master Sync status may go on saying that such a table is as the server
// has it, and whatever was read from the tables before is told it is stale.
export async function forgetReplacedTables(tables: readonly string[]): Promise<void> {
  noteTablesReplaced(tables);
  const keys = SYNC_TABLE_KEYS.filter((table) => tables.includes(table)).flatMap((table): SettingKey[] => [
    `sync_${table}_timestamp`,
    `sync_${table}_count`,
    `syncStatus_${table}`,
  ]);
  if (keys.length > 0) await removeSettings(keys);
}
