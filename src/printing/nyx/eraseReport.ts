import { amountNoDecimals, amountPlain } from '@/format/money';
import { formatDateTime } from '@/format/printedDate';
import { eraseTotals } from '@/printing/eraseReport';
import type { EraseReportDocument } from '@/printing/eraseReport';
import { text, wholeBills } from '@/printing/report';
import { NyxPrinter, PrintAlign } from './nyxPrinter';
import type { PrintAlignValue } from './nyxPrinter';

// The erase log on the NYX printer, without the company blocks or the bills
// total; one printText call a line, the tabs inside the texts.

const line = (value: string, textSize = 20, align: PrintAlignValue = PrintAlign.LEFT) =>
  NyxPrinter.printText(value, { textSize, align });
const rule = () => line('='.repeat(27), 25, PrintAlign.CENTER);

export async function printEraseReportNyx(doc: EraseReportDocument): Promise<void> {
  await line('Erase Table Report', 20, PrintAlign.CENTER);
  await line(`Filter: From ${formatDateTime(doc.range.from)} To ${formatDateTime(doc.range.to)}`);
  await line('Bills  \t  Amount ');
  await line('From Date  \t\t To Date ');
  await rule();
  for (const row of doc.rows) {
    await line(`${wholeBills(row.no_of_bills_deleted)} \t\t\t ${amountPlain(row.total_amount_deleted)} \t`);
    await line(`${text(formatDateTime(row.from_date))} \t ${text(formatDateTime(row.to_date))} \t`);
  }
  await rule();
  await line(`Grand Total: Rs.${amountNoDecimals(eraseTotals(doc.rows).amount)}/-`);
  await rule();
  await NyxPrinter.paperOut(100);
}
