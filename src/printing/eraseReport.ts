import { sumAmounts } from '@/format/money';
import { formatDateTime } from '@/format/printedDate';
import { wholeBills } from './report';
import type { ReportRange } from './report';

// The erase log as printed: the audit rows of one load with the range that
// load was made for, and the totals the screen shows beside them.

export interface EraseLogLine {
  from_date: string | null;
  to_date: string | null;
  deleted_at: string | null;
  no_of_bills_deleted: number | string | null;
  total_amount_deleted: number | string | null;
}

export interface EraseReportDocument {
  rows: readonly EraseLogLine[];
  range: ReportRange;
  generatedAt: Date;
}

export interface EraseTotals {
  records: number;
  bills: number;
  // rounded to paise; a missing or non-numeric amount counts 0
  amount: number;
}

export function calculateTotalBills(rows: readonly EraseLogLine[]): number {
  return rows.reduce((sum, row) => sum + wholeBills(row.no_of_bills_deleted), 0);
}

export function calculateGrandTotal(rows: readonly EraseLogLine[]): number {
  return sumAmounts(rows.map((row) => row.total_amount_deleted));
}

export function eraseTotals(rows: readonly EraseLogLine[]): EraseTotals {
  return { records: rows.length, bills: calculateTotalBills(rows), amount: calculateGrandTotal(rows) };
}

// The text before the blank of the printed time of a stored value (13/1/25).
export function storedDatePart(value: string | null): string {
  return formatDateTime(value).split(' ')[0];
}
