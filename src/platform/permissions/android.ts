import { PermissionsAndroid, Platform } from 'react-native';
import type { Permission } from 'react-native';

import type { AppPermission, PermissionsService, PermissionStatus, PermissionStatuses } from './types';

// Install-time permissions (Bluetooth before Android 12, Internet) read as granted
// when the app declares them; the others are asked for at run time. Android 12
// replaced the two old Bluetooth permissions by the run-time connect and scan ones.
const ANDROID_NAMES: Partial<Record<AppPermission, string>> = {
  bluetooth: 'android.permission.BLUETOOTH',
  bluetoothAdmin: 'android.permission.BLUETOOTH_ADMIN',
  bluetoothConnect: 'android.permission.BLUETOOTH_CONNECT',
  bluetoothScan: 'android.permission.BLUETOOTH_SCAN',
  internet: 'android.permission.INTERNET',
  fineLocation: 'android.permission.ACCESS_FINE_LOCATION',
  camera: 'android.permission.CAMERA',
  storageWrite: 'android.permission.WRITE_EXTERNAL_STORAGE',
};

const BLUETOOTH_CONNECT_SINCE_API = 31;
const SINCE_ANDROID_12: AppPermission[] = ['bluetoothConnect', 'bluetoothScan'];
const BEFORE_ANDROID_12: AppPermission[] = ['bluetooth', 'bluetoothAdmin'];

function androidName(permission: AppPermission): Permission | null {
  const android12 = Number(Platform.Version) >= BLUETOOTH_CONNECT_SINCE_API;
  if ((android12 ? BEFORE_ANDROID_12 : SINCE_ANDROID_12).includes(permission)) return null;
  return (ANDROID_NAMES[permission] as Permission | undefined) ?? null;
}

function statusOf(result: string): PermissionStatus {
  if (result === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
  if (result === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN) return 'blocked';
  return 'denied';
}

export const androidPermissions: PermissionsService = {
  async checkPermissions(permissions) {
    const statuses: PermissionStatuses = {};
    for (const permission of permissions) {
      const name = androidName(permission);
      statuses[permission] = name ? ((await PermissionsAndroid.check(name)) ? 'granted' : 'denied') : 'unavailable';
    }
    return statuses;
  },
  async requestPermissions(permissions) {
    const statuses: PermissionStatuses = {};
    const names = new Map<Permission, AppPermission>();
    for (const permission of permissions) {
      const name = androidName(permission);
      if (name) names.set(name, permission);
      else statuses[permission] = 'unavailable';
    }
    if (names.size === 0) return statuses;
    const results = await PermissionsAndroid.requestMultiple([...names.keys()]);
    for (const [name, permission] of names) statuses[permission] = statusOf(results[name] ?? 'denied');
    return statuses;
  },
};
