import { act, render, screen, waitFor } from '@testing-library/react-native';

import { closeDatabase } from '@/db/database';
import { setDatabaseDriver } from '@/db/driver';
import { betterSqliteDriver } from '@test/betterSqlite';
import { setDatabaseFailureHandler } from '@/db/failures';
import { setRunningCodeConfirmation } from '@/platform/codeBundle';
import { pendingAlerts } from '@/ui/alert';
import { openMemoryDatabase, rows } from '@test/db';
import App, { SPLASH_DELAY_MS } from './App';
import { installDatabaseFailureAlerts } from './databaseFailureAlerts';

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
