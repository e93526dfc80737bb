import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';

import { closeDatabase } from '@/db/database';
import { setDatabaseDriver } from '@/db/driver';
import { betterSqliteDriver } from '@test/betterSqlite';
import { setDatabaseFailureHandler } from '@/db/failures';
import { setRunningCodeConfirmation } from '@/platform/codeBundle';
import { setDatabaseHold } from '@/platform/tabLock';
import { pendingAlerts } from '@/ui/alert';
import { openMemoryDatabase, rows } from '@test/db';
import App, { SPLASH_DELAY_MS } from './App';
import { installDatabaseFailureAlerts } from './databaseFailureAlerts';
import { OTHER_TAB_MESSAGE } from './OtherTabScreen';

jest.mock('expo-font', () => {
  const actual = jest.requireActual('expo-font');
  return { ...actual, loadAsync: jest.fn(actual.loadAsync) };
});

describe('start-up', () => {
  beforeEach(() => openMemoryDatabase());
  afterEach(() => jest.useRealTimers());

  it('prepares the database behind the spinner, holds it 2000 ms more, then opens Login', async () => {
    jest.useFakeTimers();
    render(<App />);
    expect(screen.getByTestId('startup-spinner')).toBeTruthy();

    // Let the database preparation finish; the spinner stays.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(SPLASH_DELAY_MS - 50);
    });
    expect(screen.getByTestId('startup-spinner')).toBeTruthy();
    expect(await rows('SELECT username FROM users')).toEqual([{ username: 'AAA' }]);

    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(screen.queryByTestId('startup-spinner')).toBeNull();
    expect(await screen.findByTestId('login-screen')).toBeTruthy();
  });

  it('tells the code loader that the code works only once the first screen is up', async () => {
    const confirm = jest.fn(async () => null);
    setRunningCodeConfirmation(confirm);
    try {
      jest.useFakeTimers();
      render(<App />);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(SPLASH_DELAY_MS - 50);
      });
      // a start that dies behind the spinner has not proved the code
      expect(confirm).not.toHaveBeenCalled();

      await act(async () => {
        await jest.advanceTimersByTimeAsync(100);
      });
      expect(await screen.findByTestId('login-screen')).toBeTruthy();
      await waitFor(() => expect(confirm).toHaveBeenCalledTimes(1));
    } finally {
      setRunningCodeConfirmation(async () => null);
    }
  });
});

describe('a second tab of the browser', () => {
  beforeEach(() => openMemoryDatabase());
  afterEach(() => {
    setDatabaseHold(null);
    jest.useRealTimers();
  });

  it('says another tab has the database, with no sign-in form and no alert, and opens sign-in once that tab closes', async () => {
    jest.useFakeTimers();
    let otherTabCloses = () => undefined as void;
    setDatabaseHold((onWaiting) => {
      onWaiting();
      return new Promise<void>((resolve) => (otherTabCloses = resolve));
    });
    render(<App />);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(SPLASH_DELAY_MS * 3);
    });
    expect(screen.getByText(OTHER_TAB_MESSAGE)).toBeTruthy();
    expect(screen.queryByTestId('login-screen')).toBeNull();
    expect(screen.queryByTestId('login-username')).toBeNull();
    expect(pendingAlerts()).toEqual([]);

    otherTabCloses();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.queryByText(OTHER_TAB_MESSAGE)).toBeNull();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(SPLASH_DELAY_MS + 100);
    });
    expect(await screen.findByTestId('login-screen')).toBeTruthy();
    expect(await rows('SELECT username FROM users')).toEqual([{ username: 'AAA' }]);
    expect(pendingAlerts()).toEqual([]);
  });
});

describe('icon fonts at start-up', () => {
  beforeEach(() => openMemoryDatabase());
  afterEach(() => jest.useRealTimers());

  const passSpinner = () =>
    act(async () => {
      await jest.advanceTimersByTimeAsync(SPLASH_DELAY_MS + 100);
    });

  it('opens the first screen only once both icon fonts are in', async () => {
    jest.useFakeTimers();
    let fontsIn = () => undefined as void;
    const load = jest.mocked(loadAsync);
    load.mockClear();
    load.mockImplementationOnce(() => new Promise<void>((resolve) => (fontsIn = resolve)));
    render(<App />);
    await passSpinner();
    await passSpinner();
    expect(screen.getByTestId('startup-spinner')).toBeTruthy();
    // Under the very names the icon components draw with.
    expect(Object.keys(load.mock.calls[0][0] as object).sort()).toEqual(
      [MaterialCommunityIcons.getFontFamily(), MaterialIcons.getFontFamily()].sort(),
    );

    fontsIn();
    await passSpinner();
    expect(await screen.findByTestId('login-screen')).toBeTruthy();
  });

  it('opens the first screen with blank icons when a font cannot load', async () => {
    jest.useFakeTimers();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.mocked(loadAsync).mockRejectedValueOnce(new Error('offline'));
    render(<App />);
    await passSpinner();
    expect(await screen.findByTestId('login-screen')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('Icon fonts not loaded:', new Error('offline'));
    warn.mockRestore();
  });
});

describe('failures of the data layer at start-up', () => {
  afterEach(() => {
    installDatabaseFailureAlerts();
    jest.restoreAllMocks();
  });

  it('are shown as the app installs them, each alert in the order of the failures', async () => {
    setDatabaseFailureHandler(null);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // A file on which one table cannot be made.
    const inner = betterSqliteDriver();
    closeDatabase();
    setDatabaseDriver({
      async open(name) {
        const connection = await inner.open(name);
        return {
          run: (sql, params) =>
            /CREATE TABLE IF NOT EXISTS erasetable/.test(sql)
              ? Promise.reject(new Error('disk I/O error'))
              : connection.run(sql, params),
          close: () => connection.close(),
        };
      },
    });
    render(<App />);
    await waitFor(() => expect(pendingAlerts().length).toBeGreaterThan(1));
    expect(pendingAlerts().map(({ title, message }) => [title, message])).toEqual([
      ['Error', 'Failed to execute query. Please try again.'],
      ['Error', 'Failed to create table. Please try again.'],
      ['Error', 'Failed to execute query. Please try again.'],
    ]);
  });
});
