import { Platform } from 'react-native';

import { ensurePermissions } from '@/platform/permissions';
import type { AppPermission } from '@/platform/permissions';

import { BLUETOOTH_PERMISSION_REFUSED, PrintFailure } from './printFailure';

export { BLUETOOTH_PERMISSION_REFUSED };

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
  const refused = permissions.filter((p) => statuses[p] !== 'granted');
  if (refused.length === 0) return;
  // refused for good, the system asks no more: only its settings can grant it
  const forGood = refused.some((p) => statuses[p] === 'blocked');
  throw new PrintFailure(BLUETOOTH_PERMISSION_REFUSED, forGood ? 'openSettings' : null);
}
