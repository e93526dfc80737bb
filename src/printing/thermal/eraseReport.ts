import { amountNoDecimals, amountPlain } from '@/format/money';
import { eraseTotals, storedDatePart } from '@/printing/eraseReport';
import type { EraseReportDocument } from '@/printing/eraseReport';
import type { CompanyHeaderSettings } from '@/printing/companyRecord';
import { datePart, wholeBills } from '@/printing/report';
import { getCompanyInfoforPrint } from './companyBlocks';
import type { PrintHeaderBundle } from './companyBlocks';
import { cleanMarkupText as c } from './thermalMarkupBuilder';
import { printThermalJob } from './thermalPrinter';

// The erase log as thermal markup, ruled for 32 columns; the footer is not printed.

const RULE = `[L]${'-'.repeat(32)}\n`;

export function generateThermalReport(doc: EraseReportDocument, bundle: PrintHeaderBundle): string {
  const totals = eraseTotals(doc.rows);
  return (
    bundle.headerText +
    "[C]<font size='small'><b>Erase Report</b></font>\n" +
    bundle.machineNo +
    `[L]From: ${c(datePart(doc.range.from))} To: ${c(datePart(doc.range.to))}\n` +
    RULE +
    '[L]Bills Amount Date Range\n' +
    RULE +
    doc.rows
      .map(
        (row) =>
          `[L]${wholeBills(row.no_of_bills_deleted)} [L]Rs.${amountPlain(row.total_amount_deleted)} ` +
          `[L]${c(storedDatePart(row.from_date))} to ${c(storedDatePart(row.to_date))}\n`,
      )
      .join('') +
    RULE +
    `[L]Total Bills: ${totals.bills}\n` +
    `[L]<b>Grand Total: Rs.${amountNoDecimals(totals.amount)}/-</b>\n` +
    RULE
  );
}

// Sets only its payload, like every job: the printing layer's paper and line
// width serve it.
export async function printEraseReportThermal(doc: EraseReportDocument, header: CompanyHeaderSettings): Promise<void> {
  const bundle = await getCompanyInfoforPrint(header);
  await printThermalJob({ payload: generateThermalReport(doc, bundle) });
}
