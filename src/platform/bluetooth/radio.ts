import { loadBluetoothClassic } from './classic';
import { BluetoothUnavailableError, POWERED_ON } from './types';
import type { BluetoothRadio } from './types';

// The device's radio through react-native-bluetooth-classic, in the state words
// of the app: "PoweredOn", "PoweredOff", or "Unsupported" for a phone without one.
export const POWERED_OFF = 'PoweredOff';
export const UNSUPPORTED = 'Unsupported';

async function classic() {
  const module = await loadBluetoothClassic();
  if (!module) throw new BluetoothUnavailableError();
  return module;
}

export const builtInRadio: BluetoothRadio = {
  async getState() {
    const module = await classic();
    if (!(await module.isBluetoothAvailable())) return UNSUPPORTED;
    return (await module.isBluetoothEnabled()) ? POWERED_ON : POWERED_OFF;
  },
  async enable() {
    // the system asks the user; a refusal rejects
    await (await classic()).requestBluetoothEnabled();
  },
  forwardChanges(emit) {
    loadBluetoothClassic()
      .then((module) => {
        module?.onStateChanged((event) => emit(event.enabled ? POWERED_ON : POWERED_OFF));
      })
      .catch((error: unknown) => console.warn('Bluetooth state events unavailable:', error));
  },
};
