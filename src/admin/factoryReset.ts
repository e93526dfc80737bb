import { executeTransactionSilently } from '@/db/database';
import { quoteIdentifier } from '@/db/identifiers';
import { forgetVanishedShift } from '@/operation/shifts';
import { writeSetting } from '@/storage/settingsStore';
import { COUNTER_TABLES, MASTER_TABLES, TRANSACTION_TABLES } from './maintenanceTables';
import { forgetReplacedTables } from './replacedTables';

// The factory reset of the admin settings: the tables emptied in one
// transaction, then their counters in another, then the two switches on.

export type ResetChoice = 'transactions' | 'full';

export const RESET_OPTIONS: { choice: ResetChoice; title: string; description: string }[] = [
  {
    choice: 'transactions',
    title: 'Reset Transactions Only',
    description: `Delete data from: ${TRANSACTION_TABLES.join(', ')} tables`,
  },
  {
    choice: 'full',
    title: 'Full Factory Reset',
    description: `Delete all data including: ${[...TRANSACTION_TABLES, ...MASTER_TABLES].join(', ')} tables and reset app settings`,
  },
];

export const RESET_DONE: Record<ResetChoice, string> = {
  transactions:
    'Transaction data has been reset successfully. The system will now start from index 1. Settings have been reset to default.',
  full: 'All data has been reset successfully. The system will now start from index 1. Settings have been reset to default.',
};

const deletes = (tables: readonly string[]) =>
  tables.map((table) => ({ sql: `DELETE FROM ${quoteIdentifier(table)};` }));

export async function resetTransactionTables(): Promise<void> {
  await executeTransactionSilently(deletes(TRANSACTION_TABLES));
}

export async function resetAllTables(): Promise<void> {
  await executeTransactionSilently(deletes([...TRANSACTION_TABLES, ...MASTER_TABLES]));
}

// Once a table's counter row is gone, SQLite numbers its next row one above the
// largest id left in it: 1 for an emptied table.
export async function resetAutoIncrement(): Promise<void> {
  await executeTransactionSilently([
    {
      sql: `DELETE FROM sqlite_sequence WHERE name IN (${COUNTER_TABLES.map(() => '?').join(', ')});`,
      params: [...COUNTER_TABLES],
    },
  ]);
}

// The whole reset; fails at the first step that fails, and later steps do not run.
export async function runFactoryReset(choice: ResetChoice): Promise<void> {
  if (choice === 'full') await resetAllTables();
  else await resetTransactionTables();
  // the rows are gone from here on, whatever fails next
  await forgetReplacedTables(choice === 'full' ? [...TRANSACTION_TABLES, ...MASTER_TABLES] : TRANSACTION_TABLES);
  await resetAutoIncrement();
  await writeSetting('amountEditable', true);
  await writeSetting('quantityEnabled', true);
  await forgetVanishedShift();
}
