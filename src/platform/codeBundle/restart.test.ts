/* eslint-disable @typescript-eslint/no-require-imports */
// The start-up loader and restart through react-native-ota-hot-update's
// JavaScript, with its native module OtaHotUpdate mocked in NativeModules
// (where the library finds it on a build without the TurboModule proxy).
type Binding = typeof import('./index');

let native:
  | { setExactBundlePath: jest.Mock; setCurrentVersion: jest.Mock; confirmBundle?: jest.Mock; restart: jest.Mock }
  | undefined;
// React Native's global, which the library's Git helpers extend as they load.
class FileReaderStandIn {}
const CODE_FILE = 'file:///data/user/0/com.vandrel.app/files/index.android.bundle';

// The library loads on first use, so each test runs in its own module registry.
async function withBinding(body: (binding: Binding) => Promise<void>): Promise<void> {
  await jest.isolateModulesAsync(async () => {
    (globalThis as { FileReader?: unknown }).FileReader ??= FileReaderStandIn;
    const { NativeModules } = require('react-native') as typeof import('react-native');
    (NativeModules as Record<string, unknown>).OtaHotUpdate = native;
    await body(require('./index'));
  });
}

beforeEach(() => {
  native = {
    setExactBundlePath: jest.fn(async () => true),
    setCurrentVersion: jest.fn(async () => true),
    confirmBundle: jest.fn(async () => ''),
    restart: jest.fn(),
  };
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('handing over the code file', () => {
  it.each([
    [CODE_FILE, '/data/user/0/com.vandrel.app/files/index.android.bundle'],
    ['file:///storage/My%20Files/index.android.bundle', '/storage/My Files/index.android.bundle'],
    ['/data/local/index.android.bundle', '/data/local/index.android.bundle'],
  ])('gives the loader the file path of %s', async (uri, path) => {
    await withBinding(({ installCodeFile }) => installCodeFile(uri, '1.0.21'));
    expect(native?.setExactBundlePath.mock.calls).toEqual([[path]]);
  });

  it('names the version of the file to the loader once it has taken the file', async () => {
    const order: string[] = [];
    native?.setExactBundlePath.mockImplementation(async () => order.push('path') > 0);
    native?.setCurrentVersion.mockImplementation(async (version: string) => order.push(version) > 0);
    await withBinding(({ installCodeFile }) => installCodeFile(CODE_FILE, '1.0.21'));
    expect(order).toEqual(['path', '1.0.21']);
  });

  it('fails when the loader does not keep the version', async () => {
    native?.setCurrentVersion.mockRejectedValue(new Error('prefs'));
    await withBinding(async ({ installCodeFile, CodeLoaderUnavailableError }) => {
      await expect(installCodeFile(CODE_FILE, '1.0.21')).rejects.toBeInstanceOf(CodeLoaderUnavailableError);
    });
  });

  it('fails when the loader does not take the file', async () => {
    native?.setExactBundlePath.mockResolvedValue(false);
    await withBinding(async ({ installCodeFile }) => {
      await expect(installCodeFile(CODE_FILE, '1.0.21')).rejects.toThrow('The code loader did not take the code file');
      expect(native?.setCurrentVersion).not.toHaveBeenCalled();
    });
  });

  it('fails when the loader fails', async () => {
    native?.setExactBundlePath.mockRejectedValue(new Error('SET_ERROR'));
    await withBinding(async ({ installCodeFile, CodeLoaderUnavailableError }) => {
      await expect(installCodeFile(CODE_FILE, '1.0.21')).rejects.toBeInstanceOf(CodeLoaderUnavailableError);
    });
  });
});

describe('confirming the code in use once the first screen is drawn', () => {
  it.each([
    ['the installed code', '', { kind: 'installed' }],
    ['a downloaded code file', '1.0.21', { kind: 'downloaded', version: '1.0.21' }],
  ])('tells the loader, and learns that %s runs', async (_case, answer, running) => {
    native?.confirmBundle?.mockResolvedValue(answer);
    await withBinding(async ({ confirmRunningCode }) => {
      await expect(confirmRunningCode()).resolves.toEqual(running);
    });
    expect(native?.confirmBundle).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a loader without the confirmation (its native part not patched)', () => delete native?.confirmBundle],
    ['a failing confirmation', () => native?.confirmBundle?.mockRejectedValue(new Error('CONFIRM'))],
    ['a build without the loader', () => (native = undefined)],
  ])('cannot tell which code runs with %s', async (_case, arrange) => {
    arrange();
    await withBinding(async ({ confirmRunningCode }) => {
      await expect(confirmRunningCode()).resolves.toBeNull();
    });
  });
});

describe('the restart', () => {
  it("restarts through the loader's native restart", async () => {
    await withBinding(({ restartApp }) => restartApp());
    expect(native?.restart).toHaveBeenCalledTimes(1);
  });

  it('a build without the loader cannot take a code file or restart', async () => {
    native = undefined;
    const dev = jest.replaceProperty(globalThis as unknown as { __DEV__: boolean }, '__DEV__', false);
    await withBinding(async ({ installCodeFile, restartApp, CodeLoaderUnavailableError, RestartUnavailableError }) => {
      await expect(installCodeFile(CODE_FILE, '1.0.21')).rejects.toBeInstanceOf(CodeLoaderUnavailableError);
      await expect(restartApp()).rejects.toBeInstanceOf(RestartUnavailableError);
    });
    dev.restore();
  });

  it('a development build without the loader reloads from the bundler', async () => {
    native = undefined;
    await withBinding(async ({ restartApp }) => {
      const { DevSettings } = require('react-native') as typeof import('react-native');
      const reload = jest.spyOn(DevSettings, 'reload').mockImplementation(() => undefined);
      await restartApp();
      expect(reload).toHaveBeenCalledTimes(1);
    });
  });
});
