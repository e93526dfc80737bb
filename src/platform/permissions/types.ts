// The permissions the app asks for, in its own words.
export type AppPermission =
  | 'bluetooth'
  | 'bluetoothAdmin'
  | 'bluetoothConnect'
  | 'bluetoothScan'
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
