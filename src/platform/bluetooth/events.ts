import type { BluetoothStateListener } from './types';

// The app-wide "bluetoothStateChange" notification.
const listeners = new Set<BluetoothStateListener>();

// Every listener hears each change once, whichever side raised it.
export function emitBluetoothStateChange(state: string): void {
  listeners.forEach((listener) => listener(state));
}

export function addBluetoothStateListener(listener: BluetoothStateListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
