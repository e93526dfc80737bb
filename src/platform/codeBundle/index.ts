import { DevSettings, NativeModules, Platform } from 'react-native';

// The downloaded code file and the restart that makes the app start on it.
// On a device the start-up must load the code file from the documents folder
// (after checking its signature copy beside it) instead of the code it was
// installed with; that loader and the restart are a native module of the app.
// The browser reloads the page, which always runs the code it was served.

export { CODE_FILE_NAMES, codeFileName, SIGNATURE_SUFFIX } from './names';

interface NativeCodeBundle {
  restart(): Promise<void> | void;
}

export class RestartUnavailableError extends Error {
  constructor() {
    super('The app cannot restart itself on this device');
    this.name = 'RestartUnavailableError';
  }
}

function runsUnderJest(): boolean {
  return typeof process !== 'undefined' && typeof process.env === 'object' && !!process.env.JEST_WORKER_ID;
}

function nativeModule(): NativeCodeBundle | null {
  const module = (NativeModules as Record<string, unknown>).VandrelCodeBundle as NativeCodeBundle | undefined;
  return module && typeof module.restart === 'function' ? module : null;
}

// Restarts seen by a test run, which has neither a page nor a device to restart.
let virtualRestarts = 0;
export function virtualRestartCount(): number {
  return virtualRestarts;
}
export function resetVirtualRestarts(): void {
  virtualRestarts = 0;
}

export async function restartApp(): Promise<void> {
  if (runsUnderJest()) {
    virtualRestarts += 1;
    return;
  }
  if (Platform.OS === 'web') {
    (globalThis as { location?: Location }).location?.reload();
    return;
  }
  const module = nativeModule();
  if (module) {
    await module.restart();
    return;
  }
  // A development build reloads its code from the bundler instead.
  if (__DEV__) {
    DevSettings.reload();
    return;
  }
  throw new RestartUnavailableError();
}
