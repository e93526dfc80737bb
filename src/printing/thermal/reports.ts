import { amountNoDecimals, amountPlain, amountTwoDecimals } from '@/format/money';
import { formatDateTime } from '@/format/printedDate';
import { grandTotal } from '@/printing/report';
import type {
  ReportDocument,
  ShiftWiseDocument,
  SummaryDocument,
  TransactionDocument,
  UserDocument,
} from '@/printing/report';
import type { CompanyHeaderSettings } from '@/printing/companyRecord';
import { getCompanyInfoforPrint } from './companyBlocks';
import type { PrintHeaderBundle } from './companyBlocks';
import { cleanMarkupText as c } from './thermalMarkupBuilder';
import { printThermalJob } from './thermalPrinter';

// The four reports as thermal markup: one job each, after the company logo's
// own job. Every value is cleaned; the layout's own tags are not.

const rule = (length: number) => `[L]${'-'.repeat(length)}\n`;

interface ThermalReport {
  title: string;
  suffix: string;
  // the rules above the headings, below them, and above the total
  rules: [number, number, number];
  headings: string[];
  rows: string[];
  total: string;
}

function thermalReport(doc: ReportDocument, bundle: PrintHeaderBundle, report: ThermalReport): string {
  const { from, to } = doc.range;
  const [above, below, beforeTotal] = report.rules;
  return (
    bundle.headerText +
    `[C]<font size='small'><b>${report.title}</b></font>\n` +
    `[L]<font size='small'><b>Filter: From ${c(formatDateTime(from))} To ${c(formatDateTime(to))}${report.suffix}</b></font>\n` +
    bundle.machineNo +
    rule(above) +
    report.headings.map((h) => `${h}\n`).join('') +
    rule(below) +
    report.rows.map((r) => `${r}\n`).join('') +
    rule(beforeTotal) +
    `${report.total}\n` +
    rule(32)
  );
}

export function transactionReportMarkup(doc: TransactionDocument, bundle: PrintHeaderBundle): string {
  return thermalReport(doc, bundle, {
    title: 'Transaction Report',
    suffix: `, Vehicle Type: ${c(doc.filterLabel)}`,
    rules: [28, 32, 32],
    headings: ['[L]<b>RcptNo</b> [L]<b>Vehicle No</b> [L]<b> Type </b> [L]<b>Amount</b>', '[L]<b>In Time </b>'],
    rows: doc.rows.flatMap((r) => [
      `[L]${c(r.receiptno)} [L]${c(r.vehicleno)} [L]${c(r.parkingchatgename)} [L]Rs.${amountPlain(r.amount)}`,
      `[L]${c(formatDateTime(r.indatetime))}`,
    ]),
    total: `[L]<b>Grand Total: Rs.${amountTwoDecimals(grandTotal(doc))}</b>`,
  });
}

export function summaryReportMarkup(doc: SummaryDocument, bundle: PrintHeaderBundle): string {
  return thermalReport(doc, bundle, {
    title: 'Summary Report',
    suffix: doc.filterLabel ? `, Vehicle Type: ${c(doc.filterLabel)}` : '',
    rules: [32, 32, 32],
    headings: ['[L]Vehicle Type [L] Bills [L] Amount'],
    rows: doc.rows.map((r) => `[L]${c(r.vehicleType)} [L]${c(r.bills)}[L]${amountPlain(r.totalAmount)}`),
    total: `[L]<b>Grand Total: Rs.${amountTwoDecimals(grandTotal(doc))}</b>`,
  });
}

export function shiftWiseReportMarkup(doc: ShiftWiseDocument, bundle: PrintHeaderBundle): string {
  return thermalReport(doc, bundle, {
    title: 'Shift-Wise Report',
    suffix: '',
    rules: [32, 32, 32],
    headings: ['[L]ShiftNo  [L]Bills [L]Pay  [R]Amt'],
    rows: doc.rows.map(
      (r) => `[L]${c(r.shiftNo)} [L]${c(r.bills)} [L]${c(r.paymentType)} [R]${amountPlain(r.totalAmount)}`,
    ),
    total: `[L]<b>Grand Total: Rs.${amountNoDecimals(grandTotal(doc))}/-</b>`,
  });
}

export function userReportMarkup(doc: UserDocument, bundle: PrintHeaderBundle): string {
  return thermalReport(doc, bundle, {
    title: 'User Report',
    suffix: doc.userName ? `, User Name: ${c(doc.userName)}` : '',
    rules: [28, 28, 28],
    headings: ['[L]Username           [L]Amount'],
    rows: doc.rows.map((r) => `[L]${c(r.username)}[L]${amountPlain(r.totalAmount)}`),
    total: `[L]Grand Total: Rs.${amountNoDecimals(grandTotal(doc))}/-`,
  });
}

export function reportMarkup(doc: ReportDocument, bundle: PrintHeaderBundle): string {
  switch (doc.kind) {
    case 'transaction':
      return transactionReportMarkup(doc, bundle);
    case 'summary':
      return summaryReportMarkup(doc, bundle);
    case 'shiftWise':
      return shiftWiseReportMarkup(doc, bundle);
    case 'user':
      return userReportMarkup(doc, bundle);
  }
}

// A report job sets only its payload: the printing layer's paper and line
// width serve it as they serve every job.
export async function printReportThermal(doc: ReportDocument, header: CompanyHeaderSettings): Promise<void> {
  const bundle = await getCompanyInfoforPrint(header);
  await printThermalJob({ payload: reportMarkup(doc, bundle) });
}
