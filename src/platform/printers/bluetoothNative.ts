/*
 * Wraps the native Bluetooth module, which may be absent, in the transport the app uses. Device
 * lists coming in are checked field by field and given a fixed shape; bytes going out are turned
 * into base64 text before the module's write.
 */
import type { BluetoothPrinterDevice, BluetoothPrinterList, BluetoothPrinterTransport } from './types';

// The phone's Bluetooth printing module: it lists and connects printers and
// writes base64 bytes to the connected one. Without it every call is refused.

export const BLUETOOTH_PRINTER_UNAVAILABLE = 'Bluetooth printer not available on this device';

/**
 * The fields are unknown because nothing checks what native code sends; device() narrows them.
 */
interface NativeDevice {
  name?: unknown;
  deviceName?: unknown;
  address?: unknown;
  innerMac?: unknown;
}

export interface NativeBluetoothPrinter {
  isEnabled?(): Promise<boolean>;
  enable?(): Promise<unknown>;
  listDevices(): Promise<{ paired?: NativeDevice[]; found?: NativeDevice[] }>;
  scan(): Promise<{ paired?: NativeDevice[]; found?: NativeDevice[] }>;
  connect(address: string): Promise<unknown>;
  write(base64: string): Promise<unknown>;
}

/**
 * Anything but a non-empty string becomes null, so the fallbacks below need only ??.
 */
const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/**
 * A missing device name falls back to the address, and a missing address to an empty string.
 */
function device(raw: NativeDevice, paired: boolean): BluetoothPrinterDevice {
  const address = text(raw.address) ?? '';
  return {
    name: text(raw.name),
    deviceName: text(raw.deviceName) ?? address,
    address,
    innerMac: text(raw.innerMac),
    paired,
  };
}

/**
 * A null answer or a missing half gives empty lists.
 */
function list(raw: { paired?: NativeDevice[]; found?: NativeDevice[] } | null): BluetoothPrinterList {
  return {
    paired: (raw?.paired ?? []).map((d) => device(d, true)),
    found: (raw?.found ?? []).map((d) => device(d, false)),
  };
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * Three bytes make four characters, with "=" for absent ones: the single byte 0x41 gives "QQ==".
 */
export function bytesToBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += BASE64[(n >> 18) & 63] + BASE64[(n >> 12) & 63];
    out += i + 1 < bytes.length ? BASE64[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? BASE64[n & 63] : '=';
  }
  return out;
}

export function bluetoothTransportOf(module: NativeBluetoothPrinter | null): BluetoothPrinterTransport {
  // Checked on each call, so building the transport without a module succeeds and the async
  // methods reject instead.
  const need = (): NativeBluetoothPrinter => {
    if (!module) throw new Error(BLUETOOTH_PRINTER_UNAVAILABLE);
    return module;
  };
  return {
    async isEnabled() {
      const m = need();
      // A module that cannot tell counts as enabled.
      return m.isEnabled ? Boolean(await m.isEnabled()) : true;
    },
    async enable() {
      await need().enable?.();
    },
    async listDevices() {
      return list(await need().listDevices());
    },
    async scan() {
      return list(await need().scan());
    },
    async connect(address: string) {
      await need().connect(address);
    },
    async write(bytes: Uint8Array) {
      await need().write(bytesToBase64(bytes));
    },
  };
}
