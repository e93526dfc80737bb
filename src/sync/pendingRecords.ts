import { executeQuery } from '@/db/database';
import type { SqlRow } from '@/db/driver';
import type { PendingReportDocument, PendingReportLine } from '@/printing/pendingReport';
import { checkTableExists } from './masterDownload';

// The in-and-out rows that wait for upload. The app's schema creates neither
// table; a device without one has nothing pending there, and no failure.

export interface PendingReceiptRow {
  id?: number;
  receipt_no?: unknown;
  in_at?: string | null;
  out_at?: string | null;
  vehicle_number?: unknown;
  total_hour?: unknown;
  park_price?: unknown;
}

export interface PendingPassRow {
  id?: number;
  pass_no?: unknown;
  vehicle_number?: unknown;
  pass_type?: unknown;
  from_date?: string | null;
  to_date?: string | null;
  amount?: unknown;
}

async function pending(table: 'inout_receipt' | 'passes'): Promise<SqlRow[]> {
  if (!(await checkTableExists(table))) return [];
  return (await executeQuery(`SELECT * FROM "${table}" WHERE IsOnline = 1 ORDER BY id`)).rows.raw();
}

export async function fetchPendingSyncData(): Promise<PendingReceiptRow[]> {
  return (await pending('inout_receipt')) as PendingReceiptRow[];
}

export async function fetchPassesPendingSyncData(): Promise<PendingPassRow[]> {
  return (await pending('passes')) as PendingPassRow[];
}

export function receiptLine(row: PendingReceiptRow): PendingReportLine {
  return {
    number: row.receipt_no,
    vehicle: row.vehicle_number,
    detail: row.total_hour,
    amount: row.park_price,
    from: row.in_at,
    to: row.out_at,
  };
}

export function passLine(row: PendingPassRow): PendingReportLine {
  return {
    number: row.pass_no,
    vehicle: row.vehicle_number,
    detail: row.pass_type,
    amount: row.amount,
    from: row.from_date,
    to: row.to_date,
  };
}

export function pendingDocument(
  tab: 'receipts' | 'passes',
  receipts: readonly PendingReceiptRow[],
  passes: readonly PendingPassRow[],
): PendingReportDocument {
  return tab === 'receipts'
    ? { kind: 'receipts', title: 'Pending Receipts Report', rows: receipts.map(receiptLine) }
    : { kind: 'passes', title: 'Pending Passes Report', rows: passes.map(passLine) };
}
