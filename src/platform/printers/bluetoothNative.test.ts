import AsyncStorage from '@react-native-async-storage/async-storage';
import { DeviceEventEmitter, PermissionsAndroid } from 'react-native';

import { loadBluetoothClassic } from '@/platform/bluetooth/classic';
import { builtInRadio } from '@/platform/bluetooth/radio';
import { BLEPrinter, bleTextBytes } from '@/benches/escpos/blePrinter';
import { bytesToBase64 } from '@/platform/files/base64';
import {
  PAPER_STATUS_REQUEST,
  installBluetoothClassicNative,
  removeBluetoothClassicNative,
  runAsAndroid,
} from '@test/bluetoothClassic';

import { BLUETOOTH_PERMISSION_REFUSED } from './bluetoothAccess';
import { BLUETOOTH_PRINTER_UNAVAILABLE, bluetoothTransportOf } from './bluetoothNative';
import {
  BLUETOOTH_OFF,
  NO_PAIRED_PRINTER,
  PAPER_OUT,
  PRINTER_NO_ANSWER,
  bluetoothThermalService,
} from './bluetoothThermal';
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
    // the raw byte link, so that the printer's answers read as bytes
    expect(native.connectToDevice).toHaveBeenCalledWith('AA:01', { connectionType: 'binary' });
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

describe('the transport in detail', () => {
  it.each([
    ['one trailing byte', [0xff], '/w=='],
    ['two trailing bytes', [0xff, 0x10], '/xA='],
    ['whole groups', [0x1b, 0x40, 0x0a, 0x00, 0x80, 0x7f], 'G0AKAIB/'],
  ])('writes base64 with %s', async (_, bytes, base64) => {
    expect(bytesToBase64(Uint8Array.from(bytes))).toBe(base64);
    expect(bytesOf(base64)).toEqual(bytes);
  });

  it.each<[string, unknown, boolean]>([
    ['imaging with the printer bit', { deviceClass: 0x0680, majorClass: 0x0600 }, true],
    ['as a plain number, with service bits above', 0x040680, true],
    ['imaging without the printer bit', { deviceClass: 0x0620, majorClass: 0x0600 }, false],
    ['the printer bit in another major class', { deviceClass: 0x0280, majorClass: 0x0200 }, false],
    ['a major class that only shares bits with imaging', 0x0e80, false],
    ['no class', undefined, false],
  ])('counts a device as a printer by its class: %s', async (_, deviceClass, printer) => {
    const native = installBluetoothClassicNative();
    native.getBondedDevices.mockResolvedValue([
      { name: 'P', address: 'AA:01', id: 'AA:01', bonded: true, deviceClass, rssi: 0, type: 'CLASSIC', extra: {} },
    ] as never);
    expect((await transport().listDevices()).paired[0].printerClass).toBe(printer);
  });

  it('switching printers drops the link to the first before connecting the second', async () => {
    const native = installBluetoothClassicNative({ paired: [{ address: 'AA:01' }, { address: 'AA:02' }] });
    const t = transport();
    await t.connect('AA:01');
    await t.connect('AA:02');
    await t.write(Uint8Array.of(7));
    expect(native.disconnectFromDevice.mock.calls).toEqual([['AA:01']]);
    expect([...native.printer.links]).toEqual(['AA:02']);
    expect(native.writeToDevice.mock.calls.map(([address]) => address)).toEqual(['AA:02']);
    expect(t.connectedAddress?.()).toBe('AA:02');
  });

  it.each([
    [
      'rejected',
      (n: ReturnType<typeof installBluetoothClassicNative>) =>
        n.writeToDevice.mockRejectedValueOnce(new Error('Broken pipe')),
    ],
    [
      'not taken',
      (n: ReturnType<typeof installBluetoothClassicNative>) => n.writeToDevice.mockResolvedValueOnce(false),
    ],
  ])('a write %s drops the link the library would otherwise keep', async (_, fail) => {
    const native = installBluetoothClassicNative({ paired: [{ address: 'AA:01' }] });
    const t = transport();
    await t.connect('AA:01');
    fail(native);
    await expect(t.write(Uint8Array.of(1))).rejects.toThrow();
    expect(native.disconnectFromDevice).toHaveBeenCalledWith('AA:01');
    expect(native.printer.links.size).toBe(0);
    expect(t.connectedAddress?.()).toBeNull();
  });

  it('reads what the printer sent as bytes, once', async () => {
    const native = installBluetoothClassicNative({ paired: [{ address: 'AA:01' }] });
    const t = transport();
    await t.connect('AA:01');
    native.printer.unread.push(0x12, 0x72);
    expect(Array.from(await t.read())).toEqual([0x12, 0x72]);
    expect(Array.from(await t.read())).toEqual([]);
  });

  it('enable() asks for the connect permission, then the system to switch on, and says when it was not', async () => {
    const native = installBluetoothClassicNative({ enabled: false });
    await transport().enable();
    expect(PermissionsAndroid.requestMultiple).not.toHaveBeenCalled();
    expect(native.requestBluetoothEnabled).toHaveBeenCalledTimes(1);
    native.requestBluetoothEnabled.mockResolvedValueOnce(false);
    await expect(transport().enable()).rejects.toThrow('Bluetooth was not switched on');
    granted = false;
    await expect(transport().enable()).rejects.toThrow(BLUETOOTH_PERMISSION_REFUSED);
    expect(PermissionsAndroid.requestMultiple).toHaveBeenLastCalledWith(['android.permission.BLUETOOTH_CONNECT']);
    expect(native.requestBluetoothEnabled).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['listing', (t: BluetoothPrinterTransport) => t.listDevices(), ['android.permission.BLUETOOTH_CONNECT']],
    ['connecting', (t: BluetoothPrinterTransport) => t.connect('AA:01'), ['android.permission.BLUETOOTH_CONNECT']],
    [
      'scanning',
      (t: BluetoothPrinterTransport) => t.scan(),
      ['android.permission.BLUETOOTH_CONNECT', 'android.permission.BLUETOOTH_SCAN'],
    ],
  ])('%s asks for its own permissions on Android 12', async (_, use, names) => {
    granted = false;
    installBluetoothClassicNative({ paired: [{ address: 'AA:01' }] });
    await expect(use(transport())).rejects.toThrow(BLUETOOTH_PERMISSION_REFUSED);
    expect(jest.mocked(PermissionsAndroid.requestMultiple).mock.calls).toEqual([[names]]);
  });

  it('a permission refused for good offers the system settings', async () => {
    jest
      .mocked(PermissionsAndroid.requestMultiple)
      .mockImplementation(async (names) => Object.fromEntries(names.map((n) => [n, 'never_ask_again'])) as never);
    granted = false;
    installBluetoothClassicNative({ paired: [{ address: 'AA:01' }] });
    await expect(transport().connect('AA:01')).rejects.toMatchObject({
      message: BLUETOOTH_PERMISSION_REFUSED,
      remedy: 'openSettings',
    });
  });
});

describe('the printer a job goes to', () => {
  const job = thermalJob({ payload: '[C]Ticket\n' });
  const paired = [
    { address: 'AA:01', deviceClass: PRINTER_CLASS },
    { address: 'AA:02', deviceClass: PHONE_CLASS },
    { address: 'AA:03', deviceClass: PHONE_CLASS },
  ];
  const connectedTo = (native: ReturnType<typeof installBluetoothClassicNative>) =>
    native.connectToDevice.mock.calls.map(([address]) => address);
  const remember = (memory: { chosen: string | null; last: string | null }) =>
    AsyncStorage.setItem('bluetoothPrinter', JSON.stringify(memory));

  it("is the job's own address where it names one, without listing the paired devices", async () => {
    const native = installBluetoothClassicNative({ paired });
    await remember({ chosen: 'AA:02', last: null });
    await bluetoothThermalService(transport()).printJob({ ...job, printerAddress: 'AA:03' });
    expect(connectedTo(native)).toEqual(['AA:03']);
    expect(native.getBondedDevices).not.toHaveBeenCalled();
  });

  it.each<[string, { chosen: string | null; last: string | null }, string]>([
    ['the one chosen in Settings before the last', { chosen: 'AA:02', last: 'AA:03' }, 'AA:02'],
    ['the last one with none chosen', { chosen: null, last: 'AA:03' }, 'AA:03'],
    ['past a chosen one no longer paired, the last', { chosen: 'AA:09', last: 'AA:02' }, 'AA:02'],
    ['past both no longer paired, the printer by its class', { chosen: 'AA:09', last: 'AA:08' }, 'AA:01'],
    ['with neither, the printer by its class', { chosen: null, last: null }, 'AA:01'],
  ])('is %s', async (_, memory, address) => {
    const native = installBluetoothClassicNative({ paired });
    await remember(memory);
    await bluetoothThermalService(transport()).printJob(job);
    expect(connectedTo(native)).toEqual([address]);
  });

  it('is kept as the last one in the settings store, for the next start', async () => {
    const native = installBluetoothClassicNative({ paired: [{ address: 'AA:02' }] });
    await remember({ chosen: 'AA:09', last: null });
    await bluetoothThermalService(transport()).printJob(job);
    expect(JSON.parse((await AsyncStorage.getItem('bluetoothPrinter'))!)).toEqual({ chosen: 'AA:09', last: 'AA:02' });
    // a new start: the last one is taken before the class rule
    native.getBondedDevices.mockResolvedValue(
      ['AA:01', 'AA:02'].map((address, i) => ({
        name: address,
        address,
        id: address,
        bonded: true,
        deviceClass: i === 0 ? PRINTER_CLASS : PHONE_CLASS,
        rssi: 0,
        type: 'CLASSIC',
        extra: {},
      })) as never,
    );
    await bluetoothThermalService(transport()).printJob(job);
    expect(connectedTo(native)).toEqual(['AA:02', 'AA:02']);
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
    expect(native.connectToDevice).toHaveBeenCalledWith(address, { connectionType: 'binary' });
    const written = native.writeToDevice.mock.calls.flatMap(([, base64]) => bytesOf(base64));
    expect(native.writeToDevice.mock.calls.length).toBeGreaterThan(2);
    expect(written).toEqual([...PAPER_STATUS_REQUEST, ...thermalJobBytes(job)]);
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
    expect(written).toEqual([
      ...PAPER_STATUS_REQUEST,
      ...thermalJobBytes(job),
      ...PAPER_STATUS_REQUEST,
      ...thermalJobBytes(second),
    ]);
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
    // the status request, the first chunk, then a broken link
    native.writeToDevice
      .mockResolvedValueOnce(true)
      .mockResolvedValueOnce(true)
      .mockRejectedValueOnce(new Error('Broken pipe'));
    const failure = bluetoothThermalService(transport()).printJob(job);
    await expect(failure).rejects.toThrow(PRINTER_NO_ANSWER);
    await expect(failure).rejects.toMatchObject({ cause: expect.objectContaining({ message: 'Broken pipe' }) });
    expect(native.writeToDevice).toHaveBeenCalledTimes(3);
  });
});

describe('a print in daily use', () => {
  const job = thermalJob({ payload: `[C]<b>Ticket</b>\n${'[L]line\n'.repeat(300)}` });
  type Native = ReturnType<typeof installBluetoothClassicNative>;
  const never = () => new Promise<never>(() => undefined);
  const writtenSince = (native: Native, call: number) =>
    native.writeToDevice.mock.calls.slice(call).flatMap(([, base64]) => bytesOf(base64));

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Each fault, and what mends it by the next job (nothing: the app must).
  it.each<[string, (native: Native) => (() => void) | void, number, string]>([
    [
      'a printer that never answers the connect',
      (n) => void n.connectToDevice.mockImplementationOnce(never),
      15_000,
      PRINTER_NO_ANSWER,
    ],
    [
      'a write that never returns',
      (n) => {
        const real = n.writeToDevice.getMockImplementation()!;
        n.writeToDevice.mockImplementationOnce(real).mockImplementationOnce(never);
      },
      10_000,
      PRINTER_NO_ANSWER,
    ],
    [
      'a printer that drops the link mid-job',
      (n) => {
        const real = n.writeToDevice.getMockImplementation()!;
        n.writeToDevice.mockImplementationOnce(real).mockImplementationOnce(async (address, base64) => {
          const taken = await real(address, base64);
          n.printer.links.clear();
          return taken;
        });
      },
      0,
      PRINTER_NO_ANSWER,
    ],
    [
      'a link left stale by a failed write, which the library still holds',
      (n) => {
        const real = n.writeToDevice.getMockImplementation()!;
        const dead = new Set<string>();
        let writes = 0;
        n.writeToDevice.mockImplementation(async (address, base64) => {
          if (++writes === 3) dead.add(address);
          if (dead.has(address)) throw new Error('Broken pipe');
          return real(address, base64);
        });
        const drop = n.disconnectFromDevice.getMockImplementation()!;
        n.disconnectFromDevice.mockImplementation(async (address) => {
          dead.delete(address);
          return drop(address);
        });
      },
      0,
      PRINTER_NO_ANSWER,
    ],
    [
      'a printer out of paper',
      (n) => {
        n.printer.paper = 'out';
        return () => (n.printer.paper = 'present');
      },
      0,
      PAPER_OUT,
    ],
  ])('%s: the job ends within its deadline with its reason, the next connects afresh', async (_, fault, ms, reason) => {
    const native = installBluetoothClassicNative({ paired: [{ address: 'AA:01' }] });
    const service = bluetoothThermalService(writesInOrder(transport()));
    const mend = fault(native);
    let outcome: unknown = null;
    const first = service.printJob(job).catch((error: unknown) => (outcome = error));
    if (ms > 0) {
      await jest.advanceTimersByTimeAsync(ms - 1);
      expect(outcome).toBeNull();
    }
    await jest.advanceTimersByTimeAsync(1);
    await first;
    expect(outcome).toMatchObject({ message: reason });
    // the link is dropped: the library holds none for the next job to get back at once
    expect(native.printer.links.size).toBe(0);
    if (reason === PAPER_OUT) expect(writtenSince(native, 0)).toEqual(PAPER_STATUS_REQUEST);

    mend?.();
    const connects = native.connectToDevice.mock.calls.length;
    const writes = native.writeToDevice.mock.calls.length;
    await expect(service.printJob(job)).resolves.toBeUndefined();
    expect(native.connectToDevice).toHaveBeenCalledTimes(connects + 1);
    // the failed job is not sent again: the next one prints once, whole
    expect(writtenSince(native, writes)).toEqual([...PAPER_STATUS_REQUEST, ...thermalJobBytes(job)]);
  });

  it('prints as before when the printer does not answer its status within 500 ms', async () => {
    const native = installBluetoothClassicNative({ paired: [{ address: 'AA:01' }] });
    native.printer.paper = 'silent';
    const printed = bluetoothThermalService(transport()).printJob(job);
    await jest.advanceTimersByTimeAsync(499);
    expect(writtenSince(native, 0)).toEqual(PAPER_STATUS_REQUEST);
    await jest.advanceTimersByTimeAsync(1);
    await expect(printed).resolves.toBeUndefined();
    expect(writtenSince(native, 0)).toEqual([...PAPER_STATUS_REQUEST, ...thermalJobBytes(job)]);
  });

  it.each<[string, number[], 'prints' | 'out of paper' | 'prints after the wait']>([
    ['paper present', [0x12], 'prints'],
    ['paper near its end', [0x1e], 'prints'],
    ['paper out', [0x72], 'out of paper'],
    ['paper out by one sensor bit', [0x32], 'out of paper'],
    ['paper out by the other sensor bit', [0x52], 'out of paper'],
    ['an earlier answer before the last one', [0x72, 0x12], 'prints'],
    ['no status byte', [0x00, 0xff], 'prints after the wait'],
  ])('reads the paper status %s', async (_, answer, outcome) => {
    const native = installBluetoothClassicNative({ paired: [{ address: 'AA:01' }] });
    native.printer.statusAnswer = answer;
    let outcomeSeen: string | null = null;
    void bluetoothThermalService(transport())
      .printJob(job)
      .then(
        () => (outcomeSeen = 'prints'),
        (error: Error) => (outcomeSeen = error.message === PAPER_OUT ? 'out of paper' : error.message),
      );
    await jest.advanceTimersByTimeAsync(0);
    expect(outcomeSeen).toBe(outcome === 'prints after the wait' ? null : outcome);
    await jest.advanceTimersByTimeAsync(500);
    expect(outcomeSeen).toBe(outcome === 'out of paper' ? outcome : 'prints');
  });

  it('takes no answer left over from before as the answer to its own request', async () => {
    const native = installBluetoothClassicNative({ paired: [{ address: 'AA:01' }] });
    // an answer that came after an earlier job had stopped waiting, and none to this one
    native.printer.unread.push(0x72);
    native.printer.paper = 'silent';
    const printed = bluetoothThermalService(transport()).printJob(job);
    await jest.advanceTimersByTimeAsync(500);
    await expect(printed).resolves.toBeUndefined();
  });

  it('opens no link once a permission dialog answered after the deadline is granted', async () => {
    const native = installBluetoothClassicNative({ paired: [{ address: 'AA:01' }] });
    granted = false;
    let answer: () => void = () => undefined;
    jest.mocked(PermissionsAndroid.requestMultiple).mockImplementationOnce(
      (names) =>
        new Promise((resolve) => {
          answer = () => resolve(Object.fromEntries(names.map((n) => [n, 'granted'])) as never);
        }),
    );
    const failed = bluetoothThermalService(transport())
      .printJob({ ...job, printerAddress: 'AA:01' })
      .catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(15_000);
    expect(await failed).toMatchObject({ message: PRINTER_NO_ANSWER });
    answer();
    await jest.advanceTimersByTimeAsync(0);
    expect(native.connectToDevice).not.toHaveBeenCalled();
  });

  it('drops the link that a connect given up on opens late', async () => {
    const native = installBluetoothClassicNative({ paired: [{ address: 'AA:01' }] });
    const real = native.connectToDevice.getMockImplementation()!;
    let answer: () => void = () => undefined;
    native.connectToDevice.mockImplementationOnce(
      (address, options) => new Promise((resolve) => (answer = () => resolve(real(address, options)))),
    );
    const failed = bluetoothThermalService(transport())
      .printJob(job)
      .catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(15_000);
    expect(await failed).toMatchObject({ message: PRINTER_NO_ANSWER });
    answer();
    await jest.advanceTimersByTimeAsync(0);
    expect(native.disconnectFromDevice).toHaveBeenLastCalledWith('AA:01');
    expect(native.printer.links.size).toBe(0);
    expect(native.writeToDevice).not.toHaveBeenCalled();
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
