import type { InAppUpdateService } from './types';

// A browser has no store; the web build never asks it.
export const storeUpdates: InAppUpdateService = {
  async checkForUpdate() {
    return { shouldUpdate: false };
  },
  async startImmediateUpdate() {
    // nothing to install
  },
};
