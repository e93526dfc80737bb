export type AppRestart = () => Promise<void>;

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
