import * as Crypto from 'expo-crypto';

import { executeDirect, executeQuery } from '@/db/database';
import { localformatDateTime } from '@/format/dateTime';
import { readSetting, removeSettings, writeSetting } from '@/storage/settingsStore';

export interface CurrentShift {
  shiftID: string;
}

export interface ShiftRow {
  shiftID: string;
  userID: string | null;
  createdDate: string;
}

export interface ShiftOptions {
  now?: () => Date;
  uuid?: () => string;
}

function randomUuid(): string {
  const webCrypto = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto;
  if (typeof webCrypto?.randomUUID === 'function') return webCrypto.randomUUID();
  return Crypto.randomUUID();
}

// Five upper-case hexadecimal digits: the start of a random version 4 UUID.
export function drawShiftId(uuid: () => string = randomUuid): string {
  return uuid().replace(/-/g, '').slice(0, 5).toUpperCase();
}

// The shift this device is working in, as remembered in the settings store.
export async function getCurrentShift(): Promise<CurrentShift | null> {
  const shiftID = await readSetting('currentShiftID');
  return shiftID ? { shiftID } : null;
}

// After the shift table was emptied or replaced: a current shift whose row is
// gone is forgotten, so the dashboard asks for a new one instead of stamping
// tickets with a shift no report can find.
export async function forgetVanishedShift(): Promise<void> {
  const shiftID = await readSetting('currentShiftID');
  if (!shiftID) return;
  const found = await executeDirect('SELECT 1 FROM shift WHERE shiftID = ?', [shiftID]);
  if (found.rows.length === 0) await removeSettings(['currentShiftID']);
}

export async function insertShift({ shiftID, userID, createdDate }: ShiftRow): Promise<void> {
  await executeQuery('INSERT INTO shift (shiftID, userID, createdDate) VALUES (?, ?, ?);', [
    shiftID,
    userID,
    createdDate,
  ]);
}

// Opens a new shift for the signed-in user; it becomes the current one only
// once its row is stored.
export async function createNewShift({ now = () => new Date(), uuid }: ShiftOptions = {}): Promise<CurrentShift> {
  try {
    const userID = await readSetting('userID');
    const createdDate = localformatDateTime(now());
    const shiftID = drawShiftId(uuid);
    await insertShift({ shiftID, userID, createdDate });
    await writeSetting('currentShiftID', shiftID);
    return { shiftID };
  } catch (error) {
    console.error('Error creating new shift:', error);
    throw error;
  }
}
