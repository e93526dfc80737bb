import { checkUpiId, missingValue, readSettingOrMissing } from '@/storage/settingsStore';
import type { PrinterKind, PrintSize, ReceiptHeaderType } from '@/storage/settingsStore';

// The receipt screen's settings, read again on every focus. Each key is read on
// its own: an unreadable value takes its missing-key value (and is logged), so
// one bad key can never leave another, such as the amount lock, unread.

export interface ReceiptSettings {
  isprintReceipt: boolean;
  selectedPrinter: PrinterKind;
  isDuplicateReceipt: boolean;
  isMultipleReceipt: boolean;
  receiptHeaderType: ReceiptHeaderType;
  isBigView: boolean;
  printSize: PrintSize;
  isQRCodeEnabled: boolean;
  upiId: string;
  amountEditable: boolean;
  quantityEnabled: boolean;
}

type Key = keyof ReceiptSettings;

const KEYS: Key[] = [
  'isprintReceipt',
  'selectedPrinter',
  'isDuplicateReceipt',
  'isMultipleReceipt',
  'receiptHeaderType',
  'isBigView',
  'printSize',
  'isQRCodeEnabled',
  'upiId',
  'amountEditable',
  'quantityEnabled',
];

export const MISSING_KEY_SETTINGS: ReceiptSettings = Object.fromEntries(
  KEYS.map((key) => [key, missingValue(key)]),
) as unknown as ReceiptSettings;

const LOAD_ERROR = 'Error loading settings:';

// A stored id the Settings form would refuse (restored, or from an older
// version) is no payee: it reads as no id at all.
async function readUpiId(): Promise<string> {
  const stored = await readSettingOrMissing('upiId', LOAD_ERROR);
  const check = checkUpiId(stored);
  if (check.ok) return check.value;
  console.error(LOAD_ERROR, 'upiId', new Error(check.message));
  return MISSING_KEY_SETTINGS.upiId;
}

function readOne<K extends Key>(key: K): Promise<ReceiptSettings[K]> {
  if (key === 'upiId') return readUpiId() as Promise<ReceiptSettings[K]>;
  return readSettingOrMissing(key, LOAD_ERROR) as Promise<ReceiptSettings[K]>;
}

export async function loadReceiptSettings(): Promise<ReceiptSettings> {
  const values = await Promise.all(KEYS.map((key) => readOne(key)));
  return Object.fromEntries(KEYS.map((key, i) => [key, values[i]])) as unknown as ReceiptSettings;
}
