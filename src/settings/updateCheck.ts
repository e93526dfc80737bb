import { fetchSignature, RequestCanceledError, requestVersion, VERSION_TIMEOUT_MS } from '@/api/updateServer';
import type { VersionReply, VersionRequest } from '@/api/updateServer';
import { appConfig } from '@/config';
import { showAlert } from '@/ui/alert';
import { codeFileName, SIGNATURE_SUFFIX } from '@/platform/codeBundle/names';
import { DownloadTooLargeError } from '@/platform/files/types';
import type { FileService } from '@/platform/files/types';
import { isAllowedServerUrl, RedirectRefusedError, UnsafeAddressError } from '@/platform/http';
import { readSetting, writeSetting } from '@/storage/settingsStore';

// The update check of the Settings screen: ask the update server for its
// newest version, and when it is newer than the code in use, download the code
// file, check its signature, put it in place and restart the app on it. The
// server's address and the signing key come from the build's configuration,
// never from the settings store.

export const VERSION_KEY = 'versionno' as const;
export const UPDATE_BUSY_TEXT = "Please wait until the update gets completed. Don't exit the app.";
export const DOWNLOAD_TIMEOUT_MS = 120_000;
// A code file is a few megabytes; a longer body is refused, not kept.
export const MAX_CODE_FILE_BYTES = 32 * 1024 * 1024;
export const CANCEL_REASON = 'Operation canceled due to new request.';

export interface UpdateEnvironment {
  platformOS: string;
  files: FileService;
  // the installed app's version name, '' when unknown
  installedVersion(): string;
  requestStoragePermission(): Promise<boolean>;
  restartApp(): Promise<void>;
  // makes the next start run the verified code file at the address, as the version named
  installCodeFile(path: string, version: string): Promise<void>;
  fetch?: typeof fetch;
  versionTimeoutMs?: number;
  downloadTimeoutMs?: number;
  maxDownloadBytes?: number;
}

export type BusyListener = (busy: boolean, text: string) => void;

// 1 when a is newer, -1 when b is newer, 0 when they are equal. Parts compare
// as numbers; a missing, empty or non-numeric part counts as 0.
export function compareVersions(a: string, b: string): number {
  const partsOf = (text: string) => String(text ?? '').split('.');
  const numberOf = (part: string | undefined) => {
    const trimmed = (part ?? '').trim();
    return /^\d+$/.test(trimmed) ? Number(trimmed) : 0;
  };
  const left = partsOf(a);
  const right = partsOf(b);
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const x = numberOf(left[i]);
    const y = numberOf(right[i]);
    if (x > y) return 1;
    if (x < y) return -1;
  }
  return 0;
}

// The version of the code in use: the stored one, unless the installed app is
// newer (an app update from the store leaves the old text behind).
export function currentVersion(stored: string | null, installed: string): string {
  const fromStore = stored && stored.trim() ? stored : '0.0.0';
  if (!installed || !installed.trim()) return fromStore;
  return compareVersions(installed, fromStore) > 0 ? installed : fromStore;
}

// A download that the app refuses to use; the check shows "Download Failed".
class RejectedDownloadError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'RejectedDownloadError';
  }
}

// A redirect to an address the rule refuses, or a body past the bound, is an
// answer the app will not use.
function isRefusal(error: unknown): error is Error {
  return (
    error instanceof RejectedDownloadError ||
    error instanceof DownloadTooLargeError ||
    error instanceof UnsafeAddressError ||
    error instanceof RedirectRefusedError
  );
}

function showDownloadFailed(): void {
  showAlert('Download Failed', 'Unable to download the update. Please try again.');
}

// The app restarts on the new code file when the user presses "OK".
export function loadLocalBundle(path: string, restartApp: () => Promise<void>): void {
  console.log('Code file ready:', path);
  showAlert('Update Available', 'A new update has been downloaded. Restarting the app now...', [
    {
      text: 'OK',
      onPress: () => {
        restartApp().catch((error) => console.error('Error restarting the app:', error));
      },
    },
  ]);
}

// Downloads into a temporary file beside the code file; the code file is
// replaced only by a file that answered 200 and carries a good signature.
async function downloadAndInstall(env: UpdateEnvironment, reply: VersionReply, publicKeyHex: string): Promise<void> {
  const source = env.platformOS === 'android' ? reply.androidBundleUrl : reply.iosBundleUrl;
  const target = env.files.documentPath(codeFileName(env.platformOS));
  const temp = `${target}.download`;
  const timeoutMs = env.downloadTimeoutMs ?? DOWNLOAD_TIMEOUT_MS;
  let installed = false;
  try {
    if (!isAllowedServerUrl(source)) throw new RejectedDownloadError(`no HTTPS address for the code file: "${source}"`);
    await env.files.deleteFile(temp);
    const { status } = await env.files.downloadFile(source, temp, {
      timeoutMs,
      allowUrl: isAllowedServerUrl,
      maxBytes: env.maxDownloadBytes ?? MAX_CODE_FILE_BYTES,
    });
    if (status !== 200) throw new RejectedDownloadError(`the code file answered status ${status}`);
    const signature = await fetchSignature(source + SIGNATURE_SUFFIX, {
      fetch: env.fetch,
      timeoutMs: Math.min(timeoutMs, VERSION_TIMEOUT_MS),
    });
    if (signature.status !== 200) throw new RejectedDownloadError(`the signature answered status ${signature.status}`);
    // The signature code is large for a rare action: it is loaded with the first check.
    const { checkCodeSignature } = await import('./codeSignature');
    const check = checkCodeSignature(await env.files.readFileBytes(temp), reply.version, signature.text, publicKeyHex);
    if (!check.ok) throw new RejectedDownloadError(check.reason);
    await env.files.moveFile(temp, target);
    // kept beside the code file, so that the start-up can check it again
    // (with the version that `versionno` then holds)
    await env.files.writeFileText(target + SIGNATURE_SUFFIX, signature.text.trim());
    installed = true;
    // Only now, checked, is the file handed to the start-up loader.
    await env.installCodeFile(target, reply.version);
  } catch (error) {
    if (!isRefusal(error)) throw error;
    console.warn('Update download rejected:', error.message);
    showDownloadFailed();
    return;
  } finally {
    if (!installed) {
      await env.files.deleteFile(temp).catch((error) => console.error('Error removing the partial download:', error));
    }
  }
  showAlert('Bundle Downloaded', 'The update has been successfully downloaded.');
  await writeSetting(VERSION_KEY, reply.version);
  loadLocalBundle(target, env.restartApp);
}

// One download at a time: a later check waits for a running one and then
// judges the server's version against what that one may have installed.
let installQueue: Promise<void> = Promise.resolve();
function oneAtATime(task: () => Promise<void>): Promise<void> {
  const run = installQueue.then(task);
  installQueue = run.then(
    () => undefined,
    () => undefined,
  );
  return run;
}

let pendingVersionRequest: VersionRequest | null = null;
let activeChecks = 0;

async function runCheck(env: UpdateEnvironment): Promise<void> {
  let request: VersionRequest | null = null;
  try {
    const { updateServerUrl, updatePublicKey } = appConfig();
    pendingVersionRequest?.cancel(CANCEL_REASON);
    request = requestVersion(updateServerUrl, {
      fetch: env.fetch,
      timeoutMs: env.versionTimeoutMs ?? VERSION_TIMEOUT_MS,
    });
    pendingVersionRequest = request;
    const reply = await request.done;
    if (pendingVersionRequest === request) pendingVersionRequest = null;
    await oneAtATime(async () => {
      const current = currentVersion(await readSetting(VERSION_KEY), env.installedVersion());
      if (compareVersions(current, reply.version) === -1) {
        await downloadAndInstall(env, reply, updatePublicKey);
      } else {
        showAlert('No Updates Available', 'Your app is already up-to-date.');
      }
    });
  } catch (error) {
    if (error instanceof RequestCanceledError) console.log('Request canceled:', error.message);
    else console.error('Error during update check:', error);
  } finally {
    if (request && pendingVersionRequest === request) pendingVersionRequest = null;
  }
}

// Reports only through alerts, the busy flag and the log; the busy flag stays
// set while any check is still running.
export async function checkForUpdates(env: UpdateEnvironment, onBusy: BusyListener = () => undefined): Promise<void> {
  activeChecks += 1;
  onBusy(true, UPDATE_BUSY_TEXT);
  try {
    let allowed: boolean;
    try {
      allowed = await env.requestStoragePermission();
    } catch (error) {
      console.error('Error during update check:', error);
      return;
    }
    if (!allowed) {
      showAlert('Permission Denied', 'Storage permission is required to download updates.');
      return;
    }
    await runCheck(env);
  } finally {
    activeChecks -= 1;
    if (activeChecks === 0) onBusy(false, '');
  }
}
