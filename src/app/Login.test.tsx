import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import { freshAppDatabase, rows } from '@test/db';
import { renderStack } from '@test/render';
import { insertUser } from '@/db/users';
import { pendingAlerts, pressAlertButton } from '@/ui/alert';
import { appConfig } from '@/config';
import Login from './Login';

jest.mock('@/platform/http', () => ({ sendHeadRequest: jest.fn(() => Promise.resolve()) }));

const config = appConfig();

function ShellStub() {
  return <Text>Shell screen</Text>;
}

async function renderLogin() {
  renderStack({ Login, SideNavigator: ShellStub }, { headerShown: false });
  // The mount chain has finished once the unique id is on the screen.
  await waitFor(() => expect(screen.getByTestId('unique-id')).toHaveTextContent(/.+/));
}

async function submit(username: string, password: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Enter your UserName'), username);
  fireEvent.changeText(screen.getByPlaceholderText('Enter your password'), password);
  await act(async () => fireEvent.press(screen.getByText('Sign In')));
}

const USERNAME_RULE = 'Enter a valid username (3-20 characters, alphanumeric, and underscores allowed)';
const PASSWORD_RULE = 'Password must be at least 6 characters';

beforeEach(async () => {
  await freshAppDatabase();
});

describe('validation', () => {
  it.each([
    ['both empty', '', '', ["UserName can't be empty", "Password can't be empty"]],
    ['a two-character name', 'ab', 'secret99', [USERNAME_RULE]],
    ['a 21-character name', 'a'.repeat(21), 'secret99', [USERNAME_RULE]],
    ['a name with a blank', 'gate one', 'secret99', [USERNAME_RULE]],
    ['a five-character password', 'gate_1', '12345', [PASSWORD_RULE]],
  ])('%s', async (_case, username, password, messages) => {
    await renderLogin();
    await submit(username, password);
    for (const message of messages) expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(pendingAlerts()).toEqual([]);
  });

  it('lets 3 to 20 letters, digits and underscores and a six-character password through to the lookup', async () => {
    await renderLogin();
    await submit('Gate_20' + 'x'.repeat(13), '123456');
    await waitFor(() => expect(pendingAlerts()[0]?.title).toBe('Login Failed'));
    expect(screen.queryByText(USERNAME_RULE)).toBeNull();
    expect(screen.queryByText(PASSWORD_RULE)).toBeNull();
  });

  it('clears an error as the user corrects the field, without another press', async () => {
    await renderLogin();
    await submit('ab', '12345');
    expect(await screen.findByText(USERNAME_RULE)).toBeOnTheScreen();
    await act(async () => fireEvent.changeText(screen.getByPlaceholderText('Enter your UserName'), 'abc'));
    await waitFor(() => expect(screen.queryByText(USERNAME_RULE)).toBeNull());
    expect(screen.getByText(PASSWORD_RULE)).toBeOnTheScreen();
  });
});

describe('sign-in', () => {
  it('signs the first administrator in and "Continue" opens the shell', async () => {
    await renderLogin();
    await submit('AAA', config.firstAdminPassword);
    await waitFor(() => expect(pendingAlerts()).toHaveLength(1));
    const [alert] = pendingAlerts();
    expect(alert).toMatchObject({ title: 'Login Successful', message: 'Welcome back!' });
    expect(alert.buttons.map((b) => b.text)).toEqual(['Continue']);
    expect(await AsyncStorage.multiGet(['userID', 'userRole', 'username', 'versionno'])).toEqual([
      ['userID', '1'],
      ['userRole', 'admin'],
      ['username', 'AAA'],
      ['versionno', '1.0.0'],
    ]);
    act(() => pressAlertButton(alert.id, 'Continue'));
    expect(await screen.findByText('Shell screen')).toBeOnTheScreen();
  });

  it('proceeds even when appType was empty', async () => {
    await AsyncStorage.setItem('appType', '');
    await renderLogin();
    await submit('AAA', config.firstAdminPassword);
    await waitFor(() => expect(pendingAlerts()).toHaveLength(1));
    act(() => pressAlertButton(pendingAlerts()[0].id, 'Continue'));
    expect(await screen.findByText('Shell screen')).toBeOnTheScreen();
    expect(await AsyncStorage.getItem('appType')).toBe('Fixed Parking');
  });

  it('refuses a deactivated user with the right password', async () => {
    const id = await insertUser('gate_1', 'secret99', 'user');
    await rows('UPDATE users SET IsActive = 0 WHERE id = ?', [id]);
    await renderLogin();
    await submit('gate_1', 'secret99');
    await waitFor(() =>
      expect(pendingAlerts()).toMatchObject([{ title: 'Login Failed', message: 'Invalid username or password' }]),
    );
    expect(await AsyncStorage.getItem('userToken')).toBeNull();
  });

  it('reports a failed lookup as an error, not as a wrong password', async () => {
    await renderLogin();
    await rows('DROP TABLE users');
    await submit('AAA', config.firstAdminPassword);
    await waitFor(() =>
      expect(pendingAlerts()).toMatchObject([{ title: 'Error', message: 'Something went wrong. Please try again.' }]),
    );
    expect(await AsyncStorage.getItem('userToken')).toBeNull();
  });
});

describe('footer', () => {
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => openURL.mockRestore());

  it('without support settings shows no support box and uses the configured contacts', async () => {
    await renderLogin();
    expect(screen.queryByText('Support Information')).toBeNull();
    fireEvent.press(screen.getByText('Website'));
    fireEvent.press(screen.getByText('Support'));
    fireEvent.press(screen.getByText('Contact'));
    expect(openURL.mock.calls.map(([url]) => url)).toEqual([
      config.supportWebsite,
      `mailto:${config.supportEmail}`,
      `tel:${config.supportPhone}`,
    ]);
  });

  it('shows the stored support contact and uses it', async () => {
    await AsyncStorage.multiSet([
      ['supportName', 'Ravi'],
      ['supportEmail', 'ravi@example.in'],
    ]);
    await renderLogin();
    expect(screen.getByText('Support Information')).toBeOnTheScreen();
    expect(screen.getByText('Ravi')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('ravi@example.in'));
    fireEvent.press(screen.getByText('Support'));
    fireEvent.press(screen.getByText('Contact'));
    expect(openURL.mock.calls.map(([url]) => url)).toEqual([
      'mailto:ravi@example.in',
      'mailto:ravi@example.in',
      `tel:${config.supportPhone}`,
    ]);
  });

  it.each([
    ['the app version when none is stored', null, 'Vandrel v1.0.0'],
    ['the stored version', '1.0.7', 'Vandrel v1.0.7'],
  ])('shows %s', async (_case, stored, shown) => {
    if (stored) await AsyncStorage.setItem('versionno', stored);
    await renderLogin();
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  it('opens and closes the QR window of the unique id', async () => {
    await renderLogin();
    const id = await AsyncStorage.getItem('uniqueId');
    expect(id).toBeTruthy();
    expect(screen.getByTestId('unique-id')).toHaveTextContent(id!);
    fireEvent.press(screen.getByTestId('unique-id'));
    expect(screen.getByTestId('unique-id-qr')).toBeOnTheScreen();
    expect(screen.getByLabelText(id!)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Close'));
    expect(screen.queryByTestId('unique-id-qr')).toBeNull();
  });
});

it('writes appType on mount when it is missing', async () => {
  await renderLogin();
  expect(await AsyncStorage.getItem('appType')).toBe('Fixed Parking');
});
