import { Platform } from 'react-native';

import { builtInPrinters } from './builtIn';
import { writesInOrder } from './writeQueue';
import type {
  BluetoothPrinterTransport,
  NyxPrinterService,
  PrinterBackend,
  SmartposModule,
  ThermalPrinterService,
  ZcsPrinterModule,
} from './types';

// The printer services of the terminals. On a device each is the terminal's
// native module, or none when the terminal lacks it; in the browser they are
// the virtual printers, whose terminal can be chosen (builtIn.web.ts).

export type {
  BluetoothPrinterDevice,
  BluetoothPrinterList,
  BluetoothPrinterTransport,
  NyxPrinterService,
  NyxTextRequest,
  PrinterBackend,
  PrinterService,
  SmartposEncoding,
  SmartposModule,
  ThermalJobRequest,
  ThermalPrinterService,
  ZcsColumnRequest,
  ZcsPrinterModule,
  ZcsTextRequest,
} from './types';

let backend: PrinterBackend | null = null;

function current(): PrinterBackend {
  backend ??= builtInPrinters();
  return backend;
}

// Replaces the build's own printers; null goes back to them.
export function setPrinterBackend(next: PrinterBackend | null): void {
  backend = next;
}

export function usesVirtualPrinters(): boolean {
  return current().virtual;
}

export function nyxPrinterService(): NyxPrinterService | null {
  return current().nyx();
}

export function zcsPrinterModule(): ZcsPrinterModule | null {
  return current().zcs();
}

export function thermalPrinterService(): ThermalPrinterService | null {
  return current().thermal();
}

export function smartposModule(): SmartposModule | null {
  return current().smartpos();
}

export function bluetoothPrinterTransport(): BluetoothPrinterTransport {
  return writesInOrder(current().bluetooth());
}

// The platform a printer belongs to: every virtual terminal is an Android device.
export function printerPlatform(): string {
  return current().virtual ? 'android' : Platform.OS;
}
