import { AppState } from 'react-native';

import { addBluetoothStateListener, emitBluetoothStateChange } from './events';
import { builtInRadio } from './radio';
import type { BluetoothRadio, BluetoothStateListener } from './types';

// Bluetooth radio state: ask for it, ask for the radio to be switched on, and
// hear the app-wide "bluetoothStateChange" notification, whose payload is the
// new state text ("PoweredOn" meaning on). The browser's radio is virtual (radio.web.ts).
// The state is read again each time the app comes back to the foreground: the
// user may have switched the radio in the system's settings meanwhile, and a
// change made while the app was away is not always heard.

export { BLUETOOTH_STATE_CHANGE, BluetoothUnavailableError, POWERED_ON } from './types';
export type { BluetoothRadio, BluetoothStateListener } from './types';
export { emitBluetoothStateChange };

let radio: BluetoothRadio = builtInRadio;
let forwarding = false;
let watchingForeground = false;
let lastHeard: string | null = null;

function watchForeground(): void {
  if (watchingForeground) return;
  watchingForeground = true;
  addBluetoothStateListener((state) => {
    lastHeard = state;
  });
  AppState.addEventListener('change', (next) => {
    if (next !== 'active') return;
    radio
      .getState()
      .then((state) => {
        if (state !== lastHeard) emitBluetoothStateChange(state);
      })
      .catch((error: unknown) => console.warn('Bluetooth state unreadable:', error));
  });
}

// Replaces the build's own radio; null goes back to it.
export function setBluetoothRadio(next: BluetoothRadio | null): void {
  radio = next ?? builtInRadio;
  forwarding = false;
}

export function getBluetoothState(): Promise<string> {
  return radio.getState();
}

export function enableBluetooth(): Promise<void> {
  return radio.enable();
}

// The radio's own events are forwarded into the app-wide notification once,
// when the first listener arrives.
export function subscribeBluetoothState(listener: BluetoothStateListener): () => void {
  if (!forwarding) {
    forwarding = true;
    radio.forwardChanges(emitBluetoothStateChange);
  }
  watchForeground();
  return addBluetoothStateListener(listener);
}
