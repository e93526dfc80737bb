import {
  printShiftWiseReportNyx,
  printSummaryReportNyx,
  printTransactionReportNyx,
  printUserReportNyx,
} from './nyx/reports';
import type { CompanyHeaderSettings } from './companyRecord';
import type { PrinterKind } from './printerKind';
import type { ReportDocument } from './report';
import { printReportThermal } from './thermal/reports';
import {
  printShiftWiseReportZcs,
  printSummaryReportZcs,
  printTransactionReportZcs,
  printUserReportZcs,
} from './zcs/reports';

// A report on the chosen printer kind: "zcs", "nyx", anything else the
// Bluetooth thermal printer. Failures reach the caller; the caller reads the
// logo-only setting.

function printWithZCSPrinter(doc: ReportDocument, header: CompanyHeaderSettings): Promise<void> {
  switch (doc.kind) {
    case 'transaction':
      return printTransactionReportZcs(doc, header);
    case 'summary':
      return printSummaryReportZcs(doc, header);
    case 'shiftWise':
      return printShiftWiseReportZcs(doc, header);
    case 'user':
      return printUserReportZcs(doc, header);
  }
}

function printWithNyxPrinter(doc: ReportDocument, header: CompanyHeaderSettings): Promise<void> {
  switch (doc.kind) {
    case 'transaction':
      return printTransactionReportNyx(doc, header);
    case 'summary':
      return printSummaryReportNyx(doc, header);
    case 'shiftWise':
      return printShiftWiseReportNyx(doc, header);
    case 'user':
      return printUserReportNyx(doc, header);
  }
}

export function printReportDocument(
  doc: ReportDocument,
  kind: PrinterKind | string,
  header: CompanyHeaderSettings,
): Promise<void> {
  if (kind === 'zcs') return printWithZCSPrinter(doc, header);
  if (kind === 'nyx') return printWithNyxPrinter(doc, header);
  return printReportThermal(doc, header);
}
