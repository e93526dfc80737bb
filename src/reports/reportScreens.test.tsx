import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { executeQuery } from '@/db/database';
import { setVirtualTerminal } from '@/platform/printers/virtual';
import { freshAppDatabase } from '@test/db';
import { fakeDownloads } from '@test/fakeSharing';
import { calls, insertCompany, resetVirtualPrinters, thermalPayloads } from '@test/printers';
import { insertTickets, seedMasters } from '@test/reportFixture';
import { alertTexts, answerAlert, renderFocusable, renderStack } from '@test/render';
import { at, choose, disabled, figure, press, view } from '@test/reportScreen';
import { ReportTabs } from './ReportTabs';
import { ShiftWiseReport } from './ShiftWiseReport';
import { SummaryReport } from './SummaryReport';
import { UserReport } from './UserReport';

let errors: jest.SpyInstance;

beforeEach(async () => {
  await freshAppDatabase();
  await seedMasters();
  await insertCompany({ companyName: 'Acme Parking', licenceno: 'MC-0042' });
  await insertTickets([
    { charge: 1, vehicle: 'KA01AB1234', amount: 20.5, time: at(9), user: 'AAA', shift: 'A0001', payment: 'Cash' },
    { charge: 1, vehicle: 'KA02CD5678', amount: 20.5, time: at(10), user: 'AAA', shift: 'A0001', payment: 'Card' },
    { charge: 2, vehicle: 'TN07AP1234', amount: 12.5, time: at(11), user: 'bob', shift: 'B0002', payment: 'UPI' },
    { charge: 3, vehicle: 'MH12DE1433', amount: 10.1, time: at(12), user: 'carol', shift: 'B0002', payment: 'UPI' },
    // no shift, no known issuer
    { charge: 1, vehicle: 'GJ01RR2222', amount: 20.2, time: at(13), user: 'ghost', shift: null },
  ]);
  resetVirtualPrinters();
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => errors.mockRestore());

const rowTexts = () =>
  screen.getAllByTestId('report-row').map((row) =>
    within(row)
      .getAllByText(/./)
      .map((t) => t.props.children)
      .join(' '),
  );

describe('summary report screen', () => {
  it('sums by vehicle type name, narrows to one type, and exports the page', async () => {
    await renderFocusable(SummaryReport);
    await screen.findByText('All Vehicle Types');
    expect(screen.getByText('No Summary Data')).toBeOnTheScreen();
    await view();
    expect(rowTexts().sort()).toEqual(['Bike 1 Bills Rs. 13 Amount', 'Car 4 Bills Rs. 71 Amount']);
    expect([figure('Vehicle Types'), figure('Total Bills'), figure('Grand Total')]).toEqual(['2', '5', 'Rs. 84']);
    expect(screen.getByText('Vehicle Type')).toBeOnTheScreen();

    await press('report-export');
    await answerAlert('Export Successful', 'Summary report exported successfully');
    const [file] = fakeDownloads.saved;
    expect(file.fileName).toMatch(/^SummaryReport_\d{13}\.html$/);
    expect(file.contents).toContain(', Vehicle Type: All Vehicle Types</p>');
    expect(file.contents).toContain('<strong>Rs. 83.80</strong>');

    await choose('Bike');
    await view();
    expect(rowTexts()).toEqual(['Bike 1 Bills Rs. 13 Amount']);
    await press('report-print');
    await waitFor(() => expect(thermalPayloads()).toHaveLength(1));
    expect(thermalPayloads()[0]).toContain(', Vehicle Type: Bike</b>');
  });

  it('names the loaded type on ZCS and says the report was sent', async () => {
    await AsyncStorage.setItem('selectedPrinter', '"zcs"');
    setVirtualTerminal('zcs-no-cutter');
    await renderFocusable(SummaryReport);
    await screen.findByText('All Vehicle Types');
    await choose('Car');
    await view();
    await press('report-print');
    await answerAlert('Success', 'Summary report sent to ZCS printer');
    expect(calls()).toContainEqual([
      'printColumns',
      ['Vehicle Type:', 'Car'],
      [16, 16],
      [
        { textSize: 24, alignment: 0, style: 1 },
        { textSize: 24, alignment: 2, style: 1 },
      ],
    ]);
  });

  it('keeps its rows when a load fails', async () => {
    await renderFocusable(SummaryReport);
    await screen.findByText('All Vehicle Types');
    await view();
    await executeQuery('ALTER TABLE Receipts RENAME TO Gone');
    await view();
    expect(alertTexts()).toEqual([
      ['Error', 'Failed to execute query. Please try again.'],
      ['Error', 'Failed to load summary report.'],
    ]);
    expect(screen.getAllByTestId('report-row')).toHaveLength(2);
  });
});

describe('shift-wise report screen', () => {
  it('gives a row to each shift and payment type, counting rows as shifts', async () => {
    await renderFocusable(ShiftWiseReport);
    expect(screen.getByText('Shift-Wise Report')).toBeOnTheScreen();
    expect(screen.getByText('DATE RANGE')).toBeOnTheScreen();
    expect(screen.queryByTestId('report-filter')).toBeNull();
    await view();
    expect(rowTexts()).toEqual([
      'Shift A0001 Card 1 Bills Rs. 21 Amount',
      'Shift A0001 Cash 1 Bills Rs. 21 Amount',
      'Shift B0002 UPI 2 Bills Rs. 23 Amount',
    ]);
    expect([figure('Total Shifts'), figure('Total Bills'), figure('Grand Total')]).toEqual(['3', '4', 'Rs. 64']);

    await press('report-print');
    await waitFor(() => expect(thermalPayloads()).toHaveLength(1));
    expect(thermalPayloads()[0]).toContain('[L]B0002 [L]2 [L]UPI [R]22.6\n');
    expect(thermalPayloads()[0]).toContain('[L]<b>Grand Total: Rs.64/-</b>');
  });

  it('shows the empty state for a day without tickets', async () => {
    await executeQuery('DELETE FROM Receipts');
    await renderFocusable(ShiftWiseReport);
    await view();
    expect(screen.getByText('No Shift Data')).toBeOnTheScreen();
    expect(screen.getByText('No shift data found for the selected date range')).toBeOnTheScreen();
    expect(screen.queryByTestId('report-statistics')).toBeNull();
    expect(['report-print', 'report-share', 'report-export'].map(disabled)).toEqual([true, true, true]);
  });
});

describe('user report screen', () => {
  it('totals by issuer and narrows to the chosen user, never offering passwords', async () => {
    await renderFocusable(UserReport);
    await screen.findByText('All Users');
    await view();
    // carol is deactivated, yet her tickets count; ghost is no user
    expect(rowTexts().sort()).toEqual(['AAA Rs. 41 Amount', 'bob Rs. 13 Amount', 'carol Rs. 10 Amount']);
    expect([figure('Total Users'), figure('Grand Total')]).toEqual(['3', 'Rs. 64']);

    await press('report-filter');
    const options = within(screen.getByTestId('report-filter-options'));
    expect(options.getAllByText(/./).map((t) => t.props.children)).toEqual(['All Users', 'AAA', 'bob']);
    expect(options.queryByText(/pw-/)).toBeNull();
    await act(async () => {
      fireEvent.press(options.getByText('bob'));
    });
    await view();
    expect(rowTexts()).toEqual(['bob Rs. 13 Amount']);
  });

  it('names the loaded user on paper, not one picked after the load', async () => {
    await AsyncStorage.setItem('selectedPrinter', '"nyx"');
    setVirtualTerminal('nyx');
    await renderFocusable(UserReport);
    await screen.findByText('All Users');
    await choose('bob');
    await view();
    await choose('AAA');
    await press('report-print');
    await waitFor(() => expect(calls().some((c) => c[0] === 'paperOut')).toBe(true));
    const texts = calls().map((c) => c[1]);
    expect(texts).toContainEqual(expect.stringMatching(/,\n User Name: bob$/));
    expect(texts).not.toContainEqual(expect.stringContaining('User Name: AAA'));
    expect(alertTexts()).toEqual([]);
  });

  it('says when the users cannot be read', async () => {
    await executeQuery('ALTER TABLE users RENAME TO Gone');
    await renderFocusable(UserReport);
    await waitFor(() => expect(alertTexts()).toEqual([['Error', 'Failed to load users']]));
    expect(errors).toHaveBeenCalledWith('Failed to load users:', expect.any(Error));
  });
});

describe('report menu', () => {
  it.each([
    ['Transaction', 'TransactionReport'],
    ['Summary', 'SummaryReport'],
    ['Shift Wise', 'ShiftWiseReport'],
    ['User', 'UserReport'],
  ])('opens the %s report from its card', async (label, route) => {
    const Reached = () => <Text testID="reached">{route}</Text>;
    renderStack({ Report: ReportTabs, [route]: Reached });
    expect(screen.getByText('Choose a report type to view detailed information')).toBeOnTheScreen();
    expect(screen.getAllByRole('button').filter((b) => b.props.testID?.startsWith('report-card-'))).toHaveLength(4);
    expect(within(screen.getByTestId(`report-card-${route}`)).getByText(label)).toBeOnTheScreen();
    await act(async () => {
      fireEvent.press(screen.getByTestId(`report-card-${route}`));
    });
    expect(await screen.findByTestId('reached')).toHaveTextContent(route);
  });
});
