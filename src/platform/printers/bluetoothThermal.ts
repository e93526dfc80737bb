import { readSetting, writeSetting } from '@/storage/settingsStore';
import type { BluetoothPrinterMemory } from '@/storage/settingsStore';
import { serialQueue } from '@/format/serialQueue';

import { BLUETOOTH_OFF, NO_PAIRED_PRINTER, PAPER_OUT, PRINTER_NO_ANSWER, PrintFailure } from './printFailure';
import { thermalJobBytes } from './thermalEscpos';
import type { BluetoothPrinterDevice, BluetoothPrinterTransport, ThermalPrinterService } from './types';

// The thermal printing service of a phone: each job encoded here and written
// over the Bluetooth byte transport. A job names no printer, so the service
// takes the printer chosen in the settings, else the one it printed on last
// (or the one connected now), else the first paired device whose class says
// printer, else the only paired device; a remembered printer no longer paired
// is passed over.

export { BLUETOOTH_OFF, NO_PAIRED_PRINTER, PAPER_OUT, PRINTER_NO_ANSWER };

// How long each step of a job may take. The library's connect and write block
// on the printer, and a printer out of reach answers neither, so without these
// a job (and the ticket screen waiting for it) could wait for ever.
export const PRINTER_DEADLINES = {
  connectMs: 15_000,
  writeMs: 10_000,
  // a printer that has not answered its status by then prints as before
  statusAnswerMs: 500,
  statusPollMs: 50,
  disconnectMs: 2_000,
};

// bytes a write: small enough for the printers' input buffers
const WRITE_BYTES = 1024;

// DLE EOT 4: the roll paper sensor. The answer has bits 1 and 4 set and bits 0
// and 7 clear; bits 5 and 6 say the paper has run out.
const PAPER_STATUS_REQUEST = Uint8Array.from([0x10, 0x04, 0x04]);
const STATUS_FIXED_MASK = 0x93;
const STATUS_FIXED_BITS = 0x12;
const PAPER_END_BITS = 0x60;

export type BluetoothPrinterChoice = BluetoothPrinterMemory;

// Where the service keeps the printer chosen and the one it printed on last.
export interface PrinterMemory {
  read(): Promise<BluetoothPrinterChoice>;
  rememberLast(address: string): Promise<void>;
}

export const storedPrinterMemory: PrinterMemory = {
  read: () => readSetting('bluetoothPrinter'),
  async rememberLast(address) {
    const stored = await readSetting('bluetoothPrinter');
    if (stored.last !== address) await writeSetting('bluetoothPrinter', { ...stored, last: address });
  },
};

export function choosePrinter(paired: BluetoothPrinterDevice[], recent: (string | null | undefined)[]): string {
  for (const address of recent) if (address && paired.some((d) => d.address === address)) return address;
  const printer = paired.find((d) => d.printerClass) ?? (paired.length === 1 ? paired[0] : undefined);
  if (!printer) throw new PrintFailure(NO_PAIRED_PRINTER);
  return printer.address;
}

class DeadlinePassed extends Error {
  constructor(step: string, ms: number) {
    super(`${step} took longer than ${ms} ms`);
    this.name = 'DeadlinePassed';
  }
}

function within<T>(work: Promise<T>, ms: number, step: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new DeadlinePassed(step, ms)), ms);
  });
  return Promise.race([work, deadline]).finally(() => clearTimeout(timer));
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function paperIsOut(answer: Uint8Array): boolean | null {
  for (let i = answer.length - 1; i >= 0; i--) {
    const status = answer[i];
    if ((status & STATUS_FIXED_MASK) === STATUS_FIXED_BITS) return (status & PAPER_END_BITS) !== 0;
  }
  return null;
}

export function bluetoothThermalService(
  transport: BluetoothPrinterTransport,
  memory: PrinterMemory = storedPrinterMemory,
): ThermalPrinterService {
  // Jobs go out one at a time: the chunks of two jobs interleaved would print
  // as garbage, and a second connect while the first is under way is refused.
  const inTurn = serialQueue();

  async function remembered(): Promise<BluetoothPrinterChoice> {
    try {
      return await memory.read();
    } catch (error) {
      console.warn('Printer choice unreadable:', error);
      return { chosen: null, last: null };
    }
  }

  // Asks the paper sensor; true only for a printer that says its paper is out.
  async function outOfPaper(): Promise<boolean> {
    // an answer that came too late for an earlier job is not this one's
    await transport.read().catch(() => undefined);
    await within(transport.write(PAPER_STATUS_REQUEST), PRINTER_DEADLINES.writeMs, 'The status request');
    let waiting = true;
    const listen = async (): Promise<boolean> => {
      while (waiting) {
        const answer = await transport.read().catch(() => new Uint8Array(0));
        const out = paperIsOut(answer);
        if (out !== null) return out;
        await pause(PRINTER_DEADLINES.statusPollMs);
      }
      return false;
    };
    try {
      return await within(listen(), PRINTER_DEADLINES.statusAnswerMs, 'The status answer');
    } catch (error) {
      if (error instanceof DeadlinePassed) return false;
      throw error;
    } finally {
      waiting = false;
    }
  }

  async function forgetLink(): Promise<void> {
    await within(transport.disconnect(), PRINTER_DEADLINES.disconnectMs, 'The disconnect').catch((error: unknown) =>
      console.warn('Printer link not dropped:', error),
    );
  }

  async function printOne(job: Parameters<ThermalPrinterService['printJob']>[0]): Promise<void> {
    // a job that cannot be encoded sends nothing
    const bytes = thermalJobBytes(job);
    // a radio that is off lists no printer: say which is wrong
    if (!(await transport.isEnabled())) throw new PrintFailure(BLUETOOTH_OFF, 'turnOnBluetooth');
    let address = job.printerAddress;
    if (!address) {
      const [{ paired }, choice] = await Promise.all([transport.listDevices(), remembered()]);
      address = choosePrinter(paired, [choice.chosen, choice.last, transport.connectedAddress?.()]);
    }
    // Every job connects: a printer that slept or was switched off has dropped
    // the link, and connecting to a printer still linked returns at once. On a
    // failure the link is dropped, so that the next job opens a fresh one; a
    // job is never sent again by itself, so no ticket prints twice.
    try {
      await within(transport.connect(address), PRINTER_DEADLINES.connectMs, 'The connect');
      await memory.rememberLast(address).catch((error: unknown) => console.warn('Last printer not kept:', error));
      if (await outOfPaper()) throw new PrintFailure(PAPER_OUT);
      for (let at = 0; at < bytes.length; at += WRITE_BYTES)
        await within(transport.write(bytes.subarray(at, at + WRITE_BYTES)), PRINTER_DEADLINES.writeMs, 'A write');
    } catch (error) {
      await forgetLink();
      if (error instanceof PrintFailure) throw error;
      throw new PrintFailure(PRINTER_NO_ANSWER, null, error);
    }
  }

  return {
    printJob(job) {
      return inTurn(() => printOne(job));
    },
  };
}
