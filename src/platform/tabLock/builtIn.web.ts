import { tabHold } from './hold';

// A browser without Web Locks (an address that is not a secure context) opens
// the file at once, as before.
const hold = typeof navigator !== 'undefined' && navigator.locks ? tabHold(navigator.locks) : null;

export function builtInHoldDatabase(onWaiting: () => void): Promise<void> {
  return hold ? hold(onWaiting) : Promise.resolve();
}
