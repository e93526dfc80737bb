import AsyncStorage from '@react-native-async-storage/async-storage';

import { readPanelValues } from '@/app/shellSettings';
import { executeQuery } from '@/db/database';
import { generateReceiptNumber } from '@/operation/receipts';
import { loadReceiptSettings } from '@/operation/receiptSettings';
import { readTicketPrintSettings } from '@/printing/printReceipt';
import { parsePrinterKind, readPrinterKind } from '@/printing/printerKind';
import { freshAppDatabase } from '@test/db';
import { resetVirtualPrinters } from '@test/printers';
import { loadDeviceSettings } from '@/storage/settingsStore';

// Every reader of a key must agree on what any stored text means: the app
// writes only its own forms, but a restored or hand-edited store may hold any.

const NOW = new Date(2025, 0, 13, 9, 0, 0);

async function storeTicket(receiptNo: number, at: string): Promise<void> {
  await executeQuery(
    'INSERT INTO Receipts (parkingchargeid, vehicleno, amount, advanceamount, receipt_no, receipt_datetime, createdBy, createdDate, shiftID, IsActive, IsOnline, paymentType) VALUES (1, ?, 30, 0, ?, ?, ?, ?, NULL, 1, 1, ?)',
    ['KA01AB1234', String(receiptNo), at, 'AAA', at, 'Cash'],
  );
}

type SwitchReader = [string, string, () => Promise<boolean>];

const SWITCH_READERS: SwitchReader[] = [
  ['the Settings screen', 'isQRCodeEnabled', async () => (await loadDeviceSettings()).isQRCodeEnabled],
  ['the receipt screen', 'isQRCodeEnabled', async () => (await loadReceiptSettings()).isQRCodeEnabled],
  ['the Settings screen', 'isOnline', async () => (await loadDeviceSettings()).isOnline],
  ['the drawer panel', 'isOnline', async () => (await readPanelValues()).isOnline],
  ['the receipt screen', 'quantityEnabled', async () => (await loadReceiptSettings()).quantityEnabled],
  ['the ticket layouts', 'quantityEnabled', async () => (await readTicketPrintSettings()).quantityEnabled === true],
  ['the Settings screen', 'isDailyResetReceiptNo', async () => (await loadDeviceSettings()).isDailyResetReceiptNo],
  [
    'the numbering',
    'isDailyResetReceiptNo',
    async () => {
      // yesterday's ticket 5: numbering restarts today only when daily reset is on
      await storeTicket(5, '2025-01-12 18:00:00');
      return (await generateReceiptNumber(() => NOW)) === '1';
    },
  ],
  [
    'the numbering',
    'reset_receiptno',
    async () => {
      await storeTicket(5, '2025-01-13 08:00:00');
      return (await generateReceiptNumber(() => NOW)) === '1';
    },
  ],
  ['the Settings screen', 'isLogoOnly', async () => (await loadDeviceSettings()).isLogoOnly],
  ['the ticket printout', 'isLogoOnly', async () => (await readTicketPrintSettings()).logoOnly === true],
];

const SWITCH_FORMS: [string, boolean][] = [
  ['true', true],
  ['false', false],
  [' true ', true],
  ['\ttrue\n', true],
  [' false ', false],
  ['"true"', false],
  ['TRUE', false],
  ['True', false],
  ['1', false],
  ['yes', false],
  ['', false],
  ['null', false],
  ['true false', false],
];

type ChoiceReader = [string, () => Promise<string>];

const CHOICE_READERS: Record<'selectedPrinter' | 'receiptHeaderType' | 'printSize', ChoiceReader[]> = {
  selectedPrinter: [
    ['the Settings screen', async () => (await loadDeviceSettings()).selectedPrinter],
    ['the receipt screen', async () => (await loadReceiptSettings()).selectedPrinter],
    ['the ticket layouts', async () => (await readTicketPrintSettings()).printerKind as string],
    ['the printer kind reader', () => readPrinterKind()],
    ['the printer kind parser', async () => parsePrinterKind(await AsyncStorage.getItem('selectedPrinter'))],
  ],
  receiptHeaderType: [
    ['the Settings screen', async () => (await loadDeviceSettings()).receiptHeaderType],
    ['the receipt screen', async () => (await loadReceiptSettings()).receiptHeaderType],
    ['the ticket layouts', async () => (await readTicketPrintSettings()).receiptHeaderType as string],
  ],
  printSize: [
    ['the Settings screen', async () => (await loadDeviceSettings()).printSize],
    ['the receipt screen', async () => (await loadReceiptSettings()).printSize],
    ['the ticket layouts', async () => (await readTicketPrintSettings()).printSize as string],
  ],
};

const CHOICE_FORMS: ['selectedPrinter' | 'receiptHeaderType' | 'printSize', string, string][] = [
  ['selectedPrinter', '"zcs"', 'zcs'],
  ['selectedPrinter', 'zcs', 'zcs'],
  ['selectedPrinter', '"ZCS"', 'default'],
  ['selectedPrinter', '"epson"', 'default'],
  ['selectedPrinter', ' "nyx" ', 'nyx'],
  ['selectedPrinter', ' nyx', 'default'],
  ['selectedPrinter', '7', 'default'],
  ['receiptHeaderType', '"PARKING RECEIPT"', 'PARKING RECEIPT'],
  ['receiptHeaderType', 'BILL', 'BILL'],
  ['receiptHeaderType', '"Bill"', 'RECEIPT'],
  ['receiptHeaderType', '"FREE PARKING"', 'RECEIPT'],
  ['receiptHeaderType', '""', 'RECEIPT'],
  ['receiptHeaderType', 'null', 'RECEIPT'],
  ['receiptHeaderType', '["BILL"]', 'RECEIPT'],
  ['printSize', '"large"', 'large'],
  ['printSize', 'small', 'small'],
  ['printSize', '"huge"', 'medium'],
  ['printSize', '42', 'medium'],
];

beforeEach(async () => {
  await freshAppDatabase();
  resetVirtualPrinters();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('a switch reads the same in every reader', () => {
  const cases = SWITCH_FORMS.flatMap(([text, on]) =>
    SWITCH_READERS.map(([reader, key, read]) => [JSON.stringify(text), key, reader, on, text, read] as const),
  );

  it.each(cases)('%s in %s reads in %s as on: %p', async (_shown, key, _reader, on, text, read) => {
    await AsyncStorage.setItem(key, text);
    expect(await read()).toBe(on);
  });
});

describe('a choice outside its list reads as its missing-key value in every reader', () => {
  const cases = CHOICE_FORMS.flatMap(([key, text, value]) =>
    CHOICE_READERS[key].map(([reader, read]) => [key, text, reader, value, read] as const),
  );

  it.each(cases)('%s stored as %s reads in %s as %p', async (key, text, _reader, value, read) => {
    await AsyncStorage.setItem(key, text);
    expect(await read()).toBe(value);
  });
});
