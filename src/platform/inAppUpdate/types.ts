// The store's in-app update service: whether an update should be taken, and
// the store's blocking, full-screen update flow.
export interface UpdateCheckResult {
  shouldUpdate: boolean;
  storeVersion?: string;
}

export interface InAppUpdateService {
  checkForUpdate(): Promise<UpdateCheckResult>;
  startImmediateUpdate(): Promise<void>;
}

export class InAppUpdateUnavailableError extends Error {
  constructor() {
    super('The store update service is not available on this device');
    this.name = 'InAppUpdateUnavailableError';
  }
}
