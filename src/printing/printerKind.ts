import { readSetting, settingFromText } from '@/storage/settingsStore';
import type { PrinterKind } from '@/storage/settingsStore';

export type { PrinterKind };

// The setting is stored as JSON text ("\"nyx\""); plain text is taken as well.
// Anything outside the list is the Bluetooth printer.
export function parsePrinterKind(stored: string | null | undefined): PrinterKind {
  return settingFromText('selectedPrinter', stored);
}

export async function readPrinterKind(): Promise<PrinterKind> {
  return readSetting('selectedPrinter');
}
