import { formatDateTime } from '@/format/printedDate';
import { amountText as money } from '@/format/money';
import type { CompanyHeaderSettings } from './companyRecord';
import { cleanPrintValue } from './printValue';

// One parking ticket as it is saved and printed: a plain value, whoever builds it.
export interface ReceiptRecord {
  // parkingchargesid of the chosen charges type
  parkingchargeid: number;
  vehicleno: string;
  // rupees
  amount: number;
  // always 0 for fixed-fee tickets
  advanceamount: number;
  // the moment the record was built, after its number was generated
  receipt_datetime: Date;
  // decimal text from the numbering
  receipt_no: string;
  // a payment type: "Cash", "GPay", "Card" or "UPI"
  paymentType: string;
  // the signed-in user name when the record was built; printed on the ticket
  currentUser: string | null;
  // the entered quantity: printed on the ticket, never stored
  quantity?: number | null;
}

// The first copy and a plain second copy are alike; a re-print says "Duplicate".
export type TicketCopy = 'original' | 'second' | 'duplicate';

// What a ticket uses of its charges-type row.
export interface TicketCharge {
  shortname: string | null;
  amount: number | string | null;
}

export interface TicketLayoutOptions {
  // "RECEIPT", "PARKING RECEIPT", "ENTRY FEE" or "BILL"; "RECEIPT" when left out
  receiptHeaderType?: string | null;
  // "small", "medium" or "large" (ZCS only); any other value is medium
  printSize?: string | null;
  // quantity lines in place of the amount line when the quantity is above 1
  quantityEnabled?: boolean;
  // the company header of the logo alone (the setting isLogoOnly)
  logoOnly?: boolean;
  copy?: TicketCopy;
}

export function companyHeaderSettings(options: TicketLayoutOptions): CompanyHeaderSettings {
  return { logoOnly: options.logoOnly === true };
}

export function ticketLabel(copy: TicketCopy | undefined): string {
  return copy === 'duplicate' ? 'Duplicate' : '';
}

// The values every layout prints, as text cleaned for printing.
export interface TicketValues {
  title: string;
  type: string;
  label: string;
  number: string;
  user: string;
  dateTime: string;
  vehicle: string;
  shortName: string;
  rate: string;
  total: string;
  quantity: string;
  payment: string;
  quantityLines: boolean;
}

export function ticketValues(record: ReceiptRecord, charge: TicketCharge, options: TicketLayoutOptions): TicketValues {
  const label = ticketLabel(options.copy);
  const type = cleanPrintValue(options.receiptHeaderType) || 'RECEIPT';
  const entered = Math.trunc(Number(record.quantity));
  const quantity = Number.isFinite(entered) && entered !== 0 ? entered : 1;
  return {
    title: `${label} ${type}`,
    type,
    label,
    number: cleanPrintValue(record.receipt_no),
    user: cleanPrintValue(record.currentUser),
    dateTime: formatDateTime(record.receipt_datetime),
    vehicle: cleanPrintValue(record.vehicleno),
    shortName: cleanPrintValue(charge?.shortname),
    rate: money(charge?.amount),
    total: money(record.amount),
    quantity: String(quantity),
    payment: cleanPrintValue(record.paymentType),
    quantityLines: options.quantityEnabled === true && quantity > 1,
  };
}
