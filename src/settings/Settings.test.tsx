import AsyncStorage from '@react-native-async-storage/async-storage';
import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import { calls, resetVirtualPrinters } from '@test/printers';
import { renderStack } from '@test/render';
import { pendingAlerts } from '@/ui/alert';
import { emitBluetoothStateChange } from '@/platform/bluetooth';
import { setPlatformFetch } from '@/platform/http';
import { resetVirtualBluetooth } from '@/platform/bluetooth/virtual';
import { setVirtualTerminal } from '@/platform/printers/virtual';
import { Settings } from './Settings';

jest.mock('@/platform/viewShot', () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  capturePngBase64: jest.fn(async () => require('@test/printers').PNG_BASE64),
}));

function ProtectedSettings() {
  return <Text>Admin password</Text>;
}

async function renderSettings() {
  const nav = createRef<NavigationContainerRef<ParamListBase>>();
  jest.mocked(AsyncStorage.getItem).mockClear();
  renderStack({ SettingsScreen: Settings, ProtectedSettings }, { navigationRef: nav });
  // the load ends with the UPI id (the printer list reads its key after it)
  await waitFor(() => expect(AsyncStorage.getItem).toHaveBeenCalledWith('upiId'));
  await act(async () => undefined);
  return nav;
}

const alerts = () => pendingAlerts().map((a) => [a.title, a.message]);
const stored = (key: string) => AsyncStorage.getItem(key);
const shownChoice = (title: string, label: string) => within(screen.getByLabelText(title)).getByText(label);

async function choose(title: string, value: string) {
  fireEvent.press(screen.getByLabelText(title));
  fireEvent.press(await screen.findByTestId(`picker-option-${value}`));
  await act(async () => undefined);
}

async function flip(title: string, value: boolean) {
  fireEvent(screen.getByLabelText(title), 'valueChange', value);
  await act(async () => undefined);
}

async function pressAlert(text: string) {
  const box = await screen.findByTestId('alert-box');
  fireEvent.press(within(box).getByText(text));
  await act(async () => undefined);
}

const SWITCHES = [
  ['Enable QR Code Payment', 'isQRCodeEnabled'],
  ['Online Mode', 'isOnline'],
  ['Two-Way System', 'isTwoWay'],
  ['Print Receipt', 'isprintReceipt'],
  ['Duplicate Receipt', 'isDuplicateReceipt'],
  ['Multiple Receipt', 'isMultipleReceipt'],
  ['Daily Reset Receipt No', 'isDailyResetReceiptNo'],
  ['Show logo only in header', 'isLogoOnly'],
  ['Show Bigger Receipt Screen', 'isBigView'],
];

let errors: jest.SpyInstance;

beforeEach(() => {
  resetVirtualPrinters();
  resetVirtualBluetooth();
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('the stored values', () => {
  it('on a fresh install shows every missing-key value and no UPI row', async () => {
    await renderSettings();

    expect(shownChoice('Printer Type', 'Default Thermal Printer')).toBeTruthy();
    expect(shownChoice('Receipt Type', 'Receipt')).toBeTruthy();
    expect(shownChoice('Receipt Size', 'Medium')).toBeTruthy();
    for (const [title] of SWITCHES) expect(screen.getByLabelText(title).props.value).toBe(false);
    expect(screen.queryByLabelText('UPI ID')).toBeNull();
    expect(errors).not.toHaveBeenCalled();
  });

  it('shows what is stored; one unreadable value shows its missing-key value and the rest still load', async () => {
    await AsyncStorage.multiSet([
      ['isOnline', 'true'],
      ['selectedPrinter', 'epson'],
      ['receiptHeaderType', '"BILL"'],
      ['printSize', '"large"'],
      ['isQRCodeEnabled', 'true'],
      ['upiId', 'shop@upi'],
    ]);
    await renderSettings();

    expect(screen.getByLabelText('Online Mode').props.value).toBe(true);
    expect(shownChoice('Printer Type', 'Default Thermal Printer')).toBeTruthy();
    expect(shownChoice('Receipt Type', 'Billing')).toBeTruthy();
    expect(shownChoice('Receipt Size', 'Large')).toBeTruthy();
    expect(screen.getByLabelText('UPI ID').props.value).toBe('shop@upi');
    expect(within(screen.getByTestId('upi-preview')).getByText('shop@upi')).toBeTruthy();
    expect(errors.mock.calls.map((c) => c.slice(0, 2))).toEqual([
      ['Error loading initial settings:', 'selectedPrinter'],
    ]);
  });
});

describe('each control writes its stored form', () => {
  it.each(SWITCHES)('switch "%s" stores %s as "true", then "false"', async (title, key) => {
    await renderSettings();

    await flip(title, true);
    expect(await stored(key)).toBe('true');
    expect(screen.getByLabelText(title).props.value).toBe(true);

    await flip(title, false);
    expect(await stored(key)).toBe('false');
    expect(alerts()).toEqual([]);
  });

  it.each([
    ['Printer Type', 'selectedPrinter', 'nyx', 'Nyx Printer'],
    ['Printer Type', 'selectedPrinter', 'zcs', 'ZCS Printer'],
    ['Receipt Type', 'receiptHeaderType', 'ENTRY FEE', 'Entry Ticket'],
    ['Receipt Type', 'receiptHeaderType', 'PARKING RECEIPT', 'Parking Receipt'],
    ['Receipt Size', 'printSize', 'small', 'Small'],
  ])('picker "%s" stores %s as the JSON string of %p', async (title, key, value, label) => {
    await renderSettings();

    await choose(title, value);

    expect(await stored(key)).toBe(JSON.stringify(value));
    expect(shownChoice(title, label)).toBeTruthy();
  });

  it('a write that fails puts the control back, logs, and says "Failed to save setting."', async () => {
    await renderSettings();
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));

    await flip('Print Receipt', true);

    expect(screen.getByLabelText('Print Receipt').props.value).toBe(false);
    expect(await stored('isprintReceipt')).toBeNull();
    expect(alerts()).toEqual([['Error', 'Failed to save setting.']]);
    expect(errors.mock.calls[0].slice(0, 2)).toEqual(['Error saving setting:', 'isprintReceipt']);

    await pressAlert('OK');
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await choose('Printer Type', 'zcs');
    expect(shownChoice('Printer Type', 'Default Thermal Printer')).toBeTruthy();
  });
});

describe('the UPI id', () => {
  async function openUpiRow(saved?: string) {
    if (saved !== undefined) await AsyncStorage.setItem('upiId', saved);
    await renderSettings();
    await flip('Enable QR Code Payment', true);
  }

  it('shows save and cancel while the text differs from the saved id; typing the saved id back hides them', async () => {
    await openUpiRow('shop@upi');
    expect(screen.queryByLabelText('Save UPI ID')).toBeNull();

    fireEvent.changeText(screen.getByLabelText('UPI ID'), 'shop@up');
    expect(screen.getByLabelText('Save UPI ID')).toBeTruthy();
    expect(screen.getByLabelText('Cancel UPI ID')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('UPI ID'), 'shop@upi');
    expect(screen.queryByLabelText('Save UPI ID')).toBeNull();

    fireEvent.changeText(screen.getByLabelText('UPI ID'), 'other@upi');
    fireEvent.press(screen.getByLabelText('Cancel UPI ID'));
    expect(screen.getByLabelText('UPI ID').props.value).toBe('shop@upi');
    expect(await stored('upiId')).toBe('shop@upi');
  });

  it('saves the trimmed id, says so, and shows it as the current id', async () => {
    await openUpiRow();

    fireEvent.changeText(screen.getByLabelText('UPI ID'), '  parking.desk@okaxis ');
    fireEvent.press(screen.getByLabelText('Save UPI ID'));
    await act(async () => undefined);

    expect(await stored('upiId')).toBe('parking.desk@okaxis');
    expect(alerts()).toEqual([['Success', 'UPI ID saved successfully']]);
    expect(within(screen.getByTestId('upi-preview')).getByText('parking.desk@okaxis')).toBeTruthy();
    expect(screen.queryByLabelText('Save UPI ID')).toBeNull();
  });

  it('refuses an id that is not name@handle and keeps the old one', async () => {
    await openUpiRow('shop@upi');

    fireEvent.changeText(screen.getByLabelText('UPI ID'), 'shop upi');
    fireEvent.press(screen.getByLabelText('Save UPI ID'));
    await act(async () => undefined);

    expect(alerts()).toEqual([['Invalid UPI ID', 'A UPI ID has the form name@bank, such as yourname@upi.']]);
    expect(await stored('upiId')).toBe('shop@upi');
    expect(within(screen.getByTestId('upi-preview')).getByText('shop@upi')).toBeTruthy();
    expect(screen.getByLabelText('UPI ID').props.value).toBe('shop upi');
  });

  it('an empty id is stored as empty and hides the preview', async () => {
    await openUpiRow('shop@upi');

    fireEvent.changeText(screen.getByLabelText('UPI ID'), '  ');
    fireEvent.press(screen.getByLabelText('Save UPI ID'));
    await act(async () => undefined);

    // (the store's test double reads an empty text back as missing)
    expect(AsyncStorage.setItem).toHaveBeenLastCalledWith('upiId', '');
    expect(screen.queryByTestId('upi-preview')).toBeNull();
  });

  it('a failed write keeps the saved id, the typed text and the buttons, and says so', async () => {
    await openUpiRow('shop@upi');
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));

    fireEvent.changeText(screen.getByLabelText('UPI ID'), 'desk@upi');
    fireEvent.press(screen.getByLabelText('Save UPI ID'));
    await act(async () => undefined);

    expect(alerts()).toEqual([['Error', 'Failed to save setting.']]);
    expect(within(screen.getByTestId('upi-preview')).getByText('shop@upi')).toBeTruthy();
    expect(screen.getByLabelText('UPI ID').props.value).toBe('desk@upi');
    expect(screen.getByLabelText('Save UPI ID')).toBeTruthy();
  });

  it('turning QR payment off hides the row but keeps the id', async () => {
    await openUpiRow('shop@upi');
    await flip('Enable QR Code Payment', false);

    expect(screen.queryByLabelText('UPI ID')).toBeNull();
    expect(await stored('upiId')).toBe('shop@upi');
  });
});

it('a Bluetooth-off event shows the default kind, keeps the stored kind, and Test Print takes the thermal path', async () => {
  await AsyncStorage.setItem('selectedPrinter', '"zcs"');
  setVirtualTerminal('zcs-cutter');
  await renderSettings();
  expect(shownChoice('Printer Type', 'ZCS Printer')).toBeTruthy();

  act(() => emitBluetoothStateChange('PoweredOff'));
  expect(shownChoice('Printer Type', 'Default Thermal Printer')).toBeTruthy();
  expect(await stored('selectedPrinter')).toBe('"zcs"');

  fireEvent.press(screen.getByLabelText('Test Print'));
  await act(async () => undefined);
  expect(calls('zcs')).toEqual([]);
  // the terminal has no Bluetooth printer service
  expect(alerts()).toEqual([['Print Error', 'Failed to print receipt']]);
});

it('Nyx Test writes the versions and the status to the activity log', async () => {
  setVirtualTerminal('nyx');
  await renderSettings();
  expect(screen.queryByTestId('activity-log')).toBeNull();

  fireEvent.press(screen.getByLabelText('Nyx Test'));
  await waitFor(() => expect(alerts()).toEqual([['Success', 'Nyx printer test completed!']]));

  expect(
    within(screen.getByTestId('activity-log')).getByText('Service: virtual 1.0, Printer: virtual 1.0'),
  ).toBeTruthy();
});

it('"Admin Settings" opens the ProtectedSettings route', async () => {
  const nav = await renderSettings();
  fireEvent.press(screen.getByLabelText('Admin Settings'));
  expect(await screen.findByText('Admin password')).toBeTruthy();
  expect(nav.current?.getCurrentRoute()?.name).toBe('ProtectedSettings');
});

describe('Reset Rcpt No', () => {
  it('"Cancel" writes nothing; "OK" writes the flag and says so', async () => {
    await renderSettings();

    fireEvent.press(screen.getByLabelText('Reset Rcpt No'));
    expect(alerts()).toEqual([['Reset Receipt Number', 'Are you sure you want to reset the receipt number?']]);
    await pressAlert('Cancel');
    expect(await stored('reset_receiptno')).toBeNull();

    fireEvent.press(screen.getByLabelText('Reset Rcpt No'));
    await pressAlert('OK');
    expect(await stored('reset_receiptno')).toBe('true');
    expect(alerts()).toEqual([['Success', 'Receipt number will be reset on next restart']]);
  });

  it('a failed write is logged and shows no success', async () => {
    await renderSettings();
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));

    fireEvent.press(screen.getByLabelText('Reset Rcpt No'));
    await pressAlert('OK');

    expect(alerts()).toEqual([]);
    expect(errors.mock.calls[0][0]).toBe('Error storing reset_receiptno:');
  });
});

describe('Updates', () => {
  afterEach(() => {
    setPlatformFetch(null);
  });

  it('shows the busy panel while the check waits for the server, then the answer', async () => {
    let answer: (response: Response) => void = () => undefined;
    const fetchMock = jest.fn(
      (_url: string, _init?: RequestInit) => new Promise<Response>((resolve) => (answer = resolve)),
    );
    setPlatformFetch(fetchMock as unknown as typeof fetch);
    await AsyncStorage.setItem('versionno', '1.0.20');
    await renderSettings();

    fireEvent.press(screen.getByLabelText('Updates'));
    await act(async () => undefined);

    expect(
      within(screen.getByTestId('settings-busy')).getByText(
        "Please wait until the update gets completed. Don't exit the app.",
      ),
    ).toBeTruthy();
    // the address comes from the build's configuration
    expect(fetchMock.mock.calls[0][0]).toBe('https://updates.vandrel.example/apk/version.php');

    await act(async () => {
      answer(new Response(JSON.stringify({ version: '1.0.20' }), { status: 200 }));
    });
    await waitFor(() => expect(screen.queryByTestId('settings-busy')).toBeNull());
    expect(alerts()).toEqual([['No Updates Available', 'Your app is already up-to-date.']]);
  });
});
