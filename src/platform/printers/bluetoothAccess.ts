import { Platform } from 'react-native';

import { ensurePermissions } from '@/platform/permissions';
import type { AppPermission } from '@/platform/permissions';

export const BLUETOOTH_PERMISSION_REFUSED = 'Bluetooth permission is required to use the printer.';

const ANDROID_12_API = 31;

// Android 12 asks at run time to connect and to scan; before it the two old
// Bluetooth permissions come with the install and a scan needs the location.
export function bluetoothAccessPermissions(use: 'connect' | 'scan'): AppPermission[] {
  if (Number(Platform.Version) >= ANDROID_12_API)
    return use === 'scan' ? ['bluetoothConnect', 'bluetoothScan'] : ['bluetoothConnect'];
  return use === 'scan' ? ['bluetooth', 'bluetoothAdmin', 'fineLocation'] : ['bluetooth', 'bluetoothAdmin'];
}

export async function ensureBluetoothAccess(use: 'connect' | 'scan'): Promise<void> {
  if (Platform.OS !== 'android') return;
  const permissions = bluetoothAccessPermissions(use);
  const statuses = await ensurePermissions(permissions);
  if (permissions.some((p) => statuses[p] !== 'granted')) throw new Error(BLUETOOTH_PERMISSION_REFUSED);
}
