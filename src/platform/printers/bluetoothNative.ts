import type { BluetoothNativeDevice } from 'react-native-bluetooth-classic';

import type { BluetoothClassic } from '@/platform/bluetooth/classic';
import { base64ToBytes, bytesToBase64 } from '@/platform/files/base64';

import { ensureBluetoothAccess } from './bluetoothAccess';
import { BLUETOOTH_PRINTER_UNAVAILABLE } from './printFailure';
import type { BluetoothPrinterDevice, BluetoothPrinterList, BluetoothPrinterTransport } from './types';

// The phone's Bluetooth printers over the serial profile, which 58-mm ESC/POS
// printers speak, through react-native-bluetooth-classic. The library (and the
// Buffer it brings) loads with the first call; without its native module every
// call is refused.

export { BLUETOOTH_PRINTER_UNAVAILABLE };

export type BluetoothClassicLoader = () => Promise<BluetoothClassic | null>;

// The library's raw byte link: what the printer sends back (its status) is
// read as bytes, where its default link reads lines of text.
const BYTE_LINK = { connectionType: 'binary' };

// A printer by its class of device: major class imaging with the printer bit.
const IMAGING_MAJOR = 0x0600;
const PRINTER_BIT = 0x0080;

function classOf(device: BluetoothNativeDevice): number | null {
  const raw = device.deviceClass as unknown;
  const value = typeof raw === 'object' && raw !== null ? (raw as { deviceClass?: unknown }).deviceClass : raw;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

function device(raw: BluetoothNativeDevice, paired: boolean): BluetoothPrinterDevice {
  const address = String(raw.address ?? '');
  const cls = classOf(raw);
  // the library names a device without a name by its address, its one other name
  const name = typeof raw.name === 'string' && raw.name !== '' && raw.name !== address ? raw.name : null;
  return {
    name,
    deviceName: address,
    address,
    innerMac: address || null,
    paired,
    printerClass: cls !== null && (cls & 0x1f00) === IMAGING_MAJOR && (cls & PRINTER_BIT) !== 0,
  };
}

export function bluetoothTransportOf(load: BluetoothClassicLoader): BluetoothPrinterTransport {
  let connected: string | null = null;
  // connects under way; one given up on before it ended is dropped when it does
  const connecting = new Set<{ address: string; abandoned: boolean }>();
  // what the last scan found, listed beside the paired printers until the next one
  let found: BluetoothPrinterDevice[] = [];
  const need = async (): Promise<BluetoothClassic> => {
    const classic = await load();
    if (!classic) throw new Error(BLUETOOTH_PRINTER_UNAVAILABLE);
    return classic;
  };
  const paired = async (classic: BluetoothClassic) => (await classic.getBondedDevices()).map((d) => device(d, true));
  const list = (pairedDevices: BluetoothPrinterDevice[]): BluetoothPrinterList => {
    const known = new Set(pairedDevices.map((d) => d.address));
    return { paired: pairedDevices, found: found.filter((d) => !known.has(d.address)) };
  };
  // The library keeps a link until told to drop it, even one whose write has
  // failed: the next connect to that printer would return it at once.
  const drop = async (classic: BluetoothClassic) => {
    const address = connected;
    connected = null;
    // a printer that has gone away needs no farewell
    if (address) await classic.disconnectFromDevice(address).catch(() => false);
  };
  return {
    async isEnabled() {
      return Boolean(await (await need()).isBluetoothEnabled());
    },
    async enable() {
      const classic = await need();
      await ensureBluetoothAccess('connect');
      if (!(await classic.requestBluetoothEnabled())) throw new Error('Bluetooth was not switched on');
    },
    async listDevices() {
      const classic = await need();
      await ensureBluetoothAccess('connect');
      return list(await paired(classic));
    },
    async scan() {
      const classic = await need();
      await ensureBluetoothAccess('scan');
      const discovered = await classic.startDiscovery();
      found = discovered.map((d) => device(d, false));
      return list(await paired(classic));
    },
    async connect(address: string) {
      const attempt = { address, abandoned: false };
      connecting.add(attempt);
      try {
        const classic = await need();
        // the permission dialog may outlast the caller's patience
        await ensureBluetoothAccess('connect');
        if (attempt.abandoned) throw new Error(`The connect to ${address} was given up`);
        // one printer at a time
        if (connected && connected !== address) await drop(classic);
        await classic.connectToDevice(address, BYTE_LINK);
        if (attempt.abandoned) {
          // the caller gave up on it: the link it opened late is nobody's
          await classic.disconnectFromDevice(address).catch(() => false);
          throw new Error(`The connect to ${address} was given up`);
        }
        connected = address;
      } finally {
        connecting.delete(attempt);
      }
    },
    async write(bytes: Uint8Array) {
      const classic = await need();
      if (!connected) throw new Error('No printer connected');
      let taken: boolean;
      try {
        taken = await classic.writeToDevice(connected, bytesToBase64(bytes), 'base64');
      } catch (error) {
        await drop(classic);
        throw error;
      }
      if (!taken) {
        await drop(classic);
        throw new Error('The printer did not take the bytes');
      }
    },
    async read() {
      const classic = await need();
      if (!connected) throw new Error('No printer connected');
      const answer: unknown = await classic.readFromDevice(connected);
      return typeof answer === 'string' && answer !== '' ? base64ToBytes(answer) : new Uint8Array(0);
    },
    async disconnect() {
      for (const attempt of connecting) attempt.abandoned = true;
      await drop(await need());
    },
    connectedAddress: () => connected,
  };
}
