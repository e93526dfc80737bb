// The tables the factory reset, the export and the import act on, all in the
// app's own database. `users` is in no list: every account, the first
// administrator among them, survives a reset, and no password goes into a file.

export const TRANSACTION_TABLES = ['Receipts', 'erasetable'] as const;

export const MASTER_TABLES = ['VehicleTypes', 'ParkingCharges', 'shift', 'companyinfo'] as const;

// Every table of both lists has its counter reset.
export const COUNTER_TABLES = [...TRANSACTION_TABLES, ...MASTER_TABLES] as const;

// A master-data backup: the export's checklist, in its order.
export const EXPORT_TABLES = MASTER_TABLES;

export type ExportTable = (typeof EXPORT_TABLES)[number];
export type MaintenanceTable = (typeof COUNTER_TABLES)[number];

export function isExportTable(name: string): name is ExportTable {
  return (EXPORT_TABLES as readonly string[]).includes(name);
}
