import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { checkBackupText, importCheckedBackup } from '@/admin/backupImport';
import { runFactoryReset } from '@/admin/factoryReset';
import { shortLocalDate } from '@/format/printedDate';
import { failStatements, freshAppDatabase, rows } from '@test/db';
import { fakeDateTimePicker } from '@test/fakeDateTimePicker';
import { insertTickets, seedMasters } from '@test/reportFixture';
import { alertTexts, pressAlert, renderFocusable, settle } from '@test/render';
import { at, disabled, figure, press, today } from '@test/reportScreen';
import { EraseRecordsScreen } from './EraseRecordsScreen';

// The erase screen as an administrator meets it: pick a range, view its
// tickets, delete them after a confirmation.

const ticket = (amount: number, vehicle: string, hour: number, no: number) => ({
  charge: 1,
  vehicle,
  amount,
  time: at(hour),
  user: 'AAA',
  shift: 'A0001',
  no,
});

let errors: jest.SpyInstance;

beforeEach(async () => {
  await freshAppDatabase();
  await seedMasters();
  await insertTickets([
    ticket(50, 'KA01AA0001', 9, 1),
    ticket(20, 'KA01AA0002', 10, 2),
    ticket(30.5, 'KA01AA0003', 11, 3),
  ]);
  await AsyncStorage.setItem('username', 'AAA');
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => errors.mockRestore());

async function pickMoment(button: 'erase-from' | 'erase-to', moment: Date) {
  await press(button);
  fakeDateTimePicker.next = moment;
  await act(async () => {
    fireEvent.press(within(screen.getByTestId(`${button}-picker`)).getByText('Confirm'));
  });
}

async function viewRecords() {
  await press('erase-view');
  await waitFor(() => expect(screen.queryByTestId('erase-loading')).toBeNull());
}

// The whole of today, whatever the hour the test runs at.
async function openOnToday() {
  const rendered = await renderFocusable(EraseRecordsScreen);
  await pickMoment('erase-to', today(23, 59));
  return rendered;
}

describe('erase records screen', () => {
  it('starts on today with the empty view and Delete off', async () => {
    await renderFocusable(EraseRecordsScreen);
    expect(screen.getByText('Select date range to view and delete records')).toBeOnTheScreen();
    expect(screen.getAllByText(shortLocalDate(today(0)))).toHaveLength(2);
    expect(screen.getByText('No Records Found')).toBeOnTheScreen();
    expect(screen.getByText('Select a date range and click "View Records" to see data')).toBeOnTheScreen();
    expect(disabled('erase-delete')).toBe(true);
    expect(disabled('erase-view')).toBe(false);
  });

  it('lists the range with its summary, and a cancelled confirmation deletes nothing', async () => {
    await openOnToday();
    await viewRecords();
    expect(screen.getAllByTestId('erase-row')).toHaveLength(3);
    expect(figure('Total Records')).toBe('3');
    expect(figure('Grand Total')).toBe('Rs. 100.5');
    expect(screen.getByText('Rs. 30.5')).toBeOnTheScreen();
    expect(screen.getAllByText('Car Parking')).toHaveLength(3);
    expect(screen.getByText('KA01AA0002')).toBeOnTheScreen();
    expect(disabled('erase-delete')).toBe(false);

    await press('erase-delete');
    expect(alertTexts()).toEqual([
      ['Confirm Delete', 'Are you sure you want to delete 3 records? This action cannot be undone.'],
    ]);
    await pressAlert('Confirm Delete', 'Cancel');
    expect(await rows('SELECT COUNT(*) AS n FROM Receipts')).toEqual([{ n: 3 }]);
    expect(await rows('SELECT COUNT(*) AS n FROM erasetable')).toEqual([{ n: 0 }]);
    expect(screen.getAllByTestId('erase-row')).toHaveLength(3);
  });

  it('deletes the listed tickets on "Delete", with the bounds of the load in the audit row', async () => {
    await openOnToday();
    await viewRecords();
    // moved after the load: the list, and so the erase, are still those of the load
    await pickMoment('erase-from', today(10, 30));
    await insertTickets([ticket(7, 'KA01AA0004', 11, 4)]);
    await press('erase-delete');
    await pressAlert('Confirm Delete', 'Delete');
    await settle();
    expect(alertTexts()).toEqual([['Records Deleted', 'Successfully deleted 3 records.\nTotal Amount: Rs. 100.5']]);
    expect(screen.getByText('No Records Found')).toBeOnTheScreen();
    expect(disabled('erase-delete')).toBe(true);
    expect(await rows('SELECT vehicleno FROM Receipts')).toEqual([{ vehicleno: 'KA01AA0004' }]);
    expect(
      await rows('SELECT from_date, to_date, no_of_bills_deleted, total_amount_deleted, deletedBy FROM erasetable'),
    ).toEqual([
      {
        from_date: today(0).toISOString(),
        to_date: today(23, 59).toISOString(),
        no_of_bills_deleted: 3,
        total_amount_deleted: 100.5,
        deletedBy: 'AAA',
      },
    ]);
  });

  it('keeps every ticket and the list when the erase fails', async () => {
    await openOnToday();
    await viewRecords();
    failStatements(/INSERT INTO erasetable/);
    await press('erase-delete');
    await pressAlert('Confirm Delete', 'Delete');
    await settle();
    failStatements(null);
    expect(alertTexts()).toEqual([
      ['Error', 'Failed to execute query. Please try again.'],
      ['Error', 'Failed to delete records. Please try again.'],
    ]);
    expect(screen.getAllByTestId('erase-row')).toHaveLength(3);
    expect(await rows('SELECT COUNT(*) AS n FROM Receipts')).toEqual([{ n: 3 }]);
  });

  it('shows the empty view for a range with no tickets, and keeps the range when it comes back', async () => {
    const { refocus } = await openOnToday();
    await pickMoment('erase-from', today(23, 0));
    await viewRecords();
    expect(screen.getByText('No Records Found')).toBeOnTheScreen();
    expect(disabled('erase-delete')).toBe(true);
    await refocus();
    await pickMoment('erase-from', today(10, 0));
    await viewRecords();
    expect(screen.getAllByTestId('erase-row')).toHaveLength(2);
  });

  it('asks once for two taps on "Delete Records", and asks again after a cancel', async () => {
    await openOnToday();
    await viewRecords();
    await act(async () => {
      fireEvent.press(screen.getByTestId('erase-delete'));
      fireEvent.press(screen.getByTestId('erase-delete'));
    });
    await press('erase-delete');
    expect(alertTexts().map(([title]) => title)).toEqual(['Confirm Delete']);
    await pressAlert('Confirm Delete', 'Cancel');
    await press('erase-delete');
    await pressAlert('Confirm Delete', 'Delete');
    await press('erase-delete');
    await settle();
    expect(alertTexts()).toEqual([['Records Deleted', 'Successfully deleted 3 records.\nTotal Amount: Rs. 100.5']]);
    expect(await rows('SELECT no_of_bills_deleted FROM erasetable')).toEqual([{ no_of_bills_deleted: 3 }]);
  });

  describe('a factory reset after the list was loaded', () => {
    const reissue = () =>
      insertTickets([ticket(40, 'NEW1', 12, 1), ticket(60, 'NEW2', 13, 2), ticket(76, 'NEW3', 14, 3)]);
    const left = async () => (await rows('SELECT vehicleno FROM Receipts')).map((r) => r.vehicleno);

    it('drops the list, so the new tickets that took its ids cannot be erased', async () => {
      await openOnToday();
      await viewRecords();
      await act(() => runFactoryReset('transactions'));
      await reissue();
      expect(screen.getByText('No Records Found')).toBeOnTheScreen();
      expect(disabled('erase-delete')).toBe(true);
      await press('erase-delete');
      expect(alertTexts()).toEqual([]);
      expect(await left()).toEqual(['NEW1', 'NEW2', 'NEW3']);
    });

    it('erases nothing when the confirmation was already open', async () => {
      await openOnToday();
      await viewRecords();
      await press('erase-delete');
      await act(() => runFactoryReset('transactions'));
      await reissue();
      await pressAlert('Confirm Delete', 'Delete');
      await settle();
      expect(alertTexts()).toEqual([['Error', 'The records changed after they were listed. Please view them again.']]);
      expect(await left()).toEqual(['NEW1', 'NEW2', 'NEW3']);
      expect(await rows('SELECT COUNT(*) AS n FROM erasetable')).toEqual([{ n: 0 }]);
      expect(disabled('erase-delete')).toBe(true);
    });
  });

  it('drops a list loaded before an import', async () => {
    await openOnToday();
    await viewRecords();
    await act(async () => {
      await importCheckedBackup(await checkBackupText(JSON.stringify({ shift: [] })));
    });
    expect(screen.getByText('No Records Found')).toBeOnTheScreen();
    expect(disabled('erase-delete')).toBe(true);
    expect(await rows('SELECT COUNT(*) AS n FROM Receipts')).toEqual([{ n: 3 }]);
  });
});
