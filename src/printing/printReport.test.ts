import { setVirtualTerminal, virtualPrintouts } from '@/platform/printers/virtual';
import type { VirtualTerminal } from '@/platform/printers/virtual';
import { freshAppDatabase } from '@test/db';
import { calls, insertCompany, resetVirtualPrinters } from '@test/printers';
import { REPORT_COMPANY, SUMMARY, TRANSACTIONS, USERS } from '@test/reportDocuments';
import { printReportDocument } from './printReport';
import type { ReportDocument } from './report';

const PLAIN = { logoOnly: false };

// Each report with stored texts holding line breaks, control characters and
// direction marks, and with the texts they must print as.
const STORED: ReportDocument[] = [
  {
    ...TRANSACTIONS,
    filterLabel: 'Car\nVIP',
    rows: [{ ...TRANSACTIONS.rows[0], vehicleno: 'KA\n01\u202e', parkingchatgename: 'C\tar\u0085' }],
  },
  { ...SUMMARY, filterLabel: 'Car\r\nVIP', rows: [{ ...SUMMARY.rows[0], vehicleType: 'Car\u2066\nVIP\u2069' }] },
  { ...USERS, userName: 'bo\nb', listedUsers: ['bo\nb'], rows: [{ username: 'bo\nb\u009b', totalAmount: 5 }] },
];
const CLEANED: ReportDocument[] = [
  {
    ...TRANSACTIONS,
    filterLabel: 'Car VIP',
    rows: [{ ...TRANSACTIONS.rows[0], vehicleno: 'KA 01', parkingchatgename: 'C ar' }],
  },
  { ...SUMMARY, filterLabel: 'Car VIP', rows: [{ ...SUMMARY.rows[0], vehicleType: 'Car VIP' }] },
  { ...USERS, userName: 'bo b', listedUsers: ['bo b'], rows: [{ username: 'bo b', totalAmount: 5 }] },
];

async function print(terminal: VirtualTerminal, kind: string, doc: ReportDocument) {
  await freshAppDatabase();
  await insertCompany(REPORT_COMPANY);
  resetVirtualPrinters();
  setVirtualTerminal(terminal);
  await printReportDocument(doc, kind, PLAIN);
  return {
    calls: calls(),
    text: virtualPrintouts()
      .map((printout) => printout.text)
      .join('\n'),
  };
}

describe('reports with stored texts holding line breaks and control characters', () => {
  it.each<[VirtualTerminal, string]>([
    ['nyx', 'nyx'],
    ['zcs-cutter', 'zcs'],
    ['phone-bluetooth', 'default'],
  ])('print on %s exactly as the cleaned texts, line for line', async (terminal, kind) => {
    for (let i = 0; i < STORED.length; i++) {
      const stored = await print(terminal, kind, STORED[i]);
      const cleaned = await print(terminal, kind, CLEANED[i]);
      expect([STORED[i].kind, stored.calls]).toEqual([STORED[i].kind, cleaned.calls]);
      expect(stored.text).toBe(cleaned.text);
    }
  });
});
