import { PermissionsAndroid, Platform } from 'react-native';

import { loadBluetoothClassic } from '@/platform/bluetooth/classic';
import { setPrinterBackend } from '@/platform/printers';
import { bluetoothTransportOf } from '@/platform/printers/bluetoothNative';
import { bluetoothThermalService } from '@/platform/printers/bluetoothThermal';
import { virtualPrinterBackend } from '@/platform/printers/virtual';
import { writesInOrder } from '@/platform/printers/writeQueue';
import { installBluetoothClassicNative, removeBluetoothClassicNative } from './bluetoothClassic';
import type { NativeDeviceAnswer } from './bluetoothClassic';

// A phone on Android 12 with its Bluetooth printers: the app's own transport
// and thermal service over the library's JavaScript and the stand-in of its
// native module, and the system's answer to the Bluetooth permissions.

export type PermissionAnswer = 'granted' | 'denied' | 'never_ask_again';

export const PRINTER_CLASS = { deviceClass: 0x0680, majorClass: 0x0600 };
export const PHONE_CLASS = { deviceClass: 0x020c, majorClass: 0x0200 };

let undo: (() => void) | null = null;

// Back to the virtual printers of the browser, as every other test has them.
export function uninstallPhonePrinter(): void {
  undo?.();
  undo = null;
}

export function installPhonePrinter(
  answers: { paired?: NativeDeviceAnswer[]; enabled?: boolean; permission?: PermissionAnswer } = {},
) {
  const version = Object.getOwnPropertyDescriptor(Platform, 'Version');
  const os = jest.replaceProperty(Platform, 'OS', 'android');
  Object.defineProperty(Platform, 'Version', { get: () => 31, configurable: true });
  const permission = answers.permission ?? 'granted';
  const check = jest.spyOn(PermissionsAndroid, 'check').mockImplementation(async () => permission === 'granted');
  const request = jest
    .spyOn(PermissionsAndroid, 'requestMultiple')
    .mockImplementation(async (names) => Object.fromEntries(names.map((n) => [n, permission])) as never);
  undo = () => {
    os.restore();
    if (version) Object.defineProperty(Platform, 'Version', version);
    check.mockRestore();
    request.mockRestore();
    removeBluetoothClassicNative();
    setPrinterBackend(virtualPrinterBackend);
  };
  const native = installBluetoothClassicNative(answers);
  const bluetooth = writesInOrder(bluetoothTransportOf(loadBluetoothClassic));
  const thermal = bluetoothThermalService(bluetooth);
  setPrinterBackend({ ...virtualPrinterBackend, virtual: false, thermal: () => thermal, bluetooth: () => bluetooth });
  return native;
}
