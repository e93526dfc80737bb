import Constants from 'expo-constants';

import type { AppExtra } from '../app.config';

// The one reader of the build's configuration (app.config.ts `extra`).
export function appConfig(): AppExtra {
  const extra = Constants.expoConfig?.extra as Partial<AppExtra> | undefined;
  if (!extra || typeof extra.firstAdminPassword !== 'string') {
    throw new Error('The app configuration is missing from the build');
  }
  return extra as AppExtra;
}
