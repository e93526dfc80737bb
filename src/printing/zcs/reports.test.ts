/*
 * Runs the four ZCS reports on a virtual terminal and compares the complete list of printer calls,
 * so text, size, alignment, style and order are all fixed. The helpers at the top build expected
 * calls in the recorded form; opening and closing hold what the reports have in common, and each
 * test spells out only its middle part. Table-driven tests then check how long or missing values
 * are shortened or replaced. The last tests cover a printer without a cutter, no ZCS printer at
 * all, and a failure halfway.
 */
import { shortLocalDate } from '@/format/printedDate';
import { setVirtualPrinterFaults, setVirtualTerminal, virtualPrintouts } from '@/platform/printers/virtual';
import { printReportDocument } from '@/printing/printReport';
import { calls, insertCompany, resetVirtualPrinters } from '@test/printers';
import { setUpPrintingTests } from '@test/printingSetup';
import { GENERATED, REPORT_COMPANY, SHIFTS, SUMMARY, TRANSACTIONS, USERS } from '@test/reportDocuments';
import {
  printShiftWiseReportZcs,
  printSummaryReportZcs,
  printTransactionReportZcs,
  printUserReportZcs,
} from './reports';

// a header with the company's texts, not the logo alone
const PLAIN = { logoOnly: false };

/**
 * The defaults stand for left-aligned, normal text, so rules and blank lines need only a text and
 * a size.
 */
const text = (value: string, textSize: number, alignment = 0, style = 0) => [
  'printText',
  value,
  { textSize, alignment, style, font: 0 },
];
/**
 * 28 signs at text size 28; the equal numbers are not linked.
 */
const RULE = text('='.repeat(28), 28);
const bold = (textSize: number, alignment: number) => ({ textSize, alignment, style: 1 });
/**
 * A size is given once per row and applies to each column; aligns decides how many column styles
 * are expected.
 */
const columns = (texts: string[], widths: number[], aligns: number[], size: number) => [
  'printColumns',
  texts,
  widths,
  aligns.map((a) => bold(size, a)),
];
/**
 * Label at the left (0), value at the right (2), in two halves of 16. Filter lines use it at size
 * 24 and totals at 22.
 */
const pair = (left: string, right: string, size: number) => columns([left, right], [16, 16], [0, 2], size);

// Everything before the section title, and everything after the totals.
const opening = (title: string, filterRows: unknown[][] = []) => [
  text('Acme Parking', 40, 1, 1),
  text(title, 32, 1, 1),
  RULE,
  pair('Machine No::', 'MC-0042', 24),
  pair('From:', '12/1/25', 24),
  pair('To:', '12/1/25', 24),
  ...filterRows,
  RULE,
];
/**
 * Only the size of the date line differs: 16 in the transaction report, 20 in the other three. The
 * cutter is asked before the cut, so both calls are expected.
 */
const closing = (generatedSize: number) => [
  RULE,
  text(`Report Generated: ${shortLocalDate(GENERATED)}`, generatedSize, 1, 0),
  text(' ', 30),
  text(' ', 30),
  ['isCutterSupported'],
  ['cutPaper', 1],
];

const errors = setUpPrintingTests();

// Each test starts with a stored company and a printer that can cut; tests that need another
// terminal switch it themselves.
beforeEach(async () => {
  await insertCompany(REPORT_COMPANY);
  setVirtualTerminal('zcs-cutter');
});

describe('ZCS reports', () => {
  it('prints the transaction report, a time line under each row and rules only between rows', async () => {
    await printTransactionReportZcs(TRANSACTIONS, PLAIN);
    // Widths first, alignments second; 8 + 10 + 8 + 10 is 36 here, not 32. The lists are spread
    // below because as const makes them read-only.
    const TX = [
      [8, 10, 8, 10],
      [0, 0, 0, 2],
    ] as const;
    // The rows show ₹13 twice and the total ₹25: each row is rounded by itself, and the total is
    // summed before rounding. Two amounts of 12.5 give just this, so adding up the printed rows
    // would be wrong.
    expect(calls()).toEqual([
      ...opening('TRANSACTION REPORT'),
      text('RECEIPT TRANSACTIONS', 26, 1, 1),
      RULE,
      columns(['Receipt', 'Vehicle', 'Type', 'Amount'], [...TX[0]], [...TX[1]], 22),
      RULE,
      columns(['41', 'KA01AB12', 'Car', '₹13'], [...TX[0]], [...TX[1]], 20),
      text('  12/1/25 9:05AM', 20, 0, 1),
      RULE,
      columns(['42', 'TN07', 'Bike', '₹13'], [...TX[0]], [...TX[1]], 20),
      text('  12/1/25 1:30PM', 20, 0, 1),
      RULE,
      text('TRANSACTION SUMMARY', 26, 1, 1),
      pair('Total Transactions:', '2', 22),
      pair('Grand Total:', '₹25', 22),
      ...closing(16),
    ]);
    // A single finished printout also shows that the company header and the report share one piece
    // of paper.
    expect(virtualPrintouts('zcs')).toEqual([expect.objectContaining({ finished: true, cut: true })]);
  });

  it('prints the summary report with the loaded vehicle type', async () => {
    // One row is kept from the fixture, so the totals must follow the rows: 1 type, 3 bills, ₹150.
    // The chosen type adds a line between the dates and the rule.
    await printSummaryReportZcs({ ...SUMMARY, filterLabel: 'Car', rows: [SUMMARY.rows[0]] }, PLAIN);
    const W = [16, 8, 12];
    const A = [0, 1, 2];
    expect(calls()).toEqual([
      ...opening('SUMMARY REPORT', [pair('Vehicle Type:', 'Car', 24)]),
      text('VEHICLE TYPE SUMMARY', 26, 1, 1),
      RULE,
      columns(['Vehicle Type', 'Bills', 'Amount'], W, A, 22),
      RULE,
      columns(['Car', '3', '₹150'], W, A, 20),
      RULE,
      text('SUMMARY TOTALS', 26, 1, 1),
      pair('Total Vehicle Types:', '1', 22),
      pair('Total Bills:', '3', 22),
      pair('Grand Total:', '₹150', 22),
      ...closing(20),
    ]);
  });

  // Here no rule stands between the section title and the headings, unlike in the transaction and
  // summary reports.
  it('prints the shift-wise report, its headings straight under the section title', async () => {
    await printShiftWiseReportZcs(SHIFTS, PLAIN);
    const W = [8, 6, 8, 10];
    const A = [0, 1, 1, 2];
    // Total Shifts counts rows: A0001 appears once for Cash and once for Card, which gives 2.
    expect(calls()).toEqual([
      ...opening('SHIFT WISE REPORT'),
      text('SHIFT SUMMARY', 26, 1, 1),
      columns(['Shift', 'Bills', 'Type', 'Amount'], W, A, 22),
      RULE,
      columns(['A0001', '3', 'Cash', '₹150'], W, A, 20),
      columns(['A0001', '1', 'Card', '₹0'], W, A, 20),
      RULE,
      text('REPORT SUMMARY', 26, 1, 1),
      pair('Total Shifts:', '2', 22),
      pair('Total Bills:', '4', 22),
      pair('Grand Total:', '₹150', 22),
      ...closing(20),
    ]);
  });

  // The name must pass two conditions: a user is chosen, and listedUsers holds that name.
  it('prints the user report, naming a chosen user only while the picker lists the name', async () => {
    await printUserReportZcs({ ...USERS, userName: 'bob', rows: [USERS.rows[1]] }, PLAIN);
    expect(calls()).toEqual([
      ...opening('USER REPORT', [pair('User:', 'bob', 24)]),
      text('USER PERFORMANCE', 26, 1, 1),
      columns(['Username', 'Amount'], [18, 14], [0, 2], 22),
      RULE,
      columns(['bob', '₹0'], [18, 14], [0, 2], 20),
      RULE,
      text('SUMMARY TOTALS', 26, 1, 1),
      pair('Total Users:', '1', 22),
      pair('Grand Total:', '₹0', 22),
      ...closing(20),
    ]);
    resetVirtualPrinters();
    setVirtualTerminal('zcs-cutter');
    // carol is chosen but the list holds only AAA, so the report prints without a User line.
    await printUserReportZcs({ ...USERS, userName: 'carol', listedUsers: ['AAA'] }, PLAIN);
    expect(calls()).not.toContainEqual(pair('User:', 'carol', 24));
  });

  // Each case changes one field of a good row and names the column to look at. Up to 6 signs of a
  // receipt number or short name stay whole, and 8 of a vehicle number; anything longer loses its
  // end to two dots. '1234567' keeps 5 signs and becomes '12345..', and 'KA01AB1234' keeps 7.
  it.each([
    ['receipt number of 7 digits', { receiptno: 1234567 }, 0, '12345..'],
    ['receipt number of 6 digits', { receiptno: 123456 }, 0, '123456'],
    ['missing receipt number', { receiptno: null }, 0, 'N/A'],
    ['vehicle number of 10', { vehicleno: 'KA01AB1234' }, 1, 'KA01AB1..'],
    ['vehicle number of 8', { vehicleno: 'KA01AB12' }, 1, 'KA01AB12'],
    ['empty vehicle number', { vehicleno: '' }, 1, 'N/A'],
    ['short name of 7', { parkingchatgename: 'Scooter' }, 2, 'Scoot..'],
    ['short name of 6', { parkingchatgename: 'Lorry1' }, 2, 'Lorry1'],
    ['missing amount', { amount: null }, 3, '₹0'],
    ['amount 150.5', { amount: 150.5 }, 3, '₹151'],
  ])('cuts a transaction row: %s', async (_, change, column, expected) => {
    await printTransactionReportZcs({ ...TRANSACTIONS, rows: [{ ...TRANSACTIONS.rows[0], ...change }] }, PLAIN);
    const rows = calls().filter((c) => c[0] === 'printColumns' && (c[3] as { textSize: number }[])[0].textSize === 20);
    expect((rows[0][1] as string[])[column]).toBe(expected);
  });

  // Pairs on both sides of each limit. A type name may have 18 signs, and a longer one becomes 15
  // plus three dots, again 18. A shift id may have 7, and one of 8 becomes 6 plus two dots. A user
  // name may have 20, and one of 21 becomes 18 plus two dots. Empty names print 'Unknown', an
  // empty shift id 'N/A'.
  it.each([
    [
      'summary',
      'a type name of 18',
      printSummaryReportZcs,
      { ...SUMMARY, rows: [{ vehicleType: 'A'.repeat(18), bills: 1, totalAmount: 1 }] },
      'A'.repeat(18),
    ],
    [
      'summary',
      'a type name of 19',
      printSummaryReportZcs,
      { ...SUMMARY, rows: [{ vehicleType: 'A'.repeat(19), bills: 1, totalAmount: 1 }] },
      `${'A'.repeat(15)}...`,
    ],
    [
      'summary',
      'an empty type name',
      printSummaryReportZcs,
      { ...SUMMARY, rows: [{ vehicleType: '', bills: 1, totalAmount: 1 }] },
      'Unknown',
    ],
    [
      'shift-wise',
      'a shift id of 7',
      printShiftWiseReportZcs,
      { ...SHIFTS, rows: [{ shiftNo: 'ABCDEFG', paymentType: 'Cash', bills: 1, totalAmount: 1 }] },
      'ABCDEFG',
    ],
    [
      'shift-wise',
      'a shift id of 8',
      printShiftWiseReportZcs,
      { ...SHIFTS, rows: [{ shiftNo: 'ABCDEFGH', paymentType: 'Cash', bills: 1, totalAmount: 1 }] },
      'ABCDEF..',
    ],
    [
      'shift-wise',
      'an empty shift id',
      printShiftWiseReportZcs,
      { ...SHIFTS, rows: [{ shiftNo: '', paymentType: 'Cash', bills: 1, totalAmount: 1 }] },
      'N/A',
    ],
    [
      'user',
      'a user name of 20',
      printUserReportZcs,
      { ...USERS, rows: [{ username: 'u'.repeat(20), totalAmount: 1 }] },
      'u'.repeat(20),
    ],
    [
      'user',
      'a user name of 21',
      printUserReportZcs,
      { ...USERS, rows: [{ username: 'u'.repeat(21), totalAmount: 1 }] },
      `${'u'.repeat(18)}..`,
    ],
    [
      'user',
      'an empty user name',
      printUserReportZcs,
      { ...USERS, rows: [{ username: '', totalAmount: 1 }] },
      'Unknown',
    ],
  ] as [string, string, (doc: never, header: { logoOnly: boolean }) => Promise<void>, unknown, string][])(
    'cuts the %s row of %s',
    async (_, __, print, doc, expected) => {
      // The four print functions take different document types; never lets one table hold them, at
      // the price of the type check on the rows.
      await print(doc as never, PLAIN);
      const rows = calls().filter(
        (c) => c[0] === 'printColumns' && (c[3] as { textSize: number }[])[0].textSize === 20,
      );
      // Column 0 holds the shortened name or id in all three reports.
      expect((rows[0][1] as string[])[0]).toBe(expected);
    },
  );

  // 'LONGTYPE' has 8 signs, one above the limit of 7, so 6 stay and two dots follow.
  it('prints the shift-wise payment type by the same rule as the shift id', async () => {
    await printShiftWiseReportZcs(
      {
        ...SHIFTS,
        rows: [{ shiftNo: 'A1', paymentType: 'LONGTYPE', bills: 1, totalAmount: 1 }],
      },
      PLAIN,
    );
    expect(calls()).toContainEqual(columns(['A1', '1', 'LONGTY..', '₹1'], [8, 6, 8, 10], [0, 1, 1, 2], 20));
  });

  it('ends without a cut on a printer without a cutter', async () => {
    setVirtualTerminal('zcs-no-cutter');
    await printSummaryReportZcs(SUMMARY, PLAIN);
    // The question about the cutter is the very last call: the answer no must not be followed by
    // cutPaper.
    expect(calls().slice(-3)).toEqual([text(' ', 30), text(' ', 30), ['isCutterSupported']]);
  });

  it('fails before printing anything where there is no ZCS printer, and passes on a printer failure', async () => {
    setVirtualTerminal('phone-bluetooth');
    await expect(printReportDocument(TRANSACTIONS, 'zcs', PLAIN)).rejects.toThrow('ZCS printer not available');
    // The check comes before the company header, so not even the logo or name may have been sent.
    expect(calls()).toEqual([]);
    setVirtualTerminal('zcs-cutter');
    // Calls 1 to 3 of printColumns are the machine number, From and To; the 4th is the heading
    // row. The number counts: a failure of the first would be caught inside the company block and
    // never reach the caller.
    setVirtualPrinterFaults({ failures: [{ service: 'zcs', call: 'printColumns', occurrence: 4 }] });
    await expect(printReportDocument(SHIFTS, 'zcs', PLAIN)).rejects.toThrow('printColumns failed');
    // The failure is both logged and passed on, so the caller can react to it.
    expect(errors).toHaveBeenCalledWith('ZCS print error:', expect.any(Error));
  });
});
