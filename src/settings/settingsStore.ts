import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PrinterKind } from '@/printing/printerKind';

// The device settings of the Settings screen: their keys, value sets, the value
// a reader takes when a key is missing, and their stored forms (a switch as the
// JSON text "true"/"false", a choice as a JSON string, the UPI id as plain text).

export type { PrinterKind };
export type ReceiptHeaderType = 'RECEIPT' | 'PARKING RECEIPT' | 'ENTRY FEE' | 'BILL';
export type PrintSize = 'small' | 'medium' | 'large';

export interface PickerOption<T extends string = string> {
  label: string;
  value: T;
}

export const PRINTER_KIND_OPTIONS: PickerOption<PrinterKind>[] = [
  { label: 'Default Thermal Printer', value: 'default' },
  { label: 'Nyx Printer', value: 'nyx' },
  { label: 'ZCS Printer', value: 'zcs' },
];

export const RECEIPT_HEADER_OPTIONS: PickerOption<ReceiptHeaderType>[] = [
  { label: 'Receipt', value: 'RECEIPT' },
  { label: 'Parking Receipt', value: 'PARKING RECEIPT' },
  { label: 'Entry Ticket', value: 'ENTRY FEE' },
  { label: 'Billing', value: 'BILL' },
];

export const PRINT_SIZE_OPTIONS: PickerOption<PrintSize>[] = [
  { label: 'Small', value: 'small' },
  { label: 'Medium', value: 'medium' },
  { label: 'Large', value: 'large' },
];

export const SWITCH_KEYS = [
  'isQRCodeEnabled',
  'isOnline',
  'isTwoWay',
  'isprintReceipt',
  'isDuplicateReceipt',
  'isMultipleReceipt',
  'isDailyResetReceiptNo',
  'isLogoOnly',
  'isBigView',
] as const;
export type SwitchKey = (typeof SWITCH_KEYS)[number];

export const CHOICE_KEYS = ['selectedPrinter', 'receiptHeaderType', 'printSize'] as const;
export type ChoiceKey = (typeof CHOICE_KEYS)[number];

export type SettingKey = SwitchKey | ChoiceKey;

export interface DeviceSettings {
  selectedPrinter: PrinterKind;
  receiptHeaderType: ReceiptHeaderType;
  printSize: PrintSize;
  isQRCodeEnabled: boolean;
  isOnline: boolean;
  isTwoWay: boolean;
  isprintReceipt: boolean;
  isDuplicateReceipt: boolean;
  isMultipleReceipt: boolean;
  isDailyResetReceiptNo: boolean;
  isLogoOnly: boolean;
  isBigView: boolean;
}

export const MISSING_KEY_SETTINGS: DeviceSettings = {
  selectedPrinter: 'default',
  receiptHeaderType: 'RECEIPT',
  printSize: 'medium',
  isQRCodeEnabled: false,
  isOnline: false,
  isTwoWay: false,
  isprintReceipt: false,
  isDuplicateReceipt: false,
  isMultipleReceipt: false,
  isDailyResetReceiptNo: false,
  isLogoOnly: false,
  isBigView: false,
};

export const UPI_ID_KEY = 'upiId';

const CHOICES: Record<ChoiceKey, readonly string[]> = {
  selectedPrinter: PRINTER_KIND_OPTIONS.map((o) => o.value),
  receiptHeaderType: RECEIPT_HEADER_OPTIONS.map((o) => o.value),
  printSize: PRINT_SIZE_OPTIONS.map((o) => o.value),
};

// The order in which the screen reads its keys.
export const LOAD_ORDER: SettingKey[] = [
  'isOnline',
  'isTwoWay',
  'isprintReceipt',
  'selectedPrinter',
  'receiptHeaderType',
  'isLogoOnly',
  'isDuplicateReceipt',
  'isMultipleReceipt',
  'isDailyResetReceiptNo',
  'isBigView',
  'printSize',
  'isQRCodeEnabled',
];

export function isSettingKey(key: string): key is SettingKey {
  return (SWITCH_KEYS as readonly string[]).includes(key) || (CHOICE_KEYS as readonly string[]).includes(key);
}

export function isSwitchKey(key: string): key is SwitchKey {
  return (SWITCH_KEYS as readonly string[]).includes(key);
}

export class UnreadableSettingError extends Error {
  constructor(key: string, detail: string) {
    super(`The stored value of ${key} ${detail}`);
    this.name = 'UnreadableSettingError';
  }
}

// The value a stored text stands for; a missing key, or JSON null, gives the
// missing-key value; text that is not JSON, or not of the key's kind, fails.
export function parseSetting<K extends SettingKey>(key: K, text: string | null): DeviceSettings[K] {
  if (text === null) return MISSING_KEY_SETTINGS[key];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new UnreadableSettingError(key, 'is not JSON text');
  }
  if (value === null) return MISSING_KEY_SETTINGS[key];
  if (isSwitchKey(key)) {
    if (typeof value !== 'boolean') throw new UnreadableSettingError(key, 'is not true or false');
    return value as DeviceSettings[K];
  }
  if (typeof value !== 'string' || !CHOICES[key as ChoiceKey].includes(value)) {
    throw new UnreadableSettingError(key, 'is not one of its choices');
  }
  return value as DeviceSettings[K];
}

export type SettingsLoadListener = <K extends SettingKey>(key: K, value: DeviceSettings[K]) => void;

// Reads every key on its own: one unreadable value shows its missing-key value
// and is logged, and the keys after it still load.
export async function loadDeviceSettings(onValue?: SettingsLoadListener): Promise<DeviceSettings> {
  const settings: DeviceSettings = { ...MISSING_KEY_SETTINGS };
  for (const key of LOAD_ORDER) {
    let value: DeviceSettings[typeof key];
    try {
      value = parseSetting(key, await AsyncStorage.getItem(key));
    } catch (error) {
      console.error('Error loading initial settings:', key, error);
      value = MISSING_KEY_SETTINGS[key];
    }
    (settings as unknown as Record<string, unknown>)[key] = value;
    onValue?.(key, value);
  }
  return settings;
}

export async function loadUpiId(): Promise<string> {
  try {
    return (await AsyncStorage.getItem(UPI_ID_KEY)) ?? '';
  } catch (error) {
    console.error('Error loading initial settings:', UPI_ID_KEY, error);
    return '';
  }
}

export async function saveSetting<K extends SettingKey>(key: K, value: DeviceSettings[K]): Promise<void> {
  await AsyncStorage.setItem(key, JSON.stringify(value));
}

// A UPI id (virtual payment address) is name@handle: the name of letters,
// digits, dots, hyphens and underscores, the handle of letters and digits.
const UPI_ID = /^[A-Za-z0-9][A-Za-z0-9._-]{0,255}@[A-Za-z][A-Za-z0-9]{1,63}$/;

export type UpiIdCheck = { ok: true; value: string } | { ok: false; message: string };

export function checkUpiId(typed: string): UpiIdCheck {
  const value = typed.trim();
  if (value === '' || UPI_ID.test(value)) return { ok: true, value };
  return { ok: false, message: 'A UPI ID has the form name@bank, such as yourname@upi.' };
}

export async function saveUpiId(value: string): Promise<void> {
  await AsyncStorage.setItem(UPI_ID_KEY, value);
}
