import { virtualPrinterCalls } from '@/platform/printers/virtual';
import { printReportDocument } from '@/printing/printReport';
import { freshAppDatabase } from '@test/db';
import { PNG_LOGO, insertCompany, resetVirtualPrinters, thermalMarkupProblems, thermalPayloads } from '@test/printers';
import { FROM_TEXT, REPORT_COMPANY, SHIFTS, SUMMARY, TO_TEXT, TRANSACTIONS, USERS } from '@test/reportDocuments';
import { reportMarkup } from './reports';
import { THERMAL_JOB_DEFAULTS } from './thermalPrinter';

// a header with the company's texts, not the logo alone
const PLAIN = { logoOnly: false };

const rule = (n: number) => `[L]${'-'.repeat(n)}\n`;
const HEADER = "[C]<font size='tall'><b>Acme Parking</b></font>\n";
const MACHINE = 'Mc.No:MC-0042\n';
const BUNDLE = { headerText: HEADER, footerText: '[C]Thank you\n', machineNo: MACHINE };
const title = (t: string) => `[C]<font size='small'><b>${t}</b></font>\n`;
const filter = (suffix: string) =>
  `[L]<font size='small'><b>Filter: From ${FROM_TEXT} To ${TO_TEXT}${suffix}</b></font>\n`;

beforeEach(async () => {
  await freshAppDatabase();
  resetVirtualPrinters();
});

describe('thermal report markup', () => {
  it.each([
    [
      'transaction',
      TRANSACTIONS,
      HEADER +
        title('Transaction Report') +
        filter(', Vehicle Type: All Vehicle Types') +
        MACHINE +
        rule(28) +
        '[L]<b>RcptNo</b> [L]<b>Vehicle No</b> [L]<b> Type </b> [L]<b>Amount</b>\n[L]<b>In Time </b>\n' +
        rule(32) +
        '[L]41 [L]KA01AB12 [L]Car [L]Rs.12.5\n[L]12/1/25 9:05AM\n' +
        '[L]42 [L]TN07 [L]Bike [L]Rs.12.5\n[L]12/1/25 1:30PM\n' +
        rule(32) +
        '[L]<b>Grand Total: Rs.25.00</b>\n' +
        rule(32),
    ],
    [
      'summary',
      SUMMARY,
      HEADER +
        title('Summary Report') +
        filter(', Vehicle Type: All Vehicle Types') +
        MACHINE +
        rule(32) +
        '[L]Vehicle Type [L] Bills [L] Amount\n' +
        rule(32) +
        '[L]Car [L]3[L]149.5\n[L]Bike [L]1[L]0.25\n' +
        rule(32) +
        '[L]<b>Grand Total: Rs.149.75</b>\n' +
        rule(32),
    ],
    [
      'shift-wise',
      SHIFTS,
      HEADER +
        title('Shift-Wise Report') +
        filter('') +
        MACHINE +
        rule(32) +
        '[L]ShiftNo  [L]Bills [L]Pay  [R]Amt\n' +
        rule(32) +
        '[L]A0001 [L]3 [L]Cash [R]149.5\n[L]A0001 [L]1 [L]Card [R]0.25\n' +
        rule(32) +
        '[L]<b>Grand Total: Rs.150/-</b>\n' +
        rule(32),
    ],
    [
      'user',
      { ...USERS, userName: 'bob' },
      HEADER +
        title('User Report') +
        filter(', User Name: bob') +
        MACHINE +
        rule(28) +
        '[L]Username           [L]Amount\n' +
        rule(28) +
        '[L]AAA[L]149.5\n[L]bob[L]0.25\n' +
        rule(28) +
        '[L]Grand Total: Rs.150/-\n' +
        rule(32),
    ],
  ])('lays out the %s report', (_, doc, expected) => {
    const payload = reportMarkup(doc, BUNDLE);
    expect(payload).toBe(expected);
    // tags balance and no control character, whatever the width
    expect(thermalMarkupProblems(payload, Number.POSITIVE_INFINITY)).toEqual([]);
    // the lines the layout rules itself fit 32 columns; the filter line wraps on paper
    const ruled = payload
      .split('\n')
      .filter((l) => !l.includes('Filter: From'))
      .join('\n');
    expect(thermalMarkupProblems(ruled)).toEqual([]);
  });

  it('names no vehicle type in the summary before a first load, and no user for all users', () => {
    expect(reportMarkup({ ...SUMMARY, filterLabel: '' }, BUNDLE)).toContain(filter(''));
    expect(reportMarkup(USERS, BUNDLE)).toContain(filter(''));
  });

  it('cleans every value, never the layout', () => {
    const payload = reportMarkup(
      {
        ...TRANSACTIONS,
        filterLabel: 'Car</b>[R]',
        rows: [{ ...TRANSACTIONS.rows[0], vehicleno: 'KA01\n[C]<b>X', parkingchatgename: '<img>' }],
      },
      BUNDLE,
    );
    expect(payload).toContain(filter(', Vehicle Type: Car/b'));
    expect(payload).toContain('[L]41 [L]KA01 bX [L]img [L]Rs.12.5\n');
    expect(thermalMarkupProblems(payload, Number.POSITIVE_INFINITY)).toEqual([]);
  });

  it('prints one job that sets only its payload, after the logo job', async () => {
    await insertCompany({ ...REPORT_COMPANY, logo: PNG_LOGO });
    await printReportDocument(SHIFTS, 'default', PLAIN);
    const jobs = virtualPrinterCalls('thermal');
    expect(jobs).toHaveLength(2);
    expect(jobs[1]).toEqual(['printJob', { ...THERMAL_JOB_DEFAULTS, payload: thermalPayloads()[1] }]);
    expect(THERMAL_JOB_DEFAULTS).toMatchObject({ paperWidthMm: 48, charsPerLine: 32, feedMm: 20, dotsPerInch: 203 });
    expect(thermalPayloads()[1]).toContain('[L]<b>Grand Total: Rs.150/-</b>\n');
  });
});
