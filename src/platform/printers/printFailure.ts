// A print that failed for a reason the attendant can act on. Its message is
// the reason, said as the alerts show it; the remedy names the way out the
// alert offers, where there is one.

export const BLUETOOTH_OFF = 'Bluetooth is switched off.';
export const NO_PAIRED_PRINTER = 'No paired Bluetooth printer.';
export const PRINTER_NO_ANSWER = 'The printer did not answer.';
export const PAPER_OUT = 'The printer is out of paper.';
export const BLUETOOTH_PERMISSION_REFUSED = 'Bluetooth permission is required to use the printer.';

// not a reason for the attendant: the build has no Bluetooth printing at all
export const BLUETOOTH_PRINTER_UNAVAILABLE = 'Bluetooth printer not available on this device';

// switch the radio on; open the app's page of the system settings
export type PrintFailureRemedy = 'turnOnBluetooth' | 'openSettings';

export class PrintFailure extends Error {
  readonly remedy: PrintFailureRemedy | null;

  constructor(reason: string, remedy: PrintFailureRemedy | null = null, cause?: unknown) {
    super(reason);
    this.name = 'PrintFailure';
    this.remedy = remedy;
    // what went wrong underneath, for the log
    if (cause !== undefined) (this as { cause?: unknown }).cause = cause;
  }
}

// The failure with a reason behind an error, following the causes it was wrapped in.
export function printFailureOf(error: unknown): PrintFailure | null {
  const seen = new Set<unknown>();
  for (let e = error; e instanceof Error && !seen.has(e); e = (e as { cause?: unknown }).cause) {
    if (e instanceof PrintFailure) return e;
    seen.add(e);
  }
  return null;
}
