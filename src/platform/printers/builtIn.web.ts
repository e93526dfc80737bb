import { virtualPrinterBackend } from './virtual';
import type { PrinterBackend } from './types';

// A browser has no terminal printer: it prints on the virtual printers.
export function builtInPrinters(): PrinterBackend {
  return virtualPrinterBackend;
}
