import { emitBluetoothStateChange } from './events';
import { POWERED_ON } from './types';
import type { BluetoothRadio } from './types';

// A radio with nothing to manage: Bluetooth counts as on until someone sets
// another state.
let virtualState = POWERED_ON;

export function setVirtualBluetoothState(state: string): void {
  virtualState = state;
  emitBluetoothStateChange(state);
}

export function resetVirtualBluetooth(): void {
  virtualState = POWERED_ON;
}

export const virtualRadio: BluetoothRadio = {
  async getState() {
    return virtualState;
  },
  async enable() {
    if (virtualState !== POWERED_ON) setVirtualBluetoothState(POWERED_ON);
  },
  forwardChanges() {
    // its changes are raised on the app-wide notification already
  },
};
