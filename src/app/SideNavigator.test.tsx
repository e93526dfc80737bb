import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef } from '@react-navigation/native';
import type { ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderStack } from '@test/render';
import { pendingAlerts, pressAlertButton } from '@/ui/alert';
import { LOGOUT_KEEP_KEYS } from './logout';
import SideNavigator from './SideNavigator';

// The shell is tested on its own: every built screen it mounts is a stand-in.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/operation/Dashboard', () => require('@test/standInScreens').standInModule('Dashboard', 'Dashboard'));
jest.mock('@/operation/ReceiptEntryScreen', () =>
  require('@test/standInScreens').standInModule('ReceiptEntryScreen', 'Receipt'),
);
jest.mock('@/masters/VehicleTypeManagement', () =>
  require('@test/standInScreens').standInModule('VehicleTypeManagement', 'Manage Vehicle Types'),
);
jest.mock('@/masters/ParkingChargesList', () =>
  require('@test/standInScreens').standInModule('ParkingChargesList', 'Manage Charges Type'),
);
jest.mock('@/masters/AddEditParkingCharge', () =>
  require('@test/standInScreens').standInModule('AddEditParkingCharge', 'Add Charges Type'),
);
jest.mock('@/settings/Settings', () => require('@test/standInScreens').standInModule('Settings', 'Settings'));
/* eslint-enable @typescript-eslint/no-require-imports */

const navigationRef = createNavigationContainerRef<ParamListBase>();

function LoginStub() {
  return <Text>Login screen</Text>;
}

async function renderShell(settings: Record<string, string> = {}) {
  await AsyncStorage.multiSet(Object.entries(settings));
  renderStack(
    { Login: LoginStub, SideNavigator },
    { initialRouteName: 'SideNavigator', headerShown: false, navigationRef },
  );
  // The panel marks its header once it has read its values.
  await screen.findByTestId('drawer-header');
}

function menuLabels(): string[] {
  return screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel as string);
}

const hasReportTab = () => screen.queryByLabelText(/^Report, tab/) !== null;
const ADMIN_LABELS = [
  'Dashboard',
  'Vehicle Types',
  'Charges Type',
  'Settings',
  'Admin Settings',
  'Users',
  'Company Info',
  'Erase Records',
  'Erase Report',
];

describe('menu and tabs by role', () => {
  it.each([
    ['admin', { userRole: 'admin' }, ADMIN_LABELS, 'admin', true],
    ['no role', {}, ADMIN_LABELS, 'admin', true],
    ['an empty role', { userRole: '' }, ADMIN_LABELS, 'admin', true],
    ['manager', { userRole: 'manager' }, ['Dashboard'], 'manager', true],
    ['user', { userRole: 'user' }, ['Dashboard'], 'user', false],
    ['"Admin" in another case', { userRole: 'Admin' }, ['Dashboard'], 'Admin', true],
  ])('%s', async (_case, settings, labels, roleLine, reportTab) => {
    await renderShell(settings);
    expect(menuLabels()).toEqual(labels);
    expect(screen.getByText(`Role: ${roleLine}`)).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByLabelText(/^Dashboard, tab/)).not.toBeNull());
    expect(hasReportTab()).toBe(reportTab);
  });

  it.each([
    ['both sync switches on', { isOnline: 'true', isTwoWay: 'true' }, true],
    ['only online', { isOnline: 'true', isTwoWay: 'false' }, false],
    ['only two-way', { isTwoWay: 'true' }, false],
    ['switches holding text that is not JSON', { isOnline: 'yes', isTwoWay: 'true' }, false],
  ])('Master Sync with %s', async (_case, settings, listed) => {
    await renderShell({ userRole: 'admin', ...settings });
    const labels = menuLabels();
    expect(labels.slice(0, 9)).toEqual(ADMIN_LABELS);
    expect(labels.length).toBe(listed ? 10 : 9);
    if (listed) expect(labels[9]).toBe('Master Sync');
  });

  it('keeps the other panel values when a switch holds text that is not JSON', async () => {
    await renderShell({
      userRole: 'admin',
      username: 'AAA',
      lastUpdateDate: '12/1/2025, 9:05:00 am',
      company_web_id: '42',
      isOnline: '{broken',
    });
    expect(screen.getByText('AAA')).toBeOnTheScreen();
    expect(screen.getByText('Last Updated: 12/1/2025, 9:05:00 am')).toBeOnTheScreen();
    expect(screen.getByText('Company Reg No: Vandrel42')).toBeOnTheScreen();
  });

  it('shows the fallbacks when the user keys are missing', async () => {
    await renderShell({ userRole: 'user' });
    expect(screen.getByText('User')).toBeOnTheScreen();
    expect(screen.getByText('Last Updated: N/A')).toBeOnTheScreen();
    expect(screen.getByText('Company Reg No: N/A')).toBeOnTheScreen();
  });

  it('hides Report when the role cannot be read', async () => {
    const getItem = AsyncStorage.getItem as jest.Mock;
    const original = getItem.getMockImplementation()!;
    getItem.mockImplementation((key: string) =>
      key === 'userRole' ? Promise.reject(new Error('storage broken')) : original(key),
    );
    try {
      await renderShell();
      await waitFor(() => expect(screen.queryByLabelText(/^Dashboard, tab/)).not.toBeNull());
      expect(hasReportTab()).toBe(false);
      expect(menuLabels()).toEqual(['Dashboard']);
      expect(screen.getByText('Role:')).toBeOnTheScreen();
    } finally {
      getItem.mockImplementation(original);
    }
  });
});

describe('routes', () => {
  const currentRoute = () => navigationRef.getCurrentRoute()?.name;

  it('registers the administrator screens only for an administrator', async () => {
    await renderShell({ userRole: 'user' });
    const unhandled = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      act(() => navigationRef.navigate('SettingsScreen'));
      expect(unhandled).toHaveBeenCalledWith(expect.stringContaining('was not handled by any navigator'));
    } finally {
      unhandled.mockRestore();
    }
    expect(currentRoute()).toBe('Dashboard');
    act(() => navigationRef.navigate('TransactionReport'));
    await waitFor(() => expect(currentRoute()).toBe('TransactionReport'));
    expect(screen.getByRole('heading', { name: 'Transaction Report' })).toBeOnTheScreen();
  });

  it.each([
    ['VehicleTypeList', 'VehicleType', 'Manage Vehicle Types'],
    ['ParkingChargesScreen', 'ChargesType', 'Manage Charges Type'],
    ['SettingsScreen', 'Settings', 'Settings'],
    ['ProtectedSettings', 'ProtectedSettings', 'Admin Settings'],
    ['UserManagementScreen', 'User', 'Users'],
    ['UpdateCompanyInfoScreen', 'Company Info', 'Company Info'],
    ['EraseRecordReport', 'Erase Record Report', 'Erase Report'],
    ['EraseRecordsScreen', 'Erase Records', 'Erase Record'],
    ['SummaryReport', 'SummaryReport', 'Summary Report'],
    ['ShiftWiseReport', 'ShiftWiseReport', 'ShiftWise Report'],
    ['UserReport', 'UserReport', 'User Report'],
    ['SyncRecordScreen', 'Sync Records', 'Sync Records'],
    ['MasterSyncScreen', 'Master Records', 'Master Sync'],
  ])('%s opens %s under the header "%s" for an administrator', async (route, inner, title) => {
    await renderShell({ userRole: 'admin' });
    act(() => navigationRef.navigate(route));
    await waitFor(() => expect(currentRoute()).toBe(inner));
    expect(screen.getAllByRole('heading').some((h) => h.props.children === title)).toBe(true);
  });

  it('keeps "Dashboard" as the header over the Receipt tab', async () => {
    await renderShell({ userRole: 'admin' });
    await waitFor(() => expect(screen.queryByLabelText(/^Receipt, tab/)).not.toBeNull());
    fireEvent.press(screen.getByLabelText(/^Receipt, tab/));
    await waitFor(() => expect(currentRoute()).toBe('Receipt'));
    expect(screen.getByRole('heading', { name: 'Dashboard' })).toBeOnTheScreen();
  });

  it('highlights the entry tapped last, not a route opened elsewhere', async () => {
    await renderShell({ userRole: 'admin' });
    fireEvent.press(screen.getByTestId('menu-SettingsScreen'));
    await waitFor(() => expect(currentRoute()).toBe('Settings'));
    act(() => navigationRef.navigate('TransactionReport'));
    await waitFor(() => expect(currentRoute()).toBe('TransactionReport'));
    expect(screen.getByTestId('menu-SettingsScreen')).toHaveProp('accessibilityState', { selected: true });
    expect(screen.getByTestId('menu-TabNavigator')).toHaveProp('accessibilityState', { selected: false });
  });
});

describe('logout', () => {
  const session = {
    userToken: 'x',
    loginTimestamp: '2025-01-12T03:35:00.000Z',
    userID: '1',
    username: 'AAA',
    userRole: 'admin',
    lastUpdateDate: 'now',
    currentShiftID: 'A1B2C',
    isDailyResetReceiptNo: 'true',
    reset_receiptno: 'true',
    DBfilename: 'Vandrelapp.db',
    lastMasterSync: 'then',
    sync_users_count: '3',
  };
  const kept = Object.fromEntries(LOGOUT_KEEP_KEYS.map((key) => [key, `kept-${key}`]));

  async function pressLogout(answer: 'Logout' | 'Cancel') {
    fireEvent.press(screen.getByTestId('menu-logout'));
    const alert = pendingAlerts()[0];
    expect(alert).toMatchObject({ title: 'Logout', message: 'Are you sure you want to logout?' });
    expect(alert.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Logout', undefined],
    ]);
    await act(async () => pressAlertButton(alert.id, answer));
  }

  it('removes every key but the keep-list and returns to Login', async () => {
    await renderShell({ ...session, ...kept });
    await pressLogout('Logout');
    expect(await screen.findByText('Login screen')).toBeOnTheScreen();
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual([...LOGOUT_KEEP_KEYS].sort());
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Login']);
  });

  it('returns to Login when every key is kept', async () => {
    await renderShell({ ...kept, userRole: 'admin' });
    await AsyncStorage.removeItem('userRole');
    await pressLogout('Logout');
    expect(await screen.findByText('Login screen')).toBeOnTheScreen();
    expect((await AsyncStorage.getAllKeys()).length).toBe(LOGOUT_KEEP_KEYS.length);
  });

  it('does nothing on Cancel', async () => {
    await renderShell(session);
    await pressLogout('Cancel');
    expect(await AsyncStorage.getItem('userToken')).toBe('x');
    expect(screen.queryByText('Login screen')).toBeNull();
  });

  it('stays in the shell and says so when the keys cannot be removed', async () => {
    await renderShell(session);
    const multiRemove = AsyncStorage.multiRemove as jest.Mock;
    const original = multiRemove.getMockImplementation()!;
    multiRemove.mockImplementation(() => Promise.reject(new Error('storage broken')));
    try {
      await pressLogout('Logout');
    } finally {
      multiRemove.mockImplementation(original);
    }
    await waitFor(() =>
      expect(pendingAlerts()[0]).toMatchObject({ title: 'Error', message: 'Failed to logout. Please try again.' }),
    );
    expect(screen.queryByText('Login screen')).toBeNull();
    expect(await AsyncStorage.getItem('userToken')).toBe('x');
  });
});
