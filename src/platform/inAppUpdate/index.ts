import { NativeModules, Platform } from 'react-native';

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

interface NativeInAppUpdate {
  checkForUpdate(): Promise<{ shouldUpdate?: boolean; storeVersion?: string }>;
  startImmediateUpdate(): Promise<void>;
}

export class InAppUpdateUnavailableError extends Error {
  constructor() {
    super('The store update service is not available on this device');
    this.name = 'InAppUpdateUnavailableError';
  }
}

// Bound at run time: a build without the store service simply has no module.
function nativeModule(): NativeInAppUpdate | null {
  const module = (NativeModules as Record<string, unknown>).VandrelInAppUpdate as NativeInAppUpdate | undefined;
  return module && typeof module.checkForUpdate === 'function' ? module : null;
}

const storeUpdates: InAppUpdateService = {
  async checkForUpdate() {
    const module = nativeModule();
    if (!module) throw new InAppUpdateUnavailableError();
    const answer = await module.checkForUpdate();
    return { shouldUpdate: answer?.shouldUpdate === true, storeVersion: answer?.storeVersion };
  },
  async startImmediateUpdate() {
    const module = nativeModule();
    if (!module) throw new InAppUpdateUnavailableError();
    await module.startImmediateUpdate();
  },
};

// A browser has no store: there is never an update to take.
export const noUpdates: InAppUpdateService = {
  async checkForUpdate() {
    return { shouldUpdate: false };
  },
  async startImmediateUpdate() {
    // nothing to install
  },
};

function pick(): InAppUpdateService {
  return Platform.OS === 'android' ? storeUpdates : noUpdates;
}

export const checkForUpdate = () => pick().checkForUpdate();
export const startImmediateUpdate = () => pick().startImmediateUpdate();
