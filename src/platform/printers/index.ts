import { Platform } from 'react-native';

import { nativePrinters } from './native';
import { virtualNyxService, virtualThermalService, virtualZcsModule } from './virtual';
import type { NyxPrinterService, ThermalPrinterService, ZcsPrinterModule } from './types';

// The printer services of the terminals. On a device each is the terminal's
// native module, or none when the terminal lacks it; in the browser and under
// Jest they are the virtual printers, whose terminal can be chosen.

export type {
  NyxPrinterService,
  NyxTextRequest,
  PrinterService,
  ThermalJobRequest,
  ThermalPrinterService,
  ZcsColumnRequest,
  ZcsPrinterModule,
  ZcsTextRequest,
} from './types';

function runsUnderJest(): boolean {
  return typeof process !== 'undefined' && typeof process.env === 'object' && !!process.env.JEST_WORKER_ID;
}

export const usesVirtualPrinters: boolean = Platform.OS === 'web' || runsUnderJest();

// Looked up once, when the printing layer loads.
const device = usesVirtualPrinters ? null : nativePrinters();

export function nyxPrinterService(): NyxPrinterService | null {
  return usesVirtualPrinters ? virtualNyxService() : (device?.nyx ?? null);
}

export function zcsPrinterModule(): ZcsPrinterModule | null {
  return usesVirtualPrinters ? virtualZcsModule() : (device?.zcs ?? null);
}

export function thermalPrinterService(): ThermalPrinterService | null {
  return usesVirtualPrinters ? virtualThermalService() : (device?.thermal ?? null);
}

// The platform a printer belongs to: every virtual terminal is an Android device.
export function printerPlatform(): string {
  return usesVirtualPrinters ? 'android' : Platform.OS;
}
