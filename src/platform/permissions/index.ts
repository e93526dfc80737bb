import { Platform } from 'react-native';

import { androidPermissions } from './android';

// The permissions the app asks for, in its own words.
export type AppPermission =
  | 'bluetooth'
  | 'bluetoothAdmin'
  | 'bluetoothConnect'
  | 'bluetoothPeripheral'
  | 'internet'
  | 'fineLocation'
  | 'locationWhenInUse'
  | 'camera'
  | 'storageWrite';

// denied: may still be asked for; blocked: the user said never ask again;
// unavailable: the platform has no such permission.
export type PermissionStatus = 'granted' | 'denied' | 'blocked' | 'unavailable';

export type PermissionStatuses = Partial<Record<AppPermission, PermissionStatus>>;

export interface PermissionsService {
  checkPermissions(permissions: AppPermission[]): Promise<PermissionStatuses>;
  requestPermissions(permissions: AppPermission[]): Promise<PermissionStatuses>;
}

// A browser or test run has nothing to ask: everything counts as granted.
export const grantedPermissions: PermissionsService = {
  async checkPermissions(permissions) {
    return Object.fromEntries(permissions.map((p) => [p, 'granted' as const]));
  },
  async requestPermissions(permissions) {
    return Object.fromEntries(permissions.map((p) => [p, 'granted' as const]));
  },
};

function pick(): PermissionsService {
  return Platform.OS === 'android' ? androidPermissions : grantedPermissions;
}

export const checkPermissions = (permissions: AppPermission[]) => pick().checkPermissions(permissions);
export const requestPermissions = (permissions: AppPermission[]) => pick().requestPermissions(permissions);

// Tests every permission together, then asks together for those denied that may still be asked for.
// Blocked and unavailable permissions are not asked for.
export async function ensurePermissions(
  permissions: AppPermission[],
  service: PermissionsService = pick(),
): Promise<PermissionStatuses> {
  const statuses = await service.checkPermissions(permissions);
  const ask = permissions.filter((p) => statuses[p] === 'denied');
  if (ask.length === 0) return statuses;
  return { ...statuses, ...(await service.requestPermissions(ask)) };
}
