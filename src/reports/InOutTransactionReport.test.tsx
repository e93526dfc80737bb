import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { executeQuery } from '@/db/database';
import { localformatDateTime } from '@/format/dateTime';
import { shortLocalDate } from '@/format/printedDate';
import { fileService } from '@/platform/files';
import { setVirtualTerminal } from '@/platform/printers/virtual';
import { freshAppDatabase } from '@test/db';
import { fakeDownloads, fakeShareSheet } from '@test/fakeSharing';
import { calls, insertCompany, resetVirtualPrinters, thermalPayloads } from '@test/printers';
import { insertTickets, seedMasters } from '@test/reportFixture';
import { alertTexts, answerAlert, renderFocusable } from '@test/render';
import { at, choose, disabled, figure, pick, press, today, view, yesterday } from '@test/reportScreen';
import { InOutTransactionReport } from './InOutTransactionReport';
import { installPhonePrinter, uninstallPhonePrinter } from '@test/phonePrinter';

// The transaction report as a user meets it; the frame it shares with the
// other three reports is tried here in full.

let errors: jest.SpyInstance;

beforeEach(async () => {
  await freshAppDatabase();
  await seedMasters();
  await insertCompany({ companyName: 'Acme Parking', licenceno: 'MC-0042' });
  await insertTickets([
    { charge: 1, vehicle: 'KA01AB1234', amount: 20.5, time: at(9), user: 'AAA', shift: 'A0001', no: 1 },
    { charge: 1, vehicle: 'KA02CD5678', amount: 20.5, time: at(10), user: 'AAA', shift: 'A0001', no: 2 },
    { charge: 2, vehicle: 'TN07AP1234', amount: 12.5, time: at(11), user: 'bob', shift: 'A0001', no: 3 },
    {
      charge: 1,
      vehicle: 'OLD0001',
      amount: 99,
      time: localformatDateTime(yesterday(12)),
      user: 'AAA',
      shift: 'A0001',
      no: 4,
    },
  ]);
  resetVirtualPrinters();
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  errors.mockRestore();
  uninstallPhonePrinter();
});

async function open() {
  const rendered = await renderFocusable(InOutTransactionReport);
  await screen.findByText('All Vehicle Types');
  return rendered;
}

describe('transaction report screen', () => {
  it('starts on today, empty, with Print, Share and Export off', async () => {
    await open();
    expect(screen.getByText(`From: ${shortLocalDate(today(0))}`)).toBeOnTheScreen();
    expect(screen.getByText(`To: ${shortLocalDate(today(0))}`)).toBeOnTheScreen();
    expect(screen.getByText('No Transactions')).toBeOnTheScreen();
    expect(screen.getByText('No transaction data found for the selected filters')).toBeOnTheScreen();
    expect(['report-print', 'report-share', 'report-export'].map(disabled)).toEqual([true, true, true]);
    // rows load only when asked
    expect(screen.queryByTestId('report-row')).toBeNull();
  });

  it("lists today's tickets with their figures, by vehicle type when one is chosen", async () => {
    await open();
    await view();
    expect(screen.getAllByTestId('report-row')).toHaveLength(3);
    expect(figure('Transactions')).toBe('3');
    expect(figure('Total Amount')).toBe('Rs. 54');
    expect(screen.getByText('TN07AP1234')).toBeOnTheScreen();
    expect(screen.getAllByText('Rs. 21')).toHaveLength(2);
    expect(['report-print', 'report-share', 'report-export'].map(disabled)).toEqual([false, false, false]);

    await choose('Bike');
    // nothing changes until the next load
    expect(screen.getAllByTestId('report-row')).toHaveLength(3);
    await view();
    expect(screen.getAllByTestId('report-row')).toHaveLength(1);
    expect(figure('Total Amount')).toBe('Rs. 13');
  });

  it('takes a picked range, keeps the old one when the picker is cancelled, and shows an empty range as such', async () => {
    await open();
    await pick('report-from', yesterday(0));
    expect(screen.getByText(`From: ${shortLocalDate(yesterday(0))}`)).toBeOnTheScreen();
    await press('report-to');
    await act(async () => {
      fireEvent.press(within(screen.getByTestId('report-to-picker')).getByText('Cancel'));
    });
    expect(screen.queryByTestId('report-to-picker')).toBeNull();
    await view();
    expect(figure('Transactions')).toBe('4');

    await pick('report-to', yesterday(11));
    await view();
    expect(screen.getByText('No Transactions')).toBeOnTheScreen();
    expect(disabled('report-print')).toBe(true);
  });

  it('reloads on a pull of the list', async () => {
    await open();
    await view();
    await insertTickets([{ charge: 2, vehicle: 'NEW0001', amount: 12.5, time: at(12), user: 'AAA', shift: 'A0001' }]);
    const { refreshControl } = screen.getByTestId('report-list').props;
    await act(async () => refreshControl.props.onRefresh());
    await waitFor(() => expect(screen.getAllByTestId('report-row')).toHaveLength(4));
  });

  it('keeps the rows of a failed load, after the database alert and its own', async () => {
    await open();
    await view();
    await executeQuery('ALTER TABLE Receipts RENAME TO Gone');
    await view();
    expect(alertTexts()).toEqual([
      ['Error', 'Failed to execute query. Please try again.'],
      ['Error', 'Failed to load report data'],
    ]);
    expect(screen.getAllByTestId('report-row')).toHaveLength(3);
    expect(errors).toHaveBeenCalledWith('Failed to load in/out receipt report:', expect.any(Error));
  });

  it("prints, after a return, the earlier load's rows under that load's range and type", async () => {
    const { refocus } = await open();
    await pick('report-from', yesterday(0));
    await choose('Car');
    await view();
    await refocus();
    // back on today, the rows of the load stay
    expect(screen.getByText(`From: ${shortLocalDate(today(0))}`)).toBeOnTheScreen();
    expect(screen.getAllByTestId('report-row')).toHaveLength(3);
    await choose('Bike');
    await press('report-print');
    await waitFor(() => expect(thermalPayloads()).toHaveLength(1));
    const payload = thermalPayloads()[0];
    const fromText = `${yesterday(0).getDate()}/${yesterday(0).getMonth() + 1}/`;
    expect(payload).toContain(`Filter: From ${fromText}`);
    expect(payload).toContain(', Vehicle Type: Car</b>');
    expect(payload).toContain('[L]<b>Grand Total: Rs.140.00</b>');
    expect(alertTexts()).toEqual([]);
  });

  it.each([
    ['"zcs"', 'zcs-cutter', 'printColumns', [['Success', 'Report sent to ZCS printer']]],
    ['"nyx"', 'nyx', 'paperOut', []],
    [null, 'phone-bluetooth', 'printJob', []],
    ['not json {', 'phone-bluetooth', 'printJob', []],
  ] as const)('prints on the printer kind %p of the last focus', async (stored, terminal, call, alerts) => {
    if (stored !== null) await AsyncStorage.setItem('selectedPrinter', stored);
    setVirtualTerminal(terminal);
    await open();
    await view();
    await press('report-print');
    await waitFor(() => expect(calls().some((c) => c[0] === call)).toBe(true));
    await waitFor(() => expect(alertTexts()).toEqual(alerts));
  });

  it('says so when the printer fails', async () => {
    await AsyncStorage.setItem('selectedPrinter', '"nyx"');
    setVirtualTerminal('phone-bluetooth');
    await open();
    await view();
    await press('report-print');
    await answerAlert('Error', 'Failed to print report.');
    expect(errors).toHaveBeenCalledWith('Failed to print report:', expect.any(Error));
  });

  it('says why under the text when the Bluetooth printer is off, and offers to switch it on', async () => {
    const native = installPhonePrinter({ enabled: false });
    await open();
    await view();
    await press('report-print');
    await waitFor(() =>
      expect(alertTexts()).toEqual([['Error', 'Failed to print report.\nBluetooth is switched off.']]),
    );
    await answerAlert('Error', 'Failed to print report.\nBluetooth is switched off.', 'Turn On');
    expect(native.requestBluetoothEnabled).toHaveBeenCalledTimes(1);
  });

  it('shares the page from the documents folder, and says when the share was cancelled or failed', async () => {
    await open();
    await view();
    await press('report-share');
    await waitFor(() => expect(fakeShareSheet.shared).toHaveLength(1));
    const [shared] = fakeShareSheet.shared;
    expect(shared).toMatchObject({ title: 'Transaction Report', mimeType: 'text/html' });
    expect(shared.fileName).toMatch(/^TransactionReport_\d{13}\.html$/);
    expect(shared.url).toBe(fileService().documentPath(shared.fileName));
    expect(await fileService().fileExists(shared.url)).toBe(true);
    expect(shared.contents).toContain('<td colspan="3">Grand Total</td><td>Rs. 53.50</td>');
    expect(alertTexts()).toEqual([]);

    fakeShareSheet.failure = new Error('User did not share');
    await press('report-share');
    await answerAlert('Share Canceled', 'Share action was canceled');
    fakeShareSheet.failure = new Error('No app takes HTML');
    await press('report-share');
    await answerAlert('Error', 'Failed to share report');
  });

  it('exports the page to Downloads, and says when it could not', async () => {
    await open();
    await view();
    await press('report-export');
    await answerAlert('Export Successful', 'Report exported successfully');
    expect(fakeDownloads.saved).toEqual([
      {
        fileName: expect.stringMatching(/^TransactionReport_\d{13}\.html$/),
        contents: expect.stringContaining('Rs. 53.50'),
        mimeType: 'text/html',
      },
    ]);
    fakeDownloads.failure = new Error('No folder was granted for the export');
    await press('report-export');
    await answerAlert('Export Failed', 'Could not export report');
    expect(errors).toHaveBeenCalledWith('Export failed:', fakeDownloads.failure);
  });

  it('drops a chosen type that is no longer listed when it comes back', async () => {
    const { refocus } = await open();
    await choose('Bike');
    await executeQuery('UPDATE VehicleTypes SET IsActive = 0 WHERE id = 2');
    await refocus();
    await screen.findByText('All Vehicle Types');
    await view();
    expect(figure('Transactions')).toBe('3');
  });

  it('says when the vehicle types cannot be read, and goes on', async () => {
    await executeQuery('ALTER TABLE VehicleTypes RENAME TO Gone');
    await renderFocusable(InOutTransactionReport);
    await waitFor(() =>
      expect(alertTexts()).toEqual([
        ['Error', 'Failed to execute query. Please try again.'],
        ['Error', 'Failed to load vehicle types'],
      ]),
    );
    expect(errors).toHaveBeenCalledWith('Failed to load vehicle types:', expect.any(Error));
    expect(screen.getByText(`From: ${shortLocalDate(today(0))}`)).toBeOnTheScreen();
  });
});
