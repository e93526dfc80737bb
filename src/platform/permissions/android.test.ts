import { PermissionsAndroid } from 'react-native';

import { runAsAndroid } from '@test/bluetoothClassic';

import { androidPermissions } from './android';

afterEach(() => jest.restoreAllMocks());

describe('the Android permissions of Bluetooth', () => {
  it.each([
    [
      31,
      {
        bluetooth: 'unavailable',
        bluetoothAdmin: 'unavailable',
        bluetoothConnect: 'granted',
        bluetoothScan: 'granted',
      },
    ],
    [
      30,
      {
        bluetooth: 'granted',
        bluetoothAdmin: 'granted',
        bluetoothConnect: 'unavailable',
        bluetoothScan: 'unavailable',
      },
    ],
  ])('on API level %i', async (api, statuses) => {
    runAsAndroid(api);
    const check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(true);
    expect(
      await androidPermissions.checkPermissions(['bluetooth', 'bluetoothAdmin', 'bluetoothConnect', 'bluetoothScan']),
    ).toEqual(statuses);
    expect(check.mock.calls.map(([name]) => name)).toEqual(
      api >= 31
        ? ['android.permission.BLUETOOTH_CONNECT', 'android.permission.BLUETOOTH_SCAN']
        : ['android.permission.BLUETOOTH', 'android.permission.BLUETOOTH_ADMIN'],
    );
  });
});
