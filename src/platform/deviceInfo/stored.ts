import Constants from 'expo-constants';
import * as Crypto from 'expo-crypto';

import { readSetting, writeSetting } from '@/storage/settingsStore';
import type { DeviceInfoService } from './types';

// Kept across logout, so the id stays the same for this browser.
export const UNIQUE_ID_KEY = 'uniqueId' as const;

const UUID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

export function makeUuid(): string {
  const webCrypto = (globalThis as { crypto?: Crypto }).crypto;
  if (typeof webCrypto?.randomUUID === 'function') return webCrypto.randomUUID();
  const made = Crypto.randomUUID();
  if (typeof made === 'string' && UUID_PATTERN.test(made)) return made;
  throw new Error('No random UUID source is available');
}

// Two screens asking at once must not each make and store a different id.
let pending: Promise<string> | null = null;

async function readOrMakeUniqueId(): Promise<string> {
  const stored = await readSetting(UNIQUE_ID_KEY);
  if (stored) return stored;
  const id = makeUuid();
  await writeSetting(UNIQUE_ID_KEY, id);
  return id;
}

function browserText(pick: (nav: Navigator) => string | undefined, fallback: string): string {
  const nav = (globalThis as { navigator?: Navigator }).navigator;
  const value = nav ? pick(nav) : undefined;
  return value || fallback;
}

export const storedDeviceInfo: DeviceInfoService = {
  getUniqueId() {
    if (!pending) {
      pending = readOrMakeUniqueId().finally(() => {
        pending = null;
      });
    }
    return pending;
  },
  async getDeviceId() {
    return 'web';
  },
  async getDeviceName() {
    return browserText((nav) => nav.userAgent, 'Web browser');
  },
  async getSerialNumber() {
    return 'unknown';
  },
  async getModel() {
    return browserText((nav) => nav.platform, 'web');
  },
  async getBrand() {
    return browserText((nav) => nav.vendor, 'web');
  },
  getVersion() {
    return Constants.expoConfig?.version ?? '';
  },
};
