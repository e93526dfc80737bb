/*
 * Checks which first route a stored session leads to and what is left in storage afterwards. Each
 * row writes its settings, asks decideFirstRoute with the fixed NOW, then reads the keys back; the
 * last test makes one read reject to reach the error path.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { decideFirstRoute } from './session';

const NOW = Date.parse('2025-03-01T12:00:00.000Z');
const DAY = 86_400_000;
const ago = (ms: number) => new Date(NOW - ms).toISOString();

describe('first route', () => {
  // Age is cut to whole days and must exceed 30: 30 days 23 hours floors to 30 and passes, 31 days
  // does not. A time five days ahead gives -5 and passes too.
  it.each([
    ['no session', 'Login', {}, true],
    ['a token without sign-in time', 'Login', { userToken: 'tok' }, true],
    [
      'signed in 30 days 23 hours ago',
      'SideNavigator',
      { userToken: 'tok', loginTimestamp: ago(30 * DAY + 23 * 3_600_000) },
      true,
    ],
    ['signed in 31 days ago', 'Login', { userToken: 'tok', loginTimestamp: ago(31 * DAY) }, false],
    ['a sign-in time after now', 'SideNavigator', { userToken: 'tok', loginTimestamp: ago(-5 * DAY) }, true],
    ['an unreadable sign-in time', 'Login', { userToken: 'tok', loginTimestamp: 'yesterday-ish' }, false],
  ])('%s opens %s', async (_label, route, stored: Record<string, string>, keysKept) => {
    await AsyncStorage.multiSet(Object.entries({ ...stored, userID: '1' }));
    expect(await decideFirstRoute(NOW)).toBe(route);
    const after = await AsyncStorage.multiGet(['userToken', 'loginTimestamp', 'userID']);
    // A kept key that was never stored reads back as null.
    const expected = keysKept ? [stored.userToken, stored.loginTimestamp].map((v) => v ?? null) : [null, null];
    expect(after.map(([, v]) => v)).toEqual([...expected, '1']);
  });

  it('opens Login and logs when the settings store cannot be read', async () => {
    const warn = jest.spyOn(console, 'warn');
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('storage broken'));
    expect(await decideFirstRoute(NOW)).toBe('Login');
    expect(warn).toHaveBeenCalledWith('Error initializing resources:', expect.any(Error));
  });
});
