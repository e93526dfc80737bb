import { act, render, screen } from '@testing-library/react-native';

import { openMemoryDatabase, rows } from '@test/db';
import App, { SPLASH_DELAY_MS } from './App';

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
});
