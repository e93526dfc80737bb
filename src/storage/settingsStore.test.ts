import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  checkUpiId,
  LOGOUT_KEEP_KEYS,
  loadDeviceSettings,
  MISSING_KEY_SETTINGS,
  parseSetting,
  parseStoredValue,
  readSetting,
  readTextSettings,
  SESSION_SETTING_KEYS,
  writeSetting,
} from './settingsStore';

describe('parseSetting', () => {
  it.each([
    ['selectedPrinter', '"nyx"', 'nyx'],
    ['selectedPrinter', 'nyx', 'nyx'],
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
    ['selectedPrinter', 'epson'],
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
      ['selectedPrinter', '"epson"'],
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

describe('the schema', () => {
  it('keeps at logout exactly the device keys', () => {
    expect([...LOGOUT_KEEP_KEYS].sort()).toEqual(
      [
        'versionno',
        'isTwoWay',
        'isOnline',
        'isprintReceipt',
        'issendWhatsup',
        'isMultipleReceipt',
        'selectedPrinter',
        'bluetoothPrinter',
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
      ].sort(),
    );
  });

  it('names the session keys, none of them kept at logout', () => {
    expect(SESSION_SETTING_KEYS).toEqual([
      'userID',
      'username',
      'lastUpdateDate',
      'loginTimestamp',
      'userRole',
      'userToken',
    ]);
    for (const key of SESSION_SETTING_KEYS) expect(LOGOUT_KEEP_KEYS).not.toContain(key);
  });
});

describe('stored forms', () => {
  it.each([
    ['isOnline', true, 'true'],
    ['isOnline', false, 'false'],
    ['reset_receiptno', true, 'true'],
    ['amountEditable', false, 'false'],
    ['printSize', 'large', '"large"'],
    ['upiId', 'shop@upi', 'shop@upi'],
    ['versionno', '1.0.20', '1.0.20'],
  ] as const)('%s holding %p is written as %p and reads back', async (key, value, text) => {
    await writeSetting(key, value as never);
    expect(await AsyncStorage.getItem(key)).toBe(text);
    expect(await readSetting(key)).toBe(value);
  });

  it('reads a text as stored, and a missing text as its missing-key value', async () => {
    await AsyncStorage.setItem('supportName', ' Desk "7" ');
    expect(await readTextSettings(['supportEmail', 'supportName'])).toEqual({
      supportEmail: '',
      supportName: ' Desk "7" ',
    });
    expect(await readSetting('username')).toBeNull();
  });

  it('rejects when the store cannot be read, so a caller never takes a failure for the missing value', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('storage broken'));
    await expect(readSetting('reset_receiptno')).rejects.toThrow('storage broken');
  });

  it('reads a JSON value only when it is of its kind', () => {
    const spec = {
      kind: 'json' as const,
      missing: [] as number[],
      isValue: (v: unknown): v is number[] => Array.isArray(v) && v.every((n) => typeof n === 'number'),
      keptAtLogout: false,
    };
    expect(parseStoredValue('ids', spec, '[1, 2]')).toEqual([1, 2]);
    expect(parseStoredValue('ids', spec, null)).toEqual([]);
    expect(() => parseStoredValue('ids', spec, '["1"]')).toThrow(/stored value of ids/);
    expect(() => parseStoredValue('ids', spec, '[1,')).toThrow(/not JSON/);
  });
});
