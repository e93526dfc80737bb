import { readSetting, removeSettings, SESSION_SETTING_KEYS } from '@/storage/settingsStore';

export type RootRoute = 'Login' | 'SideNavigator';

// The keys that make a session. `versionno` is written at sign-in too, but it
// outlives sessions (logout keeps it), so a failed sign-in leaves it alone.
export const SESSION_KEYS = SESSION_SETTING_KEYS;

const DAY_MS = 86_400_000;
export const SESSION_DAYS = 30;

// Whole days since sign-in, or null when the stored time cannot be read.
export function sessionAgeInDays(loginTimestamp: string, now: number): number | null {
  const signedIn = Date.parse(loginTimestamp);
  if (Number.isNaN(signedIn)) return null;
  return Math.floor((now - signedIn) / DAY_MS);
}

// Decides the first route of the root stack from the stored session. A session
// older than 30 whole days, or one whose sign-in time is unreadable, is ended.
export async function decideFirstRoute(now: number = Date.now()): Promise<RootRoute> {
  try {
    const [userToken, loginTimestamp, appType] = await Promise.all([
      readSetting('userToken'),
      readSetting('loginTimestamp'),
      readSetting('appType'),
    ]);
    if (!userToken || !loginTimestamp) return 'Login';
    const days = sessionAgeInDays(loginTimestamp, now);
    if (days === null || days > SESSION_DAYS) {
      await removeSettings(['userToken', 'loginTimestamp']);
      return 'Login';
    }
    console.log('appType:', appType);
    return 'SideNavigator';
  } catch (error) {
    console.warn('Error initializing resources:', error);
    return 'Login';
  }
}

// Whether a session marker is stored; only its presence counts.
export async function hasSessionToken(): Promise<boolean> {
  return Boolean(await readSetting('userToken'));
}
