import { setVirtualTerminal } from '@/platform/printers/virtual';
import { printReportDocument } from '@/printing/printReport';
import { freshAppDatabase } from '@test/db';
import { calls, insertCompany, resetVirtualPrinters } from '@test/printers';
import { FROM_TEXT, REPORT_COMPANY, SHIFTS, SUMMARY, TO_TEXT, TRANSACTIONS, USERS } from '@test/reportDocuments';

// a header with the company's texts, not the logo alone
const PLAIN = { logoOnly: false };

const line = (text: string, textSize: number, align = 0) => ['printText', text, { textSize, align }];
const centred = (text: string, textSize: number) => line(text, textSize, 1);
const RULE = centred('='.repeat(27), 25);
const HEADER = [centred('Acme Parking', 35)];
const FILTER = `Filter: From ${FROM_TEXT} To ${TO_TEXT}`;

// The order of the summary, shift-wise and user reports.
const report = (title: string, suffix: string, heading: string, rows: string[], total: string, totalSize: number) => [
  ...HEADER,
  centred(title, 25),
  line('Machine No:\tMC-0042', 25),
  centred(FILTER + suffix, 20),
  line(heading, 20),
  RULE,
  ...rows.map((r) => line(r, 20)),
  RULE,
  line(total, totalSize),
  RULE,
  ['paperOut', 100],
];

beforeEach(async () => {
  await freshAppDatabase();
  await insertCompany(REPORT_COMPANY);
  resetVirtualPrinters();
  setVirtualTerminal('nyx');
});

describe('NYX reports', () => {
  it('prints the transaction report: header first, plain row amounts, the total with no decimals', async () => {
    await printReportDocument(TRANSACTIONS, 'nyx', PLAIN);
    expect(calls()).toEqual([
      ...HEADER,
      centred('Transaction Report', 25),
      centred(`${FILTER},\n Vehicle Type: All Vehicle Types`, 20),
      centred('Machine No:\tMC-0042', 20),
      RULE,
      line('RcptNo   \t  Vehicle No   \t  Type  \t  Amount', 20),
      line('In Time ', 20),
      RULE,
      line('41 \t\t\t KA01AB12 \t Car \t\t Rs.12.5', 20),
      line('12/1/25 9:05AM', 20),
      line('42 \t\t\t TN07 \t Bike \t\t Rs.12.5', 20),
      line('12/1/25 1:30PM', 20),
      RULE,
      line('Grand Total: Rs.25 /-', 25),
      RULE,
      ['paperOut', 100],
    ]);
  });

  it.each([
    [
      'summary, all types',
      SUMMARY,
      report(
        'Summary Report',
        ', \n Vehicle Type: All Vehicle Types',
        'Vehicle Type  \t  Bills  \t\t  Amount',
        ['Car     \t   3    \t    Rs.149.5', 'Bike     \t   1    \t    Rs.0.25'],
        'Grand Total: Rs.150 /-',
        25,
      ),
    ],
    [
      'shift-wise',
      SHIFTS,
      report(
        'Shift-Wise Report',
        '',
        'ShiftNo \t Bills \t Pay \t Amt',
        ['A0001  \t\t  3  \t  Cash  \t  Rs.149.5', 'A0001  \t\t  1  \t  Card  \t  Rs.0.25'],
        'Grand Total: Rs.150 /-',
        20,
      ),
    ],
    [
      'user, one user',
      { ...USERS, userName: 'AAA', rows: [USERS.rows[0]] },
      report(
        'User Report',
        ',\n User Name: AAA',
        'Username     \t    Amount',
        ['AAA  \t\t\t\t\t  Rs.149.5'],
        'Grand Total: Rs.150 /-',
        20,
      ),
    ],
    [
      'user, all users',
      USERS,
      report(
        'User Report',
        '',
        'Username     \t    Amount',
        ['AAA  \t\t\t\t\t  Rs.149.5', 'bob  \t\t\t\t\t  Rs.0.25'],
        'Grand Total: Rs.150 /-',
        20,
      ),
    ],
  ])('prints the %s report', async (_, doc, expected) => {
    await printReportDocument(doc, 'nyx', PLAIN);
    expect(calls()).toEqual(expected);
  });

  it('prints a row total as SQLite sums it without its binary noise', async () => {
    await printReportDocument({ ...SHIFTS, rows: [{ ...SHIFTS.rows[0], totalAmount: 10.1 + 20.2 }] }, 'nyx', PLAIN);
    expect(calls()).toContainEqual(line('A0001  \t\t  3  \t  Cash  \t  Rs.30.3', 20));
  });

  it.each([
    ['transaction', { ...TRANSACTIONS, rows: [] }, HEADER],
    ['summary', { ...SUMMARY, rows: [] }, []],
    ['shift-wise', { ...SHIFTS, rows: [] }, []],
    ['user', { ...USERS, rows: [] }, []],
  ])('refuses an empty %s report', async (_, doc, printed) => {
    await expect(printReportDocument(doc, 'nyx', PLAIN)).rejects.toThrow('Report data is empty or invalid.');
    expect(calls()).toEqual(printed);
  });
});
