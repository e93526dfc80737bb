import { amountPlain, amountTwoDecimals } from '@/format/money';
import { formatDateTime } from '@/format/printedDate';
import type { CompanyHeaderSettings } from '@/printing/companyRecord';
import { pendingTotal } from '@/printing/pendingReport';
import type { PendingReportDocument } from '@/printing/pendingReport';
import { getCompanyInfoforPrint } from './companyBlocks';
import { cleanMarkupText as c } from './thermalMarkupBuilder';
import { printThermalJob } from './thermalPrinter';

// One markup job after the company logo's own; the job sets only its payload,
// so it prints 48 mm wide at 32 characters like every job of the app.

const dashes = (n: number) => `[L]${'-'.repeat(n)}\n`;
// a missing time prints as a dash
const time = (value: unknown) => (value ? c(formatDateTime(value as string)) : '-');

export function pendingReportMarkup(
  doc: PendingReportDocument,
  bundle: { headerText: string; machineNo: string },
): string {
  const receipts = doc.kind === 'receipts';
  const heads = receipts
    ? '[L]<b>RcptNo</b> [L]<b>Vehicle No</b> [L]<b>Hours</b> [L]<b>Amt</b>\n[L]<b>In Time - Out Time</b>\n'
    : '[L]<b>PassNo</b> [L]<b>Vehicle No</b> [L]<b>Type</b> [L]<b>Amount</b>\n[L]<b>From Date - To Date</b>\n';
  const rows = doc.rows
    .map(
      (row) =>
        `[L]${c(row.number)} [L]${c(row.vehicle)} [L]${c(row.detail)} [L]Rs.${amountPlain(row.amount)}\n` +
        `[L]${time(row.from)}-${time(row.to)}\n`,
    )
    .join('');
  return (
    bundle.headerText +
    `[C]<font size='small'><b>${c(doc.title)}</b></font>\n` +
    bundle.machineNo +
    dashes(28) +
    heads +
    dashes(32) +
    rows +
    dashes(32) +
    `[L]<b>Grand Total: Rs.${amountTwoDecimals(pendingTotal(doc))}</b>\n` +
    dashes(32)
  );
}

export async function printPendingReportThermal(
  doc: PendingReportDocument,
  header: CompanyHeaderSettings,
): Promise<void> {
  const bundle = await getCompanyInfoforPrint(header);
  await printThermalJob({ payload: pendingReportMarkup(doc, bundle) });
}
