import AsyncStorage from '@react-native-async-storage/async-storage';

import { getUniqueId, getVersion, UNIQUE_ID_KEY } from './index';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('unique id of a browser or test device', () => {
  it('is made once as a UUID, stored under uniqueId, and read back afterwards', async () => {
    const first = await getUniqueId();
    expect(first).toMatch(UUID_V4);
    expect(await AsyncStorage.getItem(UNIQUE_ID_KEY)).toBe(first);
    expect(await getUniqueId()).toBe(first);
  });

  it('gives every caller the same id when they ask at once', async () => {
    const ids = await Promise.all([getUniqueId(), getUniqueId(), getUniqueId()]);
    expect(new Set(ids).size).toBe(1);
    expect(await AsyncStorage.getItem(UNIQUE_ID_KEY)).toBe(ids[0]);
  });

  it('keeps an id already stored', async () => {
    await AsyncStorage.setItem(UNIQUE_ID_KEY, 'device-7');
    expect(await getUniqueId()).toBe('device-7');
  });
});

it('reports the app version from the build', () => {
  expect(getVersion()).toBe('1.0.0');
});
