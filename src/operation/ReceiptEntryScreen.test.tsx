import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { freshAppDatabase, rows } from '@test/db';
import { resetVirtualPrinters, thermalPayloads } from '@test/printers';
import { executeQuery } from '@/db/database';
import { setVirtualPrinterFaults } from '@/platform/printers/virtual';
import { ReceiptEntryScreen } from './ReceiptEntryScreen';
import { alertTexts, pressAlert, renderTabs, settle, switchTab } from '@test/render';

function DashboardStandIn() {
  return <Text>Dashboard tab</Text>;
}

const SUCCESS: [string, string] = ['Success', 'Receipt Saved Successfully'];
const SAVE_FAILED: [string, string] = ['Error', 'Failed to save receipt.'];
const QUERY_FAILED: [string, string] = ['Error', 'Failed to execute query. Please try again.'];

async function addCharges() {
  await executeQuery(
    "INSERT INTO VehicleTypes (id, vehicletypename, createdBy, createdDate) VALUES (1, 'Car', 'admin', '2025-01-01 00:00:00'), (2, 'Bike', 'admin', '2025-01-01 00:00:00')",
  );
  await executeQuery(
    "INSERT INTO ParkingCharges (parkingchargesid, vehicletypeid, shortname, amount, createdBy, createdDate) VALUES (1, 1, 'Car 4h', 50, 'user', '2025-01-01 00:00:00'), (2, 2, 'Bike', 20, 'user', '2025-01-01 00:00:00')",
  );
}

async function showReceiptTab(settings: [string, string][] = []) {
  if (settings.length) await AsyncStorage.multiSet(settings);
  await renderTabs({ Dashboard: DashboardStandIn, Receipt: ReceiptEntryScreen, initial: 'Receipt' });
  await settle();
}

const field = (testID: string) => screen.getByTestId(testID).props.value as string;

async function press(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  await settle();
}

async function type(testID: string, text: string) {
  await act(async () => fireEvent.changeText(screen.getByTestId(testID), text));
}

// As a person would, key by key or tap by tap: on a read-only field or a
// disabled button nothing happens.
async function typeKeys(testID: string, text: string) {
  await userEvent.setup().type(screen.getByTestId(testID), text);
  await settle();
}

async function tap(testID: string) {
  await userEvent.setup().press(screen.getByTestId(testID));
  await settle();
}

// What an attendant does for one ticket, short of saving it.
async function fillTicket(vehicle = 'ka-01 ab 1234', charge = 'receipt-charge-1', payment = 'receipt-payment-Cash') {
  await press(charge);
  await type('receipt-vehicle-number', vehicle);
  await press(payment);
}

const tickets = () =>
  rows(
    'SELECT parkingchargeid, vehicleno, amount, advanceamount, receipt_no, createdBy, shiftID, paymentType FROM Receipts ORDER BY receiptid',
  );
const PRINTING: [string, string][] = [['isprintReceipt', 'true']];

beforeEach(async () => {
  await freshAppDatabase();
  resetVirtualPrinters();
  await addCharges();
  await AsyncStorage.multiSet([
    ['username', 'AAA'],
    ['currentShiftID', '1A2B3'],
  ]);
});

describe('ReceiptEntryScreen: one ticket', () => {
  it('numbers, stores and prints a Cash ticket, then empties the form but keeps the payment type', async () => {
    await showReceiptTab(PRINTING);
    expect(screen.getByText('NEW RECEIPT')).toBeTruthy();
    await fillTicket('ka-01 ab 1234', 'receipt-charge-1', 'receipt-payment-Card');
    expect(field('receipt-vehicle-number')).toBe('KA01AB1234');
    expect(field('receipt-amount')).toBe('50');
    await press('receipt-save');

    expect(await tickets()).toEqual([
      {
        parkingchargeid: 1,
        vehicleno: 'KA01AB1234',
        amount: 50,
        advanceamount: 0,
        receipt_no: 1,
        createdBy: 'AAA',
        shiftID: '1A2B3',
        paymentType: 'Card',
      },
    ]);
    const [payload] = thermalPayloads();
    expect(payload).toContain('[L]Rec.No:[R]1 \n');
    expect(payload).toContain('V.No:KA01AB1234');
    expect(payload).toContain('Amount: Rs.50');
    expect(payload).toContain('[L]Pay Mode:[R]Card\n');
    expect(alertTexts()).toEqual([SUCCESS]);

    expect([field('receipt-vehicle-number'), field('receipt-amount')]).toEqual(['', '']);
    expect(screen.getByTestId('receipt-charge-1').props.accessibilityState).toMatchObject({ selected: false });
    expect(screen.getByTestId('receipt-payment-Card').props.accessibilityState).toMatchObject({ selected: true });

    await pressAlert('Success', 'OK');
    await fillTicket('KA01AB9999', 'receipt-charge-2', 'receipt-payment-Card');
    await press('receipt-save');
    expect((await tickets()).map((t) => t.receipt_no)).toEqual([1, 2]);
  });

  it.each<[string, (() => Promise<void>) | null, string]>([
    ['no charges type', null, 'Please select a charges type.'],
    ['no vehicle number', () => press('receipt-charge-1'), 'Please enter a vehicle number.'],
    [
      'a vehicle number with no letter or digit',
      async () => {
        await press('receipt-charge-1');
        await type('receipt-vehicle-number', '- -');
      },
      'Please enter a vehicle number.',
    ],
  ])('refuses to save with %s', async (_case, arrange, message) => {
    await showReceiptTab(PRINTING);
    await arrange?.();
    await press('receipt-save');
    expect(alertTexts()).toEqual([['Error', message]]);
    expect(await tickets()).toEqual([]);
    expect(thermalPayloads()).toEqual([]);
  });

  it('saves without printing when printing is off, whatever the copy settings', async () => {
    await showReceiptTab([
      ['isprintReceipt', 'false'],
      ['isMultipleReceipt', 'true'],
    ]);
    await fillTicket();
    await press('receipt-save');
    expect(await tickets()).toHaveLength(1);
    expect(thermalPayloads()).toEqual([]);
    expect(alertTexts()).toEqual([SUCCESS]);
  });
});

describe('ReceiptEntryScreen: quantity and amount', () => {
  it('multiplies the charges type by the quantity, which takes digits only', async () => {
    await showReceiptTab([...PRINTING, ['quantityEnabled', 'true']]);
    await press('receipt-charge-1');
    await type('receipt-quantity', '3');
    expect(field('receipt-amount')).toBe('150');
    expect(screen.getByText('3 × ₹50 = ₹150')).toBeTruthy();

    await type('receipt-quantity', '-3');
    expect([field('receipt-quantity'), field('receipt-amount')]).toEqual(['', '0']);
    await type('receipt-quantity', '3.5');
    expect([field('receipt-quantity'), field('receipt-amount')]).toEqual(['3', '150']);

    await press('receipt-charge-2');
    expect([field('receipt-quantity'), field('receipt-amount')]).toEqual(['1', '20']);
    expect(screen.queryByText(/ × ₹/)).toBeNull();

    await press('receipt-charge-1');
    await type('receipt-quantity', '3');
    await type('receipt-vehicle-number', 'KA01AB1234');
    await press('receipt-save');
    expect((await tickets()).map((t) => t.amount)).toEqual([150]);
    expect(thermalPayloads()[0]).toContain('[L]Qty: 3\n');
    expect(field('receipt-quantity')).toBe('1');
  });

  it('keeps the amount typed for a free charges type when the quantity goes above 1', async () => {
    await executeQuery(
      "INSERT INTO ParkingCharges (parkingchargesid, vehicletypeid, shortname, amount, createdBy, createdDate) VALUES (3, 1, 'Staff', 0, 'user', '2025-01-01 00:00:00')",
    );
    await showReceiptTab([
      ['quantityEnabled', 'true'],
      ['amountEditable', 'true'],
    ]);
    await fillTicket('KA01AB1234', 'receipt-charge-3');
    expect(field('receipt-amount')).toBe('0');
    await type('receipt-amount', '20');
    await type('receipt-quantity', '3');
    expect(field('receipt-amount')).toBe('20');
    await press('receipt-save');
    expect((await tickets()).map((t) => t.amount)).toEqual([20]);
  });

  it('hides the quantity while quantityEnabled is missing', async () => {
    await showReceiptTab();
    expect(screen.queryByTestId('receipt-quantity')).toBeNull();
    expect(screen.getByTestId('receipt-amount')).toBeTruthy();
  });

  it.each<[string, [string, string][], boolean]>([
    ['missing', [], false],
    ['"false"', [['amountEditable', 'false']], false],
    [
      'locked, after an unreadable setting',
      [
        ['selectedPrinter', 'nyx'],
        ['amountEditable', 'false'],
      ],
      false,
    ],
    ['"true"', [['amountEditable', 'true']], true],
  ])('takes a typed amount only when amountEditable is "true": %s', async (_case, settings, editable) => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await showReceiptTab(settings);
    await press('receipt-charge-1');
    await typeKeys('receipt-amount', '5');
    expect(field('receipt-amount')).toBe(editable ? '505' : '50');
    logged.mockRestore();
  });

  it.each([
    ['12.', '12.'],
    ['37.5', '37.5'],
    ['', ''],
    ['-150', '150'],
    ['abc', ''],
    ['Rs. 50', '50'],
  ])('an editable amount typed as %j reads %j', async (typed, shown) => {
    await showReceiptTab([['amountEditable', 'true']]);
    await press('receipt-charge-1');
    await type('receipt-amount', typed);
    expect(field('receipt-amount')).toBe(shown);
  });

  // as an attendant types it, one key at a time after clearing the charges type's fee
  it.each<[string, string, number, string]>([
    ['12.5', '12.5', 12.5, 'Amount: Rs.12.5'],
    ['12.50', '12.50', 12.5, 'Amount: Rs.12.5'],
    ['12.505', '12.50', 12.5, 'Amount: Rs.12.5'],
    ['12.345', '12.34', 12.34, 'Amount: Rs.12.34'],
    ['0', '0', 0, 'Amount: Rs.0'],
  ])(
    'an amount typed key by key as %j shows %j, and the ticket is saved and printed at it',
    async (keys, shown, saved, printed) => {
      await showReceiptTab([...PRINTING, ['amountEditable', 'true']]);
      await fillTicket();
      const user = userEvent.setup();
      await user.clear(screen.getByTestId('receipt-amount'));
      await user.type(screen.getByTestId('receipt-amount'), keys);
      await settle();
      expect(field('receipt-amount')).toBe(shown);
      await press('receipt-save');
      expect((await tickets()).map((t) => t.amount)).toEqual([saved]);
      expect(thermalPayloads()[0]).toContain(printed);
    },
  );

  it.each<[string, string]>([
    ['emptied', ''],
    ['a lone point', '.'],
  ])('refuses an amount %s key by key', async (_case, keys) => {
    await showReceiptTab([['amountEditable', 'true']]);
    await fillTicket();
    const user = userEvent.setup();
    await user.clear(screen.getByTestId('receipt-amount'));
    if (keys) await user.type(screen.getByTestId('receipt-amount'), keys);
    await settle();
    expect(field('receipt-amount')).toBe(keys);
    await press('receipt-save');
    expect(alertTexts()).toEqual([['Error', 'Please enter an amount.']]);
    expect(await tickets()).toEqual([]);
  });

  it.each([
    ['"10,000,001"', '10,000,001'],
    ['of 400 digits', '9'.repeat(400)],
  ])('refuses a pasted amount past the bound: %s', async (_case, pasted) => {
    await showReceiptTab([['amountEditable', 'true']]);
    await fillTicket();
    const user = userEvent.setup();
    await user.clear(screen.getByTestId('receipt-amount'));
    await user.paste(screen.getByTestId('receipt-amount'), pasted);
    await settle();
    await press('receipt-save');
    expect(alertTexts()).toEqual([['Error', 'Please enter an amount of at most Rs. 10,000,000.']]);
    expect(await tickets()).toEqual([]);
  });

  it('stores a typed amount', async () => {
    await showReceiptTab([['amountEditable', 'true']]);
    await fillTicket();
    await type('receipt-amount', '37.5');
    await press('receipt-save');
    expect((await tickets()).map((t) => t.amount)).toEqual([37.5]);
  });

  it('stores a typed amount of exactly Rs. 10,000,000', async () => {
    await showReceiptTab([['amountEditable', 'true']]);
    await fillTicket();
    await type('receipt-amount', '10000000');
    await press('receipt-save');
    expect((await tickets()).map((t) => t.amount)).toEqual([10_000_000]);
  });

  it.each<[string, string, string]>([
    ['emptied', '', 'Please enter an amount.'],
    ['pasted as "abc"', 'abc', 'Please enter an amount.'],
    ['above Rs. 10,000,000', '10000000.01', 'Please enter an amount of at most Rs. 10,000,000.'],
  ])('refuses to save an amount %s', async (_case, typed, message) => {
    await showReceiptTab([['amountEditable', 'true']]);
    await fillTicket();
    await type('receipt-amount', typed);
    await press('receipt-save');
    expect(alertTexts()).toEqual([['Error', message]]);
    expect(await tickets()).toEqual([]);
  });

  it('refuses a quantity that takes the amount above Rs. 10,000,000', async () => {
    await showReceiptTab([['quantityEnabled', 'true']]);
    await fillTicket();
    await type('receipt-quantity', '200001');
    expect(field('receipt-amount')).toBe('10000050');
    await press('receipt-save');
    expect(alertTexts()).toEqual([['Error', 'Please enter an amount of at most Rs. 10,000,000.']]);
    expect(await tickets()).toEqual([]);
  });
});

describe('ReceiptEntryScreen: copies', () => {
  it.each<[string, string, string]>([
    ['false', 'Print Second Copy?', ' RECEIPT'],
    ['true', 'Re-Print Receipt?', 'Duplicate RECEIPT'],
  ])(
    'with duplicates %s asks %j after the first copy and prints the saved ticket again',
    async (dup, prompt, title) => {
      await showReceiptTab([...PRINTING, ['isMultipleReceipt', 'true'], ['isDuplicateReceipt', dup]]);
      await fillTicket();
      await press('receipt-save');
      expect(alertTexts()).toEqual([[prompt, undefined], SUCCESS]);
      expect(thermalPayloads()).toHaveLength(1);
      expect(field('receipt-vehicle-number')).toBe('');

      await pressAlert(prompt, 'Print');
      const payloads = thermalPayloads();
      expect(payloads).toHaveLength(2);
      expect(payloads[1]).toContain(`<b> ${title}</b>`);
      expect(payloads[1]).toContain('V.No:KA01AB1234');
      if (dup === 'false') expect(payloads[1]).toBe(payloads[0]);
      expect(await tickets()).toHaveLength(1);
    },
  );

  it('starts no second ticket until the copy prompt is answered', async () => {
    await showReceiptTab([...PRINTING, ['isMultipleReceipt', 'true']]);
    await fillTicket();
    await press('receipt-save');
    await pressAlert('Success', 'OK');

    await fillTicket('MH12DE1433');
    await tap('receipt-save');
    expect(await tickets()).toHaveLength(1);
    expect(alertTexts()).toEqual([['Print Second Copy?', undefined]]);

    await pressAlert('Print Second Copy?', 'Cancel');
    await press('receipt-save');
    expect((await tickets()).map((t) => [t.vehicleno, t.receipt_no])).toEqual([
      ['KA01AB1234', 1],
      ['MH12DE1433', 2],
    ]);
  });

  it('reports a failed print after the ticket is saved, then the prompt and success', async () => {
    await showReceiptTab([...PRINTING, ['isMultipleReceipt', 'true']]);
    setVirtualPrinterFaults({ failures: [{ service: 'thermal', call: 'printJob', occurrence: 1 }] });
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await fillTicket();
    await press('receipt-save');
    logged.mockRestore();
    expect(alertTexts()).toEqual([
      ['Print Error', 'Failed to print receipt.'],
      ['Print Second Copy?', undefined],
      SUCCESS,
    ]);
    expect(await tickets()).toHaveLength(1);
  });
});

describe('ReceiptEntryScreen: one save at a time', () => {
  it('saves one ticket for a double tap', async () => {
    await showReceiptTab(PRINTING);
    await fillTicket();
    await act(async () => {
      fireEvent.press(screen.getByTestId('receipt-save'));
      fireEvent.press(screen.getByTestId('receipt-save'));
    });
    await settle();
    expect(await tickets()).toHaveLength(1);
    expect(thermalPayloads()).toHaveLength(1);
    expect(alertTexts()).toEqual([SUCCESS]);
  });
});

describe('ReceiptEntryScreen: UPI payment QR', () => {
  const QR: [string, string][] = [...PRINTING, ['isQRCodeEnabled', 'true'], ['upiId', 'lot-7.co@okbank']];

  it('asks for the amount without the point an attendant left at its end', async () => {
    await showReceiptTab([...QR, ['amountEditable', 'true']]);
    await fillTicket('KA01AB1234', 'receipt-charge-1', 'receipt-payment-UPI');
    const user = userEvent.setup();
    await user.clear(screen.getByTestId('receipt-amount'));
    await user.type(screen.getByTestId('receipt-amount'), '12.');
    await press('receipt-save');
    expect(screen.getByLabelText('upi://pay?pa=lot-7.co@okbank&pn=Recipient&am=12&cu=INR')).toBeTruthy();
    expect(screen.getByText('₹ 12')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('payment-popup-close')));
    await settle();
    expect((await tickets()).map((t) => t.amount)).toEqual([12]);
  });

  it('shows the payment link first and saves once however the popup is closed', async () => {
    await showReceiptTab(QR);
    await fillTicket('KA01AB1234', 'receipt-charge-1', 'receipt-payment-UPI');
    await press('receipt-save');
    expect(screen.getByText('UPI Payment')).toBeTruthy();
    expect(screen.getByLabelText('upi://pay?pa=lot-7.co@okbank&pn=Recipient&am=50&cu=INR')).toBeTruthy();
    expect(screen.getByText('₹ 50')).toBeTruthy();
    expect(await tickets()).toEqual([]);

    await act(async () => {
      fireEvent.press(screen.getByTestId('payment-popup-close-icon'));
      fireEvent.press(screen.getByTestId('payment-popup-close'));
      fireEvent(screen.getByTestId('payment-popup'), 'requestClose');
    });
    await settle();
    expect((await tickets()).map((t) => [t.paymentType, t.receipt_no])).toEqual([['UPI', 1]]);
    expect(thermalPayloads()).toHaveLength(1);
    expect(alertTexts()).toEqual([SUCCESS]);
    expect(screen.queryByText('UPI Payment')).toBeNull();
  });

  it('stands and saves one ticket when the stored UPI id is too long for a QR code', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await showReceiptTab([...PRINTING, ['isQRCodeEnabled', 'true'], ['upiId', `x${'pay '.repeat(498)}@okbank`]]);
    await fillTicket('KA01AB1234', 'receipt-charge-1', 'receipt-payment-UPI');
    await press('receipt-save');
    // Whether such an id reaches the popup at all is the settings reader's
    // call; when it does, the popup says why there is no code and still closes.
    if (screen.queryByText('UPI Payment')) {
      expect(screen.getByText('This UPI ID is too long for a QR code.')).toBeTruthy();
      expect(await tickets()).toEqual([]);
      await act(async () => {
        fireEvent.press(screen.getByTestId('payment-popup-close-icon'));
        fireEvent.press(screen.getByTestId('payment-popup-close'));
      });
      await settle();
    }
    expect((await tickets()).map((t) => [t.paymentType, t.receipt_no])).toEqual([['UPI', 1]]);
    expect(thermalPayloads()).toHaveLength(1);
    expect(alertTexts()).toEqual([SUCCESS]);
    expect(screen.getByTestId('receipt-save')).toBeTruthy();
    warn.mockRestore();
  });

  it.each<[string, string, [string, string][]]>([
    ['GPay without a UPI id', 'receipt-payment-GPay', [...PRINTING, ['isQRCodeEnabled', 'true']]],
    ['UPI with QR payment off', 'receipt-payment-UPI', [...PRINTING, ['upiId', 'lot@okbank']]],
    ['Cash with QR payment on', 'receipt-payment-Cash', QR],
    [
      'UPI with a stored id the Settings form refuses',
      'receipt-payment-UPI',
      [...PRINTING, ['isQRCodeEnabled', 'true'], ['upiId', 'lot 7&co@okbank']],
    ],
  ])('saves %s at once', async (_case, payment, settings) => {
    await showReceiptTab(settings);
    await fillTicket('KA01AB1234', 'receipt-charge-1', payment);
    await press('receipt-save');
    expect(screen.queryByText('UPI Payment')).toBeNull();
    expect(await tickets()).toHaveLength(1);
  });
});

describe('ReceiptEntryScreen: failures', () => {
  it('keeps the form and prints nothing when the ticket cannot be stored', async () => {
    await AsyncStorage.removeItem('username');
    await showReceiptTab(PRINTING);
    await fillTicket();
    await press('receipt-save');
    expect(alertTexts()).toEqual([QUERY_FAILED, SAVE_FAILED]);
    expect(screen.getByText('Failed to save receipt.')).toBeTruthy();
    expect([field('receipt-vehicle-number'), field('receipt-amount')]).toEqual(['KA01AB1234', '50']);
    expect(thermalPayloads()).toEqual([]);
    expect(await tickets()).toEqual([]);
  });

  it('stores and prints nothing when no receipt number can be had', async () => {
    await showReceiptTab(PRINTING);
    await fillTicket();
    const getItem = AsyncStorage.getItem as jest.Mock;
    const real = getItem.getMockImplementation()!;
    getItem.mockImplementation((key: string) =>
      key === 'isDailyResetReceiptNo' ? Promise.reject(new Error('read failed')) : real(key),
    );
    try {
      await press('receipt-save');
    } finally {
      getItem.mockImplementation(real);
    }
    expect(alertTexts()).toEqual([SAVE_FAILED]);
    expect(await tickets()).toEqual([]);
    expect(thermalPayloads()).toEqual([]);
  });

  it('shows the load failure of the charges list', async () => {
    await executeQuery('DROP TABLE ParkingCharges');
    await showReceiptTab();
    expect(screen.getByText('Failed to load charges type.')).toBeTruthy();
    expect(screen.getByText('No charges type available')).toBeTruthy();
    expect(alertTexts()).toEqual([QUERY_FAILED]);
  });

  it('shows no form without an active charges type', async () => {
    await executeQuery('UPDATE ParkingCharges SET IsActive = 0');
    await showReceiptTab();
    expect(screen.getByText('NEW RECEIPT')).toBeTruthy();
    expect(screen.getByText('No charges type available')).toBeTruthy();
    expect(screen.queryByTestId('receipt-save')).toBeNull();
  });
});

describe('ReceiptEntryScreen: settings on focus', () => {
  it('reads its settings again each time the tab shows, keeping the chosen charges type', async () => {
    await showReceiptTab();
    expect(screen.getByText('SMALL VIEW')).toBeTruthy();
    await press('receipt-charge-2');

    await switchTab('Dashboard');
    await AsyncStorage.multiSet([
      ['isBigView', 'true'],
      ['receiptHeaderType', '"PARKING RECEIPT"'],
      ['quantityEnabled', 'true'],
    ]);
    await switchTab('Receipt');
    await settle();
    expect(screen.getByText('BIG VIEW')).toBeTruthy();
    expect(screen.getByText('NEW PARKING RECEIPT')).toBeTruthy();
    expect(screen.getByTestId('receipt-quantity')).toBeTruthy();
    expect(screen.getByTestId('receipt-charge-2').props.accessibilityState).toMatchObject({ selected: true });
  });
});
