import AsyncStorage from '@react-native-async-storage/async-storage';

import { checkUpiId, loadDeviceSettings, MISSING_KEY_SETTINGS, parseSetting } from './settingsStore';

describe('parseSetting', () => {
  it.each([
    ['selectedPrinter', '"nyx"', 'nyx'],
    ['selectedPrinter', null, 'default'],
    ['selectedPrinter', 'null', 'default'],
    ['receiptHeaderType', '"ENTRY FEE"', 'ENTRY FEE'],
    ['printSize', '"large"', 'large'],
    ['isprintReceipt', 'true', true],
    ['isprintReceipt', 'false', false],
    ['isBigView', null, false],
  ] as const)('%s stored as %p reads as %p', (key, text, expected) => {
    expect(parseSetting(key, text)).toBe(expected);
  });

  it.each([
    ['selectedPrinter', 'nyx'],
    ['selectedPrinter', '"epson"'],
    ['isOnline', '"true"'],
    ['isOnline', '1'],
  ] as const)('%s stored as %p is unreadable', (key, text) => {
    expect(() => parseSetting(key, text)).toThrow(/stored value of/);
  });
});

describe('loadDeviceSettings', () => {
  it('gives every missing-key value on a fresh install', async () => {
    expect(await loadDeviceSettings()).toEqual(MISSING_KEY_SETTINGS);
  });

  it('reads each key on its own: an unreadable value shows its missing-key value, the later keys still load', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await AsyncStorage.multiSet([
      ['isOnline', 'true'],
      ['selectedPrinter', 'zcs'],
      ['printSize', '"small"'],
      ['isQRCodeEnabled', 'true'],
    ]);

    const settings = await loadDeviceSettings();

    expect(settings).toEqual({
      ...MISSING_KEY_SETTINGS,
      isOnline: true,
      selectedPrinter: 'default',
      printSize: 'small',
      isQRCodeEnabled: true,
    });
    expect(errors.mock.calls.map((c) => c.slice(0, 2))).toEqual([
      ['Error loading initial settings:', 'selectedPrinter'],
    ]);
    errors.mockRestore();
  });
});

describe('checkUpiId', () => {
  it.each([
    ['shop@upi', 'shop@upi'],
    ['  my.shop-1_x@okhdfcbank  ', 'my.shop-1_x@okhdfcbank'],
    ['', ''],
    ['   ', ''],
  ])('accepts %p as %p', (typed, value) => {
    expect(checkUpiId(typed)).toEqual({ ok: true, value });
  });

  it.each(['shop', 'shop@', '@upi', 'shop@@upi', 'sh op@upi', 'shop@up i', 'shop@upi.com', 'a@b'])(
    'refuses %p with a clear message',
    (typed) => {
      expect(checkUpiId(typed)).toEqual({ ok: false, message: expect.stringMatching(/name@bank/) });
    },
  );
});
