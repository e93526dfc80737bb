import { sumAmounts } from '@/format/money';

// The pending in-and-out receipts or passes as printed from the Sync Records
// screen: one line pair per row, and the total.

export interface PendingReportLine {
  // receipt number or pass number
  number: unknown;
  vehicle: unknown;
  // hours of a receipt, type of a pass
  detail: unknown;
  amount: unknown;
  // in and out times of a receipt, from and to dates of a pass
  from: unknown;
  to: unknown;
}

export interface PendingReportDocument {
  kind: 'receipts' | 'passes';
  title: string;
  rows: readonly PendingReportLine[];
}

export function pendingTotal(doc: PendingReportDocument): number {
  return sumAmounts(doc.rows.map((row) => row.amount));
}
