/*
 * Sends four kinds of report to the ZCS printer through one shared sequence. Each exported
 * function turns its document into a ZcsReport description, and printZcsReport prints the company
 * header, date range, headings, rows, totals and closing lines from it in a fixed order. The
 * totals are worked out while the description is built, so before the first printer call. The
 * first call that fails ends the report, is logged and rejects the returned promise, by which time
 * part of the report may already be on paper.
 */
import { amountNoDecimals } from '@/format/money';
import { formatDateTime, shortLocalDate } from '@/format/printedDate';
import { cut, datePart, grandTotal, namesVehicleType, text, totalBills, wholeBills } from '@/printing/report';
import type {
  ReportDocument,
  ShiftWiseDocument,
  SummaryDocument,
  TransactionDocument,
  UserDocument,
} from '@/printing/report';
import type { CompanyHeaderSettings } from '@/printing/companyRecord';
import { getCompanyInfoForZCSHeader, getCompanyInfoForZCSMachineNo } from './companyBlocks';
import { ZCSPrinter } from './zcsPrinter';

// The four reports on the ZCS printer: one skeleton, each report's title,
// filter row, columns, rows and totals. Every call is awaited before the next.

const { ALIGN_LEFT: LEFT, ALIGN_CENTER: CENTER, ALIGN_RIGHT: RIGHT, STYLE_BOLD: BOLD } = ZCSPrinter;

/**
 * The first 28 is the number of signs, the second the text size; they are equal here but
 * independent.
 */
const rule = () => ZCSPrinter.printLine('='.repeat(28), 28);
const title = (value: string, textSize: number) =>
  ZCSPrinter.printText(value, { textSize, alignment: CENTER, style: BOLD });
/**
 * The two 16-wide columns add up to 32, the same sum as the shift columns (8+6+8+10) and the user
 * columns (18+14).
 */
const pair = (left: string, right: string, textSize: number) =>
  ZCSPrinter.printColumns(
    [left, right],
    [16, 16],
    [
      { textSize, alignment: LEFT, style: BOLD },
      { textSize, alignment: RIGHT, style: BOLD },
    ],
  );
const rupees = (amount: unknown) => `₹${amountNoDecimals(amount)}`;

/**
 * Both arrays are read by position: entry i of each describes column i, so they must stay as long
 * as the headings and the row texts.
 */
interface Columns {
  widths: number[];
  aligns: number[];
}

/**
 * One style is built per entry of aligns. A text without a matching entry would fall back to the
 * defaults of ZCSPrinter.printColumns: size 24, left, normal.
 */
const columnRow = (texts: string[], columns: Columns, textSize: number) =>
  ZCSPrinter.printColumns(
    texts,
    columns.widths,
    columns.aligns.map((alignment) => ({ textSize, alignment, style: BOLD })),
  );

/**
 * Holds what differs between the reports; anything common to them belongs in printZcsReport.
 */
interface ZcsReport {
  title: string;
  /**
   * Label and value printed under the date range; null leaves the row out altogether.
   */
  filterRow: [string, string] | null;
  section: string;
  /**
   * Decides whether a rule separates the section title from the column headings.
   */
  ruleAfterSection: boolean;
  columns: Columns;
  headings: string[];
  /**
   * A function rather than a promise, because a promise would mean the rows had already started
   * printing before the header and headings were sent.
   */
  printRows: () => Promise<void>;
  totalsTitle: string;
  totals: [string, string][];
  generatedSize: number;
}

/**
 * Runs the whole printout in order and resolves once the last call has been answered. The order of
 * the awaits is the order on paper, so moving a line moves it in the report.
 */
async function printZcsReport(doc: ReportDocument, header: CompanyHeaderSettings, report: ZcsReport): Promise<void> {
  try {
    // Thrown inside the try so that a missing printer is logged like any other failure, and before
    // any output.
    if (!ZCSPrinter.isAvailable()) throw new Error('ZCS printer not available');
    await getCompanyInfoForZCSHeader(header);
    await title(report.title, 32);
    await rule();
    await getCompanyInfoForZCSMachineNo('Left');
    await pair('From:', datePart(doc.range.from), 24);
    await pair('To:', datePart(doc.range.to), 24);
    if (report.filterRow) await pair(report.filterRow[0], report.filterRow[1], 24);
    await rule();
    await title(report.section, 26);
    if (report.ruleAfterSection) await rule();
    await columnRow(report.headings, report.columns, 22);
    await rule();
    // With no rows this prints nothing, so the headings rule and the rule below it follow each
    // other and the totals still appear.
    await report.printRows();
    // Closes the row block for each report, which is why the row printers must not end with a rule
    // of their own.
    await rule();
    await title(report.totalsTitle, 26);
    for (const [label, value] of report.totals) await pair(label, value, 22);
    await rule();
    await ZCSPrinter.printCenter(`Report Generated: ${shortLocalDate(doc.generatedAt)}`, {
      textSize: report.generatedSize,
    });
    await ZCSPrinter.printLine(' ');
    await ZCSPrinter.printLine(' ');
    // The cutter is asked about only at the end; without one the report ends with the two blank
    // lines.
    if (await ZCSPrinter.isCutterSupported()) await ZCSPrinter.cutPaper(1);
  } catch (error) {
    console.error('ZCS print error:', error);
    // Thrown again after logging so the caller learns that the report did not finish.
    throw error;
  }
}

/**
 * Uses || so that an empty text also becomes N/A, not just a missing value.
 */
const orNA = (value: unknown) => text(value) || 'N/A';

/**
 * Waits for each row before starting the next, which keeps multi-line rows from mixing. For three
 * rows, last is false, false, true; for none, print is not called.
 */
async function eachRow<T>(rows: readonly T[], print: (row: T, last: boolean) => Promise<void>): Promise<void> {
  for (let i = 0; i < rows.length; i++) await print(rows[i], i === rows.length - 1);
}

/**
 * Each transaction takes two printer calls: a four-column line and, below it, an indented date and
 * time line.
 */
export function printTransactionReportZcs(doc: TransactionDocument, header: CompanyHeaderSettings): Promise<void> {
  const columns = { widths: [8, 10, 8, 10], aligns: [LEFT, LEFT, LEFT, RIGHT] };
  return printZcsReport(doc, header, {
    title: 'TRANSACTION REPORT',
    filterRow: namesVehicleType(doc.filterLabel) ? ['Vehicle Type:', text(doc.filterLabel)] : null,
    section: 'RECEIPT TRANSACTIONS',
    ruleAfterSection: true,
    columns,
    headings: ['Receipt', 'Vehicle', 'Type', 'Amount'],
    printRows: () =>
      eachRow(doc.rows, async (row, last) => {
        // The first numbers given to cut (6, 8, 6) are each two below the width of their column
        // (8, 10, 8), so review them together when a width changes.
        await columnRow(
          [
            cut(orNA(row.receiptno), 6, 5, '..'),
            cut(orNA(row.vehicleno), 8, 7, '..'),
            cut(orNA(row.parkingchatgename), 6, 5, '..'),
            rupees(row.amount),
          ],
          columns,
          20,
        );
        await ZCSPrinter.printText(`  ${formatDateTime(row.indatetime)}`, {
          textSize: 20,
          alignment: LEFT,
          style: BOLD,
        });
        // Rules go between transactions only, as printZcsReport adds the one after the last. Three
        // rows give two rules here and the third there.
        if (!last) await rule();
      }),
    totalsTitle: 'TRANSACTION SUMMARY',
    totals: [
      ['Total Transactions:', String(doc.rows.length)],
      ['Grand Total:', rupees(grandTotal(doc))],
    ],
    generatedSize: 16,
  });
}

export function printSummaryReportZcs(doc: SummaryDocument, header: CompanyHeaderSettings): Promise<void> {
  const columns = { widths: [16, 8, 12], aligns: [LEFT, CENTER, RIGHT] };
  return printZcsReport(doc, header, {
    title: 'SUMMARY REPORT',
    filterRow: namesVehicleType(doc.filterLabel) ? ['Vehicle Type:', text(doc.filterLabel)] : null,
    section: 'VEHICLE TYPE SUMMARY',
    ruleAfterSection: true,
    columns,
    headings: ['Vehicle Type', 'Bills', 'Amount'],
    printRows: () =>
      eachRow(doc.rows, async (row) => {
        // A row without a vehicle type still prints, under the name Unknown, so its bills and
        // amount stay visible.
        const name = text(row.vehicleType) || 'Unknown';
        await columnRow(
          [cut(name, 18, 15, '...'), String(wholeBills(row.bills)), rupees(row.totalAmount)],
          columns,
          20,
        );
      }),
    totalsTitle: 'SUMMARY TOTALS',
    totals: [
      ['Total Vehicle Types:', String(doc.rows.length)],
      ['Total Bills:', String(totalBills(doc))],
      ['Grand Total:', rupees(grandTotal(doc))],
    ],
    generatedSize: 20,
  });
}

/**
 * Prints one line per entry of doc.rows, and Total Shifts counts those entries, not distinct shift
 * numbers: two rows with the same shiftNo count as 2.
 */
export function printShiftWiseReportZcs(doc: ShiftWiseDocument, header: CompanyHeaderSettings): Promise<void> {
  const columns = { widths: [8, 6, 8, 10], aligns: [LEFT, CENTER, CENTER, RIGHT] };
  return printZcsReport(doc, header, {
    title: 'SHIFT WISE REPORT',
    filterRow: null,
    section: 'SHIFT SUMMARY',
    ruleAfterSection: false,
    columns,
    headings: ['Shift', 'Bills', 'Type', 'Amount'],
    printRows: () =>
      eachRow(doc.rows, async (row) => {
        await columnRow(
          [
            cut(orNA(row.shiftNo), 7, 6, '..'),
            String(wholeBills(row.bills)),
            cut(orNA(row.paymentType), 7, 6, '..'),
            rupees(row.totalAmount),
          ],
          columns,
          20,
        );
      }),
    totalsTitle: 'REPORT SUMMARY',
    totals: [
      ['Total Shifts:', String(doc.rows.length)],
      ['Total Bills:', String(totalBills(doc))],
      ['Grand Total:', rupees(grandTotal(doc))],
    ],
    generatedSize: 20,
  });
}

export function printUserReportZcs(doc: UserDocument, header: CompanyHeaderSettings): Promise<void> {
  const columns = { widths: [18, 14], aligns: [LEFT, RIGHT] };
  // The user row appears only for a name found in listedUsers. An empty name, or one that is not
  // in the list, prints the report without it.
  const named = doc.userName !== '' && doc.listedUsers.includes(doc.userName);
  return printZcsReport(doc, header, {
    title: 'USER REPORT',
    filterRow: named ? ['User:', text(doc.userName)] : null,
    section: 'USER PERFORMANCE',
    ruleAfterSection: false,
    columns,
    headings: ['Username', 'Amount'],
    printRows: () =>
      eachRow(doc.rows, async (row) => {
        const name = text(row.username) || 'Unknown';
        await columnRow([cut(name, 20, 18, '..'), rupees(row.totalAmount)], columns, 20);
      }),
    totalsTitle: 'SUMMARY TOTALS',
    totals: [
      ['Total Users:', String(doc.rows.length)],
      ['Grand Total:', rupees(grandTotal(doc))],
    ],
    generatedSize: 20,
  });
}
