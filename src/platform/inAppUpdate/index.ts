import { Platform } from 'react-native';

import { storeUpdates } from './playCore';
import type { InAppUpdateService } from './types';

// The store's in-app update service: on Android Play Core's (playCore.ts).
export { InAppUpdateUnavailableError } from './types';
export type { InAppUpdateService, UpdateCheckResult } from './types';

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
