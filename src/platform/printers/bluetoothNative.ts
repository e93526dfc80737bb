import type { BluetoothNativeDevice } from 'react-native-bluetooth-classic';

import type { BluetoothClassic } from '@/platform/bluetooth/classic';
import { bytesToBase64 } from '@/platform/files/base64';

import { ensureBluetoothAccess } from './bluetoothAccess';
import type { BluetoothPrinterDevice, BluetoothPrinterList, BluetoothPrinterTransport } from './types';

// The phone's Bluetooth printers over the serial profile, which 58-mm ESC/POS
// printers speak, through react-native-bluetooth-classic. The library (and the
// Buffer it brings) loads with the first call; without its native module every
// call is refused.

export const BLUETOOTH_PRINTER_UNAVAILABLE = 'Bluetooth printer not available on this device';

export type BluetoothClassicLoader = () => Promise<BluetoothClassic | null>;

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
      const classic = await need();
      await ensureBluetoothAccess('connect');
      if (connected && connected !== address) {
        // one printer at a time; a printer that has gone away needs no farewell
        await classic.disconnectFromDevice(connected).catch(() => false);
        connected = null;
      }
      await classic.connectToDevice(address, {});
      connected = address;
    },
    async write(bytes: Uint8Array) {
      const classic = await need();
      if (!connected) throw new Error('No printer connected');
      if (!(await classic.writeToDevice(connected, bytesToBase64(bytes), 'base64')))
        throw new Error('The printer did not take the bytes');
    },
    connectedAddress: () => connected,
  };
}
