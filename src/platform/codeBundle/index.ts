import { builtInConfirmRunningCode, builtInInstallCodeFile, builtInRestart } from './restart';
import type { AppRestart, RunningCode, RunningCodeConfirmation } from './types';

// The downloaded code file and the restart that makes the app start on it
// (restart.ts on a device, restart.web.ts in the browser).

export { CODE_FILE_NAMES, codeFileName, SIGNATURE_SUFFIX } from './names';
export { CodeLoaderUnavailableError, RestartUnavailableError } from './types';
export type { AppRestart, RunningCode, RunningCodeConfirmation } from './types';

let restart: AppRestart = builtInRestart;

// Replaces the build's own restart; null goes back to it.
export function setAppRestart(next: AppRestart | null): void {
  restart = next ?? builtInRestart;
}

export function restartApp(): Promise<void> {
  return restart();
}

// Makes the next start load the code file at the address, as the version
// named; only a file that has passed the signature check is ever given.
export function installCodeFile(uri: string, version: string): Promise<void> {
  return builtInInstallCodeFile(uri, version);
}

let confirmation: RunningCodeConfirmation = builtInConfirmRunningCode;

// Replaces the build's own loader for the confirmation; null goes back to it.
export function setRunningCodeConfirmation(next: RunningCodeConfirmation | null): void {
  confirmation = next ?? builtInConfirmRunningCode;
}

// New code counts as good only once it has drawn its first screen: until the
// app says so here, a start that fails goes back to the code before it.
export function confirmRunningCode(): Promise<RunningCode | null> {
  return confirmation();
}
