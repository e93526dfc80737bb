import { fireEvent, screen } from '@testing-library/react-native';
import { PermissionsAndroid } from 'react-native';

import { loadBluetoothClassic } from '@/platform/bluetooth/classic';
import { ensurePermissions } from '@/platform/permissions';
import { bluetoothTransportOf } from '@/platform/printers/bluetoothNative';
import { setPrinterBackend } from '@/platform/printers';
import {
  FAKE_BLUETOOTH_PRINTERS,
  setVirtualBluetoothPrinterState,
  virtualPrinterBackend,
  virtualPrinterJournal,
  virtualPrintouts,
} from '@/platform/printers/virtual';
import { installBluetoothClassicNative, removeBluetoothClassicNative, runAsAndroid } from '@test/bluetoothClassic';
import type { NativeDeviceAnswer } from '@test/bluetoothClassic';
import { resetVirtualPrinters } from '@test/printers';
import { alertTexts, pressAlert, renderStack, settle } from '@test/render';

import { columnSampleWidths } from './featureSamples';
import { Settings2 } from './Settings2';
import { Settings4 } from './Settings4';

jest.mock('@/platform/permissions', () => ({ ensurePermissions: jest.fn() }));
const ensure = ensurePermissions as jest.MockedFunction<typeof ensurePermissions>;
const [COUNTER] = FAKE_BLUETOOTH_PRINTERS;

afterEach(() => {
  removeBluetoothClassicNative();
  jest.restoreAllMocks();
});

beforeEach(() => {
  resetVirtualPrinters();
  setPrinterBackend(virtualPrinterBackend);
  ensure.mockReset();
  ensure.mockImplementation(async (permissions) => Object.fromEntries(permissions.map((p) => [p, 'granted' as const])));
});

// The phone's answer, as the Bluetooth library reads it from its native module.
function scanAnswer(answer: { paired?: NativeDeviceAnswer[]; found?: NativeDeviceAnswer[] }) {
  runAsAndroid(31);
  jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(true);
  installBluetoothClassicNative(answer);
  const transport = bluetoothTransportOf(loadBluetoothClassic);
  setPrinterBackend({ ...virtualPrinterBackend, bluetooth: () => transport });
}

async function openConnected(Screen: typeof Settings4) {
  renderStack({ Screen });
  await settle();
  await pressAlert('Scanned Devices', 'OK');
  fireEvent.press(screen.getByText('Counter Printer'));
  await settle();
  await pressAlert('Connected', 'OK');
}

const paperText = () =>
  virtualPrintouts('bluetooth')
    .map((p) => p.text)
    .join('\n');

describe.each([
  ['Settings2', Settings2],
  ['Settings4', Settings4],
])('%s start and device list', (_, Screen) => {
  it('stops with a message when the permission is refused', async () => {
    ensure.mockResolvedValue({ fineLocation: 'denied' });
    renderStack({ Screen });
    await settle();
    expect(alertTexts()).toEqual([['Permission Required', 'Bluetooth permission is required to use the printer.']]);
    expect(virtualPrinterJournal('bluetooth')).toEqual([]);
  });

  it('scans as it opens, lists paired then found, a nameless printer by its device name', async () => {
    renderStack({ Screen });
    await settle();
    const [[title, message]] = alertTexts();
    expect(title).toBe('Scanned Devices');
    expect(message).toMatch(
      /^Paired: \[\{"name":"Counter Printer".*\]\nFound: \[\{"name":null,"device_name":"BT-58-0C1F"/,
    );
    for (const label of ['Counter Printer', 'Gate Printer', 'BT-58-0C1F', 'BLE Label Printer']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
  });

  it('takes a scan without found as the paired list, and an empty one as none', async () => {
    scanAnswer({ paired: [{ name: 'Only One', address: 'AA:01' }] });
    renderStack({ Screen });
    await settle();
    expect(alertTexts()).toEqual([
      ['Scanned Devices', 'Paired: [{"name":"Only One","device_name":"AA:01","address":"AA:01"}]\nFound: []'],
    ]);
    expect(screen.getByText('Only One')).toBeTruthy();
  });

  it('shows an empty list', async () => {
    scanAnswer({});
    renderStack({ Screen });
    await settle();
    expect(screen.getByText('No printers available. Ensure Bluetooth is enabled.')).toBeTruthy();
  });

  it('tells a failed connection', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    setVirtualBluetoothPrinterState(COUNTER.address, 'switched off');
    renderStack({ Screen });
    await settle();
    await pressAlert('Scanned Devices', 'OK');
    fireEvent.press(screen.getByText('Counter Printer'));
    await settle();
    expect(alertTexts()).toEqual([['Connection Failed', 'Failed to connect to the printer.']]);
  });
});

describe('Settings2, the ESC/POS bench', () => {
  it('asks for a printer before the unified sample', async () => {
    renderStack({ Settings2 });
    await settle();
    await pressAlert('Scanned Devices', 'OK');
    fireEvent.press(screen.getByRole('button', { name: 'Print Unified Sample Receipt' }));
    await settle();
    expect(alertTexts()).toEqual([['No Printer', 'Please connect to a printer first.']]);
    expect(virtualPrinterJournal('bluetooth').filter((e) => e.call === 'write')).toEqual([]);
  });

  it('prints the four samples centred, in their encodings', async () => {
    await openConnected(Settings2);
    fireEvent.press(screen.getByRole('button', { name: 'Print Unified Sample Receipt' }));
    await settle();
    expect(alertTexts()).toEqual([['Print Complete', 'The receipt has been printed.']]);
    const lines = virtualPrintouts('bluetooth')[0].lines.map((l) => l.text.trim());
    // CP850 has no Tamil letter: "?" as on paper, the spaces kept; at double
    // width the 384 dots hold 16 letters
    expect(lines).toEqual(['Test Print Succe', 'ss', 'مرحبا مرح', '?????? ????????? ?????', 'नमस्ते, स्वागत है']);
  });
});

describe('Settings4, the ESC/POS feature sample', () => {
  it('asks the column widths of the 58-mm constant', () => {
    expect(columnSampleWidths()).toEqual([16, 15, 15]);
  });

  it('prints the bill, and says why when the printer is off', async () => {
    await openConnected(Settings4);
    fireEvent.press(screen.getByRole('button', { name: 'Print Receipt' }));
    await settle();
    expect(alertTexts()).toEqual([]);
    // the shop's name at triple width: a letter of two cells takes 72 dots, five a line
    expect(paperText()).toMatch(/停车场小卖\n *部\n[\s\S]*销售单[\s\S]*合计[\s\S]*欢迎下次光临/);

    setVirtualBluetoothPrinterState(COUNTER.address, 'out of paper');
    const before = paperText();
    fireEvent.press(screen.getByRole('button', { name: 'Print FOLLOWING Image' }));
    await settle();
    expect(alertTexts()).toEqual([['Counter Printer is out of paper', undefined]]);
    expect(paperText()).toBe(before);
  });

  it('prints the pictures at their widths', async () => {
    await openConnected(Settings4);
    fireEvent.press(screen.getByRole('button', { name: 'Print FOLLOWING Image' }));
    await settle();
    const images = virtualPrintouts('bluetooth')
      .flatMap((p) => p.lines)
      .filter((l) => l.image)
      .map((l) => l.text);
    expect(images).toEqual([
      expect.stringMatching(/^\[image 200×/),
      '[image 200×200]',
      expect.stringMatching(/^\[image 216×/),
    ]);
  });
});
