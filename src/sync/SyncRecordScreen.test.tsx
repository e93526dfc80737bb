import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { postSyncRow } from '@/api/managementServer';
import { executeQuery } from '@/db/database';
import { RequestTimeoutError } from '@/platform/http';
import { setVirtualTerminal, virtualPrintouts } from '@/platform/printers/virtual';
import type { VirtualTerminal } from '@/platform/printers/virtual';
import { writeSetting } from '@/storage/settingsStore';
import { freshAppDatabase, rows } from '@test/db';
import { calls, insertCompany, resetVirtualPrinters, thermalMarkupProblems, thermalPayloads } from '@test/printers';
import { alertTexts, pressAlert, renderStack, settle } from '@test/render';
import { SyncRecordScreen } from './SyncRecordScreen';
import { installPhonePrinter, uninstallPhonePrinter } from '@test/phonePrinter';

// The screen on real SQLite with the in-and-out tables made as a fixture (the
// app's schema creates neither); the client's post answers from a list, since
// the wire is tested against the stand-in server in the HTTP project.

jest.mock('@/api/managementServer', () => ({
  ...jest.requireActual('@/api/managementServer'),
  postSyncRow: jest.fn(),
}));

const mockPost = jest.mocked(postSyncRow);

async function inOutTables() {
  await executeQuery(
    'CREATE TABLE inout_receipt (id INTEGER PRIMARY KEY, receipt_no TEXT, in_at TEXT, out_at TEXT, vehicle_number TEXT, total_hour TEXT, park_price REAL, IsOnline INTEGER DEFAULT 1)',
  );
  await executeQuery(
    'CREATE TABLE passes (id INTEGER PRIMARY KEY, pass_no TEXT, vehicle_number TEXT, pass_type TEXT, from_date TEXT, to_date TEXT, amount REAL, IsOnline INTEGER DEFAULT 1)',
  );
  await executeQuery(
    "INSERT INTO inout_receipt (receipt_no, in_at, out_at, vehicle_number, total_hour, park_price) VALUES ('11', '2025-01-12 09:05:00', '2025-01-12 11:05:00', 'KA01AB1234', '2', 12.5), ('12', '2025-01-12 10:00:00', NULL, 'KA02CD5678', '1', NULL), ('13', '2025-01-12 10:30:00', '2025-01-12 12:30:00', 'KA03EF9012', '2', 40)",
  );
}

beforeEach(async () => {
  await freshAppDatabase();
  await writeSetting('company_web_id', 'acme');
  await executeQuery('UPDATE users SET IsOnline = 0');
  resetVirtualPrinters();
  mockPost.mockReset();
  mockPost.mockResolvedValue(200);
});

async function open() {
  renderStack({ Records: SyncRecordScreen });
  await settle();
}

const press = async (testIdOrText: string) => {
  await act(async () => {
    fireEvent.press(screen.queryByTestId(testIdOrText) ?? screen.getByText(testIdOrText));
  });
  await settle();
};

describe('SyncRecordScreen', () => {
  it('shows nothing pending, and no alert, on a device without the in-and-out tables', async () => {
    await open();
    expect(screen.getByText('Pending Receipts (0)')).toBeOnTheScreen();
    expect(screen.getByText('Pending Passes (0)')).toBeOnTheScreen();
    expect(screen.getByText('No pending receipts data')).toBeOnTheScreen();
    expect(screen.getByText('All data is synchronized with server')).toBeOnTheScreen();
    expect(alertTexts()).toEqual([]);
  });

  it('lists the pending receipts with their totals, rounding half up', async () => {
    await inOutTables();
    await open();
    expect(screen.getByText('Pending Receipts (3)')).toBeOnTheScreen();
    expect(screen.getByText('Pending Passes (0)')).toBeOnTheScreen();
    expect(screen.getByText('Rs.52.50')).toBeOnTheScreen();
    expect(screen.getByText('Grand Total: Rs. 52.50 | Records: 3')).toBeOnTheScreen();
    expect(screen.getByText('Rs.0')).toBeOnTheScreen();
    expect(screen.getByText('Rs.12.5')).toBeOnTheScreen();
    await press('Pending Passes (0)');
    expect(screen.getByText('No pending passes data')).toBeOnTheScreen();
  });

  it('says Success only when the server took every row, and the rows then leave the list', async () => {
    await inOutTables();
    await open();
    await press('sync-receipts');
    expect(alertTexts()).toEqual([['Success', 'Receipt data synced successfully']]);
    expect(mockPost.mock.calls.map((call) => call[0])).toEqual([
      '/api/acme/inoutreceiptsync',
      '/api/acme/inoutreceiptsync',
      '/api/acme/inoutreceiptsync',
    ]);
    await waitFor(() => expect(screen.getByText('Pending Receipts (0)')).toBeOnTheScreen());
  });

  it('says how many rows stay pending when the server refuses some', async () => {
    await inOutTables();
    mockPost.mockResolvedValueOnce(200).mockResolvedValueOnce(500).mockRejectedValueOnce(new Error('offline'));
    await open();
    await press('sync-receipts');
    expect(alertTexts()).toEqual([
      ['Sync Incomplete', '2 of 3 records could not be synced. They stay pending for the next sync.'],
    ]);
    expect(await rows('SELECT receipt_no FROM inout_receipt WHERE IsOnline = 1 ORDER BY id')).toEqual([
      { receipt_no: '12' },
      { receipt_no: '13' },
    ]);
  });

  it('stops at the first request that gets no reply and says the server could not be reached', async () => {
    await inOutTables();
    mockPost.mockRejectedValue(new RequestTimeoutError('https://manage.vandrel.example/x', 30_000));
    await open();
    await press('sync-receipts');
    expect(mockPost).toHaveBeenCalledTimes(1);
    expect(alertTexts()).toEqual([
      [
        'Sync Incomplete',
        'The server could not be reached. 3 of 3 records could not be synced. They stay pending for the next sync.',
      ],
    ]);
    expect(await rows('SELECT COUNT(*) AS n FROM inout_receipt WHERE IsOnline = 1')).toEqual([{ n: 3 }]);
  });

  it('sends the pending master rows, erase rows included, and nothing without a company id', async () => {
    await executeQuery(
      "INSERT INTO erasetable (from_date, to_date, no_of_bills_deleted, total_amount_deleted, deletedBy, deleted_at) VALUES ('2025-01-01T00:00:00.000Z', '2025-01-02T00:00:00.000Z', 1, 20, 'AAA', '2025-01-12 09:05:00')",
    );
    await open();
    await press('sync-masters');
    expect(alertTexts()).toEqual([['Success', 'Master data synced successfully']]);
    expect(mockPost.mock.calls.map((call) => call[0])).toEqual(['/api/acme/erasetable/sync']);

    await executeQuery('UPDATE erasetable SET IsOnline = 1');
    await writeSetting('company_web_id', '');
    await pressAlert('Success', 'OK');
    await press('sync-masters');
    expect(alertTexts()).toContainEqual(['Error', 'Company id is not set. Nothing was sent.']);
    expect(mockPost).toHaveBeenCalledTimes(1);
  });

  it('keeps the sync buttons disabled while an upload runs', async () => {
    await inOutTables();
    let release: (status: number) => void = () => undefined;
    mockPost.mockImplementation(() => new Promise((resolve) => (release = resolve)));
    await open();
    await act(async () => {
      fireEvent.press(screen.getByTestId('sync-receipts'));
    });
    await settle();
    for (const id of ['sync-masters', 'sync-receipts', 'sync-passes']) expect(screen.getByTestId(id)).toBeDisabled();
    expect(screen.getByText(/^Syncing data\.\.\./)).toBeOnTheScreen();
    for (let i = 0; i < 3; i++) {
      await act(async () => release(200));
      await settle();
    }
    expect(screen.getByTestId('sync-passes')).toBeEnabled();
  });

  describe('print', () => {
    beforeEach(async () => {
      await insertCompany({ companyName: 'Acme Parking', licenceno: 'MC-0042' });
    });
    afterEach(uninstallPhonePrinter);

    it('prints the thermal layout at 32 columns, and an empty list with a zero total', async () => {
      await inOutTables();
      setVirtualTerminal('phone-bluetooth');
      await open();
      await press('Print');
      const [payload] = thermalPayloads().slice(-1);
      expect(payload).toContain("[C]<font size='small'><b>Pending Receipts Report</b></font>\n");
      expect(payload).toContain('[L]11 [L]KA01AB1234 [L]2 [L]Rs.12.5\n[L]12/1/25 9:05AM-12/1/25 11:05AM\n');
      expect(payload).toContain('[L]<b>Grand Total: Rs.52.50</b>\n');
      expect(thermalMarkupProblems(payload)).toEqual([]);
      const job = calls('thermal').find(([call]) => call === 'printJob')![1] as {
        paperWidthMm: number;
        charsPerLine: number;
      };
      expect(job).toMatchObject({ paperWidthMm: 48, charsPerLine: 32 });

      await press('Pending Passes (0)');
      await press('Print');
      expect(thermalPayloads().slice(-1)[0]).toContain('[L]<b>Grand Total: Rs.0.00</b>\n');
      expect(alertTexts()).toEqual([]);
    });

    it.each<[string, VirtualTerminal, string[]]>([
      ['nyx', 'nyx', ['Pending Receipts Report', 'Grand Total: Rs.53 /-', 'paperOut']],
      ['zcs', 'zcs-cutter', []],
    ])('prints the %s layout', async (kind, terminal, nyxTexts) => {
      await inOutTables();
      await writeSetting('selectedPrinter', kind as 'nyx' | 'zcs');
      setVirtualTerminal(terminal);
      await open();
      await press('Print');
      expect(alertTexts()).toEqual([]);
      if (kind === 'nyx') {
        const printed = calls('nyx').map(([call, first]) => (typeof first === 'string' ? first : call));
        expect(printed).toEqual(expect.arrayContaining(nyxTexts));
      } else {
        const paper = virtualPrintouts()
          .map((p) => p.text)
          .join('\n');
        expect(paper).toContain('    Pending Receipts Report\n');
        expect(paper).toContain('12/1/25 10:00AM - -\n');
        expect(paper).toContain('RcptNo VehicleNo Hours       Amt');
        expect(paper).toContain('Grand Total:            Rs.53 /-');
        expect(calls('zcs').some(([call]) => call === 'cutPaper')).toBe(false);
      }
    });

    it('says why under the text when the Bluetooth printer is out of paper', async () => {
      const native = installPhonePrinter({ paired: [{ name: 'Counter', address: 'AA:01' }] });
      native.printer.paper = 'out';
      await open();
      await press('Print');
      expect(alertTexts()).toEqual([['Error', 'Failed to print report.\nThe printer is out of paper.']]);
    });

    it('says so when an empty list is printed on the NYX printer, after the company header', async () => {
      await writeSetting('selectedPrinter', 'nyx');
      setVirtualTerminal('nyx');
      await open();
      await press('Print');
      expect(alertTexts()).toEqual([['Error', 'Failed to print report.']]);
      expect(calls('nyx').map(([, first]) => first)).toContain('Acme Parking');
    });
  });
});
