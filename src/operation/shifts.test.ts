import AsyncStorage from '@react-native-async-storage/async-storage';

import { freshAppDatabase, rows } from '@test/db';
import { pendingAlerts } from '@/ui/alert';
import { createNewShift, drawShiftId, getCurrentShift } from './shifts';

const NOW = () => new Date(2025, 0, 12, 9, 5, 0);
const uuidOf = (text: string) => () => text;

beforeEach(async () => {
  await freshAppDatabase();
  await AsyncStorage.setItem('userID', '1');
});

describe('shift ids', () => {
  it('are the first five hex digits of a UUID, upper-cased', () => {
    expect(drawShiftId(uuidOf('a1b2c3d4-e5f6-4a7b-8c9d-0e1f2a3b4c5d'))).toBe('A1B2C');
  });

  it('are drawn at random', () => {
    const ids = new Set(Array.from({ length: 20 }, () => drawShiftId()));
    for (const id of ids) expect(id).toMatch(/^[0-9A-F]{5}$/);
    expect(ids.size).toBeGreaterThan(15);
  });
});

describe('getCurrentShift', () => {
  it.each([
    [null, null],
    ['', null],
    ['A1B2C', { shiftID: 'A1B2C' }],
  ])('reads %j as %j', async (stored, expected) => {
    if (stored !== null) await AsyncStorage.setItem('currentShiftID', stored);
    await expect(getCurrentShift()).resolves.toEqual(expected);
  });
});

describe('createNewShift', () => {
  it('stores the row with the user and local time, then makes it current', async () => {
    const shift = await createNewShift({ now: NOW, uuid: uuidOf('0f3e9a00-0000-4000-8000-000000000000') });
    expect(shift).toEqual({ shiftID: '0F3E9' });
    expect(await rows('SELECT shiftID, userID, createdDate, IsOnline FROM shift')).toEqual([
      { shiftID: '0F3E9', userID: '1', createdDate: '2025-01-12 09:05:00', IsOnline: 1 },
    ]);
    // created_at is the database's own UTC stamp.
    const [{ created_at: createdAt }] = await rows('SELECT created_at FROM shift');
    expect(String(createdAt)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    await expect(getCurrentShift()).resolves.toEqual({ shiftID: '0F3E9' });
  });

  it('replaces the current shift without closing the old one', async () => {
    await createNewShift({ now: NOW, uuid: uuidOf('aaaaa') });
    await createNewShift({ now: NOW, uuid: uuidOf('bbbbb') });
    await expect(getCurrentShift()).resolves.toEqual({ shiftID: 'BBBBB' });
    expect(await rows('SELECT shiftID FROM shift ORDER BY shiftID')).toEqual([
      { shiftID: 'AAAAA' },
      { shiftID: 'BBBBB' },
    ]);
  });

  it.each([
    [
      'an id that is taken',
      async () => {
        await createNewShift({ now: NOW, uuid: uuidOf('ccccc') });
      },
    ],
    [
      'no signed-in user',
      async () => {
        await AsyncStorage.setItem('currentShiftID', 'CCCCC');
        await AsyncStorage.removeItem('userID');
      },
    ],
  ])('fails on %s, after the query alert, and keeps the current shift', async (_case, arrange) => {
    await arrange();
    const before = await rows('SELECT COUNT(*) AS n FROM shift');
    await expect(createNewShift({ now: NOW, uuid: uuidOf('ccccc') })).rejects.toThrow();
    expect(pendingAlerts().map((a) => [a.title, a.message])).toEqual([
      ['Error', 'Failed to execute query. Please try again.'],
    ]);
    expect(await rows('SELECT COUNT(*) AS n FROM shift')).toEqual(before);
    await expect(AsyncStorage.getItem('currentShiftID')).resolves.toBe('CCCCC');
  });
});
