import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import { freshAppDatabase, rows } from '@test/db';
import { FULL_COMPANY, insertCompany } from '@test/printers';
import { installPhonePrinter, PRINTER_CLASS, uninstallPhonePrinter } from '@test/phonePrinter';
import type { PermissionAnswer } from '@test/phonePrinter';
import { alertTexts, pressAlert, renderTabs, settle } from '@test/render';
import { executeQuery } from '@/db/database';
import { pendingAlerts } from '@/ui/alert';
import { ReceiptEntryScreen } from './ReceiptEntryScreen';

// The receipt screen on a phone whose Bluetooth printer fails in the ways of
// daily use: each print failure says why under the alert's text, offers the
// way out where there is one, and the ticket stays saved once.

function DashboardStandIn() {
  return <Text>Dashboard tab</Text>;
}

const SUCCESS: [string, string] = ['Success', 'Receipt Saved Successfully'];
const COUNTER = { name: 'Counter', address: '66:22:B1:0A:3C:01', deviceClass: PRINTER_CLASS };

const tickets = () => rows('SELECT vehicleno, receipt_no FROM Receipts ORDER BY receiptid');
const saveButton = () => screen.getByTestId('receipt-save');

async function showReceiptTab() {
  await AsyncStorage.multiSet([
    ['username', 'AAA'],
    ['currentShiftID', '1A2B3'],
    ['isprintReceipt', 'true'],
  ]);
  await renderTabs({ Dashboard: DashboardStandIn, Receipt: ReceiptEntryScreen, initial: 'Receipt' });
  await settle();
}

async function fillAndSave(vehicle: string) {
  await act(async () => fireEvent.press(screen.getByTestId('receipt-charge-1')));
  await act(async () => fireEvent.changeText(screen.getByTestId('receipt-vehicle-number'), vehicle));
  await act(async () => fireEvent.press(saveButton()));
  await settle();
}

const buttonsOf = (title: string) =>
  pendingAlerts()
    .find((a) => a.title === title)
    ?.buttons.map((b) => b.text);

let errors: jest.SpyInstance;
beforeEach(async () => {
  await freshAppDatabase();
  await executeQuery(
    "INSERT INTO VehicleTypes (id, vehicletypename, createdBy, createdDate) VALUES (1, 'Car', 'admin', '2025-01-01 00:00:00')",
  );
  await executeQuery(
    "INSERT INTO ParkingCharges (parkingchargesid, vehicletypeid, shortname, amount, createdBy, createdDate) VALUES (1, 1, 'Car 4h', 50, 'user', '2025-01-01 00:00:00')",
  );
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  uninstallPhonePrinter();
  errors.mockRestore();
});

describe('ReceiptEntryScreen: a Bluetooth print that fails says why', () => {
  it.each<[string, Parameters<typeof installPhonePrinter>[0], string, string[]]>([
    ['the radio off', { paired: [COUNTER], enabled: false }, 'Bluetooth is switched off.', ['OK', 'Turn On']],
    ['no printer paired', { paired: [] }, 'No paired Bluetooth printer.', ['OK']],
    [
      'the permission refused',
      { paired: [COUNTER], permission: 'denied' },
      'Bluetooth permission is required to use the printer.',
      ['OK'],
    ],
    [
      'the permission refused for good',
      { paired: [COUNTER], permission: 'never_ask_again' as PermissionAnswer },
      'Bluetooth permission is required to use the printer.',
      ['OK', 'Open Settings'],
    ],
  ])('with %s', async (_, phone, reason, buttons) => {
    const native = installPhonePrinter(phone);
    await showReceiptTab();
    await fillAndSave('KA01AB1234');
    expect(alertTexts()).toEqual([['Print Error', `Failed to print receipt.\n${reason}`], SUCCESS]);
    expect(buttonsOf('Print Error')).toEqual(buttons);
    expect(native.writeToDevice).not.toHaveBeenCalled();
    expect(await tickets()).toEqual([{ vehicleno: 'KA01AB1234', receipt_no: 1 }]);
  });

  it('asks the system to switch Bluetooth on from "Turn On"', async () => {
    const native = installPhonePrinter({ paired: [COUNTER], enabled: false });
    await showReceiptTab();
    await fillAndSave('KA01AB1234');
    await pressAlert('Print Error', 'Turn On');
    expect(native.requestBluetoothEnabled).toHaveBeenCalledTimes(1);
  });

  it('opens the app settings from "Open Settings"', async () => {
    installPhonePrinter({ paired: [COUNTER], permission: 'never_ask_again' });
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    await showReceiptTab();
    await fillAndSave('KA01AB1234');
    await pressAlert('Print Error', 'Open Settings');
    expect(openSettings).toHaveBeenCalledTimes(1);
    openSettings.mockRestore();
  });

  it('says the printer is out of paper, and prints nothing of the ticket', async () => {
    const native = installPhonePrinter({ paired: [COUNTER] });
    native.printer.paper = 'out';
    await showReceiptTab();
    await fillAndSave('KA01AB1234');
    expect(alertTexts()).toEqual([['Print Error', 'Failed to print receipt.\nThe printer is out of paper.'], SUCCESS]);
    // the status request only
    expect(native.writeToDevice).toHaveBeenCalledTimes(1);
  });

  it('frees "Save & Print" within the connect deadline of a printer that never answers, the ticket saved once', async () => {
    const native = installPhonePrinter({ paired: [COUNTER] });
    native.connectToDevice.mockImplementationOnce(() => new Promise<never>(() => undefined));
    await showReceiptTab();
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    await fillAndSave('KA01AB1234');
    expect(saveButton()).toBeDisabled();
    expect(alertTexts()).toEqual([]);

    await act(() => jest.advanceTimersByTimeAsync(15_000));
    await settle();
    expect(alertTexts()).toEqual([['Print Error', 'Failed to print receipt.\nThe printer did not answer.'], SUCCESS]);
    expect(saveButton()).toBeEnabled();
    expect(await tickets()).toEqual([{ vehicleno: 'KA01AB1234', receipt_no: 1 }]);

    // the next ticket connects afresh and prints
    await pressAlert('Print Error', 'OK');
    await pressAlert('Success', 'OK');
    await fillAndSave('KA01AB5678');
    expect(alertTexts()).toEqual([SUCCESS]);
    expect(native.connectToDevice).toHaveBeenCalledTimes(2);
    expect(native.writeToDevice.mock.calls.length).toBeGreaterThan(1);
    expect((await tickets()).map((t) => t.receipt_no)).toEqual([1, 2]);
  });

  it('gives up on a printer that never answers once, though the company logo goes as a job of its own', async () => {
    await insertCompany(FULL_COMPANY);
    const native = installPhonePrinter({ paired: [COUNTER] });
    native.connectToDevice.mockImplementation(() => new Promise<never>(() => undefined));
    await showReceiptTab();
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    await fillAndSave('KA01AB1234');

    await act(() => jest.advanceTimersByTimeAsync(15_000));
    await settle();
    expect(alertTexts()).toEqual([['Print Error', 'Failed to print receipt.\nThe printer did not answer.'], SUCCESS]);
    expect(saveButton()).toBeEnabled();
    expect(native.connectToDevice).toHaveBeenCalledTimes(1);
    expect(await tickets()).toEqual([{ vehicleno: 'KA01AB1234', receipt_no: 1 }]);
  });
});
