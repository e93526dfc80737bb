import type { CompanyHeaderSettings } from './companyRecord';
import type { EraseReportDocument } from './eraseReport';
import { printEraseReportNyx } from './nyx/eraseReport';
import type { PrinterKind } from './printerKind';
import { printEraseReportThermal } from './thermal/eraseReport';
import { printEraseReportZcs } from './zcs/eraseReport';

// The erase log on the chosen printer kind: "zcs", "nyx", anything else the
// Bluetooth thermal printer. Failures reach the caller.
export function printEraseReportDocument(
  doc: EraseReportDocument,
  kind: PrinterKind | string,
  header: CompanyHeaderSettings,
): Promise<void> {
  if (kind === 'zcs') return printEraseReportZcs(doc);
  if (kind === 'nyx') return printEraseReportNyx(doc);
  return printEraseReportThermal(doc, header);
}
