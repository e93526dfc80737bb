import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AppState, PermissionsAndroid, Text } from 'react-native';
import type { AppStateStatus } from 'react-native';

import { installPhonePrinter, PHONE_CLASS, PRINTER_CLASS, uninstallPhonePrinter } from '@test/phonePrinter';
import { resetVirtualPrinters } from '@test/printers';
import { renderStack } from '@test/render';
import { emitBluetoothStateChange } from '@/platform/bluetooth';
import { resetVirtualBluetooth } from '@/platform/bluetooth/virtual';
import { FAKE_BLUETOOTH_PRINTERS } from '@/platform/printers/virtual';
import { pendingAlerts } from '@/ui/alert';
import { Settings } from './Settings';

jest.mock('@/platform/viewShot', () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  capturePngBase64: jest.fn(async () => require('@test/printers').PNG_BASE64),
}));

// Choosing the Bluetooth printer on the Settings screen: the paired printers
// by name and address while the printer kind is the Bluetooth thermal one, the
// choice kept in the settings store across a restart.

function ProtectedSettings() {
  return <Text>Admin password</Text>;
}

async function renderSettings() {
  jest.mocked(AsyncStorage.getItem).mockClear();
  renderStack({ SettingsScreen: Settings, ProtectedSettings });
  await waitFor(() => expect(AsyncStorage.getItem).toHaveBeenCalledWith('upiId'));
  await act(async () => undefined);
}

const rows = () =>
  within(screen.getByTestId('printer-choice'))
    .queryAllByRole('radio')
    .map((row) => [row.props.accessibilityLabel as string, Boolean(row.props.accessibilityState?.checked)]);
const choice = () => within(screen.getByTestId('printer-choice'));
const storedPrinter = async () => JSON.parse((await AsyncStorage.getItem('bluetoothPrinter')) ?? 'null');

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => undefined);
}

let errors: jest.SpyInstance;
beforeEach(() => {
  resetVirtualPrinters();
  resetVirtualBluetooth();
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  uninstallPhonePrinter();
  errors.mockRestore();
});

describe('the printer choice in the browser', () => {
  const [COUNTER, GATE] = FAKE_BLUETOOTH_PRINTERS;

  it('lists the fake paired printers; the one chosen is stored and still chosen after a restart', async () => {
    await renderSettings();
    expect(rows()).toEqual([
      [`Counter Printer ${COUNTER.address}`, false],
      [`Gate Printer ${GATE.address}`, false],
    ]);
    await press(`printer-${GATE.address}`);
    expect(await storedPrinter()).toEqual({ chosen: GATE.address, last: null });

    screen.unmount();
    await renderSettings();
    await waitFor(() =>
      expect(rows()).toEqual([
        [`Counter Printer ${COUNTER.address}`, false],
        [`Gate Printer ${GATE.address}`, true],
      ]),
    );
  });

  it('is offered only with the Bluetooth thermal printer kind', async () => {
    await AsyncStorage.setItem('selectedPrinter', '"nyx"');
    await renderSettings();
    expect(screen.queryByTestId('printer-choice')).toBeNull();
  });
});

describe('the printer choice on a phone', () => {
  const COUNTER = { name: 'Counter', address: 'AA:01', deviceClass: PRINTER_CLASS };
  const PHONE = { name: 'Pixel', address: 'AA:02', deviceClass: PHONE_CLASS };

  it('lists the paired devices by name and address, marking the printer a job last went to', async () => {
    installPhonePrinter({ paired: [PHONE, COUNTER] });
    await AsyncStorage.setItem('bluetoothPrinter', JSON.stringify({ chosen: null, last: 'AA:01' }));
    await renderSettings();
    await waitFor(() =>
      expect(rows()).toEqual([
        ['Pixel AA:02', false],
        ['Counter AA:01', true],
      ]),
    );
    expect(choice().getByText('AA:01  (last used)')).toBeOnTheScreen();
  });

  it('says why none can be listed, and lists them again when the radio comes on and when the app is back', async () => {
    // the handlers of React Native's own stand-in of AppState
    const comeBack = () =>
      jest
        .mocked(AppState.addEventListener)
        .mock.calls.filter(([type]) => type === 'change')
        .forEach(([, handler]) => (handler as (state: AppStateStatus) => void)('active'));
    const native = installPhonePrinter({ paired: [COUNTER], enabled: false });
    await renderSettings();
    await waitFor(() => expect(choice().getByText('Bluetooth is switched off.')).toBeOnTheScreen());

    native.isBluetoothEnabled.mockResolvedValue(true);
    await act(async () => emitBluetoothStateChange('PoweredOn'));
    await waitFor(() => expect(rows()).toEqual([['Counter AA:01', false]]));

    // paired in the system's settings while the app was away
    native.getBondedDevices.mockResolvedValue([
      ...(await native.getBondedDevices()),
      { name: 'Gate', address: 'AA:03', id: 'AA:03', bonded: true, rssi: 0, type: 'CLASSIC', extra: {} } as never,
    ]);
    await act(async () => comeBack());
    await waitFor(() =>
      expect(rows()).toEqual([
        ['Counter AA:01', false],
        ['Gate AA:03', false],
      ]),
    );
  });

  it('lists nothing while the screen asks for its permission: the system shows one request at a time', async () => {
    const native = installPhonePrinter({ paired: [COUNTER], permission: 'denied' });
    let answer: (granted: boolean) => void = () => undefined;
    const request = jest.mocked(PermissionsAndroid.requestMultiple).mockImplementationOnce(
      (names) =>
        new Promise((resolve) => {
          answer = (granted) =>
            resolve(Object.fromEntries(names.map((n) => [n, granted ? 'granted' : 'denied'])) as never);
        }),
    );
    renderStack({ SettingsScreen: Settings, ProtectedSettings });
    await waitFor(() => expect(request).toHaveBeenCalledTimes(1));
    await act(async () => undefined);
    expect(native.getBondedDevices).not.toHaveBeenCalled();
    jest.mocked(PermissionsAndroid.check).mockResolvedValue(true);
    await act(async () => answer(true));
    await waitFor(() => expect(rows()).toEqual([['Counter AA:01', false]]));
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('says so when the Bluetooth permission is refused', async () => {
    installPhonePrinter({ paired: [COUNTER], permission: 'denied' });
    await renderSettings();
    await waitFor(() =>
      expect(choice().getByText('Bluetooth permission is required to use the printer.')).toBeOnTheScreen(),
    );
  });

  it('is not offered on a device without Bluetooth printing', async () => {
    const native = installPhonePrinter({ paired: [COUNTER] });
    delete (jest.requireActual('react-native').NativeModules as Record<string, unknown>).RNBluetoothClassic;
    await renderSettings();
    expect(screen.queryByTestId('printer-choice')).toBeNull();
    expect(native.getBondedDevices).not.toHaveBeenCalled();
  });

  it('"Test Print" with the radio off says why and offers to switch it on', async () => {
    const native = installPhonePrinter({ paired: [COUNTER], enabled: false });
    await renderSettings();
    fireEvent.press(screen.getByLabelText('Test Print'));
    await waitFor(() =>
      expect(pendingAlerts().map((a) => [a.title, a.message])).toEqual([
        ['Print Error', 'Failed to print receipt\nBluetooth is switched off.'],
      ]),
    );
    fireEvent.press(within(screen.getByTestId('alert-box')).getByText('Turn On'));
    await act(async () => undefined);
    expect(native.requestBluetoothEnabled).toHaveBeenCalledTimes(1);
  });
});
