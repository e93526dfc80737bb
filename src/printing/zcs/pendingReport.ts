import { amountNoDecimals, amountPlain } from '@/format/money';
import { formatDateTime } from '@/format/printedDate';
import type { CompanyHeaderSettings } from '@/printing/companyRecord';
import { pendingTotal } from '@/printing/pendingReport';
import type { PendingReportDocument } from '@/printing/pendingReport';
import { cleanPrintValue } from '@/printing/printValue';
import { text } from '@/printing/report';
import { formatCenter, formatLeftRight, printLine } from '@/printing/smartpos';
import { getCompanyInfoForZCSHeader, getCompanyInfoForZCSMachineNo } from './companyBlocks';

// The company blocks go to the ZCS printer, every other line to the smart-POS
// line printer, laid out for 32 columns. No cut.

// What windows-1252 holds above U+007F besides U+00A0 to U+00FF.
const CP1252_EXTRA = new Set('€‚ƒ„…†‡ˆ‰Š‹ŒŽ‘’“”•–—˜™š›œžŸ');

// The service refuses a whole line for one character its page lacks, and the
// total would count a row that is not on paper: such a character prints as "?".
// A letter typed as a base and a combining mark (e + U+0301) is composed first,
// so it prints as the one letter the page holds.
function inWindows1252(value: string): string {
  let out = '';
  for (const ch of cleanPrintValue(value).normalize('NFC')) {
    const cp = ch.codePointAt(0) as number;
    out += cp < 0x80 || (cp >= 0xa0 && cp <= 0xff) || CP1252_EXTRA.has(ch) ? ch : '?';
  }
  return out;
}

const put = (value: string) => printLine(inWindows1252(value), 12, 'windows-1252');
const rule = () => put('='.repeat(29));
// a missing time prints as a dash
const time = (value: unknown) => (value ? formatDateTime(value as string) : '-');

export async function printPendingReportZcs(doc: PendingReportDocument, header: CompanyHeaderSettings): Promise<void> {
  await getCompanyInfoForZCSHeader(header);
  if (doc.rows.length === 0) throw new Error('Report data is empty or invalid.');
  const receipts = doc.kind === 'receipts';
  await put(formatCenter(doc.title));
  await getCompanyInfoForZCSMachineNo('');
  await rule();
  await put(
    receipts ? formatLeftRight('RcptNo VehicleNo Hours', 'Amt') : formatLeftRight('PassNo VehicleNo Type', 'Amount'),
  );
  await put(receipts ? 'In Time - Out Time' : 'From Date - To Date');
  for (const row of doc.rows) {
    await put(
      // replaced before the columns are counted: an emoji is two code units but one "?"
      formatLeftRight(
        inWindows1252(`${text(row.number)} ${text(row.vehicle)} ${text(row.detail)}`),
        `Rs.${amountPlain(row.amount)}`,
      ),
    );
    await put(`${time(row.from)} - ${time(row.to)}`);
  }
  await rule();
  await put(formatLeftRight('Grand Total:', `Rs.${amountNoDecimals(pendingTotal(doc))} /-`));
  await rule();
  for (let i = 0; i < 3; i++) await put(' ');
}
