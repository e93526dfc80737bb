import { enableBluetooth, getBluetoothState, POWERED_ON } from '@/platform/bluetooth';
import { ensurePermissions } from '@/platform/permissions';
import { bluetoothPermission } from '@/settings/devicePermissions';

// The start of every bench: the Bluetooth permission, asked only when not yet
// granted, then a request to switch the radio on when it is off.
export async function askForBluetooth({ waitForRadio }: { waitForRadio: boolean }): Promise<'granted' | 'refused'> {
  const permission = bluetoothPermission();
  const statuses = await ensurePermissions([permission]);
  if (statuses[permission] !== 'granted') return 'refused';
  if ((await getBluetoothState()) !== POWERED_ON) {
    const asking = enableBluetooth();
    if (waitForRadio) await asking;
    else asking.catch((error) => console.error('Error requesting Bluetooth permissions or enabling Bluetooth:', error));
  }
  return 'granted';
}
