import AsyncStorage from '@react-native-async-storage/async-storage';

// "default" is the Bluetooth thermal printer.
export type PrinterKind = 'default' | 'nyx' | 'zcs';

// The setting is stored as JSON text ("\"nyx\""); plain text is taken as well.
export function parsePrinterKind(stored: string | null | undefined): PrinterKind {
  if (stored === null || stored === undefined || stored === '') return 'default';
  let value: unknown = stored;
  try {
    value = JSON.parse(stored);
  } catch {
    value = stored;
  }
  return value === 'nyx' || value === 'zcs' ? value : 'default';
}

export async function readPrinterKind(): Promise<PrinterKind> {
  return parsePrinterKind(await AsyncStorage.getItem('selectedPrinter'));
}
