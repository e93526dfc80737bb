import { NativeEventEmitter, NativeModules } from 'react-native';
import type { NativeModule } from 'react-native';

import { BLUETOOTH_STATE_CHANGE, BluetoothUnavailableError } from './types';
import type { BluetoothRadio } from './types';

// The device's radio through the app's native module, bound at run time: a
// build without it has no Bluetooth state service.

interface NativeBluetoothState extends NativeModule {
  getState(): Promise<string>;
  enable(): Promise<unknown>;
}

function nativeModule(): NativeBluetoothState | null {
  const module = (NativeModules as Record<string, unknown>).VandrelBluetoothState as NativeBluetoothState | undefined;
  return module && typeof module.getState === 'function' ? module : null;
}

export const builtInRadio: BluetoothRadio = {
  async getState() {
    const module = nativeModule();
    if (!module) throw new BluetoothUnavailableError();
    return String(await module.getState());
  },
  async enable() {
    const module = nativeModule();
    if (!module) throw new BluetoothUnavailableError();
    await module.enable();
  },
  forwardChanges(emit) {
    const module = nativeModule();
    if (!module) return;
    new NativeEventEmitter(module).addListener(BLUETOOTH_STATE_CHANGE, (payload: unknown) => {
      const state =
        typeof payload === 'string' ? payload : String((payload as { state?: unknown } | null)?.state ?? 'Unknown');
      emit(state);
    });
  },
};
