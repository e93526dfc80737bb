import { DeviceEventEmitter, PermissionsAndroid } from 'react-native';

import { loadBluetoothClassic } from '@/platform/bluetooth/classic';
import { builtInRadio } from '@/platform/bluetooth/radio';
import { BLEPrinter, bleTextBytes } from '@/benches/escpos/blePrinter';
import { installBluetoothClassicNative, removeBluetoothClassicNative, runAsAndroid } from '@test/bluetoothClassic';

import { BLUETOOTH_PERMISSION_REFUSED } from './bluetoothAccess';
import { BLUETOOTH_PRINTER_UNAVAILABLE, bluetoothTransportOf } from './bluetoothNative';
import { BLUETOOTH_OFF, NO_PAIRED_PRINTER, bluetoothThermalService } from './bluetoothThermal';
import { setPrinterBackend } from './index';
import { loadTextCodecs } from './textCodecs';
import { thermalJobBytes } from './thermalEscpos';
import type { BluetoothPrinterTransport } from './types';
import { virtualPrinterBackend } from './virtual';
import { writesInOrder } from './writeQueue';
import { thermalJob } from '@/printing/thermal/thermalPrinter';

const PRINTER_CLASS = { deviceClass: 0x0680, majorClass: 0x0600 };
const PHONE_CLASS = { deviceClass: 0x020c, majorClass: 0x0200 };

let granted: boolean;
beforeEach(() => {
  runAsAndroid(31);
  granted = true;
  jest.spyOn(PermissionsAndroid, 'check').mockImplementation(async () => granted);
  jest
    .spyOn(PermissionsAndroid, 'requestMultiple')
    .mockImplementation(
      async (names) => Object.fromEntries(names.map((n) => [n, granted ? 'granted' : 'denied'])) as never,
    );
});
afterEach(() => {
  removeBluetoothClassicNative();
  jest.restoreAllMocks();
  setPrinterBackend(null);
});

const transport = () => bluetoothTransportOf(loadBluetoothClassic);
const bytesOf = (base64: string) => Array.from(Buffer.from(base64, 'base64'));

describe('the byte transport on react-native-bluetooth-classic', () => {
  it('lists the paired devices, scans, connects and writes base64 to the connected address', async () => {
    const native = installBluetoothClassicNative({
      paired: [{ name: 'Counter', address: 'AA:01', deviceClass: PRINTER_CLASS }],
      found: [{ address: 'AA:02' }, { name: 'Counter', address: 'AA:01' }],
    });
    const t = transport();
    expect(await t.scan()).toEqual({
      paired: [
        { name: 'Counter', deviceName: 'AA:01', address: 'AA:01', innerMac: 'AA:01', paired: true, printerClass: true },
      ],
      found: [
        { name: null, deviceName: 'AA:02', address: 'AA:02', innerMac: 'AA:02', paired: false, printerClass: false },
      ],
    });
    expect((await t.listDevices()).found.map((d) => d.address)).toEqual(['AA:02']);
    await t.connect('AA:01');
    await t.write(new Uint8Array([0x1b, 0x40, 0xff, 0x00]));
    expect(native.connectToDevice).toHaveBeenCalledWith('AA:01', {});
    expect(native.writeToDevice).toHaveBeenCalledTimes(1);
    const [address, base64] = native.writeToDevice.mock.calls[0];
    expect([address, bytesOf(base64)]).toEqual(['AA:01', [0x1b, 0x40, 0xff, 0x00]]);
  });

  it.each([
    ['Android 12, connect', 31, ['android.permission.BLUETOOTH_CONNECT']],
    ['Android 11, the old two', 30, ['android.permission.BLUETOOTH', 'android.permission.BLUETOOTH_ADMIN']],
  ])('asks for the permissions of %s, and refuses without them', async (_, api, names) => {
    runAsAndroid(api);
    granted = false;
    const native = installBluetoothClassicNative({ paired: [{ address: 'AA:01' }] });
    await expect(transport().connect('AA:01')).rejects.toThrow(BLUETOOTH_PERMISSION_REFUSED);
    expect(PermissionsAndroid.requestMultiple).toHaveBeenCalledWith(names);
    expect(native.connectToDevice).not.toHaveBeenCalled();
  });

  it('asks for scan and connect on Android 12, and the location before it, to scan', async () => {
    installBluetoothClassicNative();
    granted = false;
    await expect(transport().scan()).rejects.toThrow(BLUETOOTH_PERMISSION_REFUSED);
    runAsAndroid(29);
    await expect(transport().scan()).rejects.toThrow(BLUETOOTH_PERMISSION_REFUSED);
    expect(jest.mocked(PermissionsAndroid.requestMultiple).mock.calls).toEqual([
      [['android.permission.BLUETOOTH_CONNECT', 'android.permission.BLUETOOTH_SCAN']],
      [
        [
          'android.permission.BLUETOOTH',
          'android.permission.BLUETOOTH_ADMIN',
          'android.permission.ACCESS_FINE_LOCATION',
        ],
      ],
    ]);
  });

  it('refuses a write with no printer connected, and a write the library does not take', async () => {
    const native = installBluetoothClassicNative({ paired: [{ address: 'AA:01' }] });
    const t = transport();
    await expect(t.write(new Uint8Array([1]))).rejects.toThrow('No printer connected');
    await t.connect('AA:01');
    native.writeToDevice.mockResolvedValueOnce(false);
    await expect(t.write(new Uint8Array([1]))).rejects.toThrow('The printer did not take the bytes');
  });

  it('without the native module refuses every call', async () => {
    const t = transport();
    for (const call of [t.listDevices(), t.connect('x'), t.write(new Uint8Array([1])), t.isEnabled()])
      await expect(call).rejects.toThrow(BLUETOOTH_PRINTER_UNAVAILABLE);
  });
});

describe('the radio on react-native-bluetooth-classic', () => {
  it.each([
    [true, true, 'PoweredOn'],
    [true, false, 'PoweredOff'],
    [false, false, 'Unsupported'],
  ])('available %s, enabled %s: %s', async (available, enabled, state) => {
    const native = installBluetoothClassicNative({ enabled });
    native.isBluetoothAvailable.mockResolvedValue(available);
    expect(await builtInRadio.getState()).toBe(state);
  });

  it('asks the system to switch on, and passes a refusal on', async () => {
    const native = installBluetoothClassicNative({ enabled: false });
    await builtInRadio.enable();
    native.requestBluetoothEnabled.mockRejectedValueOnce(new Error('User did not enable Bluetooth'));
    await expect(builtInRadio.enable()).rejects.toThrow('User did not enable Bluetooth');
    expect(native.requestBluetoothEnabled).toHaveBeenCalledTimes(2);
  });

  it('forwards the library state events as PoweredOn and PoweredOff', async () => {
    installBluetoothClassicNative();
    const heard: string[] = [];
    builtInRadio.forwardChanges((s) => heard.push(s));
    await loadBluetoothClassic();
    await new Promise((r) => setImmediate(r));
    DeviceEventEmitter.emit('BLUETOOTH_DISABLED', { state: 'DISABLED', enabled: false });
    DeviceEventEmitter.emit('BLUETOOTH_ENABLED', { state: 'ENABLED', enabled: true });
    expect(heard).toEqual(['PoweredOff', 'PoweredOn']);
  });

  it('without the native module is unavailable', async () => {
    await expect(builtInRadio.getState()).rejects.toThrow(
      'The Bluetooth state service is not available on this device',
    );
  });
});

describe('the phone thermal service', () => {
  const job = thermalJob({ payload: `[C]<b>Ticket</b>\n${'[L]line\n'.repeat(300)}` });

  it.each([
    [
      'a printer by its class',
      [
        { address: 'AA:01', deviceClass: PHONE_CLASS },
        { address: 'AA:02', deviceClass: PRINTER_CLASS },
      ],
      'AA:02',
    ],
    ['the only paired device', [{ address: 'AA:09', deviceClass: PHONE_CLASS }], 'AA:09'],
  ])('chooses %s and writes the job, in order', async (_, paired, address) => {
    const native = installBluetoothClassicNative({ paired });
    await bluetoothThermalService(writesInOrder(transport())).printJob(job);
    expect(native.connectToDevice).toHaveBeenCalledWith(address, {});
    const written = native.writeToDevice.mock.calls.flatMap(([, base64]) => bytesOf(base64));
    expect(native.writeToDevice.mock.calls.length).toBeGreaterThan(1);
    expect(written).toEqual(Array.from(thermalJobBytes(job)));
  });

  it('keeps to the printer it printed on last', async () => {
    const native = installBluetoothClassicNative({ paired: [{ address: 'AA:01' }] });
    const service = bluetoothThermalService(transport());
    await service.printJob(job);
    native.getBondedDevices.mockResolvedValue([
      {
        name: 'P',
        address: 'AA:03',
        id: 'AA:03',
        bonded: true,
        deviceClass: PRINTER_CLASS,
        rssi: 0,
        type: 'CLASSIC',
        extra: {},
      },
      { name: 'AA:01', address: 'AA:01', id: 'AA:01', bonded: true, rssi: 0, type: 'CLASSIC', extra: {} },
    ] as never);
    await service.printJob(job);
    expect(native.connectToDevice.mock.calls.map(([a]) => a)).toEqual(['AA:01', 'AA:01']);
  });

  it('prints again after the printer dropped the link between two jobs', async () => {
    const native = installBluetoothClassicNative({ paired: [{ address: 'AA:01' }] });
    // the native side forgets a link the printer dropped (asleep, switched off)
    const linked = new Set<string>();
    native.connectToDevice.mockImplementation(async (address: string) => {
      linked.add(address);
      return { name: address, address, id: address, bonded: true, rssi: 0, type: 'CLASSIC', extra: {} } as never;
    });
    native.writeToDevice.mockImplementation(async (address: string) => {
      if (!linked.has(address)) throw new Error(`Not currently connected to ${address}`);
      return true;
    });
    const service = bluetoothThermalService(writesInOrder(transport()));
    await service.printJob(job);
    linked.clear();
    await expect(service.printJob(job)).resolves.toBeUndefined();
  });

  it('sends two jobs started together one after the other', async () => {
    const native = installBluetoothClassicNative({ paired: [{ address: 'AA:01' }] });
    native.writeToDevice.mockImplementation(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      return true;
    });
    const second = thermalJob({ payload: `[C]Second\n${'[L]other\n'.repeat(300)}` });
    const service = bluetoothThermalService(writesInOrder(transport()));
    await Promise.all([service.printJob(job), service.printJob(second)]);
    const written = native.writeToDevice.mock.calls.flatMap(([, base64]) => bytesOf(base64));
    expect(written).toEqual([...thermalJobBytes(job), ...thermalJobBytes(second)]);
  });

  it.each([
    ['none', []],
    ['two, neither a printer', [{ address: 'AA:01', deviceClass: PHONE_CLASS }, { address: 'AA:02' }]],
  ])('fails with no paired printer: %s', async (_, paired) => {
    const native = installBluetoothClassicNative({ paired });
    await expect(bluetoothThermalService(transport()).printJob(job)).rejects.toThrow(NO_PAIRED_PRINTER);
    expect(native.connectToDevice).not.toHaveBeenCalled();
  });

  it('fails with the radio off, before it looks for a printer', async () => {
    const native = installBluetoothClassicNative({ paired: [{ address: 'AA:01' }], enabled: false });
    await expect(bluetoothThermalService(transport()).printJob(job)).rejects.toThrow(BLUETOOTH_OFF);
    expect(native.getBondedDevices).not.toHaveBeenCalled();
    expect(native.writeToDevice).not.toHaveBeenCalled();
  });

  it('fails with the permission refused, sending nothing', async () => {
    granted = false;
    const native = installBluetoothClassicNative({ paired: [{ address: 'AA:01' }] });
    await expect(bluetoothThermalService(transport()).printJob(job)).rejects.toThrow(BLUETOOTH_PERMISSION_REFUSED);
    expect(native.writeToDevice).not.toHaveBeenCalled();
  });

  it('fails when a write fails half-way, and sends nothing after it', async () => {
    const native = installBluetoothClassicNative({ paired: [{ address: 'AA:01' }] });
    native.writeToDevice.mockResolvedValueOnce(true).mockRejectedValueOnce(new Error('Broken pipe'));
    await expect(bluetoothThermalService(transport()).printJob(job)).rejects.toThrow('Broken pipe');
    expect(native.writeToDevice).toHaveBeenCalledTimes(2);
  });
});

describe('writes of one transport', () => {
  // A transport whose writes end in the opposite order to their start.
  function reversingTransport() {
    const events: string[] = [];
    const pending: (() => void)[] = [];
    const t: BluetoothPrinterTransport = {
      ...virtualPrinterBackend.bluetooth(),
      write: (bytes) =>
        new Promise<void>((resolve) => {
          events.push(`start ${bytes[bytes.length - 1]}`);
          pending.push(() => {
            events.push(`end ${bytes[bytes.length - 1]}`);
            resolve();
          });
        }),
    };
    const finishLast = () => pending.pop()?.();
    return { t, events, finishLast };
  }

  it('go out one after another though the BLE prints do not wait for them', async () => {
    const { t, events, finishLast } = reversingTransport();
    setPrinterBackend({ ...virtualPrinterBackend, bluetooth: () => t });
    for (const n of [1, 2, 3, 4, 5]) await BLEPrinter.printRaw([0x41, n]);
    for (let i = 0; i < 5; i++) {
      await new Promise((r) => setImmediate(r));
      finishLast();
    }
    await new Promise((r) => setImmediate(r));
    expect(events).toEqual([
      'start 1',
      'end 1',
      'start 2',
      'end 2',
      'start 3',
      'end 3',
      'start 4',
      'end 4',
      'start 5',
      'end 5',
    ]);
  });

  it('a text print and a raw print go out in the order they were called, though the text waits for its codecs', async () => {
    const written: number[][] = [];
    const t: BluetoothPrinterTransport = {
      ...virtualPrinterBackend.bluetooth(),
      write: async (bytes) => {
        written.push(Array.from(bytes));
      },
    };
    setPrinterBackend({ ...virtualPrinterBackend, bluetooth: () => t });
    const prints = [BLEPrinter.printText('A'), BLEPrinter.printRaw([0x42]), BLEPrinter.printText('C')];
    await Promise.all(prints);
    await new Promise((r) => setImmediate(r));
    const codecs = await loadTextCodecs();
    expect(written).toEqual([
      Array.from(bleTextBytes('A', {}, codecs)),
      [0x42],
      Array.from(bleTextBytes('C', {}, codecs)),
    ]);
  });

  it.each([[256], [-1], [1.5], [Number.NaN]])('a raw print refuses the byte %p and sends nothing', async (bad) => {
    const { t, events } = reversingTransport();
    setPrinterBackend({ ...virtualPrinterBackend, bluetooth: () => t });
    await expect(BLEPrinter.printRaw([0x41, bad])).rejects.toThrow('A raw print takes bytes from 0 to 255');
    expect(events).toEqual([]);
  });
});
