/*
 * Prints the log of erased bills: the date range, one row per deletion batch, then the totals. The
 * small helpers fix the text sizes, widths and bold style, and printEraseReportZcs calls them in
 * paper order. It first makes sure that a printer is there and works out the totals, so a failure
 * in either leaves the paper untouched. Unlike the company blocks, it logs an error and then
 * throws it again, so the caller learns that the report did not finish.
 */
import { amountNoDecimals } from '@/format/money';
import { shortLocalDate } from '@/format/printedDate';
import { eraseTotals, storedDatePart } from '@/printing/eraseReport';
import type { EraseReportDocument } from '@/printing/eraseReport';
import { datePart, text, wholeBills } from '@/printing/report';
import { ZCSPrinter } from './zcsPrinter';

// The erase log on the ZCS printer, without the company blocks. Every call is
// awaited before the next; no cell is shortened.

const {
  ALIGN_LEFT: LEFT,
  ALIGN_CENTER: CENTER,
  ALIGN_RIGHT: RIGHT,
  STYLE_BOLD: BOLD,
  STYLE_NORMAL: NORMAL,
} = ZCSPrinter;

/**
 * The two 28s are different things: the first is the number of signs, the second the text size. In
 * the blank line below, 30 is the size too.
 */
const rule = () => ZCSPrinter.printLine('='.repeat(28), 28);
const blank = () => ZCSPrinter.printLine(' ', 30);
const title = (value: string, textSize: number) =>
  ZCSPrinter.printText(value, { textSize, alignment: CENTER, style: BOLD });
/**
 * texts, widths and aligns run in parallel, one entry per column; the style list is built from
 * aligns, so a missing entry there leaves a column without a style.
 */
const row = (texts: string[], widths: number[], aligns: number[], textSize: number) =>
  ZCSPrinter.printColumns(
    texts,
    widths,
    aligns.map((alignment) => ({ textSize, alignment, style: BOLD })),
  );
const rupees = (amount: unknown) => `₹${amountNoDecimals(amount)}`;

/**
 * 6 + 10 + 8 + 8 = 32, the same sum as the 16 + 16 and 18 + 14 pairs. Headings and rows share
 * these lists so that they line up.
 */
const AUDIT_WIDTHS = [6, 10, 8, 8];
const AUDIT_ALIGNS = [CENTER, RIGHT, CENTER, CENTER];

export async function printEraseReportZcs(doc: EraseReportDocument): Promise<void> {
  try {
    if (!ZCSPrinter.isAvailable()) throw new Error('ZCS printer not available');
    const totals = eraseTotals(doc.rows);
    await title('ERASE REPORT', 32);
    await rule();
    await row(['From:', datePart(doc.range.from)], [16, 16], [LEFT, RIGHT], 24);
    await row(['To:', datePart(doc.range.to)], [16, 16], [LEFT, RIGHT], 24);
    await rule();
    await title('DELETED RECORDS AUDIT', 26);
    await blank();
    await row(['Bills', 'Amount', 'From Date', 'To Date'], AUDIT_WIDTHS, AUDIT_ALIGNS, 22);
    await rule();
    // Without rows the loop prints nothing, and the headings and totals still come out.
    for (const line of doc.rows) {
      // Size 20 against 22 for the headings sets the data apart while the column widths stay the
      // same.
      await row(
        [
          String(wholeBills(line.no_of_bills_deleted)),
          rupees(line.total_amount_deleted),
          text(storedDatePart(line.from_date)),
          text(storedDatePart(line.to_date)),
        ],
        AUDIT_WIDTHS,
        AUDIT_ALIGNS,
        20,
      );
    }
    await rule();
    await title('ERASE SUMMARY', 26);
    await row(['Total Deletion Batches:', String(totals.records)], [18, 14], [LEFT, RIGHT], 22);
    await row(['Total Bills Deleted:', String(totals.bills)], [18, 14], [LEFT, RIGHT], 22);
    await row(['Total Amount Deleted:', rupees(totals.amount)], [18, 14], [LEFT, RIGHT], 22);
    await rule();
    await title('*** END OF REPORT ***', 22);
    await ZCSPrinter.printCenter('Audit Trail - Deleted Records', { textSize: 18, style: NORMAL });
    await ZCSPrinter.printCenter(`Report Generated: ${shortLocalDate(doc.generatedAt)}`, {
      textSize: 16,
      style: NORMAL,
    });
    // Two blank lines move the last text on before a cut.
    await blank();
    await blank();
    // The cutter is asked for first; a printer without one ends after the blank lines.
    if (await ZCSPrinter.isCutterSupported()) await ZCSPrinter.cutPaper(1);
  } catch (error) {
    console.error('ZCS print error:', error);
    throw error;
  }
}
