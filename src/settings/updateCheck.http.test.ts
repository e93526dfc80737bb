import AsyncStorage from '@react-native-async-storage/async-storage';
import { ed25519 } from '@noble/curves/ed25519.js';
import { bytesToHex } from '@noble/hashes/utils.js';

import { extra } from '../../app.config';
import { redirectTo, signRelease, startUpdateServer } from '@test/updateServer';
import type { UpdateServer } from '@test/updateServer';
import * as config from '@/config';
import { clearAlerts, pendingAlerts, pressAlertButton } from '@/ui/alert';
import { memoryFileService } from '@/platform/files/memory';
import type { MemoryFileService } from '@/platform/files/memory';
import { checkForUpdates, UPDATE_BUSY_TEXT } from './updateCheck';
import type { UpdateEnvironment } from './updateCheck';

const signer = ed25519.keygen();
const stranger = ed25519.keygen();
const encode = (text: string) => new TextEncoder().encode(text);
const sign = (file: Uint8Array, version = '1.0.20', secretKey = signer.secretKey) =>
  signRelease(file, version, secretKey);

const NEW_CODE = encode('globalThis.vandrelVersion = "1.0.20";');
const OLD_CODE = encode('globalThis.vandrelVersion = "1.0.19";');
const OLDER_CODE = encode('globalThis.vandrelVersion = "1.0.18";');
const CODE_FILE = 'memory://documents/index.android.bundle';

let server: UpdateServer;
let files: MemoryFileService;
let restartApp: jest.Mock;
let installCodeFile: jest.Mock;
let errors: jest.SpyInstance;
let logs: jest.SpyInstance;

function useConfig(change: Partial<typeof extra> = {}) {
  jest.spyOn(config, 'appConfig').mockReturnValue({
    ...extra,
    updateServerUrl: server.url,
    updatePublicKey: bytesToHex(signer.publicKey),
    ...change,
  });
}

function environment(change: Partial<UpdateEnvironment> = {}): UpdateEnvironment {
  return {
    platformOS: 'android',
    files,
    installedVersion: () => '',
    requestStoragePermission: async () => true,
    restartApp,
    installCodeFile,
    versionTimeoutMs: 400,
    downloadTimeoutMs: 600,
    ...change,
  };
}

// The server offers 1.0.20 for Android with a good signature.
function offerVersion(version = '1.0.20', code = NEW_CODE, signature = sign(code, version)) {
  server.setVersionAnswers({
    body: {
      version,
      androidBundleUrl: `${server.url}/bundles/android-${version}.bundle`,
      iosBundleUrl: `${server.url}/bundles/ios-${version}.bundle`,
    },
  });
  server.setFile(`/bundles/android-${version}.bundle`, { body: code });
  server.setFile(`/bundles/android-${version}.bundle.sig`, { body: signature });
}

const alertTitles = () => pendingAlerts().map((a) => a.title);
const errorLabels = () => errors.mock.calls.map((call) => call[0]);

// The device already runs 1.0.19 from a code file of its own.
function installOldCode() {
  files.putFile(CODE_FILE, OLD_CODE);
}

async function expectCodeUnchanged() {
  expect(await files.readFileBytes(CODE_FILE)).toEqual(OLD_CODE);
  expect(files.listFiles()).toEqual([CODE_FILE]);
  expect(await AsyncStorage.getItem('versionno')).toBe('1.0.19');
  expect(restartApp).not.toHaveBeenCalled();
  expect(installCodeFile).not.toHaveBeenCalled();
}

beforeAll(async () => {
  server = await startUpdateServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  clearAlerts();
  await AsyncStorage.clear();
  server.requests.length = 0;
  files = memoryFileService();
  restartApp = jest.fn(async () => undefined);
  installCodeFile = jest.fn(async () => undefined);
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  logs = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  useConfig();
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('a newer version on the server', () => {
  it('downloads, checks and installs the code file, records the version and restarts on "OK"', async () => {
    await AsyncStorage.setItem('versionno', '1.0.19');
    installOldCode();
    offerVersion('1.0.20');
    const busy = jest.fn();

    await checkForUpdates(environment(), busy);

    expect(server.requests).toEqual([
      '/apk/version.php',
      '/bundles/android-1.0.20.bundle',
      '/bundles/android-1.0.20.bundle.sig',
    ]);
    expect(await files.readFileBytes(CODE_FILE)).toEqual(NEW_CODE);
    expect(files.listFiles()).toEqual([CODE_FILE, `${CODE_FILE}.sig`]);
    expect(await AsyncStorage.getItem('versionno')).toBe('1.0.20');
    // handed to the start-up loader once, in place and checked, with the version it holds
    expect(installCodeFile.mock.calls).toEqual([[CODE_FILE, '1.0.20']]);
    expect(pendingAlerts().map((a) => [a.title, a.message])).toEqual([
      ['Bundle Downloaded', 'The update has been successfully downloaded.'],
      ['Update Available', 'A new update has been downloaded. Restarting the app now...'],
    ]);
    expect(busy.mock.calls).toEqual([
      [true, UPDATE_BUSY_TEXT],
      [false, ''],
    ]);

    expect(restartApp).not.toHaveBeenCalled();
    const [downloaded, restart] = pendingAlerts();
    pressAlertButton(downloaded.id, 'OK');
    expect(restart.buttons.map((b) => b.text)).toEqual(['OK']);
    pressAlertButton(restart.id, 'OK');
    expect(restartApp).toHaveBeenCalledTimes(1);

    // The same answer again finds nothing newer.
    clearAlerts();
    await checkForUpdates(environment());
    expect(alertTitles()).toEqual(['No Updates Available']);
  });

  it('takes 0.0.0 for a device with no stored version, and the iOS file on other platforms', async () => {
    offerVersion('1.0.0');
    server.setFile('/bundles/ios-1.0.0.bundle', { body: NEW_CODE });
    server.setFile('/bundles/ios-1.0.0.bundle.sig', { body: sign(NEW_CODE, '1.0.0') });

    await checkForUpdates(environment({ platformOS: 'ios' }));

    expect(server.requests).toContain('/bundles/ios-1.0.0.bundle');
    expect(await files.readFileBytes('memory://documents/main.jsbundle')).toEqual(NEW_CODE);
    expect(await AsyncStorage.getItem('versionno')).toBe('1.0.0');
  });
});

describe('texts that end in a line feed', () => {
  it.each([
    ['the signature file', () => offerVersion('1.0.20', NEW_CODE, `${sign(NEW_CODE)}\n`)],
    ['the configured key', () => useConfig({ updatePublicKey: `${bytesToHex(signer.publicKey)}\n` })],
  ])('%s still checks out, and the kept signature has no line feed', async (_case, arrange) => {
    await AsyncStorage.setItem('versionno', '1.0.19');
    offerVersion('1.0.20');
    arrange();

    await checkForUpdates(environment());

    expect(alertTitles()).toEqual(['Bundle Downloaded', 'Update Available']);
    expect(await files.readFileBytes(CODE_FILE)).toEqual(NEW_CODE);
    expect(new TextDecoder().decode(await files.readFileBytes(`${CODE_FILE}.sig`))).toBe(sign(NEW_CODE));
  });
});

describe('no newer version', () => {
  it.each([
    ['the same version', '1.0.20', '1.0.20', ''],
    ['an older version', '1.0.20', '1.0.9', ''],
    // the installed app outgrew the stored text: never go back to older code
    ['a version older than the installed app', '1.0.5', '1.1.0', '1.2.0'],
  ])('with %s it says the app is up to date and downloads nothing', async (_case, stored, offered, installed) => {
    await AsyncStorage.setItem('versionno', stored);
    offerVersion(offered);

    await checkForUpdates(environment({ installedVersion: () => installed }));

    expect(pendingAlerts().map((a) => [a.title, a.message])).toEqual([
      ['No Updates Available', 'Your app is already up-to-date.'],
    ]);
    expect(server.requests).toEqual(['/apk/version.php']);
    expect(await AsyncStorage.getItem('versionno')).toBe(stored);
  });
});

describe('a download the app will not use', () => {
  const otherFile = encode('globalThis.evil = true;');
  it.each([
    ['the code file answers 404', () => server.setFile('/bundles/android-1.0.20.bundle', { status: 404 })],
    ['the signature is missing', () => server.setFile('/bundles/android-1.0.20.bundle.sig', { status: 404 })],
    [
      'the signature was made with another key',
      () => offerVersion('1.0.20', NEW_CODE, sign(NEW_CODE, '1.0.20', stranger.secretKey)),
    ],
    ['the file is not the one signed', () => offerVersion('1.0.20', otherFile, sign(NEW_CODE))],
    // a genuinely signed older release offered as a newer version
    ['the file was signed as another version', () => offerVersion('2.0.0', OLDER_CODE, sign(OLDER_CODE, '1.0.18'))],
    ['the signature is not hexadecimal text', () => offerVersion('1.0.20', NEW_CODE, 'not a signature')],
    ['the app carries no key', () => useConfig({ updatePublicKey: '' })],
    [
      'the code file address is plain HTTP on another host',
      () =>
        server.setVersionAnswers({
          body: { version: '1.0.20', androidBundleUrl: 'http://updates.vandrel.example/a.bundle', iosBundleUrl: '' },
        }),
    ],
  ])('when %s: "Download Failed", the code in use and versionno stay', async (_case, arrange) => {
    await AsyncStorage.setItem('versionno', '1.0.19');
    installOldCode();
    offerVersion('1.0.20');
    arrange();

    await checkForUpdates(environment());

    expect(pendingAlerts().map((a) => [a.title, a.message])).toEqual([
      ['Download Failed', 'Unable to download the update. Please try again.'],
    ]);
    await expectCodeUnchanged();
  });
});

describe('a check that fails on the way', () => {
  it.each([
    ['the server does not answer in time', () => server.setVersionAnswers({ hang: true })],
    ['the reply has no version text', () => server.setVersionAnswers({ body: { version: 3 } })],
    // signed as it is offered, but no later release could outgrow it
    ['the reply offers a version past the version rule', () => offerVersion('99999999999999999999999.0.0')],
    ['the server answers 500', () => server.setVersionAnswers({ status: 500, body: { version: '9.9.9' } })],
    [
      'the server address is plain HTTP on another host',
      () => useConfig({ updateServerUrl: 'http://updates.vandrel.example' }),
    ],
    ['the server cannot be reached', () => useConfig({ updateServerUrl: 'http://127.0.0.1:9' })],
    [
      'the transfer breaks off',
      () => server.setFile('/bundles/android-1.0.20.bundle', { body: NEW_CODE, breakAfterBytes: 10 }),
    ],
    [
      'the transfer outlasts its time-out',
      () => server.setFile('/bundles/android-1.0.20.bundle', { body: NEW_CODE, stallMs: 1500 }),
    ],
  ])('when %s: only the log tells, the partial file is gone, the busy panel clears', async (_case, arrange) => {
    await AsyncStorage.setItem('versionno', '1.0.19');
    installOldCode();
    offerVersion('1.0.20');
    arrange();
    const busy = jest.fn();

    await checkForUpdates(environment(), busy);

    expect(pendingAlerts()).toEqual([]);
    expect(errorLabels()).toEqual(['Error during update check:']);
    expect(busy.mock.calls.at(-1)).toEqual([false, '']);
    await expectCodeUnchanged();
  });
});

it('a start-up loader that does not take the file: only the log tells, the version stays, no restart', async () => {
  await AsyncStorage.setItem('versionno', '1.0.19');
  installOldCode();
  offerVersion('1.0.20');
  installCodeFile.mockRejectedValue(new Error('This build cannot start on a downloaded code file'));

  await checkForUpdates(environment());

  expect(installCodeFile.mock.calls).toEqual([[CODE_FILE, '1.0.20']]);
  expect(pendingAlerts()).toEqual([]);
  expect(errorLabels()).toEqual(['Error during update check:']);
  expect(await AsyncStorage.getItem('versionno')).toBe('1.0.19');
  expect(restartApp).not.toHaveBeenCalled();
});

describe('a code file past the size bound', () => {
  // a genuinely signed file, so that only the bound refuses it
  const BIG_CODE = encode(`globalThis.padding = "${'x'.repeat(20_000)}";`);

  it.each([
    ['with its length declared', {}],
    ['sent in pieces without a length', { noLength: true }],
  ])('%s is a broken transfer: "Download Failed", the partial file gone, nothing installed', async (_case, sending) => {
    await AsyncStorage.setItem('versionno', '1.0.19');
    installOldCode();
    offerVersion('1.0.20', BIG_CODE);
    server.setFile('/bundles/android-1.0.20.bundle', { body: BIG_CODE, ...sending });

    await checkForUpdates(environment({ maxDownloadBytes: 16_000 }));

    expect(pendingAlerts().map((a) => [a.title, a.message])).toEqual([
      ['Download Failed', 'Unable to download the update. Please try again.'],
    ]);
    await expectCodeUnchanged();
  });

  it('takes a file at the bound', async () => {
    await AsyncStorage.setItem('versionno', '1.0.19');
    offerVersion('1.0.20', BIG_CODE);

    await checkForUpdates(environment({ maxDownloadBytes: BIG_CODE.length }));

    expect(alertTitles()).toEqual(['Bundle Downloaded', 'Update Available']);
  });
});

describe('a redirect to an address the rule refuses', () => {
  // the same server, written as a number: fetch would reach it as 127.0.0.1
  const lookAlike = () => `${server.url.replace('127.0.0.1', '2130706433')}/x`;

  it('is not followed for the version request: only the log tells', async () => {
    await AsyncStorage.setItem('versionno', '1.0.19');
    installOldCode();
    offerVersion('1.0.20');
    server.setFile('/x', {
      body: { version: '1.0.20', androidBundleUrl: `${server.url}/bundles/android-1.0.20.bundle`, iosBundleUrl: '' },
    });
    server.setVersionAnswers(redirectTo(lookAlike()));

    await checkForUpdates(environment());

    expect(server.requests).toEqual(['/apk/version.php']);
    expect(pendingAlerts()).toEqual([]);
    expect(errorLabels()).toEqual(['Error during update check:']);
    await expectCodeUnchanged();
  });

  it.each([
    ['the code file', '/bundles/android-1.0.20.bundle', NEW_CODE],
    ['the signature', '/bundles/android-1.0.20.bundle.sig', sign(NEW_CODE)],
  ])('is not followed for %s: "Download Failed"', async (_case, path, goodBody) => {
    await AsyncStorage.setItem('versionno', '1.0.19');
    installOldCode();
    offerVersion('1.0.20');
    server.setFile('/x', { body: goodBody });
    server.setFile(path, redirectTo(lookAlike()));

    await checkForUpdates(environment());

    expect(server.requests).toContain(path);
    expect(server.requests).not.toContain('/x');
    expect(pendingAlerts().map((a) => [a.title, a.message])).toEqual([
      ['Download Failed', 'Unable to download the update. Please try again.'],
    ]);
    await expectCodeUnchanged();
  });

  it('is followed to an allowed address on the same server', async () => {
    await AsyncStorage.setItem('versionno', '1.0.19');
    offerVersion('1.0.20');
    server.setFile('/x', { body: NEW_CODE });
    server.setFile('/bundles/android-1.0.20.bundle', redirectTo('/x'));

    await checkForUpdates(environment());

    expect(server.requests).toContain('/x');
    expect(await files.readFileBytes(CODE_FILE)).toEqual(NEW_CODE);
    expect(alertTitles()).toEqual(['Bundle Downloaded', 'Update Available']);
  });
});

describe('presses that overlap', () => {
  it('a second press cancels the first request still waiting for its reply; the panel stays until the second ends', async () => {
    await AsyncStorage.setItem('versionno', '1.0.20');
    server.setVersionAnswers({ hang: true }, { body: { version: '1.0.20', androidBundleUrl: '', iosBundleUrl: '' } });
    const busy = jest.fn();

    const first = checkForUpdates(environment({ versionTimeoutMs: 5000 }), busy);
    await new Promise((resolve) => setTimeout(resolve, 50));
    const second = checkForUpdates(environment(), busy);
    await first;

    expect(logs.mock.calls).toContainEqual(['Request canceled:', 'Operation canceled due to new request.']);
    expect(busy).not.toHaveBeenCalledWith(false, '');
    await second;

    expect(errors).not.toHaveBeenCalled();
    expect(alertTitles()).toEqual(['No Updates Available']);
    expect(busy.mock.calls.filter(([isBusy]) => !isBusy)).toHaveLength(1);
  });

  it('a press during a download waits for it and then finds the new version in use', async () => {
    await AsyncStorage.setItem('versionno', '1.0.19');
    offerVersion('1.0.20');
    server.setFile('/bundles/android-1.0.20.bundle', { body: NEW_CODE, delayMs: 300 });
    const busy = jest.fn();

    const first = checkForUpdates(environment(), busy);
    while (!server.requests.includes('/bundles/android-1.0.20.bundle')) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    const second = checkForUpdates(environment(), busy);
    await Promise.all([first, second]);

    expect(server.requests.filter((p) => p.endsWith('.bundle'))).toHaveLength(1);
    expect(alertTitles()).toEqual(['Bundle Downloaded', 'Update Available', 'No Updates Available']);
    expect(busy.mock.calls.filter(([isBusy]) => !isBusy)).toHaveLength(1);
    expect(busy.mock.calls.at(-1)).toEqual([false, '']);
  });
});

it('a refused storage permission shows "Permission Denied" and sends no request', async () => {
  offerVersion('1.0.20');
  const busy = jest.fn();

  await checkForUpdates(environment({ requestStoragePermission: async () => false }), busy);

  expect(pendingAlerts().map((a) => [a.title, a.message])).toEqual([
    ['Permission Denied', 'Storage permission is required to download updates.'],
  ]);
  expect(server.requests).toEqual([]);
  expect(busy.mock.calls.at(-1)).toEqual([false, '']);
});
