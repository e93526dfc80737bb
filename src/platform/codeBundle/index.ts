import { builtInInstallCodeFile, builtInRestart } from './restart';
import type { AppRestart } from './types';

// The downloaded code file and the restart that makes the app start on it
// (restart.ts on a device, restart.web.ts in the browser).

export { CODE_FILE_NAMES, codeFileName, SIGNATURE_SUFFIX } from './names';
export { CodeLoaderUnavailableError, RestartUnavailableError } from './types';
export type { AppRestart } from './types';

let restart: AppRestart = builtInRestart;

// Replaces the build's own restart; null goes back to it.
export function setAppRestart(next: AppRestart | null): void {
  restart = next ?? builtInRestart;
}

export function restartApp(): Promise<void> {
  return restart();
}

// Makes the next start load the code file at the address; only a file that
// has passed the signature check is ever given.
export function installCodeFile(uri: string): Promise<void> {
  return builtInInstallCodeFile(uri);
}
