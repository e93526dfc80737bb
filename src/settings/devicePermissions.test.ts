import { Platform } from 'react-native';

import { getBluetoothState } from '@/platform/bluetooth';
import { resetVirtualBluetooth, setVirtualBluetoothState } from '@/platform/bluetooth/virtual';
import { ensurePermissions } from '@/platform/permissions';
import { bluetoothPermission, requestBluetoothPermissions, requestStoragePermission } from './devicePermissions';

jest.mock('@/platform/permissions', () => ({ ensurePermissions: jest.fn() }));
const ensure = ensurePermissions as jest.MockedFunction<typeof ensurePermissions>;

function runAs(os: string, version: number) {
  jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
  Object.defineProperty(Platform, 'Version', { get: () => version, configurable: true });
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  ensure.mockReset();
  resetVirtualBluetooth();
});

afterEach(() => jest.restoreAllMocks());

describe('requestStoragePermission', () => {
  it.each([
    ['android', 28, 'granted', true, true],
    ['android', 28, 'denied', true, false],
    // Android 10 and later: the documents folder needs no permission, and the system would refuse it
    ['android', 29, 'denied', false, true],
    ['android', 34, 'denied', false, true],
    ['ios', 17, 'denied', false, true],
    ['web', 0, 'denied', false, true],
  ])('on %s %p with the answer %p asks: %p, gives %p', async (os, version, answer, asks, expected) => {
    runAs(os, version);
    ensure.mockResolvedValue({ storageWrite: answer as 'granted' | 'denied' });

    await expect(requestStoragePermission()).resolves.toBe(expected);
    expect(ensure).toHaveBeenCalledTimes(asks ? 1 : 0);
  });
});

describe('requestBluetoothPermissions', () => {
  it.each([
    ['android', 31, 'bluetoothConnect'],
    ['android', 30, 'fineLocation'],
    ['ios', 17, 'fineLocation'],
  ])('on %s %p asks for %p', (os, version, permission) => {
    runAs(os, version);
    expect(bluetoothPermission()).toBe(permission);
  });

  it('once granted, asks for Bluetooth to be switched on when it is off', async () => {
    ensure.mockResolvedValue({ fineLocation: 'granted' });
    setVirtualBluetoothState('PoweredOff');

    await requestBluetoothPermissions();
    await settle();

    expect(await getBluetoothState()).toBe('PoweredOn');
  });

  it('a refused permission leaves Bluetooth alone, without a message', async () => {
    ensure.mockResolvedValue({ fineLocation: 'denied' });
    setVirtualBluetoothState('PoweredOff');

    await requestBluetoothPermissions();
    await settle();

    expect(await getBluetoothState()).toBe('PoweredOff');
  });

  it('never fails to its caller: a failure is logged', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    ensure.mockRejectedValue(new Error('no permission service'));

    await expect(requestBluetoothPermissions()).resolves.toBeUndefined();
    expect(errors.mock.calls[0][0]).toBe('Error requesting Bluetooth permissions or enabling Bluetooth:');
  });
});
