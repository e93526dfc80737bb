import { NativeModules, Platform } from 'react-native';

// react-native-bluetooth-classic's native module, RNBluetoothClassic, mocked in
// NativeModules where the library reads it, so that the library's own JavaScript
// runs on top. Devices are given as the native side answers them. As the
// library's native side does, it keeps each link it opened until told to drop
// it, returns a link it holds at once on a connect, refuses writes and reads
// without a link, and buffers what the printer sends back. Its printer answers
// the paper sensor's status request (DLE EOT 4) as `paper` says.
export interface NativeDeviceAnswer {
  name?: string;
  address: string;
  deviceClass?: { deviceClass: number; majorClass: number };
}

export const PAPER_STATUS_REQUEST = [0x10, 0x04, 0x04];
const PAPER_ANSWERS = { present: [0x12], out: [0x72], silent: [] as number[] };

export interface StandInPrinter {
  paper: keyof typeof PAPER_ANSWERS;
  // the status bytes the printer answers instead, as they come
  statusAnswer?: number[];
  // the links the native side holds, by address
  links: Set<string>;
  // bytes the printer sent that nobody has read yet
  unread: number[];
}

export function installBluetoothClassicNative(
  answers: { paired?: NativeDeviceAnswer[]; found?: NativeDeviceAnswer[]; enabled?: boolean } = {},
) {
  const printer: StandInPrinter = { paper: 'present', links: new Set(), unread: [] };
  const notConnected = (address: string) => new Error(`Not currently connected to ${address}`);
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
    connectToDevice: jest.fn(async (address: string, _options?: Record<string, unknown>) => {
      printer.links.add(address);
      return nativeDevice({ address }, true);
    }),
    disconnectFromDevice: jest.fn(async (address: string) => {
      if (!printer.links.delete(address)) throw notConnected(address);
      return true;
    }),
    writeToDevice: jest.fn(async (address: string, base64: string) => {
      if (!printer.links.has(address)) throw notConnected(address);
      const bytes = Array.from(Buffer.from(base64, 'base64'));
      if (bytes.join() === PAPER_STATUS_REQUEST.join())
        printer.unread.push(...(printer.statusAnswer ?? PAPER_ANSWERS[printer.paper]));
      return true;
    }),
    readFromDevice: jest.fn(async (address: string) => {
      if (!printer.links.has(address)) throw notConnected(address);
      const read = Buffer.from(printer.unread).toString('base64');
      printer.unread = [];
      return read;
    }),
    addListener: jest.fn(),
    removeListener: jest.fn(),
    removeListeners: jest.fn(),
    removeAllListeners: jest.fn(),
  };
  // the library keeps the module it found first, so a test changes that one
  const installed = Object.assign(kept, native);
  (NativeModules as Record<string, unknown>).RNBluetoothClassic = installed;
  return Object.assign(installed, { printer });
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
