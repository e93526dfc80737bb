import { NativeModules, TurboModuleRegistry } from 'react-native';

import { loadBluetoothClassic } from '@/platform/bluetooth/classic';

import { bluetoothTransportOf } from './bluetoothNative';
import { bluetoothThermalService } from './bluetoothThermal';
import type {
  BluetoothPrinterTransport,
  NyxPrinterService,
  SmartposModule,
  ThermalPrinterService,
  ZcsPrinterModule,
} from './types';
import { writesInOrder } from './writeQueue';

// The terminal's own modules, looked up once: a terminal either has its printer
// service for the life of the process or it does not.
function lookUp<T>(name: string, needs: string[]): T | null {
  let found: unknown = null;
  try {
    found = TurboModuleRegistry.get(name);
  } catch {
    found = null;
  }
  if (!found) found = (NativeModules as Record<string, unknown>)[name] ?? null;
  if (!found || typeof found !== 'object') return null;
  const module = found as Record<string, unknown>;
  // A module without the calls the app makes is as good as none.
  return needs.every((call) => typeof module[call] === 'function') ? (found as T) : null;
}

export interface NativePrinters {
  nyx: NyxPrinterService | null;
  zcs: ZcsPrinterModule | null;
  thermal: ThermalPrinterService | null;
  smartpos: SmartposModule | null;
  bluetooth: BluetoothPrinterTransport;
}

let bound: NativePrinters | null = null;

export function nativePrinters(): NativePrinters {
  if (!bound) {
    const bluetooth = bluetoothTransportOf(loadBluetoothClassic);
    bound = {
      nyx: lookUp<NyxPrinterService>('NyxPrinter', ['printText', 'printBitmap', 'paperOut']),
      zcs: lookUp<ZcsPrinterModule>('ZCSPrinterModule', ['printText']),
      // the phone's thermal service is the app's own, over its Bluetooth transport
      thermal: bluetoothThermalService(writesInOrder(bluetooth)),
      smartpos: lookUp<SmartposModule>('RNSmartposModule', ['setFontLib', 'charEncode', 'prnStr']),
      bluetooth,
    };
  }
  return bound;
}
