/*
 * Builds a complete HTML page from a report document and a company bundle. generateHtmlReport
 * picks the builder by the document's kind; the builder prepares heading, column, row and total
 * fragments, and page sets them between the company header and footer. Fragments are joined
 * without further escaping, so each value has to be escaped or formatted before it enters one.
 */
import { amountPlain, amountTwoDecimals } from '@/format/money';
import { formatDateTime } from '@/format/printedDate';
import { grandTotal, text, totalBills } from '@/printing/report';
import type {
  ReportDocument,
  ReportRange,
  ShiftWiseDocument,
  SummaryDocument,
  TransactionDocument,
  UserDocument,
} from '@/printing/report';
import { escapeHtml } from './companyBlocks';
import type { PrintHeaderBundle } from '@/printing/companyRecord';

// The four reports as HTML pages for sharing and export. Every text taken
// from the rows, the filter or the range is escaped; the company blocks
// escape their own.

const e = (value: unknown) => escapeHtml(text(value));

/**
 * Each ticket takes two table rows, so the shading of even rows falls on the rows with the time.
 */
const TRANSACTION_STYLE =
  'body { font-family: Arial, sans-serif; }\n' +
  'table { width: 100%; border-collapse: collapse; margin-bottom: 20px; }\n' +
  'th, td { padding: 8px; text-align: left; border-bottom: 1px solid #ddd; }\n' +
  'th { background-color: #f2f2f2; }\n' +
  'tr:nth-child(even) { background-color: #f9f9f9; }\n' +
  '.total-row { font-weight: bold; }\n';

const REPORT_STYLE =
  'body { font-family: Arial, sans-serif; margin: 20px; }\n' +
  '.report-header { text-align: center; margin-bottom: 20px; }\n' +
  'table { width: 100%; border-collapse: collapse; margin-bottom: 20px; }\n' +
  'th, td { padding: 12px; text-align: left; border-bottom: 1px solid #ddd; }\n' +
  'th { background-color: #0099cc; color: white; font-weight: bold; }\n' +
  'tr:nth-child(even) { background-color: #f8f9fa; }\n' +
  '.total-row { font-weight: bold; background-color: #e8f5e8; }\n' +
  '.stats { background-color: #f0f9ff; padding: 15px; border-radius: 8px; margin-bottom: 20px; }\n';

/**
 * Both begin with a blank because they are placed directly after a tag name.
 */
const CENTRE = ' style="text-align: center;"';
const RIGHT = ' style="text-align: right;"';

interface HtmlReport {
  style: string;
  // the title, filter and statistics blocks
  heading: string;
  /**
   * Header cells only; page adds the surrounding row.
   */
  columns: string;
  rows: string;
  /**
   * Cells only, for the closing total row. Their spans have to add up to the number of columns,
   * such as 3 + 1 for the four transaction columns.
   */
  total: string;
}

/**
 * The order is the same for all kinds: company header, heading, machine number, table, rule,
 * footer. The total row is written even when there are no rows.
 */
function page(bundle: PrintHeaderBundle, report: HtmlReport): string {
  return (
    '<html>' +
    `<head><meta charset="UTF-8"><style>\n${report.style}</style></head>` +
    '<body>' +
    bundle.headerText +
    report.heading +
    bundle.machineNo +
    `<table><thead><tr>${report.columns}</tr></thead>` +
    `<tbody>${report.rows}<tr class="total-row">${report.total}</tr></tbody></table>` +
    '<hr/>' +
    bundle.footerText +
    '</body>' +
    '</html>'
  );
}

/**
 * The suffix is markup and goes in unescaped; callers escape the label or user name in it first,
 * and escaping it here as well would double the entities.
 */
const filterParagraph = (range: ReportRange, suffix: string) =>
  `<p><strong>Filter:</strong> From ${e(formatDateTime(range.from))} To ${e(formatDateTime(range.to))}${suffix}</p>`;

/**
 * Statistic values are escaped here, so callers pass them as plain text; the title and labels are
 * inserted as given and are literals at the callers.
 */
function reportHeader(title: string, range: ReportRange, suffix: string, stats: [string, string][]): string {
  return (
    `<div class="report-header"><h2>${title}</h2>${filterParagraph(range, suffix)}</div>` +
    `<div class="stats">${stats.map(([label, value]) => `<strong>${label}</strong> ${e(value)}`).join(' | ')}</div>`
  );
}

const rupees = (amount: unknown) => `Rs. ${amountTwoDecimals(amount)}`;

/**
 * Row amounts go through amountPlain and the total through rupees, so two tickets of 12.5 show Rs.
 * 12.5 each and Rs. 25.00 in total.
 */
export function transactionReportHtml(doc: TransactionDocument, bundle: PrintHeaderBundle): string {
  return page(bundle, {
    style: TRANSACTION_STYLE,
    heading:
      `<h2${CENTRE}>In/Out Receipt Report</h2>` + filterParagraph(doc.range, `, Vehicle Type: ${e(doc.filterLabel)}`),
    columns: '<th>Receipt No</th><th>Vehicle No</th><th>Type</th><th>Amount (Rs.)</th>',
    rows: doc.rows
      .map(
        (r) =>
          `<tr><td>${e(r.receiptno)}</td><td>${e(r.vehicleno)}</td><td>${e(r.parkingchatgename)}</td>` +
          `<td>Rs. ${amountPlain(r.amount)}</td></tr>` +
          `<tr><td colspan="4">${e(formatDateTime(r.indatetime))} </td></tr>`,
      )
      .join(''),
    total: `<td colspan="3">Grand Total</td><td>${rupees(grandTotal(doc))}</td>`,
  });
}

/**
 * An empty filter label leaves out the Vehicle Type part, whereas the transaction page writes that
 * part in any case.
 */
export function summaryReportHtml(doc: SummaryDocument, bundle: PrintHeaderBundle): string {
  return page(bundle, {
    style: REPORT_STYLE,
    heading: reportHeader('Summary Report', doc.range, doc.filterLabel ? `, Vehicle Type: ${e(doc.filterLabel)}` : '', [
      ['Total Vehicle Types:', String(doc.rows.length)],
      ['Total Bills:', String(totalBills(doc))],
      ['Grand Total:', rupees(grandTotal(doc))],
    ]),
    columns: `<th>Vehicle Type</th><th${CENTRE}>Bills</th><th${RIGHT}>Amount (Rs.)</th>`,
    rows: doc.rows
      .map(
        (r) =>
          `<tr><td>${e(r.vehicleType)}</td><td${CENTRE}>${e(r.bills)}</td><td${RIGHT}>${rupees(r.totalAmount)}</td></tr>`,
      )
      .join(''),
    total: `<td colspan="2"><strong>Grand Total</strong></td><td${RIGHT}><strong>${rupees(grandTotal(doc))}</strong></td>`,
  });
}

/**
 * Passes no suffix, so the filter paragraph shows the range alone.
 */
export function shiftWiseReportHtml(doc: ShiftWiseDocument, bundle: PrintHeaderBundle): string {
  return page(bundle, {
    style: REPORT_STYLE,
    heading: reportHeader('Shift-Wise Report', doc.range, '', [
      ['Total Shifts:', String(doc.rows.length)],
      ['Total Bills:', String(totalBills(doc))],
      ['Grand Total:', rupees(grandTotal(doc))],
    ]),
    columns: `<th>Shift No</th><th${CENTRE}>Bills</th><th${CENTRE}>Payment Type</th><th${RIGHT}>Amount (Rs.)</th>`,
    rows: doc.rows
      .map(
        (r) =>
          `<tr><td>${e(r.shiftNo)}</td><td${CENTRE}>${e(r.bills)}</td><td${CENTRE}>${e(r.paymentType)}</td>` +
          `<td${RIGHT}>${rupees(r.totalAmount)}</td></tr>`,
      )
      .join(''),
    total: `<td colspan="3"><strong>Grand Total</strong></td><td${RIGHT}><strong>${rupees(grandTotal(doc))}</strong></td>`,
  });
}

/**
 * The user name changes only the filter text; the rows are printed as given, so they must already
 * be limited to that user.
 */
export function userReportHtml(doc: UserDocument, bundle: PrintHeaderBundle): string {
  return page(bundle, {
    style: REPORT_STYLE,
    heading: reportHeader('User Report', doc.range, doc.userName ? `, User Name: ${e(doc.userName)}` : '', [
      ['Total Users:', String(doc.rows.length)],
      ['Grand Total:', rupees(grandTotal(doc))],
    ]),
    columns: `<th>Username</th><th${RIGHT}>Amount (Rs.)</th>`,
    rows: doc.rows.map((r) => `<tr><td>${e(r.username)}</td><td${RIGHT}>${rupees(r.totalAmount)}</td></tr>`).join(''),
    total: `<td><strong>Grand Total</strong></td><td${RIGHT}><strong>${rupees(grandTotal(doc))}</strong></td>`,
  });
}

/**
 * Each case narrows doc to the type its builder needs. Under strict null checks a further kind
 * without a case fails to compile, as the function could then end without a string.
 */
export function generateHtmlReport(doc: ReportDocument, bundle: PrintHeaderBundle): string {
  switch (doc.kind) {
    case 'transaction':
      return transactionReportHtml(doc, bundle);
    case 'summary':
      return summaryReportHtml(doc, bundle);
    case 'shiftWise':
      return shiftWiseReportHtml(doc, bundle);
    case 'user':
      return userReportHtml(doc, bundle);
  }
}
