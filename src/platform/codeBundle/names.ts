// Where the downloaded code lives: a fixed name for the platform in the app's
// documents folder, with its signature kept beside it for the start-up check.

export const CODE_FILE_NAMES = { android: 'index.android.bundle', other: 'main.jsbundle' } as const;
export const SIGNATURE_SUFFIX = '.sig';

export function codeFileName(platformOS: string): string {
  return platformOS === 'android' ? CODE_FILE_NAMES.android : CODE_FILE_NAMES.other;
}
