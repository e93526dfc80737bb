// Bluetooth radio state as the app sees it: the state text ("PoweredOn" meaning
// on), a request to switch the radio on, and the radio's own change events.

export const POWERED_ON = 'PoweredOn';
export const BLUETOOTH_STATE_CHANGE = 'bluetoothStateChange';

export type BluetoothStateListener = (state: string) => void;

export interface BluetoothRadio {
  getState(): Promise<string>;
  // Asks the system to switch the radio on; the user may still refuse.
  enable(): Promise<void>;
  // Passes the radio's own state changes on; called once, with the first listener.
  forwardChanges(emit: BluetoothStateListener): void;
}

export class BluetoothUnavailableError extends Error {
  constructor() {
    super('The Bluetooth state service is not available on this device');
    this.name = 'BluetoothUnavailableError';
  }
}
