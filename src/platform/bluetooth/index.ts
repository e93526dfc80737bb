import { NativeEventEmitter, NativeModules, Platform } from 'react-native';
import type { NativeModule } from 'react-native';

// Bluetooth radio state: ask for it, ask for the radio to be switched on, and
// hear the app-wide "bluetoothStateChange" notification, whose payload is the
// new state text ("PoweredOn" meaning on).

export const POWERED_ON = 'PoweredOn';
export const BLUETOOTH_STATE_CHANGE = 'bluetoothStateChange';

export type BluetoothStateListener = (state: string) => void;

interface NativeBluetoothState extends NativeModule {
  getState(): Promise<string>;
  enable(): Promise<unknown>;
}

export class BluetoothUnavailableError extends Error {
  constructor() {
    super('The Bluetooth state service is not available on this device');
    this.name = 'BluetoothUnavailableError';
  }
}

const listeners = new Set<BluetoothStateListener>();

// Every listener hears each change once, whichever side raised it.
export function emitBluetoothStateChange(state: string): void {
  listeners.forEach((listener) => listener(state));
}

function runsUnderJest(): boolean {
  return typeof process !== 'undefined' && typeof process.env === 'object' && !!process.env.JEST_WORKER_ID;
}

// A browser or a test run has no radio to manage: Bluetooth counts as on
// until someone sets another state (the printer tray or a test).
const usesVirtualRadio = Platform.OS === 'web' || runsUnderJest();
let virtualState = POWERED_ON;

export function setVirtualBluetoothState(state: string): void {
  virtualState = state;
  emitBluetoothStateChange(state);
}

export function resetVirtualBluetooth(): void {
  virtualState = POWERED_ON;
}

function nativeModule(): NativeBluetoothState | null {
  const module = (NativeModules as Record<string, unknown>).VandrelBluetoothState as NativeBluetoothState | undefined;
  return module && typeof module.getState === 'function' ? module : null;
}

// The device's own events are forwarded into the app-wide notification once,
// when the first listener arrives.
let nativeForwarding = false;
function forwardNativeEvents(): void {
  if (nativeForwarding || usesVirtualRadio) return;
  const module = nativeModule();
  if (!module) return;
  nativeForwarding = true;
  new NativeEventEmitter(module).addListener(BLUETOOTH_STATE_CHANGE, (payload: unknown) => {
    const state =
      typeof payload === 'string' ? payload : String((payload as { state?: unknown } | null)?.state ?? 'Unknown');
    emitBluetoothStateChange(state);
  });
}

export async function getBluetoothState(): Promise<string> {
  if (usesVirtualRadio) return virtualState;
  const module = nativeModule();
  if (!module) throw new BluetoothUnavailableError();
  return String(await module.getState());
}

// Asks the system to switch the radio on; the user may still refuse.
export async function enableBluetooth(): Promise<void> {
  if (usesVirtualRadio) {
    if (virtualState !== POWERED_ON) setVirtualBluetoothState(POWERED_ON);
    return;
  }
  const module = nativeModule();
  if (!module) throw new BluetoothUnavailableError();
  await module.enable();
}

export function subscribeBluetoothState(listener: BluetoothStateListener): () => void {
  forwardNativeEvents();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
