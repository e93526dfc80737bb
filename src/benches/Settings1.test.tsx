import { fireEvent, screen } from '@testing-library/react-native';

import { resetVirtualBluetooth, setVirtualBluetoothState } from '@/platform/bluetooth/virtual';
import { ensurePermissions } from '@/platform/permissions';
import { setPrinterBackend } from '@/platform/printers';
import {
  FAKE_BLUETOOTH_PRINTERS,
  virtualPrinterBackend,
  virtualPrinterJournal,
  virtualPrintouts,
} from '@/platform/printers/virtual';
import { resetVirtualPrinters } from '@test/printers';
import { alertTexts, renderStack, settle } from '@test/render';

import { Settings1 } from './Settings1';

jest.mock('@/platform/permissions', () => ({ ensurePermissions: jest.fn() }));
const ensure = ensurePermissions as jest.MockedFunction<typeof ensurePermissions>;

beforeEach(() => {
  resetVirtualPrinters();
  resetVirtualBluetooth();
  setPrinterBackend(virtualPrinterBackend);
  ensure.mockReset();
  ensure.mockImplementation(async (permissions) => Object.fromEntries(permissions.map((p) => [p, 'granted' as const])));
});

async function open() {
  renderStack({ Settings1 });
  await settle();
}

const journal = () => virtualPrinterJournal('bluetooth').map((e) => e.call);
const writes = () => virtualPrinterJournal('bluetooth').filter((e) => e.call === 'write');

describe('Settings1, the BLE bench', () => {
  it('stops with a message when the permission is refused', async () => {
    ensure.mockResolvedValue({ fineLocation: 'denied' });
    await open();
    expect(alertTexts()).toEqual([['Permission Required', 'Bluetooth permission is required to use the printer.']]);
    expect(journal()).toEqual([]);
    expect(screen.getByText('No printers available.')).toBeTruthy();
  });

  it('asks for Bluetooth to be switched on, then lists every printer by name', async () => {
    setVirtualBluetoothState('PoweredOff');
    await open();
    expect(journal()).toEqual(['listDevices']);
    for (const d of FAKE_BLUETOOTH_PRINTERS) expect(screen.getByText(d.name ?? d.deviceName)).toBeTruthy();
    expect(alertTexts()).toEqual([]);
  });

  it('shows an empty list', async () => {
    setPrinterBackend({
      ...virtualPrinterBackend,
      bluetooth: () => ({ ...virtualPrinterBackend.bluetooth(), listDevices: async () => ({ paired: [], found: [] }) }),
    });
    await open();
    expect(screen.getByText('No printers available.')).toBeTruthy();
  });

  it('keeps "Print Receipt" disabled until a connection succeeds', async () => {
    await open();
    const receipt = () => screen.getByRole('button', { name: 'Print Receipt' });
    expect(receipt()).toBeDisabled();
    fireEvent.press(receipt());
    await settle();
    expect(writes()).toEqual([]);

    // switched off: the connection fails and the button stays disabled
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { setVirtualBluetoothPrinterState } = jest.requireActual('@/platform/printers/virtual');
    setVirtualBluetoothPrinterState(FAKE_BLUETOOTH_PRINTERS[0].address, 'switched off');
    fireEvent.press(screen.getByText('Counter Printer'));
    await settle();
    expect(alertTexts()).toEqual([['Error', 'Failed to connect to printer.']]);
    expect(receipt()).toBeDisabled();

    fireEvent.press(screen.getByText('Gate Printer'));
    await settle();
    expect(alertTexts()[1]).toEqual(['Success', 'Connected to Gate Printer']);
    expect(receipt()).toBeEnabled();
    fireEvent.press(receipt());
    await settle();
    expect(writes()).toHaveLength(5);
    expect(virtualPrintouts('bluetooth')[0].text.split('\n')[0].trim()).toBe('Test Print Success');
  });

  it('connects a BLE printer without an inner address by the empty text', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await open();
    fireEvent.press(screen.getByText('BLE Label Printer'));
    await settle();
    expect(virtualPrinterJournal('bluetooth').find((e) => e.call === 'connect')?.args).toEqual(['']);
    expect(alertTexts()).toEqual([['Error', 'Failed to connect to printer.']]);
  });

  it('sends the Tamil table bytes once, to the raw print', async () => {
    await open();
    fireEvent.press(screen.getByText('Counter Printer'));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Print Direct Receipt2' }));
    await settle();
    const sent = writes().map((e) => e.args[0] as number[]);
    expect(sent).toHaveLength(2);
    expect(sent[1]).toEqual([
      165, 178, 63, 177, 192, 63, 63, 190, 188, 63, 177, 63, 177, 63, 177, 63, 63, 184, 194, 63, 193, 63,
    ]);
  });

  it('sends the direct prints without a connection, and only logs their failure', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Print Direct Receipt' }));
    await settle();
    expect(writes().map((e) => e.outcome)).toEqual(['failed', 'failed']);
    expect(warn).toHaveBeenCalledWith(
      'BLE printer failure:',
      expect.objectContaining({ message: 'No printer connected' }),
    );
    expect(alertTexts()).toEqual([]);
  });
});
