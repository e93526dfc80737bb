/*
 * Checks what the receipt screen's settings come out as for what the device has stored: nothing at
 * all, readable values, and values or reads that fail for a single key. The cases write raw text
 * to AsyncStorage and compare the object loadReceiptSettings resolves to. Where a key falls back,
 * a spy keeps the error log quiet and, for unreadable values, shows which keys were logged.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { loadReceiptSettings, MISSING_KEY_SETTINGS } from './receiptSettings';

describe('loadReceiptSettings', () => {
  it('takes the missing-key values on a fresh device', async () => {
    await expect(loadReceiptSettings()).resolves.toEqual(MISSING_KEY_SETTINGS);
  });

  it('reads switches as on only for "true", choices as JSON text and the plain keys as stored', async () => {
    // Only the exact text true turns a switch on, so TRUE and a true wrapped in JSON quotes both
    // read as off below. The choices carry their own JSON quotes, while upiId is stored bare.
    await AsyncStorage.multiSet([
      ['isprintReceipt', 'true'],
      ['isMultipleReceipt', 'false'],
      ['isDuplicateReceipt', '"true"'],
      ['selectedPrinter', '"zcs"'],
      ['receiptHeaderType', '"PARKING RECEIPT"'],
      ['printSize', '"large"'],
      ['isQRCodeEnabled', 'true'],
      ['upiId', 'lot7@okbank'],
      ['amountEditable', 'true'],
      ['quantityEnabled', 'TRUE'],
      ['isBigView', 'true'],
    ]);
    await expect(loadReceiptSettings()).resolves.toEqual({
      isprintReceipt: true,
      isMultipleReceipt: false,
      isDuplicateReceipt: false,
      selectedPrinter: 'zcs',
      receiptHeaderType: 'PARKING RECEIPT',
      printSize: 'large',
      isQRCodeEnabled: true,
      upiId: 'lot7@okbank',
      amountEditable: true,
      quantityEnabled: false,
      isBigView: true,
    });
  });

  it('lets an unreadable value fall back alone, logged, and still reads every key after it', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The text epson has no JSON quotes and 42 parses as a number, so both keys fall back, yet the
    // switches stored after them must still come through.
    await AsyncStorage.multiSet([
      ['isprintReceipt', 'true'],
      // none of the choices
      ['selectedPrinter', 'epson'],
      ['printSize', '42'],
      ['amountEditable', 'false'],
      ['quantityEnabled', 'true'],
    ]);
    const settings = await loadReceiptSettings();
    expect(settings).toMatchObject({
      isprintReceipt: true,
      selectedPrinter: 'default',
      printSize: 'medium',
      amountEditable: false,
      quantityEnabled: true,
    });
    expect(logged.mock.calls.map((c) => [c[0], c[1]])).toEqual([
      ['Error loading settings:', 'selectedPrinter'],
      ['Error loading settings:', 'printSize'],
    ]);
    logged.mockRestore();
  });

  it('gives a key whose read fails its missing-key value and reads the others', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await AsyncStorage.multiSet([
      ['amountEditable', 'true'],
      ['upiId', 'lot7@okbank'],
    ]);
    const getItem = AsyncStorage.getItem as jest.Mock;
    const real = getItem.getMockImplementation()!;
    // Rejects for one key and hands the others to the saved implementation, so a single read fails
    // within the load.
    getItem.mockImplementation((key: string) =>
      key === 'amountEditable' ? Promise.reject(new Error('read failed')) : real(key),
    );
    try {
      const settings = await loadReceiptSettings();
      expect(settings.amountEditable).toBe(false);
      expect(settings.upiId).toBe('lot7@okbank');
    } finally {
      // The rejection would stay on the shared getItem mock after this case; the finally block
      // puts the old one back even when an expectation throws.
      getItem.mockImplementation(real);
      logged.mockRestore();
    }
  });

  it.each([
    ['an id the Settings form takes', ' lot7@okbank ', 'lot7@okbank'],
    ['an id with a blank and an ampersand', 'lot 7&co@okbank', ''],
    ['an id too long for the form', `${'a'.repeat(300)}@okbank`, ''],
    ['a bank handle alone', '@okbank', ''],
  ])("applies the Settings form's check to the stored UPI id: %s", async (_case, stored, upiId) => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await AsyncStorage.setItem('upiId', stored);
    expect((await loadReceiptSettings()).upiId).toBe(upiId);
    // A refused id is logged once under its key by readUpiId; the accepted one comes back trimmed
    // and logs nothing.
    expect(logged.mock.calls.map((c) => [c[0], c[1]])).toEqual(upiId ? [] : [['Error loading settings:', 'upiId']]);
    logged.mockRestore();
  });
});
