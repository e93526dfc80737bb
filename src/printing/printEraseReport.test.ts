import { setVirtualTerminal } from '@/platform/printers/virtual';
import type { VirtualTerminal } from '@/platform/printers/virtual';
import { freshAppDatabase } from '@test/db';
import { calls, insertCompany, resetVirtualPrinters, thermalMarkupProblems, thermalPayloads } from '@test/printers';
import type { EraseReportDocument } from './eraseReport';
import { eraseTotals } from './eraseReport';
import { printEraseReportDocument } from './printEraseReport';

const DOC: EraseReportDocument = {
  range: { from: new Date(2025, 0, 13, 0, 0, 0), to: new Date(2025, 0, 13, 10, 15, 0) },
  generatedAt: new Date(2025, 0, 13, 10, 20, 0),
  rows: [
    {
      from_date: '2025-01-12T18:30:00.000Z',
      to_date: '2025-01-13T04:45:00.000Z',
      deleted_at: '2025-01-13 10:16:05',
      no_of_bills_deleted: 3,
      total_amount_deleted: 100.5,
    },
    {
      from_date: '2025-01-11T18:30:00.000Z',
      to_date: '2025-01-12T18:29:59.000Z',
      deleted_at: '2025-01-13 10:17:00',
      no_of_bills_deleted: 2,
      total_amount_deleted: 20,
    },
    {
      from_date: '2025-01-12T18:30:00.000Z',
      to_date: '2025-01-13T04:45:00.000Z',
      deleted_at: '2025-01-13 10:18:00',
      no_of_bills_deleted: 5,
      total_amount_deleted: 30,
    },
  ],
};

async function print(terminal: VirtualTerminal, kind: string, doc: EraseReportDocument = DOC) {
  await freshAppDatabase();
  await insertCompany({ companyName: 'Acme Parking', licenceno: 'MC-0042' });
  resetVirtualPrinters();
  setVirtualTerminal(terminal);
  await printEraseReportDocument(doc, kind, { logoOnly: false });
}

describe('erase log totals', () => {
  it('counts 3 rows, 10 bills and 150.5 rupees, a missing figure counting 0', () => {
    expect(eraseTotals(DOC.rows)).toEqual({ records: 3, bills: 10, amount: 150.5 });
    const odd = [{ ...DOC.rows[0], no_of_bills_deleted: null, total_amount_deleted: null }, DOC.rows[1]];
    expect(eraseTotals(odd)).toEqual({ records: 2, bills: 2, amount: 20 });
    const noise = [0.1, 0.2].map((amount) => ({ ...DOC.rows[0], total_amount_deleted: amount }));
    expect(eraseTotals(noise).amount).toBe(0.3);
  });
});

// What each call put on paper, in order: a text, the cells of a column row, or the call's name.
const printed = () =>
  calls().map(([call, first]) =>
    call === 'printColumns' ? (first as string[]).join(' | ') : typeof first === 'string' ? first : call,
  );

describe('erase log printouts', () => {
  it('prints on the ZCS printer without company blocks, amounts with no decimals, then cuts', async () => {
    await print('zcs-cutter', 'zcs');
    const rule = '='.repeat(28);
    expect(printed()).toEqual([
      'ERASE REPORT',
      rule,
      'From: | 13/1/25',
      'To: | 13/1/25',
      rule,
      'DELETED RECORDS AUDIT',
      ' ',
      'Bills | Amount | From Date | To Date',
      rule,
      '3 | ₹101 | 13/1/25 | 13/1/25',
      '2 | ₹20 | 12/1/25 | 12/1/25',
      '5 | ₹30 | 13/1/25 | 13/1/25',
      rule,
      'ERASE SUMMARY',
      'Total Deletion Batches: | 3',
      'Total Bills Deleted: | 10',
      'Total Amount Deleted: | ₹151',
      rule,
      '*** END OF REPORT ***',
      'Audit Trail - Deleted Records',
      `Report Generated: ${DOC.generatedAt.toLocaleDateString()}`,
      ' ',
      ' ',
      'isCutterSupported',
      'cutPaper',
    ]);
  });

  it('ends the ZCS job without a cut on a printer that has no cutter, and fails where none is', async () => {
    await print('zcs-no-cutter', 'zcs');
    expect(printed().slice(-2)).toEqual([' ', 'isCutterSupported']);
    await expect(print('phone-bluetooth', 'zcs')).rejects.toThrow('ZCS printer not available');
  });

  it('prints on the NYX printer with its tabs and the grand total, and feeds the paper out', async () => {
    await print('nyx', 'nyx', {
      ...DOC,
      rows: [...DOC.rows.slice(0, 2), { ...DOC.rows[2], total_amount_deleted: 30.299999999999997 }],
    });
    const rule = '='.repeat(27);
    expect(printed()).toEqual([
      'Erase Table Report',
      'Filter: From 13/1/25 12:00AM To 13/1/25 10:15AM',
      'Bills  \t  Amount ',
      'From Date  \t\t To Date ',
      rule,
      '3 \t\t\t 100.5 \t',
      '13/1/25 12:00AM \t 13/1/25 10:15AM \t',
      '2 \t\t\t 20 \t',
      '12/1/25 12:00AM \t 12/1/25 11:59PM \t',
      '5 \t\t\t 30.3 \t',
      '13/1/25 12:00AM \t 13/1/25 10:15AM \t',
      rule,
      'Grand Total: Rs.151/-',
      rule,
      'paperOut',
    ]);
    expect(calls().at(-1)).toEqual(['paperOut', 100]);
  });

  it('prints the thermal markup for 32 columns, both totals last, with a missing amount as 0', async () => {
    await print('phone-bluetooth', 'default', {
      ...DOC,
      rows: [...DOC.rows, { ...DOC.rows[1], no_of_bills_deleted: null, total_amount_deleted: null }],
    });
    const [payload] = thermalPayloads();
    const rule = `[L]${'-'.repeat(32)}`;
    expect(payload.split('\n')).toEqual([
      "[C]<font size='tall'><b>Acme Parking</b></font>",
      "[C]<font size='small'><b>Erase Report</b></font>",
      'Mc.No:MC-0042',
      '[L]From: 13/1/25 To: 13/1/25',
      rule,
      '[L]Bills Amount Date Range',
      rule,
      '[L]3 [L]Rs.100.5 [L]13/1/25 to 13/1/25',
      '[L]2 [L]Rs.20 [L]12/1/25 to 12/1/25',
      '[L]5 [L]Rs.30 [L]13/1/25 to 13/1/25',
      '[L]0 [L]Rs.0 [L]12/1/25 to 12/1/25',
      rule,
      '[L]Total Bills: 10',
      '[L]<b>Grand Total: Rs.151/-</b>',
      rule,
      '',
    ]);
    expect(thermalMarkupProblems(payload)).toEqual([]);
    // a job sets only its payload: 48 mm paper and 32 characters, like every job
    const job = calls('thermal').find(([call]) => call === 'printJob')![1] as Record<string, unknown>;
    expect(job).toMatchObject({ paperWidthMm: 48, charsPerLine: 32, printerAddress: '' });
  });
});
