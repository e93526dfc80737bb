import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { appConfig } from '@/config';
import { alertTexts, answerAlert, renderFocusable, settle } from '@test/render';
import { ProtectedSettings } from './ProtectedSettings';

const PASSWORD = appConfig().adminSettingsPassword;

const field = () => screen.getByTestId('admin-password');
const switchOf = (key: 'amountEditable' | 'quantityEnabled') => screen.getByTestId(`admin-switch-${key}`);

async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await settle();
}

async function open() {
  const rendered = await renderFocusable(ProtectedSettings);
  await screen.findByTestId('admin-gate');
  return rendered;
}

async function unlock() {
  fireEvent.changeText(field(), PASSWORD);
  await press('admin-access');
  await answerAlert('Success', 'Access granted to admin settings');
  await screen.findByTestId('admin-unlocked');
  await settle();
}

async function flip(key: 'amountEditable' | 'quantityEnabled', value: boolean) {
  await act(async () => {
    fireEvent(switchOf(key), 'valueChange', value);
  });
  await settle();
}

describe('ProtectedSettings gate', () => {
  it('shows the gate: masked field, eye button, "Access Settings" only with text', async () => {
    await open();
    expect(screen.getByText('Enter admin password to continue')).toBeOnTheScreen();
    expect(screen.getByText('This area contains sensitive system settings')).toBeOnTheScreen();
    expect(field().props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('admin-access')).toBeDisabled();
    fireEvent.changeText(field(), 'x');
    expect(screen.getByTestId('admin-access')).toBeEnabled();
    await press('admin-password-eye');
    expect(field().props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Hide password')).toBeOnTheScreen();
    await press('admin-password-eye');
    expect(field().props.secureTextEntry).toBe(true);
  });

  it.each([
    ['a wrong password', 'wrong-one'],
    ['a blank added', `${PASSWORD} `],
    ['a blank before', ` ${PASSWORD}`],
    ['one character short', PASSWORD.slice(0, -1)],
  ])('refuses %s, empties the field and stays locked, logging nothing typed', async (_, typed) => {
    const spies = (['log', 'warn', 'error'] as const).map((level) => jest.spyOn(console, level));
    await open();
    fireEvent.changeText(field(), typed);
    await press('admin-access');
    await answerAlert('Error', 'Incorrect password');
    expect(field().props.value).toBe('');
    expect(screen.getByTestId('admin-access')).toBeDisabled();
    expect(screen.queryByTestId('admin-unlocked')).toBeNull();
    for (const spy of spies) expect(JSON.stringify(spy.mock.calls)).not.toContain(typed.trim());
  });

  it('opens with the configured password and empties the field', async () => {
    await open();
    await unlock();
    expect(screen.getByText('Protected Settings Area')).toBeOnTheScreen();
    expect(screen.getByText('System Configuration')).toBeOnTheScreen();
  });

  it('locks again, emptied and masked, every time the screen gains focus', async () => {
    const { refocus } = await open();
    await unlock();
    await refocus();
    await screen.findByTestId('admin-gate');
    expect(field().props.value).toBe('');
    expect(field().props.secureTextEntry).toBe(true);

    fireEvent.changeText(field(), 'half');
    await press('admin-password-eye');
    await refocus();
    expect(field().props.value).toBe('');
    expect(field().props.secureTextEntry).toBe(true);
  });

  it("the gate's Logout locks this screen only: the session and both switches stay stored", async () => {
    await AsyncStorage.multiSet([
      ['userToken', 'vandrel-session'],
      ['amountEditable', 'true'],
      ['quantityEnabled', 'false'],
    ]);
    await open();
    await unlock();
    await press('admin-logout');
    await answerAlert('Logged Out', 'You have been logged out from admin settings');
    await screen.findByTestId('admin-gate');
    expect(await AsyncStorage.multiGet(['userToken', 'amountEditable', 'quantityEnabled'])).toEqual([
      ['userToken', 'vandrel-session'],
      ['amountEditable', 'true'],
      ['quantityEnabled', 'false'],
    ]);
  });
});

// The build's configuration as the app reads it; a test may set another password.
const extra = jest.requireMock('expo-constants').default.expoConfig.extra;

async function withPassword(value: string | undefined, run: () => Promise<void>) {
  const saved = extra.adminSettingsPassword;
  extra.adminSettingsPassword = value;
  try {
    await run();
  } finally {
    extra.adminSettingsPassword = saved;
  }
}

describe('ProtectedSettings with another password', () => {
  it('compares letter case exactly', () =>
    withPassword('Admin-Key', async () => {
      await open();
      fireEvent.changeText(field(), 'admin-key');
      await press('admin-access');
      await answerAlert('Error', 'Incorrect password');
      fireEvent.changeText(field(), 'Admin-Key');
      await press('admin-access');
      await answerAlert('Success', 'Access granted to admin settings');
    }));
});

describe('ProtectedSettings without a configured password', () => {
  it.each([[''], [undefined]])(
    'refuses every attempt when the password is %p, with a warning holding no value',
    async (value) => {
      const config = jest.requireMock('expo-constants').default.expoConfig.extra;
      const saved = config.adminSettingsPassword;
      config.adminSettingsPassword = value;
      const warn = jest.spyOn(console, 'warn');
      try {
        await open();
        for (const typed of ['anything', saved]) {
          fireEvent.changeText(field(), typed);
          await press('admin-access');
          await answerAlert('Error', 'Incorrect password');
        }
        expect(warn).toHaveBeenCalledWith('Admin settings password is not configured; access refused');
        expect(JSON.stringify(warn.mock.calls)).not.toContain(saved);
        expect(screen.queryByTestId('admin-unlocked')).toBeNull();
      } finally {
        config.adminSettingsPassword = saved;
      }
    },
  );
});

describe('ProtectedSettings switches', () => {
  it.each<[string | null, string | null, boolean, boolean]>([
    [null, null, false, false],
    ['true', 'false', true, false],
    ['false', 'true', false, true],
    ['TRUE', 'yes', false, false],
    ['1', '', false, false],
  ])(
    'stored %p and %p show as the receipt screen takes them: %p, %p',
    async (amount, quantity, amountOn, quantityOn) => {
      if (amount !== null) await AsyncStorage.setItem('amountEditable', amount);
      if (quantity !== null) await AsyncStorage.setItem('quantityEnabled', quantity);
      await open();
      await unlock();
      expect(switchOf('amountEditable').props.value).toBe(amountOn);
      expect(switchOf('quantityEnabled').props.value).toBe(quantityOn);
    },
  );

  it('writes each change at once as plain text, with its message', async () => {
    await open();
    await unlock();
    await flip('amountEditable', true);
    await answerAlert('Success', 'Amount editable has been enabled');
    expect(await AsyncStorage.getItem('amountEditable')).toBe('true');
    expect(switchOf('amountEditable').props.value).toBe(true);
    await flip('amountEditable', false);
    await answerAlert('Success', 'Amount editable has been disabled');
    expect(await AsyncStorage.getItem('amountEditable')).toBe('false');
    await flip('quantityEnabled', true);
    await answerAlert('Success', 'Quantity field has been enabled');
    await flip('quantityEnabled', false);
    await answerAlert('Success', 'Quantity field has been disabled');
    expect(await AsyncStorage.getItem('quantityEnabled')).toBe('false');
  });

  it.each([
    ['amountEditable', 'Failed to save amount editable setting'],
    ['quantityEnabled', 'Failed to save quantity setting'],
  ] as const)('springs %s back when the store refuses the write', async (key, message) => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await open();
    await unlock();
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await flip(key, true);
    await answerAlert('Error', message);
    expect(switchOf(key).props.value).toBe(false);
    expect(await AsyncStorage.getItem(key)).toBeNull();
  });

  it('reads each key on its own: a failed read costs only its own switch', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await AsyncStorage.multiSet([
      ['amountEditable', 'true'],
      ['quantityEnabled', 'true'],
    ]);
    // The store's mock is a mock already: read the others through multiGet, not through itself.
    jest
      .spyOn(AsyncStorage, 'getItem')
      .mockImplementation(async (key: string) =>
        key === 'amountEditable' ? Promise.reject(new Error('unreadable')) : (await AsyncStorage.multiGet([key]))[0][1],
      );
    await open();
    await unlock();
    expect(switchOf('amountEditable').props.value).toBe(false);
    expect(switchOf('quantityEnabled').props.value).toBe(true);
    expect(error).toHaveBeenCalledWith('Error loading settings:', 'amountEditable', expect.any(Error));
  });
});

describe('ProtectedSettings maintenance', () => {
  it('shows the cards and the information box, and opens each window with its confirm button ready', async () => {
    await open();
    await unlock();
    expect(screen.getByText('Danger Zone')).toBeOnTheScreen();
    expect(screen.getByText('Data Backup & Restore')).toBeOnTheScreen();
    expect(
      within(screen.getByTestId('admin-info')).getByText(
        /Exportable tables: VehicleTypes, ParkingCharges, shift, companyinfo/,
      ),
    ).toBeOnTheScreen();

    for (const [opener, title, confirm] of [
      ['admin-factory-reset', 'Factory Reset', 'Reset Now'],
      ['admin-export', 'Export Master Data', 'Export'],
      ['admin-import', 'Import Master Data', 'Select File'],
    ]) {
      await press(opener);
      const window = within(screen.getByTestId(/^admin-window-(reset|export|import)$/));
      expect(window.getByText(title)).toBeOnTheScreen();
      expect(window.getByText(confirm)).toBeOnTheScreen();
      expect(screen.getByTestId('admin-window-confirm')).toBeEnabled();
      await press(opener === 'admin-export' ? 'admin-window-close' : 'admin-window-cancel');
      expect(screen.queryByTestId(/^admin-window-(reset|export|import)$/)).toBeNull();
    }
    expect(alertTexts()).toEqual([]);
  });
});
