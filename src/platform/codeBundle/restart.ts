import { DevSettings } from 'react-native';
import type OtaHotUpdate from 'react-native-ota-hot-update';

import { CodeLoaderUnavailableError, RestartUnavailableError } from './types';
import type { RunningCode } from './types';

// On a device react-native-ota-hot-update loads the code file at start-up in
// place of the code the app was installed with, and restarts the app. It is
// handed only a file that the update check has verified. New code stays on
// trial until the app confirms it has drawn its first screen (the library as
// patched in patches/): a start that fails before that, however late, and a
// newer installed build make it start on the code before it again.

type Loader = typeof OtaHotUpdate;

// Loaded on first use: the library looks its native module up as it loads.
let loader: Promise<Loader | null> | null = null;
function library(): Promise<Loader | null> {
  loader ??= import('react-native-ota-hot-update').then(
    ({ default: hotUpdate }) => hotUpdate,
    (error: unknown) => {
      console.warn('Code loader not loaded:', error);
      return null;
    },
  );
  return loader;
}

// The library works with file paths; the documents folder gives file:// addresses.
export function nativeFilePath(uri: string): string {
  return uri.startsWith('file://') ? decodeURIComponent(uri.slice('file://'.length)) : uri;
}

export async function builtInInstallCodeFile(uri: string, version: string): Promise<void> {
  const hotUpdate = await library();
  if (!hotUpdate) throw new CodeLoaderUnavailableError();
  let accepted: boolean;
  try {
    accepted = await hotUpdate.setupExactBundlePath(nativeFilePath(uri));
  } catch (error) {
    throw new CodeLoaderUnavailableError(error);
  }
  // It refuses a path that is not a file.
  if (accepted !== true) throw new Error(`The code loader did not take the code file ${uri}`);
  try {
    // The loader keeps the version beside the file and clears it when it falls
    // back. Its typing asks for a number; the native side stores the text as given.
    await hotUpdate.setCurrentVersion(version as unknown as number);
  } catch (error) {
    throw new CodeLoaderUnavailableError(error);
  }
}

// The loader answers with the version of the code file in use, or '' for the installed code.
export async function builtInConfirmRunningCode(): Promise<RunningCode | null> {
  const hotUpdate = await library();
  if (!hotUpdate) return null;
  try {
    const version = await hotUpdate.confirmBundle();
    if (typeof version !== 'string') return null;
    return version ? { kind: 'downloaded', version } : { kind: 'installed' };
  } catch (error) {
    // a build whose loader cannot confirm (an older native part, a build without it)
    console.warn('Code loader confirmation error:', error);
    return null;
  }
}

export async function builtInRestart(): Promise<void> {
  const hotUpdate = await library();
  try {
    if (hotUpdate) {
      await hotUpdate.resetApp();
      return;
    }
  } catch (error) {
    if (!__DEV__) throw new RestartUnavailableError(error);
  }
  // A development build without the loader reloads its code from the bundler instead.
  if (__DEV__) {
    DevSettings.reload();
    return;
  }
  throw new RestartUnavailableError();
}
