import { pendingAlerts } from '@/ui/alert';
import { setVirtualTerminal, virtualPrintouts } from '@/platform/printers/virtual';
import type { PendingReportDocument } from '@/printing/pendingReport';
import { insertCompany } from '@test/printers';
import { setUpPrintingTests } from '@test/printingSetup';
import { printPendingReportZcs } from './pendingReport';

setUpPrintingTests();

beforeEach(async () => {
  await insertCompany({ companyName: 'Acme Parking' });
  setVirtualTerminal('zcs-cutter');
});

const paper = () =>
  virtualPrintouts()
    .map((p) => p.text)
    .join('\n');

describe('the ZCS pending list', () => {
  it('prints a character windows-1252 lacks as "?" and keeps every line', async () => {
    const doc: PendingReportDocument = {
      kind: 'passes',
      title: 'Pending Passes Report',
      rows: [
        { number: 'P1', vehicle: 'KA01 வா', detail: 'Monthly', amount: 500, from: null, to: null },
        { number: 'P2', vehicle: 'KA02😀', detail: 'Café', amount: 250.5, from: null, to: null },
        { number: 'P3', vehicle: 'KA03', detail: '€ Year', amount: 100, from: null, to: null },
      ],
    };
    await printPendingReportZcs(doc, { logoOnly: false });
    expect(pendingAlerts()).toEqual([]);
    // one "?" a character (one outside the basic plane included), the columns kept; what the page has stays
    expect(paper().split('\n').slice(5, 11)).toEqual([
      'P1 KA01 ?? Monthly        Rs.500',
      '- - -',
      'P2 KA02? Café           Rs.250.5',
      '- - -',
      'P3 KA03 € Year            Rs.100',
      '- - -',
    ]);
    expect(paper()).toContain('Grand Total:           Rs.851 /-');
  });

  it('prints a letter typed as a base and a combining mark as the one letter it makes', async () => {
    const doc: PendingReportDocument = {
      kind: 'passes',
      title: 'Pending Passes Report',
      rows: [{ number: 'P1', vehicle: 'KA01', detail: 'Cafe\u0301', amount: 20, from: null, to: null }],
    };
    await printPendingReportZcs(doc, { logoOnly: false });
    expect(paper().split('\n')[5]).toBe('P1 KA01 Café               Rs.20');
  });
});
