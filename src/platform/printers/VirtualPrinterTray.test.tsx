import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { encode as encodePng } from 'fast-png';
import type { ReactTestInstance } from 'react-test-renderer';
import { Image, StyleSheet, Text, View } from 'react-native';

import { bytesToBase64 } from '@/platform/files/base64';

import { TrayBoundary } from './PrinterTray.web';
import { VirtualPrinterTray } from './VirtualPrinterTray';
import { bluetoothPrinterTransport, nyxPrinterService, thermalPrinterService } from './index';
import {
  FAKE_BLUETOOTH_PRINTERS,
  resetVirtualPrinters,
  setVirtualTerminal,
  virtualPrinterFaults,
  virtualTerminal,
} from './virtual';

beforeEach(() => resetVirtualPrinters());

const job = (payload: string) => ({
  printerAddress: '',
  payload,
  autoCut: true,
  openCashDrawer: false,
  feedMm: 3,
  dotsPerInch: 203,
  paperWidthMm: 48,
  charsPerLine: 32,
});

describe('VirtualPrinterTray', () => {
  it('opens from its button and shows the latest printouts, newest first, as printed text', async () => {
    render(<VirtualPrinterTray />);
    expect(screen.queryByTestId('virtual-printout')).toBeNull();
    fireEvent.press(screen.getByTestId('virtual-printer-toggle'));
    expect(screen.getByText('Nothing printed yet')).toBeTruthy();

    await act(async () => {
      await thermalPrinterService()!.printJob(job('[L]Rec.No:[R]41\n'));
      await thermalPrinterService()!.printJob(job("[L]<font size='big'>V.No:KA01AB1234</font>\n[L]Rec.No:[R]42"));
    });
    const papers = screen.getAllByTestId('virtual-printout');
    expect(papers.map((p) => p.props.accessibilityLabel)).toEqual([
      `V.No:KA01AB1234\nRec.No:${' '.repeat(23)}42`,
      `Rec.No:${' '.repeat(23)}41`,
    ]);
    expect(within(papers[0]).getByText(/V\.No:KA01AB1234/)).toBeTruthy();
  });

  it('shows no more printouts than asked for', async () => {
    render(<VirtualPrinterTray initiallyOpen maxPrintouts={2} />);
    await act(async () => {
      for (const n of [1, 2, 3]) await thermalPrinterService()!.printJob(job(`[L]ticket ${n}\n`));
    });
    expect(screen.getAllByTestId('virtual-printout').map((p) => p.props.accessibilityLabel)).toEqual([
      'ticket 3',
      'ticket 2',
    ]);
  });

  it('chooses the terminal the app runs on, and marks an unfinished printout', async () => {
    render(<VirtualPrinterTray initiallyOpen />);
    fireEvent.press(screen.getByTestId('virtual-terminal-nyx'));
    expect(virtualTerminal()).toBe('nyx');
    expect(screen.getByTestId('virtual-terminal-nyx')).toBeChecked();
    expect(screen.getByTestId('virtual-terminal-phone-bluetooth')).not.toBeChecked();
    await act(async () => {
      await nyxPrinterService()!.printText('half a ticket', { textSize: 28, align: 0 });
    });
    expect(screen.getByText(/printing…/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('virtual-printer-clear'));
    expect(screen.queryByTestId('virtual-printout')).toBeNull();
  });

  it('follows a terminal chosen elsewhere', () => {
    render(<VirtualPrinterTray />);
    act(() => setVirtualTerminal('zcs-no-cutter'));
    expect(screen.getByLabelText(/ZCS without cutter/)).toBeTruthy();
  });
});

describe('VirtualPrinterTray with the Bluetooth printers and the benches', () => {
  it('heads each paper with its printer, draws QR codes as symbols and opens the benches', async () => {
    const open = jest.fn();
    render(
      <VirtualPrinterTray initiallyOpen benches={[{ key: 'PrinterBench4', label: 'ESC/POS Feature Bench', open }]} />,
    );
    fireEvent.press(screen.getByTestId('printer-bench-PrinterBench4'));
    expect(open).toHaveBeenCalledTimes(1);

    await act(async () => {
      const transport = bluetoothPrinterTransport();
      await transport.connect(FAKE_BLUETOOTH_PRINTERS[1].address);
      await transport.write(
        new Uint8Array([
          0x1d, 0x28, 0x6b, 5, 0, 0x31, 0x50, 0x30, 0x68, 0x69, 0x1d, 0x28, 0x6b, 3, 0, 0x31, 0x51, 0x30,
        ]),
      );
    });
    expect(screen.getByText('Gate Printer · printing…')).toBeTruthy();
    expect(screen.getByTestId('virtual-printout-qr')).toBeTruthy();
    expect(screen.getByLabelText('hi')).toBeTruthy();
  });

  it('draws a picture at its dots and double-width text at twice the width', async () => {
    const data = new Uint8Array(376 * 8 * 4).fill(255);
    const png = `data:image/png;base64,${bytesToBase64(encodePng({ width: 376, height: 8, data, channels: 4 }))}`;
    render(<VirtualPrinterTray initiallyOpen />);
    await act(async () => {
      await thermalPrinterService()!.printJob(job(`[C]<img>${png}</img>\n[L]42[R]<font size='big'>42</font>`));
    });
    const width = (node: ReactTestInstance) => Number(StyleSheet.flatten(node.props.style).width);
    const [line] = screen.getAllByTestId('virtual-paper-line');
    const paper = width(line);
    // of the paper's 384 dots the picture takes 376, the two double-width digits 48
    expect(width(screen.UNSAFE_getByType(Image)) / paper).toBeCloseTo(376 / 384);
    const runs = within(line).getAllByTestId('virtual-paper-run');
    expect(width(runs[runs.length - 1]) / paper).toBeCloseTo(48 / 384);
  });

  it('switches a fake printer off', () => {
    render(<VirtualPrinterTray initiallyOpen />);
    fireEvent.press(screen.getByTestId('bluetooth-printers-toggle'));
    const [counter] = FAKE_BLUETOOTH_PRINTERS;
    fireEvent.press(screen.getByTestId(`bluetooth-printer-${counter.address}-switched-off`));
    expect(virtualPrinterFaults().bluetoothStates).toEqual({ [counter.address]: 'switched off' });
    expect(screen.getByTestId(`bluetooth-printer-${counter.address}-switched-off`)).toBeChecked();
  });
});

describe('the tray in the browser', () => {
  it('draws nothing when its code fails to come, and the screen under it stays', () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const Unloadable = () => {
      throw new Error('Loading chunk VirtualPrinterTray failed');
    };
    render(
      <View>
        <TrayBoundary>
          <Unloadable />
        </TrayBoundary>
        <Text>Sign In</Text>
      </View>,
    );
    expect(screen.getByText('Sign In')).toBeOnTheScreen();
    expect(errors).toHaveBeenCalledWith('Printer tray failed:', expect.any(Error));
    errors.mockRestore();
  });
});
