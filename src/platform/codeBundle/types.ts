export type AppRestart = () => Promise<void>;

export class RestartUnavailableError extends Error {
  constructor() {
    super('The app cannot restart itself on this device');
    this.name = 'RestartUnavailableError';
  }
}
