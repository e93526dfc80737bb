import AsyncStorage from '@react-native-async-storage/async-storage';

// The one door to the settings store: every key the app reads or writes, its
// kind, the value a reader takes when the key is missing or its text cannot be
// read, and whether logout keeps it. A switch is stored as "true"/"false", a
// choice as a JSON string, a text as itself, a JSON value as JSON text.

// "default" is the Bluetooth thermal printer.
export type PrinterKind = 'default' | 'nyx' | 'zcs';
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

interface SwitchSpec {
  kind: 'switch';
  missing: boolean;
  keptAtLogout: boolean;
}
interface ChoiceSpec<T extends string = string> {
  kind: 'choice';
  choices: readonly T[];
  missing: T;
  keptAtLogout: boolean;
}
interface TextSpec {
  kind: 'text';
  missing: string | null;
  keptAtLogout: boolean;
  // a key written at sign-in and removed with the session
  session?: boolean;
}
interface JsonSpec<T = unknown> {
  kind: 'json';
  missing: T;
  isValue: (value: unknown) => value is T;
  keptAtLogout: boolean;
}
export type SettingSpec = SwitchSpec | ChoiceSpec | TextSpec | JsonSpec;

const values = <T extends string>(options: PickerOption<T>[]) => options.map((o) => o.value);
const kept = true;

const switchKey = (keptAtLogout: boolean): SwitchSpec => ({ kind: 'switch', missing: false, keptAtLogout });
const textKey = <M extends string | null>(missing: M, keptAtLogout: boolean, session = false) =>
  ({ kind: 'text', missing, keptAtLogout, session }) as const;
const sessionKey = <M extends string | null>(missing: M) => textKey(missing, !kept, true);

// The Bluetooth printer chosen in Settings and the one a job last went to, by address.
export interface BluetoothPrinterMemory {
  chosen: string | null;
  last: string | null;
}

const addressOrNull = (value: unknown) => value === null || (typeof value === 'string' && value !== '');
const isBluetoothPrinterMemory = (value: unknown): value is BluetoothPrinterMemory =>
  typeof value === 'object' &&
  value !== null &&
  addressOrNull((value as BluetoothPrinterMemory).chosen) &&
  addressOrNull((value as BluetoothPrinterMemory).last);

// One-shot: the next ticket is numbered 1, and the numbering clears it.
export const RECEIPT_NO_RESET_KEY = 'reset_receiptno';

// The tables the device keeps with the management server, each with its
// entry in the sync room's registry (src/sync/masterTables.ts), which does not
// compile without one. Each has its stamps, written by the download and
// removed at logout.
export const SYNC_TABLE_KEYS = [
  'users',
  'shift',
  'VehicleTypes',
  'vehicles_slots',
  'advance_amounts',
  'erasetable',
  'inout_receipt',
  'passes',
] as const;
export type SyncTableKey = (typeof SYNC_TABLE_KEYS)[number];

// The three keys a downloaded table keeps its stamps under.
export interface SyncStampKeys<T extends SyncTableKey = SyncTableKey> {
  timestamp: `sync_${T}_timestamp`;
  count: `sync_${T}_count`;
  // the Master Sync screen's record of its last download of the table (JSON text)
  status: `syncStatus_${T}`;
}
export function syncStampKeys<T extends SyncTableKey>(table: T): SyncStampKeys<T> {
  return { timestamp: `sync_${table}_timestamp`, count: `sync_${table}_count`, status: `syncStatus_${table}` };
}

type SyncStampKey = SyncStampKeys[keyof SyncStampKeys];
const dropped = textKey(null, !kept);
const SYNC_STAMPS = Object.fromEntries(
  SYNC_TABLE_KEYS.flatMap((table) => Object.values(syncStampKeys(table)).map((key) => [key, dropped])),
) as { [K in SyncStampKey]: typeof dropped };

export const SETTINGS = {
  // the Settings screen's choices
  selectedPrinter: { kind: 'choice', choices: values(PRINTER_KIND_OPTIONS), missing: 'default', keptAtLogout: kept },
  receiptHeaderType: {
    kind: 'choice',
    choices: values(RECEIPT_HEADER_OPTIONS),
    missing: 'RECEIPT',
    keptAtLogout: kept,
  },
  printSize: { kind: 'choice', choices: values(PRINT_SIZE_OPTIONS), missing: 'medium', keptAtLogout: kept },
  // a device's printer, like the printer kind: kept for whoever signs in next
  bluetoothPrinter: {
    kind: 'json',
    missing: Object.freeze({ chosen: null, last: null }) as BluetoothPrinterMemory,
    isValue: isBluetoothPrinterMemory,
    keptAtLogout: kept,
  },
  // the Settings screen's switches
  isQRCodeEnabled: switchKey(kept),
  isOnline: switchKey(kept),
  isTwoWay: switchKey(kept),
  isprintReceipt: switchKey(kept),
  isDuplicateReceipt: switchKey(kept),
  isMultipleReceipt: switchKey(kept),
  isDailyResetReceiptNo: switchKey(!kept),
  isLogoOnly: switchKey(kept),
  isBigView: switchKey(kept),
  upiId: textKey('', kept),
  // the admin settings' switches (the receipt screen reads a missing key as off)
  amountEditable: switchKey(kept),
  quantityEnabled: switchKey(kept),
  issendWhatsup: switchKey(kept),
  [RECEIPT_NO_RESET_KEY]: switchKey(!kept),
  // the session, written at sign-in
  userID: sessionKey(null),
  username: sessionKey(null),
  lastUpdateDate: sessionKey(''),
  loginTimestamp: sessionKey(null),
  userRole: sessionKey(null),
  userToken: sessionKey(null),
  // the device and the app
  versionno: textKey(null, kept),
  appType: textKey(null, kept),
  uniqueId: textKey(null, kept),
  company_web_id: textKey('', kept),
  currentShiftID: textKey(null, !kept),
  supportEmail: textKey('', !kept),
  supportName: textKey('', !kept),
  supportPhoneNo: textKey('', !kept),
  DBfilename: textKey(null, !kept),
  // the Downloads folder the user granted for report exports (a content:// address)
  downloadsFolderGrant: textKey(null, !kept),
  // the end of the Master Sync screen's last Sync All (ISO text)
  lastMasterSync: textKey(null, !kept),
  ...SYNC_STAMPS,
} as const satisfies Record<string, SettingSpec>;

type Schema = typeof SETTINGS;
export type SettingKey = keyof Schema;

export type SettingValue<K extends SettingKey> = Schema[K] extends { kind: 'switch' }
  ? boolean
  : Schema[K] extends { kind: 'choice'; choices: readonly (infer C)[] }
    ? C
    : Schema[K] extends { kind: 'text'; missing: null }
      ? string | null
      : Schema[K] extends { kind: 'text' }
        ? string
        : Schema[K] extends JsonSpec<infer T>
          ? T
          : never;

export type SettingKeyOfKind<Kind extends SettingSpec['kind']> = {
  [K in SettingKey]: Schema[K]['kind'] extends Kind ? K : never;
}[SettingKey];

export const SETTING_KEYS = Object.keys(SETTINGS) as SettingKey[];

export function isSettingKey(key: string): key is SettingKey {
  return Object.prototype.hasOwnProperty.call(SETTINGS, key);
}

export function missingValue<K extends SettingKey>(key: K): SettingValue<K> {
  return SETTINGS[key].missing as SettingValue<K>;
}

export const LOGOUT_KEEP_KEYS: readonly SettingKey[] = SETTING_KEYS.filter((key) => SETTINGS[key].keptAtLogout);

export const SESSION_SETTING_KEYS: readonly SettingKey[] = SETTING_KEYS.filter(
  (key) => SETTINGS[key].kind === 'text' && (SETTINGS[key] as TextSpec).session === true,
);

export class UnreadableSettingError extends Error {
  constructor(key: string, detail: string) {
    super(`The stored value of ${key} ${detail}`);
    this.name = 'UnreadableSettingError';
  }
}

// The one rule for stored texts. A missing key, or JSON null, gives the
// missing-key value. A switch is on for the JSON text true and off for false
// (blanks around either are JSON's own and allowed). A choice is taken as a JSON
// string or as plain text, and only from its list. Anything else is unreadable.
export function parseStoredValue(key: string, spec: SettingSpec, text: string | null): unknown {
  if (text === null) return spec.missing;
  if (spec.kind === 'text') return text;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    if (spec.kind !== 'choice') throw new UnreadableSettingError(key, 'is not JSON text');
    value = text;
  }
  if (value === null) return spec.missing;
  switch (spec.kind) {
    case 'switch':
      if (typeof value !== 'boolean') throw new UnreadableSettingError(key, 'is not true or false');
      return value;
    case 'choice':
      if (typeof value !== 'string' || !spec.choices.includes(value)) {
        throw new UnreadableSettingError(key, 'is not one of its choices');
      }
      return value;
    case 'json':
      if (!spec.isValue(value)) throw new UnreadableSettingError(key, 'is not of its kind');
      return value;
  }
}

// Throws UnreadableSettingError for a text the key's kind cannot hold.
export function parseSetting<K extends SettingKey>(key: K, text: string | null): SettingValue<K> {
  return parseStoredValue(key, SETTINGS[key], text) as SettingValue<K>;
}

// As parseSetting, with an unreadable text read as the missing-key value.
export function settingFromText<K extends SettingKey>(key: K, text: string | null | undefined): SettingValue<K> {
  try {
    return parseSetting(key, text ?? null);
  } catch {
    return missingValue(key);
  }
}

export function settingToText<K extends SettingKey>(key: K, value: SettingValue<K>): string {
  return SETTINGS[key].kind === 'text' ? String(value) : JSON.stringify(value);
}

// One key, read on its own. A failed read of the store rejects; a stored text
// the key cannot hold is logged and reads as the missing-key value.
export async function readSetting<K extends SettingKey>(key: K): Promise<SettingValue<K>> {
  const text = await AsyncStorage.getItem(key);
  try {
    return parseSetting(key, text);
  } catch (error) {
    console.warn('Unreadable setting:', key, error instanceof Error ? error.message : error);
    return missingValue(key);
  }
}

// One key that never fails its caller: a failed read or an unreadable text is
// logged under the caller's label and reads as the missing-key value.
export async function readSettingOrMissing<K extends SettingKey>(key: K, logLabel: string): Promise<SettingValue<K>> {
  try {
    return parseSetting(key, await AsyncStorage.getItem(key));
  } catch (error) {
    console.error(logLabel, key, error);
    return missingValue(key);
  }
}

// Several text keys in one request; rejects when the store cannot be read.
export async function readTextSettings<K extends SettingKeyOfKind<'text'>>(
  keys: readonly K[],
): Promise<{ [P in K]: SettingValue<P> }> {
  const pairs = await AsyncStorage.multiGet([...keys]);
  const stored = new Map(pairs);
  return Object.fromEntries(keys.map((key) => [key, parseSetting(key, stored.get(key) ?? null)])) as {
    [P in K]: SettingValue<P>;
  };
}

export async function writeSetting<K extends SettingKey>(key: K, value: SettingValue<K>): Promise<void> {
  await AsyncStorage.setItem(key, settingToText(key, value));
}

export async function removeSettings(keys: readonly SettingKey[]): Promise<void> {
  await AsyncStorage.multiRemove([...keys]);
}

// Every key the store holds, the app's or not.
export async function storedKeys(): Promise<readonly string[]> {
  return AsyncStorage.getAllKeys();
}

// Removes, in one request, every key that logout does not keep (a key not in
// the schema included); resolves the keys removed.
export async function clearSettingsForLogout(): Promise<string[]> {
  const keep = new Set<string>(LOGOUT_KEEP_KEYS);
  const remove = (await storedKeys()).filter((key) => !keep.has(key));
  if (remove.length > 0) await AsyncStorage.multiRemove(remove);
  return remove;
}

// ---- the Settings screen's keys ----

export const UPI_ID_KEY = 'upiId';

export const DEVICE_SETTING_KEYS = [
  'selectedPrinter',
  'receiptHeaderType',
  'printSize',
  'isQRCodeEnabled',
  'isOnline',
  'isTwoWay',
  'isprintReceipt',
  'isDuplicateReceipt',
  'isMultipleReceipt',
  'isDailyResetReceiptNo',
  'isLogoOnly',
  'isBigView',
] as const satisfies readonly SettingKey[];
export type DeviceSettingKey = (typeof DEVICE_SETTING_KEYS)[number];
export type DeviceSettings = { [K in DeviceSettingKey]: SettingValue<K> };

export const MISSING_KEY_SETTINGS: DeviceSettings = Object.fromEntries(
  DEVICE_SETTING_KEYS.map((key) => [key, missingValue(key)]),
) as unknown as DeviceSettings;

export function isDeviceSettingKey(key: string): key is DeviceSettingKey {
  return (DEVICE_SETTING_KEYS as readonly string[]).includes(key);
}

// The order in which the screen reads its keys.
export const LOAD_ORDER: DeviceSettingKey[] = [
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

export type SettingsLoadListener = <K extends DeviceSettingKey>(key: K, value: DeviceSettings[K]) => void;

const LOAD_ERROR = 'Error loading initial settings:';

// Reads every key on its own: one unreadable value shows its missing-key value
// and is logged, and the keys after it still load.
export async function loadDeviceSettings(onValue?: SettingsLoadListener): Promise<DeviceSettings> {
  const settings: DeviceSettings = { ...MISSING_KEY_SETTINGS };
  for (const key of LOAD_ORDER) {
    const value = await readSettingOrMissing(key, LOAD_ERROR);
    (settings as Record<DeviceSettingKey, unknown>)[key] = value;
    onValue?.(key, value);
  }
  return settings;
}

export function loadUpiId(): Promise<string> {
  return readSettingOrMissing(UPI_ID_KEY, LOAD_ERROR);
}

export function saveSetting<K extends DeviceSettingKey>(key: K, value: DeviceSettings[K]): Promise<void> {
  return writeSetting(key, value);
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

export function saveUpiId(value: string): Promise<void> {
  return writeSetting(UPI_ID_KEY, value);
}
