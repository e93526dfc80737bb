import { NativeModules, Platform } from 'react-native';

// react-native-bluetooth-classic's native module, RNBluetoothClassic, mocked in
// NativeModules where the library reads it, so that the library's own JavaScript
// runs on top. Devices are given as the native side answers them.
export interface NativeDeviceAnswer {
  name?: string;
  address: string;
  deviceClass?: { deviceClass: number; majorClass: number };
}

export function installBluetoothClassicNative(
  answers: { paired?: NativeDeviceAnswer[]; found?: NativeDeviceAnswer[]; enabled?: boolean } = {},
) {
  const nativeDevice = (d: NativeDeviceAnswer, bonded: boolean) => ({
    name: d.name ?? d.address,
    address: d.address,
    id: d.address,
    bonded,
    deviceClass: d.deviceClass,
    rssi: 0,
    type: 'CLASSIC',
    extra: {},
  });
  const native = {
    isBluetoothAvailable: jest.fn(async () => true),
    isBluetoothEnabled: jest.fn(async () => answers.enabled ?? true),
    requestBluetoothEnabled: jest.fn(async () => true),
    getBondedDevices: jest.fn(async () => (answers.paired ?? []).map((d) => nativeDevice(d, true))),
    startDiscovery: jest.fn(async () => (answers.found ?? []).map((d) => nativeDevice(d, false))),
    connectToDevice: jest.fn(async (address: string) => nativeDevice({ address }, true)),
    disconnectFromDevice: jest.fn(async () => true),
    writeToDevice: jest.fn(async (_address: string, _base64: string) => true),
    addListener: jest.fn(),
    removeListener: jest.fn(),
    removeListeners: jest.fn(),
    removeAllListeners: jest.fn(),
  };
  // the library keeps the module it found first, so a test changes that one
  const installed = Object.assign(kept, native);
  (NativeModules as Record<string, unknown>).RNBluetoothClassic = installed;
  return installed;
}

const kept = {} as Record<string, unknown>;

export function removeBluetoothClassicNative(): void {
  delete (NativeModules as Record<string, unknown>).RNBluetoothClassic;
}

// The Android release the test runs as.
export function runAsAndroid(apiLevel: number): void {
  jest.replaceProperty(Platform, 'OS', 'android');
  Object.defineProperty(Platform, 'Version', { get: () => apiLevel, configurable: true });
}
