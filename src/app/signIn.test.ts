import AsyncStorage from '@react-native-async-storage/async-storage';

import { failStatements, freshAppDatabase, rows } from '@test/db';
import { insertUser } from '@/db/users';
import { appConfig } from '@/config';
import { upsertData } from '@/sync/masterDownload';
import { processRows } from '@/sync/masterRecords';
import { SESSION_KEYS, ensureAppType, signIn } from './signIn';

const PASSWORD = appConfig().firstAdminPassword;
const ALL_KEYS = [...SESSION_KEYS, 'versionno'];

// The settings mock's functions are jest.fn: swap the implementation and put it back.
function failWritesOf(failing: string): () => void {
  const setItem = AsyncStorage.setItem as jest.Mock;
  // Taken before the swap, so the replacement can pass other keys through without calling itself.
  const original = setItem.getMockImplementation()!;
  setItem.mockImplementation((key: string, value: string) =>
    key === failing ? Promise.reject(new Error('disk full')) : original(key, value),
  );
  return () => setItem.mockImplementation(original);
}

async function stored(keys: readonly string[]) {
  return Object.fromEntries(await AsyncStorage.multiGet([...keys]));
}

beforeEach(async () => {
  await freshAppDatabase();
});

describe('signIn', () => {
  it('writes the session for the first administrator', async () => {
    // A fixed time makes both stored dates predictable; lastUpdateDate is compared through the
    // same toLocaleString call, so the locale of the machine does not matter.
    const now = new Date('2025-01-12T03:35:00.123Z');
    const result = await signIn('AAA', PASSWORD, '1.0.0', now);
    expect(result).toEqual({ signedIn: true, appType: 'Fixed Parking' });
    const keys = await stored(ALL_KEYS);
    expect(keys).toMatchObject({
      userID: '1',
      username: 'AAA',
      userRole: 'admin',
      versionno: '1.0.0',
      loginTimestamp: '2025-01-12T03:35:00.123Z',
      lastUpdateDate: now.toLocaleString(),
    });
    expect(keys.userToken).toBeTruthy();
  });

  it.each([
    ['a wrong password', 'AAA', 'wrong-password'],
    ['another case of the name', 'aaa', PASSWORD],
    ['an unknown user', 'nobody', PASSWORD],
  ])('finds no account for %s and writes nothing', async (_case, username, password) => {
    expect(await signIn(username, password, '1.0.0')).toEqual({ signedIn: false });
    // The one key left comes from setting up the database, not from signIn.
    expect(await AsyncStorage.getAllKeys()).toEqual(['DBfilename']);
  });

  it('refuses a deactivated user with the right password', async () => {
    const id = await insertUser('gate_1', 'secret99', 'user');
    await rows('UPDATE users SET IsActive = 0 WHERE id = ?', [id]);
    expect(await signIn('gate_1', 'secret99', '1.0.0')).toEqual({ signedIn: false });
    expect(await AsyncStorage.getItem('userToken')).toBeNull();
  });

  it("stores another account's id and role", async () => {
    const id = await insertUser('manager_1', 'secret99', 'manager');
    await signIn('manager_1', 'secret99', '1.0.0');
    expect(await stored(['userID', 'userRole'])).toEqual({ userID: String(id), userRole: 'manager' });
  });

  it('leaves no half session when a write fails, and passes the failure up', async () => {
    await AsyncStorage.setItem('versionno', '1.0.5');
    const restore = failWritesOf('userRole');
    try {
      await expect(signIn('AAA', PASSWORD, '1.0.5')).rejects.toThrow('disk full');
    } finally {
      restore();
    }
    const keys = await stored(ALL_KEYS);
    for (const key of SESSION_KEYS) expect(keys[key]).toBeNull();
    expect(keys.versionno).toBe('1.0.5');
  });

  it('cleans up only after every write has landed, so a slow write is not left behind', async () => {
    const setItem = AsyncStorage.setItem as jest.Mock;
    const original = setItem.getMockImplementation()!;
    // userRole fails at once while loginTimestamp lands 20 ms later. Cleaning up on the first
    // rejection would remove the keys too early, and the late write would put loginTimestamp back.
    setItem.mockImplementation((key: string, value: string) => {
      if (key === 'userRole') return Promise.reject(new Error('disk full'));
      if (key === 'loginTimestamp')
        return new Promise((resolve) => setTimeout(resolve, 20)).then(() => original(key, value));
      return original(key, value);
    });
    try {
      await expect(signIn('AAA', PASSWORD, '1.0.0')).rejects.toThrow('disk full');
    } finally {
      setItem.mockImplementation(original);
    }
    // Twice the delay of the slow write, so a stray one would show by now.
    await new Promise((resolve) => setTimeout(resolve, 40));
    const keys = await stored(SESSION_KEYS);
    for (const key of SESSION_KEYS) expect(keys[key]).toBeNull();
  });

  it('rejects when the lookup fails', async () => {
    // The lookup runs before any write and outside the try block, so its error comes straight
    // through with nothing to clean up.
    await rows('DROP TABLE users');
    await expect(signIn('AAA', PASSWORD, '1.0.0')).rejects.toThrow();
    expect(await AsyncStorage.getItem('userToken')).toBeNull();
  });

  it('passes the failed lookup on with its own error, logged once, and writes no key', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    failStatements(/FROM users WHERE username/);
    try {
      await expect(signIn('AAA', PASSWORD, '1.0.0')).rejects.toThrow('disk I/O error');
    } finally {
      failStatements(null);
    }
    expect(errors).toHaveBeenCalledWith(
      'Error during user retrieval:',
      expect.objectContaining({ message: 'disk I/O error' }),
    );
    expect(await AsyncStorage.getAllKeys()).toEqual(['DBfilename']);
    errors.mockRestore();
  });

  it.each<[string, Record<string, unknown>]>([
    ['a NULL role', { role: null }],
    ['no role', {}],
  ])('signs a downloaded account with %s in with the empty role', async (_, role) => {
    const records = processRows('users', [{ id: 5, username: 'gate_2', password: 'secret99', ...role }]);
    // the app's own table refuses it
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await upsertData('users', records)).toMatchObject({ inserted: 0, errors: 1 });
    // a file whose users table lets the role be NULL takes it
    await rows('DROP TABLE users');
    await rows(
      'CREATE TABLE users (id INTEGER PRIMARY KEY, username TEXT UNIQUE, password TEXT, role TEXT, IsActive INTEGER DEFAULT 1, IsOnline INTEGER DEFAULT 1)',
    );
    expect(await upsertData('users', records)).toMatchObject({ inserted: 1, errors: 0 });
    expect(await rows('SELECT role FROM users WHERE id = 5')).toEqual([{ role: null }]);
    expect(await signIn('gate_2', 'secret99', '1.0.0')).toMatchObject({ signedIn: true });
    expect(await AsyncStorage.getItem('userID')).toBe('5');
    // (the settings mock reads an empty text back as no value)
    expect(AsyncStorage.setItem).toHaveBeenCalledWith('userRole', '');
    jest.restoreAllMocks();
  });
});

describe('ensureAppType', () => {
  it.each([
    ['missing', null, 'Fixed Parking'],
    ['empty', '', 'Fixed Parking'],
    ['set', 'Fixed Parking', 'Fixed Parking'],
    ['another variant', 'Other', 'Other'],
  ])('%s appType', async (_case, before, after) => {
    // A null row leaves the key unset, which differs from storing an empty text.
    if (before !== null) await AsyncStorage.setItem('appType', before);
    expect(await ensureAppType()).toBe(after);
    expect(await AsyncStorage.getItem('appType')).toBe(after);
  });
});
