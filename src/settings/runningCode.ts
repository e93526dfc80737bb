import { confirmRunningCode } from '@/platform/codeBundle';
import { getVersion } from '@/platform/deviceInfo';
import { readSetting, writeSetting } from '@/storage/settingsStore';
import { VERSION_KEY } from './updateCheck';

let settling: Promise<void> = Promise.resolve();

// Once the app has drawn its first screen: the start-up loader keeps the code in
// use, and `versionno` names the version that runs. After the loader fell back
// from a code file that failed, that is the version it fell back to (the
// installed app's, when it went back to the installed code), not the one
// downloaded. Where no loader can say, `versionno` stays as it is. Never fails.
export function settleRunningCode(installedVersion: () => string = getVersion): Promise<void> {
  settling = settle(installedVersion);
  return settling;
}

// Resolves once a settling under way has stored the version in use, so that
// what shows or stores `versionno` at start-up does not take the old text.
export function runningCodeSettled(): Promise<void> {
  return settling;
}

async function settle(installedVersion: () => string): Promise<void> {
  try {
    const running = await confirmRunningCode();
    if (!running) return;
    const version = running.kind === 'downloaded' ? running.version : installedVersion();
    if (!version) return;
    if ((await readSetting(VERSION_KEY)) !== version) {
      await writeSetting(VERSION_KEY, version);
      console.log('Version in use:', version);
    }
  } catch (error) {
    console.warn('Version in use not stored:', error);
  }
}
