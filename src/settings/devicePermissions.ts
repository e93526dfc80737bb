import { Platform } from 'react-native';

import { enableBluetooth, getBluetoothState, POWERED_ON } from '@/platform/bluetooth';
import { ensurePermissions } from '@/platform/permissions';
import type { AppPermission } from '@/platform/permissions';

const BLUETOOTH_CONNECT_SINCE_API = 31;
// From Android 10 on the app's own folders need no permission, and the system
// no longer grants the storage write permission at all.
const SCOPED_STORAGE_SINCE_API = 29;

function androidApiLevel(): number {
  return Platform.OS === 'android' ? Number(Platform.Version) : 0;
}

export function bluetoothPermission(): AppPermission {
  return Platform.OS === 'android' && androidApiLevel() >= BLUETOOTH_CONNECT_SINCE_API
    ? 'bluetoothConnect'
    : 'fineLocation';
}

function logBluetoothFailure(error: unknown): void {
  console.error('Error requesting Bluetooth permissions or enabling Bluetooth:', error);
}

// Asks for the Bluetooth permission and, once it is granted, for the radio to be
// switched on without waiting for that answer. Never fails to its caller.
export async function requestBluetoothPermissions(): Promise<void> {
  try {
    const permission = bluetoothPermission();
    const statuses = await ensurePermissions([permission]);
    if (statuses[permission] !== 'granted') return;
    getBluetoothState()
      .then((state) => {
        if (state !== POWERED_ON) enableBluetooth().catch(() => undefined);
      })
      .catch(logBluetoothFailure);
  } catch (error) {
    logBluetoothFailure(error);
  }
}

// True when the app may write the update into its documents folder: only an
// Android release before 10 still asks for the storage write permission.
export async function requestStoragePermission(): Promise<boolean> {
  if (Platform.OS !== 'android' || androidApiLevel() >= SCOPED_STORAGE_SINCE_API) return true;
  const statuses = await ensurePermissions(['storageWrite']);
  return statuses.storageWrite === 'granted';
}
