import { amountNoDecimals, amountPlain } from '@/format/money';
import { formatDateTime } from '@/format/printedDate';
import type { CompanyHeaderSettings } from '@/printing/companyRecord';
import { pendingTotal } from '@/printing/pendingReport';
import type { PendingReportDocument } from '@/printing/pendingReport';
import { text } from '@/printing/report';
import { getCompanyInfoForNyxHeader, getCompanyInfoForNyxMachineNo } from './companyBlocks';
import { NyxPrinter, PrintAlign } from './nyxPrinter';

const line = (value: string, textSize: number, align: number = PrintAlign.LEFT) =>
  NyxPrinter.printText(value, { textSize, align: align as 0 | 1 | 2 });
const rule = () => line('='.repeat(27), 25, PrintAlign.CENTER);
// a missing time prints as a dash
const time = (value: unknown) => (value ? formatDateTime(value as string) : '-');

export async function printPendingReportNyx(doc: PendingReportDocument, header: CompanyHeaderSettings): Promise<void> {
  await getCompanyInfoForNyxHeader(header);
  if (doc.rows.length === 0) throw new Error('Report data is empty or invalid.');
  const receipts = doc.kind === 'receipts';
  await line(doc.title, 25, PrintAlign.CENTER);
  await getCompanyInfoForNyxMachineNo('');
  await rule();
  await line(
    receipts ? 'RcptNo   \t  Vehicle No   \t  Hours   \t  Amt' : 'PassNo   \t  Vehicle No   \t  Type   \t  Amount',
    20,
  );
  await line(receipts ? 'In Time \t\t-\t\t Out Time' : 'From Date \t\t-\t\t To Date', 20);
  for (const row of doc.rows) {
    await line(
      `${text(row.number)} \t\t\t ${text(row.vehicle)} \t ${text(row.detail)} \t\t Rs.${amountPlain(row.amount)}`,
      20,
    );
    await line(`${time(row.from)} \t-\t ${time(row.to)}`, 20);
  }
  await rule();
  await line(`Grand Total: Rs.${amountNoDecimals(pendingTotal(doc))} /-`, 25);
  await rule();
  await NyxPrinter.paperOut(100);
}
