import { readSetting } from '@/storage/settingsStore';
import { printWithNyxPrinter } from './nyx/ticket';
import { parsePrinterKind } from './printerKind';
import type { PrinterKind } from './printerKind';
import { printWithThermalPrinter } from './thermal/ticket';
import type { ReceiptRecord, TicketCharge, TicketLayoutOptions } from './ticket';
import { printWithZCSPrinter } from './zcs/ticket';
import { showPrintFailure } from './printFailureAlert';

// The printed parking ticket: picks the layout of the printer kind.

export type { ReceiptRecord, TicketCharge, TicketCopy, TicketLayoutOptions } from './ticket';
export { ticketLabel } from './ticket';

export interface TicketPrintOptions extends TicketLayoutOptions {
  // the setting selectedPrinter; "nyx", "zcs", anything else the Bluetooth printer
  printerKind?: PrinterKind | string | null;
}

type TicketSettings = Required<Omit<TicketPrintOptions, 'copy'>>;

const SETTING_READERS: { [K in keyof TicketSettings]: () => Promise<TicketSettings[K]> } = {
  printerKind: () => readSetting('selectedPrinter'),
  receiptHeaderType: () => readSetting('receiptHeaderType'),
  printSize: () => readSetting('printSize'),
  quantityEnabled: () => readSetting('quantityEnabled'),
  logoOnly: () => readSetting('isLogoOnly'),
};

const SETTING_OPTIONS = Object.keys(SETTING_READERS) as (keyof TicketSettings)[];

// The ticket settings as the receipt screen reads them, for the options a caller leaves out.
export async function readTicketPrintSettings(
  options: readonly (keyof TicketSettings)[] = SETTING_OPTIONS,
): Promise<Partial<TicketSettings>> {
  const values = await Promise.all(options.map((option) => SETTING_READERS[option]()));
  return Object.fromEntries(options.map((option, i) => [option, values[i]]));
}

// Prints one saved ticket on the chosen printer kind. It never fails to its
// caller: a failure shows "Print Error" and gives false; the ticket stays saved.
// Options left out are read from the settings; the layouts read none.
export async function printReceipt(
  receiptId: number | undefined,
  record: ReceiptRecord,
  charge: TicketCharge,
  options: TicketPrintOptions = {},
): Promise<boolean> {
  try {
    const given = Object.fromEntries(Object.entries(options).filter(([, value]) => value !== undefined));
    const missing = SETTING_OPTIONS.filter((option) => !(option in given));
    const settings: TicketPrintOptions = { ...(await readTicketPrintSettings(missing)), ...given };
    const kind = parsePrinterKind(settings.printerKind);
    if (kind === 'nyx') await printWithNyxPrinter(record, charge, settings);
    else if (kind === 'zcs') await printWithZCSPrinter(record, charge, settings);
    else await printWithThermalPrinter(record, charge, settings);
    return true;
  } catch (error) {
    console.error('Print error:', error);
    showPrintFailure('Print Error', 'Failed to print receipt.', error);
    return false;
  }
}
