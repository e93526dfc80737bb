import { readSetting, writeSetting } from '@/storage/settingsStore';

// The app's variant, written at sign-in and by the company screen when missing;
// the company record tells the management server which variant it came from.
export const FIXED_PARKING = 'Fixed Parking';
export const APP_TYPE_KEY = 'appType';

// An empty appType is as good as none: sign-in's "Continue" would otherwise never proceed.
export async function ensureAppType(): Promise<string> {
  const current = await readSetting(APP_TYPE_KEY);
  if (current) return current;
  await writeSetting(APP_TYPE_KEY, FIXED_PARKING);
  return FIXED_PARKING;
}
