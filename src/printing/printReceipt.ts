import AsyncStorage from '@react-native-async-storage/async-storage';

import { showAlert } from '@/platform/alert';
import { printWithNyxPrinter } from './nyx/ticket';
import { parsePrinterKind } from './printerKind';
import type { PrinterKind } from './printerKind';
import { printWithThermalPrinter } from './thermal/ticket';
import type { ReceiptRecord, TicketCharge, TicketLayoutOptions } from './ticket';
import { printWithZCSPrinter } from './zcs/ticket';

// The printed parking ticket: picks the layout of the printer kind.

export type { ReceiptRecord, TicketCharge, TicketCopy, TicketLayoutOptions } from './ticket';
export { ticketLabel } from './ticket';

export interface TicketPrintOptions extends TicketLayoutOptions {
  // the setting selectedPrinter; "nyx", "zcs", anything else the Bluetooth printer
  printerKind?: PrinterKind | string | null;
}

function parseChoice(stored: string | null): string | null {
  if (stored === null) return null;
  try {
    const value: unknown = JSON.parse(stored);
    return typeof value === 'string' ? value : null;
  } catch {
    return stored;
  }
}

// The ticket settings as the receipt screen reads them, for options a caller leaves out.
export async function readTicketPrintSettings(): Promise<Required<Omit<TicketPrintOptions, 'copy'>>> {
  const [printer, header, size, quantity] = await Promise.all([
    AsyncStorage.getItem('selectedPrinter'),
    AsyncStorage.getItem('receiptHeaderType'),
    AsyncStorage.getItem('printSize'),
    AsyncStorage.getItem('quantityEnabled'),
  ]);
  return {
    printerKind: parsePrinterKind(printer),
    receiptHeaderType: parseChoice(header) || 'RECEIPT',
    printSize: parseChoice(size) || 'medium',
    quantityEnabled: quantity === 'true',
  };
}

const SETTING_OPTIONS = ['printerKind', 'receiptHeaderType', 'printSize', 'quantityEnabled'] as const;

// Prints one saved ticket on the chosen printer kind. It never fails to its
// caller: a failure shows "Print Error" and gives false; the ticket stays saved.
// Options left out are read from the settings.
export async function printReceipt(
  receiptId: number | undefined,
  record: ReceiptRecord,
  charge: TicketCharge,
  options: TicketPrintOptions = {},
): Promise<boolean> {
  try {
    const given = Object.fromEntries(Object.entries(options).filter(([, value]) => value !== undefined));
    const complete = SETTING_OPTIONS.every((key) => key in given);
    const settings = (complete ? given : { ...(await readTicketPrintSettings()), ...given }) as TicketPrintOptions;
    const kind = parsePrinterKind(settings.printerKind);
    if (kind === 'nyx') await printWithNyxPrinter(record, charge, settings);
    else if (kind === 'zcs') await printWithZCSPrinter(record, charge, settings);
    else await printWithThermalPrinter(record, charge, settings);
    return true;
  } catch (error) {
    console.error('Print error:', error);
    showAlert('Print Error', 'Failed to print receipt.');
    return false;
  }
}
