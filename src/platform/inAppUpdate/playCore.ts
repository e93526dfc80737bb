import * as Application from 'expo-application';
import type SpInAppUpdates from 'sp-react-native-in-app-updates';
import type { IAUUpdateKind } from 'sp-react-native-in-app-updates';

import { InAppUpdateUnavailableError } from './types';
import type { InAppUpdateService } from './types';

// Play Core's in-app updates through sp-react-native-in-app-updates (a
// browser has none: playCore.web.ts).

// The library looks its native module up when it loads and throws when the
// build has none, so it is loaded on first use: such a build simply has no service.
interface PlayUpdates {
  updates: SpInAppUpdates;
  immediate: IAUUpdateKind;
}
let playUpdates: Promise<PlayUpdates | null> | null = null;
function library(): Promise<PlayUpdates | null> {
  playUpdates ??= import('sp-react-native-in-app-updates').then(
    ({ default: InAppUpdates, IAUUpdateKind: kinds }) => ({
      updates: new InAppUpdates(false),
      immediate: kinds.IMMEDIATE,
    }),
    (error: unknown) => {
      console.warn('Store update service not loaded:', error);
      return null;
    },
  );
  return playUpdates;
}

async function service(): Promise<PlayUpdates> {
  const play = await library();
  if (!play) throw new InAppUpdateUnavailableError();
  return play;
}

// Play answers with the newest version code, so the installed build's version
// code (not its version name) is what it is compared with.
function installedVersionCode(): string {
  return Application.nativeBuildVersion || '0';
}

export const storeUpdates: InAppUpdateService = {
  async checkForUpdate() {
    const { updates } = await service();
    const answer = await updates.checkNeedsUpdate({ curVersion: installedVersionCode() });
    return { shouldUpdate: answer?.shouldUpdate === true, storeVersion: answer?.storeVersion };
  },
  async startImmediateUpdate() {
    const { updates, immediate } = await service();
    await updates.startUpdate({ updateType: immediate });
  },
};
