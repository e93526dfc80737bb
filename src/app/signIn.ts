import { getUser, USERNAME_PATTERN, USERNAME_PATTERN_MESSAGE } from '@/db/users';
import { ensureAppType } from '@/settings/appType';
import { removeSettings, writeSetting } from '@/storage/settingsStore';
import { SESSION_KEYS } from './session';

export { SESSION_KEYS, USERNAME_PATTERN };
export { APP_TYPE_KEY, ensureAppType, FIXED_PARKING } from '@/settings/appType';

// Only the presence of the marker counts; its text means nothing.
export const USER_TOKEN_MARKER = 'vandrel-session';

export const MIN_PASSWORD_LENGTH = 6;

// Form rules; pattern and length are tested only on a non-empty value, and
// each field reports its first failing rule.
export const usernameRules = {
  required: 'Username is required',
  pattern: {
    value: USERNAME_PATTERN,
    message: USERNAME_PATTERN_MESSAGE,
  },
};

export const passwordRules = {
  required: 'Password is required',
  minLength: { value: MIN_PASSWORD_LENGTH, message: 'Password must be at least 6 characters' },
};

export type SignInResult = { signedIn: true; appType: string } | { signedIn: false };

// Checks the account and writes the session. `userToken` goes last, and any
// failure removes what this sign-in wrote, so a half-written sign-in is never
// taken for a session (by start-up or by the shell's role-filtered menu).
export async function signIn(
  username: string,
  password: string,
  versionText: string,
  now: Date = new Date(),
): Promise<SignInResult> {
  const loginTimestamp = now.toISOString();
  const result = await getUser(username, password);
  if (result.rows.length === 0) return { signedIn: false };
  const user = result.rows.item(0);
  try {
    // Wait for every write, failed or not: cleaning up while one is still on
    // its way would leave that key behind.
    const writes = await Promise.allSettled([
      writeSetting('userID', String(user.id)),
      writeSetting('username', username),
      writeSetting('lastUpdateDate', now.toLocaleString()),
      writeSetting('versionno', versionText),
      writeSetting('loginTimestamp', loginTimestamp),
      writeSetting('userRole', user.role === null || user.role === undefined ? '' : String(user.role)),
    ]);
    const failed = writes.find((write): write is PromiseRejectedResult => write.status === 'rejected');
    if (failed) throw failed.reason;
    const appType = await ensureAppType();
    await writeSetting('userToken', USER_TOKEN_MARKER);
    return { signedIn: true, appType };
  } catch (error) {
    try {
      await removeSettings(SESSION_KEYS);
    } catch (cleanupError) {
      console.warn('Error removing sign-in keys:', cleanupError);
    }
    throw error;
  }
}
