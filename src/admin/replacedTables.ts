import { noteTablesReplaced } from '@/db/tablesReplaced';
import { removeSettings } from '@/storage/settingsStore';
import { MASTER_TABLE_LIST } from '@/sync/masterTables';
import type { SettingKey } from '@/storage/settingsStore';

// After a reset or an import has emptied or replaced tables: no download stamp
// or Master Sync status may go on saying that such a table is as the server
// has it, and whatever was read from the tables before is told it is stale.
export async function forgetReplacedTables(tables: readonly string[]): Promise<void> {
  noteTablesReplaced(tables);
  const keys = MASTER_TABLE_LIST.filter((entry) => tables.includes(entry.key)).flatMap((entry): SettingKey[] =>
    Object.values(entry.stamps),
  );
  if (keys.length > 0) await removeSettings(keys);
}
