import { sumAmounts } from '@/format/money';
import { formatDateTime } from '@/format/printedDate';
import { cleanPrintValue } from './printValue';

// One report as it is printed or written to a file: the rows of one load with
// the range, filter and user that load was made for, so a document never
// names a range or a filter its rows do not belong to.

export const ALL_VEHICLE_TYPES = 'All Vehicle Types';

export interface ReportRange {
  from: Date;
  to: Date;
}

// What the layouts print of each row; the report queries' rows carry these fields.
export interface TransactionLine {
  receiptno: number | string | null;
  vehicleno: string | null;
  parkingchatgename: string | null;
  amount: number | null;
  indatetime: string;
}

export interface SummaryLine {
  vehicleType: string | null;
  bills: number | string | null;
  totalAmount: number | null;
}

export interface ShiftPaymentLine {
  shiftNo: string | null;
  paymentType: string | null;
  bills: number | string | null;
  totalAmount: number | null;
}

export interface UserTotalLine {
  username: string | null;
  totalAmount: number | null;
}

interface DocumentBase {
  range: ReportRange;
  // the day printed on "Report Generated:"
  generatedAt: Date;
}

export interface TransactionDocument extends DocumentBase {
  kind: 'transaction';
  // "All Vehicle Types" or the loaded type's name
  filterLabel: string;
  rows: readonly TransactionLine[];
}

export interface SummaryDocument extends DocumentBase {
  kind: 'summary';
  filterLabel: string;
  rows: readonly SummaryLine[];
}

export interface ShiftWiseDocument extends DocumentBase {
  kind: 'shiftWise';
  rows: readonly ShiftPaymentLine[];
}

export interface UserDocument extends DocumentBase {
  kind: 'user';
  // the user the rows were loaded for; empty for all users
  userName: string;
  // the user names the picker lists at the time of printing
  listedUsers: readonly string[];
  rows: readonly UserTotalLine[];
}

export type ReportDocument = TransactionDocument | SummaryDocument | ShiftWiseDocument | UserDocument;

export type ReportKind = ReportDocument['kind'];

// A stored value as printed text: empty for none, cleaned as on every printer kind.
export function text(value: unknown): string {
  return cleanPrintValue(value);
}

// The text before the blank of the printed time: 12/1/25.
export function datePart(moment: Date): string {
  return formatDateTime(moment).split(' ')[0];
}

export function filterText(range: ReportRange, suffix: string): string {
  return `Filter: From ${formatDateTime(range.from)} To ${formatDateTime(range.to)}${suffix}`;
}

// A count of bills read as a whole number; anything else counts 0.
export function wholeBills(bills: unknown): number {
  const value = Number.parseInt(text(bills), 10);
  return Number.isFinite(value) ? value : 0;
}

export function grandTotal(doc: ReportDocument): number {
  if (doc.kind === 'transaction') return sumAmounts(doc.rows.map((r) => r.amount));
  return sumAmounts((doc.rows as readonly { totalAmount: number | null }[]).map((r) => r.totalAmount));
}

export function totalBills(doc: SummaryDocument | ShiftWiseDocument): number {
  return (doc.rows as readonly { bills: unknown }[]).reduce<number>((sum, r) => sum + wholeBills(r.bills), 0);
}

// A chosen vehicle type is named in every document; "All Vehicle Types" only where the layout says.
export function namesVehicleType(label: string): boolean {
  return label !== '' && label !== ALL_VEHICLE_TYPES;
}

// A text cut to `keep` characters and a mark when it is longer than `limit`.
export function cut(value: string, limit: number, keep: number, mark: string): string {
  return value.length > limit ? value.slice(0, keep) + mark : value;
}
