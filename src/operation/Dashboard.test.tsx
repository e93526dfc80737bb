import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { freshAppDatabase, rows } from '@test/db';
import { executeQuery } from '@/db/database';
import { Dashboard } from './Dashboard';
import { alertTexts, pressAlert, renderTabs, settle, switchTab } from '@test/render';

function ReceiptStandIn() {
  return <Text>Receipt tab</Text>;
}

const PROMPT: [string, string] = [
  'Start New Shift',
  'Are you sure you want to start a new shift? This will begin a new working session.',
];

async function showDashboard() {
  await renderTabs({ Dashboard, Receipt: ReceiptStandIn });
  await settle();
}

async function addShift(shiftID: string, createdAt: string) {
  await executeQuery('INSERT INTO shift (shiftID, userID, createdDate, created_at) VALUES (?, ?, ?, ?)', [
    shiftID,
    '1',
    createdAt,
    createdAt,
  ]);
}

// Two vehicle types with a charges type each, and tickets in the given shift.
async function addTickets(shiftID: string, cars: number, bikes: number) {
  await executeQuery(
    "INSERT INTO VehicleTypes (id, vehicletypename, createdBy, createdDate) VALUES (1, 'Car', 'admin', '2025-01-01 00:00:00'), (2, 'Bike', 'admin', '2025-01-01 00:00:00')",
  );
  await executeQuery(
    "INSERT INTO ParkingCharges (parkingchargesid, vehicletypeid, shortname, amount, createdBy, createdDate) VALUES (1, 1, 'Car', 50.1, 'user', '2025-01-01 00:00:00'), (2, 2, 'Bike', 20, 'user', '2025-01-01 00:00:00')",
  );
  const tickets = [...Array(cars).fill([1, 50.1]), ...Array(bikes).fill([2, 20])] as [number, number][];
  for (const [charge, amount] of tickets) {
    await executeQuery(
      "INSERT INTO Receipts (parkingchargeid, vehicleno, amount, receipt_datetime, createdBy, createdDate, shiftID, receipt_no) VALUES (?, 'KA01', ?, '2025-01-12 09:00:00', 'AAA', '2025-01-12 09:00:00', ?, 1)",
      [charge, amount, shiftID],
    );
  }
}

const barWidth = (name: string) => StyleSheet.flatten(screen.getByTestId(`breakdown-bar-${name}`).props.style).width;
const statValue = (testID: string) => within(screen.getByTestId(testID));

beforeEach(async () => {
  await freshAppDatabase();
  await AsyncStorage.multiSet([
    ['userID', '1'],
    ['username', 'AAA'],
  ]);
});

describe('Dashboard', () => {
  it('with no shift shows zero figures and asks for a shift again at every focus until one starts', async () => {
    await showDashboard();
    expect(screen.getByText('No Active Shift')).toBeTruthy();
    expect(statValue('stat-vehicles').getByText('0')).toBeTruthy();
    expect(statValue('stat-revenue').getByText('Rs. 0.00')).toBeTruthy();
    expect(screen.queryAllByTestId('breakdown-row')).toHaveLength(0);
    expect(alertTexts()).toEqual([PROMPT]);

    await pressAlert('Start New Shift', 'Cancel');
    expect(alertTexts()).toEqual([]);
    await switchTab('Receipt');
    await switchTab('Dashboard');
    await settle();
    expect(alertTexts()).toEqual([PROMPT]);

    await pressAlert('Start New Shift', 'Start Shift');
    const shifts = await rows('SELECT shiftID, userID FROM shift');
    expect(shifts).toEqual([{ shiftID: expect.stringMatching(/^[0-9A-F]{5}$/), userID: '1' }]);
    const id = String(shifts[0].shiftID);
    expect(alertTexts()).toEqual([['New Shift Created', `Shift No: ${id} has been started successfully.`]]);
    expect(screen.getByText(`Shift #${id}`)).toBeTruthy();
    await expect(AsyncStorage.getItem('currentShiftID')).resolves.toBe(id);
  });

  it('shows the newest shift by vehicle type, the bars sharing out vehicles', async () => {
    await addShift('AAAAA', '2025-01-11 03:00:00');
    await addShift('BBBBB', '2025-01-12 03:00:00');
    await addTickets('BBBBB', 3, 1);
    await AsyncStorage.setItem('currentShiftID', 'BBBBB');
    await showDashboard();

    expect(alertTexts()).toEqual([]);
    expect(screen.getByText('Shift #BBBBB')).toBeTruthy();
    expect(statValue('stat-vehicles').getByText('4')).toBeTruthy();
    expect(statValue('stat-revenue').getByText('Rs. 170.30')).toBeTruthy();
    expect(screen.getByText('3 vehicles')).toBeTruthy();
    expect(screen.getByText('1 vehicles')).toBeTruthy();
    expect(screen.getByText('Rs. 150.30')).toBeTruthy();
    expect(screen.getByText('Rs. 20.00')).toBeTruthy();
    expect([barWidth('Car'), barWidth('Bike')]).toEqual(['75%', '25%']);
  });

  it('starts a new shift over the current one, and its figures start at zero', async () => {
    await addShift('BBBBB', '2025-01-12 03:00:00');
    await addTickets('BBBBB', 2, 0);
    await AsyncStorage.setItem('currentShiftID', 'BBBBB');
    await showDashboard();
    expect(statValue('stat-vehicles').getByText('2')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByLabelText('New Shift')));
    await pressAlert('Start New Shift', 'Start Shift');
    const [{ shiftID }] = await rows("SELECT shiftID FROM shift WHERE shiftID <> 'BBBBB'");
    expect(screen.getByText(`Shift #${String(shiftID)}`)).toBeTruthy();
    expect(statValue('stat-vehicles').getByText('0')).toBeTruthy();
    expect(screen.queryAllByTestId('breakdown-row')).toHaveLength(0);
  });

  it('keeps the card as it was when the shift cannot be stored', async () => {
    await AsyncStorage.removeItem('userID');
    await showDashboard();
    await pressAlert('Start New Shift', 'Start Shift');
    expect(alertTexts()).toEqual([
      ['Error', 'Failed to execute query. Please try again.'],
      ['Error', 'Failed to create new shift. Please try again.'],
    ]);
    expect(await rows('SELECT * FROM shift')).toEqual([]);
    expect(screen.getByText('No Active Shift')).toBeTruthy();
    await expect(AsyncStorage.getItem('currentShiftID')).resolves.toBeNull();
  });

  it('reports figures that cannot be loaded, keeping those shown', async () => {
    await addShift('BBBBB', '2025-01-12 03:00:00');
    await addTickets('BBBBB', 1, 0);
    await AsyncStorage.setItem('currentShiftID', 'BBBBB');
    await showDashboard();
    expect(statValue('stat-vehicles').getByText('1')).toBeTruthy();

    await executeQuery('DROP TABLE Receipts');
    await act(async () => fireEvent.press(screen.getByTestId('dashboard-refresh')));
    await settle();
    expect(alertTexts()).toEqual([
      ['Error', 'Failed to execute query. Please try again.'],
      ['Error', 'Failed to load dashboard data'],
    ]);
    expect(statValue('stat-vehicles').getByText('1')).toBeTruthy();
  });

  it('opens the transaction report from its quick action', async () => {
    await AsyncStorage.setItem('currentShiftID', 'BBBBB');
    await showDashboard();
    await act(async () => fireEvent.press(screen.getByLabelText('Reports')));
    expect(await screen.findByTestId('transaction-report')).toBeTruthy();
  });
});
