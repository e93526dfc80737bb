/* eslint-disable @typescript-eslint/no-require-imports */
// The binding through sp-react-native-in-app-updates (its Android JavaScript),
// with its native module SpInAppUpdates mocked and react-native-device-info
// replaced by that package's own Jest mock.
const AVAILABLE = 2;
const UNAVAILABLE = 1;
const IMMEDIATE = 1;

let native: { checkNeedsUpdate: jest.Mock; startUpdate: jest.Mock; [name: string]: jest.Mock };

type Binding = typeof import('./index');

// The library loads on first use, so each test runs in its own module registry.
async function withBinding(
  body: (binding: Binding) => Promise<void>,
  options: { nativeModule?: boolean; buildVersion?: string | null; os?: 'android' | 'web' } = {},
): Promise<void> {
  const { nativeModule = true, buildVersion = '7', os = 'android' } = options;
  await jest.isolateModulesAsync(async () => {
    jest.doMock('react-native-device-info', () =>
      require('react-native-device-info/jest/react-native-device-info-mock'),
    );
    jest.doMock('expo-application', () => ({ nativeBuildVersion: buildVersion }));
    jest.doMock('sp-react-native-in-app-updates/lib/commonjs/InAppUpdates', () =>
      jest.requireActual('sp-react-native-in-app-updates/lib/commonjs/InAppUpdates.android'),
    );
    jest.doMock('sp-react-native-in-app-updates/lib/commonjs/NativeSpInAppUpdates', () => {
      // as TurboModuleRegistry.getEnforcing does for a build without the module
      if (!nativeModule) throw new Error("TurboModuleRegistry.getEnforcing(...): 'SpInAppUpdates' could not be found");
      return { __esModule: true, default: native };
    });
    jest.replaceProperty((require('react-native') as typeof import('react-native')).Platform, 'OS', os);
    await body(require('./index'));
  });
}

beforeEach(() => {
  native = {
    checkNeedsUpdate: jest.fn(),
    startUpdate: jest.fn(async () => undefined),
    installUpdate: jest.fn(),
    setStatusUpdateSubscription: jest.fn(),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  };
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the check', () => {
  it.each([
    [
      'a newer version code',
      { updateAvailability: AVAILABLE, versionCode: 8 },
      { shouldUpdate: true, storeVersion: '8' },
    ],
    [
      'the same version code',
      { updateAvailability: AVAILABLE, versionCode: 7 },
      { shouldUpdate: false, storeVersion: '7' },
    ],
    [
      'an older version code',
      { updateAvailability: AVAILABLE, versionCode: 6 },
      { shouldUpdate: false, storeVersion: '6' },
    ],
    [
      'no update',
      { updateAvailability: UNAVAILABLE, versionCode: 0 },
      { shouldUpdate: false, storeVersion: undefined },
    ],
  ])('with %s in the store against installed version code 7', async (_case, info, expected) => {
    native.checkNeedsUpdate.mockResolvedValue({ isImmediateUpdateAllowed: true, updatePriority: 0, ...info });

    await withBinding(async ({ checkForUpdate }) => {
      await expect(checkForUpdate()).resolves.toEqual(expected);
    });
    expect(native.checkNeedsUpdate).toHaveBeenCalledTimes(1);
  });

  it('compares version codes even when the build does not tell its own', async () => {
    native.checkNeedsUpdate.mockResolvedValue({ updateAvailability: AVAILABLE, versionCode: 3 });
    await withBinding(
      async ({ checkForUpdate }) => {
        await expect(checkForUpdate()).resolves.toEqual({ shouldUpdate: true, storeVersion: '3' });
      },
      { buildVersion: null },
    );
  });

  it("passes Play's failure on", async () => {
    native.checkNeedsUpdate.mockRejectedValue(new Error('Install Error(-6): The download/install is not allowed'));
    await withBinding(async ({ checkForUpdate }) => {
      await expect(checkForUpdate()).rejects.toThrow(/checkNeedsUpdate error: .*not allowed/);
    });
  });
});

describe('the immediate update', () => {
  it("starts Play's immediate flow", async () => {
    await withBinding(({ startImmediateUpdate }) => startImmediateUpdate());
    expect(native.startUpdate.mock.calls).toEqual([[IMMEDIATE]]);
  });

  it('fails when the user leaves the flow', async () => {
    native.startUpdate.mockRejectedValue(new Error('User rejected update'));
    await withBinding(async ({ startImmediateUpdate }) => {
      await expect(startImmediateUpdate()).rejects.toThrow(/startUpdate error: .*User rejected update/);
    });
  });
});

it('a build without the native module has no store service, and says so on every call', async () => {
  await withBinding(
    async ({ checkForUpdate, startImmediateUpdate, InAppUpdateUnavailableError }) => {
      await expect(checkForUpdate()).rejects.toBeInstanceOf(InAppUpdateUnavailableError);
      await expect(startImmediateUpdate()).rejects.toBeInstanceOf(InAppUpdateUnavailableError);
    },
    { nativeModule: false },
  );
});

it('other platforms never reach the store', async () => {
  await withBinding(
    async ({ checkForUpdate }) => {
      await expect(checkForUpdate()).resolves.toEqual({ shouldUpdate: false });
    },
    { os: 'web' },
  );
  expect(native.checkNeedsUpdate).not.toHaveBeenCalled();
});
