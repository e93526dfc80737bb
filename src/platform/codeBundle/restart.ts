import { DevSettings, NativeModules } from 'react-native';

import { RestartUnavailableError } from './types';

// On a device the start-up must load the code file from the documents folder
// (after checking its signature copy beside it) instead of the code it was
// installed with; that loader and the restart are a native module of the app.

interface NativeCodeBundle {
  restart(): Promise<void> | void;
}

function nativeModule(): NativeCodeBundle | null {
  const module = (NativeModules as Record<string, unknown>).VandrelCodeBundle as NativeCodeBundle | undefined;
  return module && typeof module.restart === 'function' ? module : null;
}

export async function builtInRestart(): Promise<void> {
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
