import type { CompanyHeaderSettings } from './companyRecord';
import { printPendingReportNyx } from './nyx/pendingReport';
import type { PendingReportDocument } from './pendingReport';
import type { PrinterKind } from './printerKind';
import { printPendingReportThermal } from './thermal/pendingReport';
import { printPendingReportZcs } from './zcs/pendingReport';

// The pending list on the chosen printer kind: "nyx", "zcs", anything else the
// Bluetooth thermal printer. Failures reach the caller.
export function printPendingReportDocument(
  doc: PendingReportDocument,
  kind: PrinterKind | string,
  header: CompanyHeaderSettings,
): Promise<void> {
  if (kind === 'nyx') return printPendingReportNyx(doc, header);
  if (kind === 'zcs') return printPendingReportZcs(doc, header);
  return printPendingReportThermal(doc, header);
}
