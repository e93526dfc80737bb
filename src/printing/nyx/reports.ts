import { amountNoDecimals, amountPlain } from '@/format/money';
import { formatDateTime } from '@/format/printedDate';
import { filterText, grandTotal, text } from '@/printing/report';
import type {
  ReportDocument,
  ShiftWiseDocument,
  SummaryDocument,
  TransactionDocument,
  UserDocument,
} from '@/printing/report';
import type { CompanyHeaderSettings } from '@/printing/companyRecord';
import { getCompanyInfoForNyxHeader, getCompanyInfoForNyxMachineNo } from './companyBlocks';
import { NyxPrinter, PrintAlign } from './nyxPrinter';
import type { PrintAlignValue } from './nyxPrinter';

// The four reports on the NYX printer. The transaction report prints the
// company header before it checks its rows, the others after.

const line = (value: string, textSize: number, align: PrintAlignValue = PrintAlign.LEFT) =>
  NyxPrinter.printText(value, { textSize, align });
const centred = (value: string, textSize: number) => line(value, textSize, PrintAlign.CENTER);
const rule = () => centred('='.repeat(27), 25);
const total = (doc: ReportDocument) => `Grand Total: Rs.${amountNoDecimals(grandTotal(doc))} /-`;

function checkRows(rows: unknown): void {
  if (!Array.isArray(rows) || rows.length === 0) throw new Error('Report data is empty or invalid.');
}

export async function printTransactionReportNyx(
  doc: TransactionDocument,
  header: CompanyHeaderSettings,
): Promise<void> {
  await getCompanyInfoForNyxHeader(header);
  checkRows(doc.rows);
  await centred('Transaction Report', 25);
  await centred(filterText(doc.range, `,\n Vehicle Type: ${text(doc.filterLabel)}`), 20);
  await getCompanyInfoForNyxMachineNo('');
  await rule();
  await line('RcptNo   \t  Vehicle No   \t  Type  \t  Amount', 20);
  await line('In Time ', 20);
  await rule();
  for (const row of doc.rows) {
    await line(
      `${text(row.receiptno)} \t\t\t ${text(row.vehicleno)} \t ${text(row.parkingchatgename)} \t\t Rs.${amountPlain(row.amount)}`,
      20,
    );
    await line(formatDateTime(row.indatetime), 20);
  }
  await rule();
  await line(total(doc), 25);
  await rule();
  await NyxPrinter.paperOut(100);
}

interface NyxReport {
  title: string;
  suffix: string;
  heading: string;
  rows: string[];
  totalSize: number;
}

async function printNyxReport(doc: ReportDocument, header: CompanyHeaderSettings, report: NyxReport): Promise<void> {
  checkRows(doc.rows);
  await getCompanyInfoForNyxHeader(header);
  await centred(report.title, 25);
  await getCompanyInfoForNyxMachineNo('Left');
  await centred(filterText(doc.range, report.suffix), 20);
  await line(report.heading, 20);
  await rule();
  for (const row of report.rows) await line(row, 20);
  await rule();
  await line(total(doc), report.totalSize);
  await rule();
  await NyxPrinter.paperOut(100);
}

export function printSummaryReportNyx(doc: SummaryDocument, header: CompanyHeaderSettings): Promise<void> {
  return printNyxReport(doc, header, {
    title: 'Summary Report',
    suffix: doc.filterLabel ? `, \n Vehicle Type: ${text(doc.filterLabel)}` : '',
    heading: 'Vehicle Type  \t  Bills  \t\t  Amount',
    rows: doc.rows.map(
      (r) => `${text(r.vehicleType)}     \t   ${text(r.bills)}    \t    Rs.${amountPlain(r.totalAmount)}`,
    ),
    totalSize: 25,
  });
}

export function printShiftWiseReportNyx(doc: ShiftWiseDocument, header: CompanyHeaderSettings): Promise<void> {
  return printNyxReport(doc, header, {
    title: 'Shift-Wise Report',
    suffix: '',
    heading: 'ShiftNo \t Bills \t Pay \t Amt',
    rows: doc.rows.map(
      (r) =>
        `${text(r.shiftNo)}  \t\t  ${text(r.bills)}  \t  ${text(r.paymentType)}  \t  Rs.${amountPlain(r.totalAmount)}`,
    ),
    totalSize: 20,
  });
}

export function printUserReportNyx(doc: UserDocument, header: CompanyHeaderSettings): Promise<void> {
  return printNyxReport(doc, header, {
    title: 'User Report',
    suffix: doc.userName ? `,\n User Name: ${text(doc.userName)}` : '',
    heading: 'Username     \t    Amount',
    rows: doc.rows.map((r) => `${text(r.username)}  \t\t\t\t\t  Rs.${amountPlain(r.totalAmount)}`),
    totalSize: 20,
  });
}
