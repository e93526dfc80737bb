import AsyncStorage from '@react-native-async-storage/async-storage';

import { appConfig } from '@/config';
import { showAlert } from '@/platform/alert';
import { codeFileName, SIGNATURE_SUFFIX } from '@/platform/codeBundle/names';
import type { FileService } from '@/platform/files/types';
import { checkCodeSignature } from './codeSignature';

// The update check of the Settings screen: ask the update server for its
// newest version, and when it is newer than the code in use, download the code
// file, check its signature, put it in place and restart the app on it. The
// server's address and the signing key come from the build's configuration,
// never from the settings store.

export const VERSION_KEY = 'versionno';
export const UPDATE_BUSY_TEXT = "Please wait until the update gets completed. Don't exit the app.";
export const VERSION_PATH = '/apk/version.php';
export const VERSION_TIMEOUT_MS = 10_000;
export const DOWNLOAD_TIMEOUT_MS = 120_000;
export const CANCEL_REASON = 'Operation canceled due to new request.';

export interface UpdateEnvironment {
  platformOS: string;
  files: FileService;
  // the installed app's version name, '' when unknown
  installedVersion(): string;
  requestStoragePermission(): Promise<boolean>;
  restartApp(): Promise<void>;
  fetch?: typeof fetch;
  versionTimeoutMs?: number;
  downloadTimeoutMs?: number;
}

export type BusyListener = (busy: boolean, text: string) => void;

export interface VersionReply {
  version: string;
  androidBundleUrl: string;
  iosBundleUrl: string;
}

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

export class RequestCanceledError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'RequestCanceledError';
  }
}

export class UnsafeAddressError extends Error {
  constructor(url: string) {
    super(`Only HTTPS addresses are allowed for updates: ${url}`);
    this.name = 'UnsafeAddressError';
  }
}

// Plain HTTP is for a server on this machine only.
export function isAllowedUpdateUrl(url: string): boolean {
  if (typeof url !== 'string') return false;
  return /^https:\/\/[^\s/?#@]+([/?#]\S*)?$/i.test(url) || /^http:\/\/127\.0\.0\.1(:\d+)?([/?#]\S*)?$/i.test(url);
}

function assertAllowedUrl(url: string): void {
  if (!isAllowedUpdateUrl(url)) throw new UnsafeAddressError(url);
}

export function parseVersionReply(body: unknown): VersionReply {
  const reply = (body ?? {}) as Record<string, unknown>;
  if (typeof reply.version !== 'string' || reply.version.trim() === '') {
    throw new Error('The version reply holds no version text');
  }
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return {
    version: reply.version,
    androidBundleUrl: text(reply.androidBundleUrl),
    iosBundleUrl: text(reply.iosBundleUrl),
  };
}

function fetchOf(env: UpdateEnvironment): typeof fetch {
  return env.fetch ?? ((...args) => globalThis.fetch(...args));
}

interface VersionRequest {
  done: Promise<VersionReply>;
  cancel(reason: string): void;
}

function sendVersionRequest(env: UpdateEnvironment, serverUrl: string): VersionRequest {
  const controller = new AbortController();
  const timeoutMs = env.versionTimeoutMs ?? VERSION_TIMEOUT_MS;
  let canceled: string | null = null;
  let timedOut = false;
  const url = `${serverUrl.replace(/\/+$/, '')}${VERSION_PATH}`;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  const done = (async () => {
    try {
      assertAllowedUrl(url);
      const response = await fetchOf(env)(url, {
        method: 'GET',
        headers: { Accept: 'application/json' },
        cache: 'no-store',
        signal: controller.signal,
      });
      if (!response.ok) throw new Error(`The update server answered with status ${response.status}`);
      return parseVersionReply(await response.json());
    } catch (error) {
      if (canceled) throw new RequestCanceledError(canceled);
      if (timedOut) throw new Error(`The update server did not answer within ${timeoutMs} ms`);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  })();
  return {
    done,
    cancel(reason) {
      canceled = reason;
      controller.abort();
    },
  };
}

async function fetchText(
  env: UpdateEnvironment,
  url: string,
  timeoutMs: number,
): Promise<{ status: number; text: string }> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetchOf(env)(url, { cache: 'no-store', signal: controller.signal });
    return { status: response.status, text: await response.text() };
  } catch (error) {
    if (controller.signal.aborted) throw new Error(`No answer from ${url} within ${timeoutMs} ms`);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

// A download that the app refuses to use; the check shows "Download Failed".
class RejectedDownloadError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'RejectedDownloadError';
  }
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
    if (!isAllowedUpdateUrl(source)) throw new RejectedDownloadError(`no HTTPS address for the code file: "${source}"`);
    await env.files.deleteFile(temp);
    const { status } = await env.files.downloadFile(source, temp, { timeoutMs });
    if (status !== 200) throw new RejectedDownloadError(`the code file answered status ${status}`);
    const signature = await fetchText(env, source + SIGNATURE_SUFFIX, Math.min(timeoutMs, VERSION_TIMEOUT_MS));
    if (signature.status !== 200) throw new RejectedDownloadError(`the signature answered status ${signature.status}`);
    const check = checkCodeSignature(await env.files.readFileBytes(temp), signature.text, publicKeyHex);
    if (!check.ok) throw new RejectedDownloadError(check.reason);
    await env.files.moveFile(temp, target);
    // kept beside the code file, so that the start-up can check it again
    await env.files.writeFileText(target + SIGNATURE_SUFFIX, signature.text.trim());
    installed = true;
  } catch (error) {
    if (!(error instanceof RejectedDownloadError)) throw error;
    console.warn('Update download rejected:', error.message);
    showDownloadFailed();
    return;
  } finally {
    if (!installed) {
      await env.files.deleteFile(temp).catch((error) => console.error('Error removing the partial download:', error));
    }
  }
  showAlert('Bundle Downloaded', 'The update has been successfully downloaded.');
  await AsyncStorage.setItem(VERSION_KEY, reply.version);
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
    request = sendVersionRequest(env, updateServerUrl);
    pendingVersionRequest = request;
    const reply = await request.done;
    if (pendingVersionRequest === request) pendingVersionRequest = null;
    await oneAtATime(async () => {
      const current = currentVersion(await AsyncStorage.getItem(VERSION_KEY), env.installedVersion());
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
