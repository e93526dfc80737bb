import { NativeModules } from 'react-native';

export type BluetoothClassic = (typeof import('react-native-bluetooth-classic'))['default'];

// react-native-bluetooth-classic serves both the radio and the printers' byte
// transport. It loads with its first use, so that it and the Buffer it brings
// wait until Bluetooth is needed; a build without its native module has none.
export async function loadBluetoothClassic(): Promise<BluetoothClassic | null> {
  if (!(NativeModules as Record<string, unknown>).RNBluetoothClassic) return null;
  return (await import('react-native-bluetooth-classic')).default;
}
