import AsyncStorage from '@react-native-async-storage/async-storage';

// Device settings that outlive a session; every other settings key goes at logout.
export const LOGOUT_KEEP_KEYS: readonly string[] = [
  'versionno',
  'isTwoWay',
  'isOnline',
  'isprintReceipt',
  'issendWhatsup',
  'isMultipleReceipt',
  'selectedPrinter',
  'isLogoOnly',
  'isDuplicateReceipt',
  'uniqueId',
  'appType',
  'company_web_id',
  'receiptHeaderType',
  'printSize',
  'isQRCodeEnabled',
  'upiId',
  'isBigView',
  'amountEditable',
  'quantityEnabled',
];

const KEEP = new Set(LOGOUT_KEEP_KEYS);

// Removes, in one request, every key not in the keep-list; resolves the keys removed.
export async function clearSettingsForLogout(): Promise<string[]> {
  const keys = await AsyncStorage.getAllKeys();
  const remove = keys.filter((key) => !KEEP.has(key));
  if (remove.length > 0) await AsyncStorage.multiRemove(remove);
  return remove;
}
