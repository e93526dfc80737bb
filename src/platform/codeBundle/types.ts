export type AppRestart = () => Promise<void>;

// The code a start runs, as the start-up loader tells it: the code the app was
// installed with, or a downloaded code file of the version named.
export type RunningCode = { kind: 'installed' } | { kind: 'downloaded'; version: string };

// Tells the loader that the code in use has drawn its first screen; gives which
// code runs, or null where no loader can say (the browser, a build without it).
export type RunningCodeConfirmation = () => Promise<RunningCode | null>;

export class RestartUnavailableError extends Error {
  constructor(cause?: unknown) {
    super('The app cannot restart itself on this device', cause === undefined ? undefined : { cause });
    this.name = 'RestartUnavailableError';
  }
}

export class CodeLoaderUnavailableError extends Error {
  constructor(cause?: unknown) {
    super('This build cannot start on a downloaded code file', cause === undefined ? undefined : { cause });
    this.name = 'CodeLoaderUnavailableError';
  }
}
