import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';

import { openMemoryDatabase } from '@test/db';
import App, { SPLASH_DELAY_MS } from './App';
import { USER_TOKEN_MARKER } from './signIn';

// Start-up over a session stored by an earlier sign-in. The signed-in screens
// are stand-ins: only which root the app opens matters here.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/operation/Dashboard', () => require('@test/standInScreens').standInModule('Dashboard', 'Dashboard'));
jest.mock('@/operation/ReceiptEntryScreen', () =>
  require('@test/standInScreens').standInModule('ReceiptEntryScreen', 'Receipt'),
);
/* eslint-enable @typescript-eslint/no-require-imports */

const DAY = 86_400_000;

beforeEach(async () => {
  openMemoryDatabase();
  await AsyncStorage.clear();
});
afterEach(() => jest.useRealTimers());

async function startUp() {
  jest.useFakeTimers();
  render(<App />);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(SPLASH_DELAY_MS + 100);
  });
}

describe('start-up with a stored session', () => {
  it.each<[string, number, string]>([
    ['a sign-in of an hour ago opens signed in', 3_600_000, 'drawer-header'],
    ['a sign-in of 31 days ago opens Login', 31 * DAY, 'login-screen'],
  ])('%s', async (_, age, shown) => {
    await AsyncStorage.multiSet([
      ['userToken', USER_TOKEN_MARKER],
      ['loginTimestamp', new Date(Date.now() - age).toISOString()],
      ['userID', '1'],
      ['username', 'AAA'],
      ['userRole', 'admin'],
    ]);
    await startUp();
    expect(await screen.findByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId(shown === 'login-screen' ? 'drawer-header' : 'login-screen')).toBeNull();
  });
});
