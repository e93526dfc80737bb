import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PrinterKind } from '@/printing/printerKind';

// The receipt screen's settings, read again on every focus. Each key is read on
// its own: an unreadable value takes its missing-key value (and is logged), so
// one bad key can never leave another, such as the amount lock, unread.

export interface ReceiptSettings {
  isprintReceipt: boolean;
  selectedPrinter: PrinterKind;
  isDuplicateReceipt: boolean;
  isMultipleReceipt: boolean;
  receiptHeaderType: string;
  isBigView: boolean;
  printSize: string;
  isQRCodeEnabled: boolean;
  upiId: string;
  amountEditable: boolean;
  quantityEnabled: boolean;
}

export const MISSING_KEY_SETTINGS: ReceiptSettings = {
  isprintReceipt: false,
  selectedPrinter: 'default',
  isDuplicateReceipt: false,
  isMultipleReceipt: false,
  receiptHeaderType: 'RECEIPT',
  isBigView: false,
  printSize: 'medium',
  isQRCodeEnabled: false,
  upiId: '',
  amountEditable: false,
  quantityEnabled: false,
};

type Key = keyof ReceiptSettings;

class UnreadableSetting extends Error {
  constructor(key: string) {
    super(`Unreadable value of ${key}`);
    this.name = 'UnreadableSetting';
  }
}

// A switch is on only when its text is exactly "true".
const toSwitch = (stored: string) => stored === 'true';

// A choice is stored as a quoted JSON string.
function toChoice(key: Key) {
  return (stored: string): string => {
    let value: unknown;
    try {
      value = JSON.parse(stored);
    } catch {
      throw new UnreadableSetting(key);
    }
    if (typeof value !== 'string') throw new UnreadableSetting(key);
    return value;
  };
}

// Any kind but the two terminals' is the Bluetooth printer.
function toPrinterKind(stored: string): PrinterKind {
  const kind = toChoice('selectedPrinter')(stored);
  return kind === 'nyx' || kind === 'zcs' ? kind : 'default';
}

const READERS: { [K in Key]: (stored: string) => ReceiptSettings[K] } = {
  isprintReceipt: toSwitch,
  selectedPrinter: toPrinterKind,
  isDuplicateReceipt: toSwitch,
  isMultipleReceipt: toSwitch,
  receiptHeaderType: toChoice('receiptHeaderType'),
  isBigView: toSwitch,
  printSize: toChoice('printSize'),
  isQRCodeEnabled: toSwitch,
  upiId: (stored) => stored,
  amountEditable: toSwitch,
  quantityEnabled: toSwitch,
};

async function readOne<K extends Key>(key: K): Promise<ReceiptSettings[K]> {
  try {
    const stored = await AsyncStorage.getItem(key);
    return stored === null ? MISSING_KEY_SETTINGS[key] : READERS[key](stored);
  } catch (error) {
    console.error('Error loading settings:', key, error);
    return MISSING_KEY_SETTINGS[key];
  }
}

export async function loadReceiptSettings(): Promise<ReceiptSettings> {
  const keys = Object.keys(MISSING_KEY_SETTINGS) as Key[];
  const values = await Promise.all(keys.map((key) => readOne(key)));
  return Object.fromEntries(keys.map((key, i) => [key, values[i]])) as unknown as ReceiptSettings;
}
