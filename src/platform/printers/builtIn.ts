import { nativePrinters } from './native';
import type { PrinterBackend } from './types';

// On a device: the terminal's own printer modules, looked up once.
export function builtInPrinters(): PrinterBackend {
  const device = nativePrinters();
  return {
    virtual: false,
    nyx: () => device.nyx,
    zcs: () => device.zcs,
    thermal: () => device.thermal,
    smartpos: () => device.smartpos,
    bluetooth: () => device.bluetooth,
  };
}
