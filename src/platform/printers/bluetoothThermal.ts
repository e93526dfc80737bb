import { thermalJobBytes } from './thermalEscpos';
import type { BluetoothPrinterDevice, BluetoothPrinterTransport, ThermalPrinterService } from './types';

// The thermal printing service of a phone: each job encoded here and written
// over the Bluetooth byte transport. A job names no printer, so the service
// takes the paired printer it printed on last (or the one connected now), else
// the first paired device whose class says printer, else the only paired device.

export const NO_PAIRED_PRINTER = 'No paired Bluetooth printer.';
export const BLUETOOTH_OFF = 'Bluetooth is switched off.';

// bytes a write: small enough for the printers' input buffers
const WRITE_BYTES = 1024;

export function choosePrinter(paired: BluetoothPrinterDevice[], recent: (string | null | undefined)[]): string {
  for (const address of recent) if (address && paired.some((d) => d.address === address)) return address;
  const printer = paired.find((d) => d.printerClass) ?? (paired.length === 1 ? paired[0] : undefined);
  if (!printer) throw new Error(NO_PAIRED_PRINTER);
  return printer.address;
}

export function bluetoothThermalService(transport: BluetoothPrinterTransport): ThermalPrinterService {
  let last: string | null = null;
  // Jobs go out one at a time: the chunks of two jobs interleaved would print
  // as garbage, and a second connect while the first is under way is refused.
  let queue: Promise<unknown> = Promise.resolve();

  async function printOne(job: Parameters<ThermalPrinterService['printJob']>[0]): Promise<void> {
    // a job that cannot be encoded sends nothing
    const bytes = thermalJobBytes(job);
    // a radio that is off lists no printer: say which is wrong
    if (!(await transport.isEnabled())) throw new Error(BLUETOOTH_OFF);
    let address = job.printerAddress;
    if (!address) {
      const { paired } = await transport.listDevices();
      address = choosePrinter(paired, [last, transport.connectedAddress?.()]);
    }
    // every job connects: a printer that slept or was switched off has dropped
    // the link, and connecting to a printer still linked returns at once
    await transport.connect(address);
    last = address;
    for (let at = 0; at < bytes.length; at += WRITE_BYTES) await transport.write(bytes.subarray(at, at + WRITE_BYTES));
  }

  return {
    printJob(job) {
      const run = queue.then(() => printOne(job));
      queue = run.catch(() => undefined);
      return run;
    },
  };
}
