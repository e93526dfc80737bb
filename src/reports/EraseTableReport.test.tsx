import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { runFactoryReset } from '@/admin/factoryReset';
import { executeQuery } from '@/db/database';
import { setVirtualTerminal } from '@/platform/printers/virtual';
import type { VirtualTerminal } from '@/platform/printers/virtual';
import { freshAppDatabase } from '@test/db';
import { fakeDateTimePicker } from '@test/fakeDateTimePicker';
import { calls, insertCompany, resetVirtualPrinters, thermalPayloads } from '@test/printers';
import { alertTexts, renderFocusable, settle } from '@test/render';
import { at, disabled, figure, press, today } from '@test/reportScreen';
import { EraseTableReport } from './EraseTableReport';
import { installPhonePrinter, uninstallPhonePrinter } from '@test/phonePrinter';

// The erase log as an administrator meets it: view the erases of a range,
// see their totals, print them on the printer kind of the settings.

const ERASES: [number, number | null, number][] = [
  [3, 100.5, 9],
  [2, 20, 10],
  [5, 30, 11],
];

let errors: jest.SpyInstance;

beforeEach(async () => {
  await freshAppDatabase();
  await insertCompany({ companyName: 'Acme Parking', licenceno: 'MC-0042' });
  for (const [bills, amount, hour] of ERASES) {
    await executeQuery(
      'INSERT INTO erasetable (from_date, to_date, no_of_bills_deleted, total_amount_deleted, deletedBy, deleted_at) VALUES (?, ?, ?, ?, ?, ?)',
      ['2025-01-12T18:30:00.000Z', '2025-01-13T04:45:00.000Z', bills, amount, 'AAA', at(hour)],
    );
  }
  resetVirtualPrinters();
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  errors.mockRestore();
  uninstallPhonePrinter();
});

async function openAndView() {
  const rendered = await renderFocusable(EraseTableReport);
  await settle();
  await press('erase-log-to');
  fakeDateTimePicker.next = today(23, 59);
  await act(async () => {
    fireEvent.press(within(screen.getByTestId('erase-log-to-picker')).getByText('Confirm'));
  });
  await press('erase-log-view');
  await waitFor(() => expect(screen.queryByTestId('erase-log-loading')).toBeNull());
  return rendered;
}

describe('erase log screen', () => {
  it('starts empty with Print off', async () => {
    await renderFocusable(EraseTableReport);
    expect(screen.getByText('Deleted records and transactions')).toBeOnTheScreen();
    expect(screen.getByText('No Erased Data')).toBeOnTheScreen();
    expect(screen.getByText('No erased records found for the selected date range')).toBeOnTheScreen();
    expect(disabled('erase-log-print')).toBe(true);
  });

  it('shows 3 erases, 10 bills and Rs. 151, each item with its range and rounded amount', async () => {
    await openAndView();
    expect(screen.getAllByTestId('erase-log-row')).toHaveLength(3);
    expect(figure('Total Records')).toBe('3');
    expect(figure('Bills Deleted')).toBe('10');
    expect(figure('Total Amount')).toBe('Rs. 151');
    // stored in UTC, shown as the day in India
    expect(screen.getAllByText('13/1/25 to 13/1/25')).toHaveLength(3);
    expect(screen.getByText('Rs. 101')).toBeOnTheScreen();
    expect(disabled('erase-log-print')).toBe(false);
  });

  it('drops the listed erases when a factory reset empties the log', async () => {
    await openAndView();
    await act(() => runFactoryReset('transactions'));
    expect(screen.queryAllByTestId('erase-log-row')).toHaveLength(0);
    expect(screen.getByText('No Erased Data')).toBeOnTheScreen();
    expect(disabled('erase-log-print')).toBe(true);
  });

  it.each<[string, VirtualTerminal, string | null, string[]]>([
    [
      'zcs',
      'zcs-cutter',
      'Erase report sent to ZCS printer',
      ['ERASE REPORT', 'Total Amount Deleted: | ₹151', 'cutPaper'],
    ],
    ['nyx', 'nyx', null, ['Erase Table Report', 'Grand Total: Rs.151/-', 'paperOut']],
  ])('prints on the %s printer', async (kind, terminal, success, expected) => {
    await AsyncStorage.setItem('selectedPrinter', JSON.stringify(kind));
    setVirtualTerminal(terminal);
    await openAndView();
    await press('erase-log-print');
    await settle();
    const printed = calls().map(([call, first]) =>
      call === 'printColumns' ? (first as string[]).join(' | ') : typeof first === 'string' ? first : call,
    );
    expect(printed).toEqual(expect.arrayContaining(expected));
    expect(alertTexts()).toEqual(success ? [['Success', success]] : []);
  });

  it('prints the thermal markup when no printer kind is set', async () => {
    setVirtualTerminal('phone-bluetooth');
    await openAndView();
    await press('erase-log-print');
    await settle();
    const [payload] = thermalPayloads();
    expect(payload).toContain("[C]<font size='small'><b>Erase Report</b></font>\n");
    expect(payload).toContain('[L]Total Bills: 10\n[L]<b>Grand Total: Rs.151/-</b>\n');
    expect(alertTexts()).toEqual([]);
  });

  it('says so when the print fails', async () => {
    await AsyncStorage.setItem('selectedPrinter', JSON.stringify('zcs'));
    setVirtualTerminal('phone-bluetooth');
    await openAndView();
    await press('erase-log-print');
    await settle();
    expect(alertTexts()).toEqual([['Error', 'Failed to print report.']]);
  });

  it('says why under the text when the Bluetooth printer cannot print', async () => {
    installPhonePrinter({ paired: [] });
    await openAndView();
    await press('erase-log-print');
    await settle();
    expect(alertTexts()).toEqual([['Error', 'Failed to print report.\nNo paired Bluetooth printer.']]);
  });
});
