import { POWERED_ON } from '@/platform/bluetooth/types';
import { setVirtualBluetoothState, virtualRadio } from '@/platform/bluetooth/virtual';

import { bluetoothThermalService } from './bluetoothThermal';
import { decodeCodePage, encodeCodePage, supportsCodePage } from './codePages';
import { CUT_MARK, decodeEscPos, freshEscPosState } from './escposPaper';
import type { EscPosPaper, EscPosState } from './escposPaper';
import { loadTextCodecs, loadedTextCodecs } from './textCodecs';
import type { TextCodecs } from './textCodecs';
import { alignOf, columnLines, paperText, sizeOfTextSize, textLines } from './render';
import type { PaperLine } from './render';
import type {
  NyxPrinterService,
  NyxTextRequest,
  PrinterService,
  ThermalJobRequest,
  ThermalPrinterService,
  ZcsColumnRequest,
  ZcsPrinterModule,
  PrinterBackend,
  BluetoothPrinterDevice,
  BluetoothPrinterList,
  BluetoothPrinterTransport,
  SmartposEncoding,
  SmartposModule,
  ZcsTextRequest,
} from './types';
import { writesInOrder } from './writeQueue';

// Stand-in printers for the web build: every call that reaches a
// printer goes into one journal, in order, with its arguments and outcome, and
// what would come out of the printer is kept as plain 32-column text.

export type VirtualTerminal = 'nyx' | 'zcs-cutter' | 'zcs-no-cutter' | 'phone-bluetooth';

/**
 * Both the list of valid terminals and their abilities: setVirtualTerminal and the stored choice
 * are checked against these keys, present reads services, and hasCutter reads cutter unless a
 * fault overrides it.
 */
export const VIRTUAL_TERMINALS: Record<
  VirtualTerminal,
  { label: string; services: PrinterService[]; cutter: boolean }
> = {
  nyx: { label: 'NYX terminal', services: ['nyx'], cutter: false },
  'zcs-cutter': { label: 'ZCS with cutter', services: ['zcs', 'smartpos'], cutter: true },
  'zcs-no-cutter': { label: 'ZCS without cutter', services: ['zcs', 'smartpos'], cutter: false },
  'phone-bluetooth': { label: 'Phone + Bluetooth printer', services: ['thermal'], cutter: false },
};

/**
 * Used when nothing valid is stored, and the terminal a reset goes back to.
 */
export const DEFAULT_VIRTUAL_TERMINAL: VirtualTerminal = 'phone-bluetooth';

/**
 * A rule that makes matching calls reject. The first rule in the list that fits the service, the
 * call name and the occurrence wins.
 */
export interface CallFailure {
  service: PrinterService;
  /**
   * The method name exactly as the service passes it to perform, such as printQrCode for NYX but
   * printQRCode for ZCS.
   */
  call: string;
  // the nth call of that name to fail (1 is the first); every call when left out
  occurrence?: number;
  /**
   * Text of the error thrown; when left out it is the call name followed by "failed".
   */
  message?: string;
}

/**
 * The switches that make the printers misbehave. A change replaces whole fields, so a new failures
 * list drops the rules set before it.
 */
export interface VirtualPrinterFaults {
  // services missing on top of those the terminal lacks
  absent: PrinterService[];
  failures: CallFailure[];
  // the status the NYX service answers every print call and getPrinterStatus with
  nyxStatus: number;
  // whether the ZCS printer can cut; null takes the terminal's
  cutter: boolean | null;
  // what the smart-POS service answers as `result` of every charEncode; null encodes honestly
  smartposResult: unknown;
  // each fake Bluetooth printer's state, by address; ready when not listed
  bluetoothStates: Record<string, BluetoothPrinterState>;
}

/**
 * A switched off printer refuses both connect and write. One that is out of paper still lets
 * itself be connected and refuses at write.
 */
export type BluetoothPrinterState = 'ready' | 'out of paper' | 'switched off';
export const BLUETOOTH_PRINTER_STATES: BluetoothPrinterState[] = ['ready', 'out of paper', 'switched off'];

// The Bluetooth printers the phone of the web build knows: 58-mm ESC/POS
// printers, whose class of device says printer as a real one's does.
export const FAKE_BLUETOOTH_PRINTERS: BluetoothPrinterDevice[] = [
  {
    name: 'Counter Printer',
    deviceName: 'MPT-II',
    address: '66:22:B1:0A:3C:01',
    innerMac: '66:22:B1:0A:3C:01',
    paired: true,
    printerClass: true,
  },
  {
    name: 'Gate Printer',
    deviceName: 'PT-210',
    address: '66:22:B1:0A:3C:02',
    innerMac: '66:22:B1:0A:3C:02',
    paired: true,
    printerClass: true,
  },
  { name: null, deviceName: 'BT-58-0C1F', address: 'DC:0D:30:4E:0C:1F', innerMac: 'DC:0D:30:4E:0C:1F', paired: false },
  { name: 'BLE Label Printer', deviceName: 'BLE-58', address: 'BLE-58-77A0', innerMac: null, paired: false },
];

/**
 * With status the promise resolves, to the nonzero NYX status, though nothing was printed; failed
 * goes with a rejected promise.
 */
export type CallOutcome = 'ok' | 'failed' | 'status';

/**
 * One call to a service. The entry is filed as ok before the call takes effect, and its outcome,
 * result and error are then filled in on the same object.
 */
export interface JournalEntry {
  /**
   * Counts from 1 across all services, and starts again at 1 after a reset.
   */
  seq: number;
  service: PrinterService;
  call: string;
  /**
   * A JSON copy, so an undefined argument in the list appears as null.
   */
  args: unknown[];
  outcome: CallOutcome;
  result?: unknown;
  error?: string;
}

/**
 * One piece of paper. The object is changed in place while lines are added and when it is
 * finished, but its lines array is replaced at each addition, so an array read earlier does not
 * grow.
 */
export interface VirtualPrintout {
  id: number;
  // the service that started the paper, and every service that printed on it
  service: PrinterService;
  services: PrinterService[];
  // what the tray heads the paper with
  head: string;
  lines: PaperLine[];
  /**
   * The text of all lines joined by line feeds, rebuilt whenever lines are added; images and
   * symbols appear as their bracketed markers.
   */
  text: string;
  // fed out, cut or torn off; an unfinished printout is still in the printer
  finished: boolean;
  /**
   * Stays false for paper that was fed out or torn off, so it tells something beyond finished.
   */
  cut: boolean;
}

const NO_FAULTS: VirtualPrinterFaults = {
  absent: [],
  failures: [],
  nyxStatus: 0,
  cutter: null,
  smartposResult: null,
  bluetoothStates: {},
};
const HEADS: Record<PrinterService, string> = {
  nyx: 'NYX',
  zcs: 'ZCS',
  thermal: 'Bluetooth',
  smartpos: 'Smart-POS',
  bluetooth: 'Bluetooth',
};
// The smart-POS lines come out of the ZCS terminal's one print head.
const PAPER_OF: Record<PrinterService, string> = {
  nyx: 'nyx',
  zcs: 'zcs',
  thermal: 'thermal',
  smartpos: 'zcs',
  bluetooth: 'bluetooth',
};
const TERMINAL_KEY = 'vandrel.virtualTerminal';
/**
 * When one more printout starts, the oldest drops out of the list. The journal has no such limit
 * and grows until a reset.
 */
const KEEP_PRINTOUTS = 200;

// Everything the virtual printers know, in one place: a reset is a fresh state.
interface VirtualPrinterState {
  terminal: VirtualTerminal;
  faults: VirtualPrinterFaults;
  journal: JournalEntry[];
  printouts: VirtualPrintout[];
  // the paper in each print head, by head
  open: Record<string, VirtualPrintout>;
  callCounts: Record<string, number>;
  nextSeq: number;
  nextPrintoutId: number;
  zcsBlankRun: number;
  smartposBlankRun: number;
  // the connected fake Bluetooth printer, and what each printer has been told so far
  bluetoothConnected: string | null;
  // what the connected printer has answered and the phone has not read yet
  bluetoothAnswer: number[];
  bluetoothBlankRun: number;
  escposStates: Map<string, EscPosState>;
  // the printers whose paper ends with what is still in the printer
  bluetoothOpenLine: Set<string>;
  // the phone's thermal service, with its memory of the printer it printed on
  phoneThermal: ThermalPrinterService | null;
}

function freshState(terminal: VirtualTerminal): VirtualPrinterState {
  return {
    terminal,
    faults: { ...NO_FAULTS },
    journal: [],
    printouts: [],
    open: {},
    callCounts: {},
    nextSeq: 1,
    nextPrintoutId: 1,
    zcsBlankRun: 0,
    smartposBlankRun: 0,
    bluetoothConnected: null,
    bluetoothAnswer: [],
    bluetoothBlankRun: 0,
    escposStates: new Map(),
    bluetoothOpenLine: new Set(),
    phoneThermal: null,
  };
}

let state = freshState(readStoredTerminal());
// Views subscribe across resets, and the version only grows, so a snapshot never repeats.
let version = 0;
const listeners = new Set<() => void>();

/**
 * Answers null where there is no usable localStorage, as under Node. Merely reading the property
 * can throw in a browser that blocks storage, so callers keep this call inside their try.
 */
function storage(): { getItem(k: string): string | null; setItem(k: string, v: string): void } | null {
  const ls = (globalThis as { localStorage?: unknown }).localStorage;
  return ls && typeof (ls as Storage).getItem === 'function' ? (ls as Storage) : null;
}

function readStoredTerminal(): VirtualTerminal {
  try {
    const stored = storage()?.getItem(TERMINAL_KEY);
    // A stored name that is no longer a key of the terminals is passed over in favour of the
    // default.
    if (stored && stored in VIRTUAL_TERMINALS) return stored as VirtualTerminal;
  } catch {
    // a browser without storage keeps the default
  }
  return DEFAULT_VIRTUAL_TERMINAL;
}

function publish(): void {
  // Raised before the listeners run, so a listener that reads the version already sees the new
  // one.
  version += 1;
  listeners.forEach((listener) => listener());
}

/**
 * Listeners are kept in a set: the same function subscribed twice is called once per change, and
 * the first of the returned functions to run removes it.
 */
export function subscribeVirtualPrinters(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

// Changes with every call, switch or clearing: a snapshot key for views.
export function virtualPrinterVersion(): number {
  return version;
}

export function virtualTerminal(): VirtualTerminal {
  return state.terminal;
}

export function setVirtualTerminal(next: VirtualTerminal): void {
  if (!(next in VIRTUAL_TERMINALS)) throw new Error(`Unknown virtual terminal: ${String(next)}`);
  state.terminal = next;
  try {
    storage()?.setItem(TERMINAL_KEY, next);
  } catch {
    // not kept across reloads then
  }
  publish();
}

export function virtualPrinterFaults(): VirtualPrinterFaults {
  return state.faults;
}

export function setVirtualPrinterFaults(change: Partial<VirtualPrinterFaults>): void {
  state.faults = { ...state.faults, ...change };
  publish();
}

export function resetVirtualPrinters(): void {
  state = freshState(DEFAULT_VIRTUAL_TERMINAL);
  publish();
}

export function clearVirtualPrintouts(): void {
  state.printouts = [];
  state.open = {};
  publish();
}

export function virtualPrinterJournal(service?: PrinterService): JournalEntry[] {
  return service ? state.journal.filter((e) => e.service === service) : state.journal.slice();
}

// The state.journal as [call, ...args] rows.
export function virtualPrinterCalls(service?: PrinterService): unknown[][] {
  return virtualPrinterJournal(service).map((e) => [e.call, ...e.args]);
}

export function virtualPrintouts(service?: PrinterService): VirtualPrintout[] {
  return service ? state.printouts.filter((p) => p.services.includes(service)) : state.printouts.slice();
}

function present(service: PrinterService): boolean {
  return VIRTUAL_TERMINALS[state.terminal].services.includes(service) && !state.faults.absent.includes(service);
}

function hasCutter(): boolean {
  return state.faults.cutter ?? VIRTUAL_TERMINALS[state.terminal].cutter;
}

// Arguments are copied so that a caller changing its objects later cannot rewrite history.
function copy<T>(value: T): T {
  // Undefined has to pass around the JSON step: stringify answers undefined for it, which parse
  // would reject with an error.
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

// A Bluetooth printer has a paper of its own, headed with its name.
function append(
  service: PrinterService,
  lines: PaperLine[],
  paper = PAPER_OF[service],
  head = HEADS[service],
): VirtualPrintout {
  let printout = state.open[paper];
  if (!printout) {
    printout = {
      id: state.nextPrintoutId++,
      service,
      services: [service],
      head,
      lines: [],
      text: '',
      finished: false,
      cut: false,
    };
    state.open[paper] = printout;
    state.printouts = [...state.printouts, printout].slice(-KEEP_PRINTOUTS);
  } else if (!printout.services.includes(service)) {
    printout.services = [...printout.services, service];
    printout.head = printout.services.map((s) => HEADS[s]).join(' + ');
  }
  printout.lines = [...printout.lines, ...lines];
  printout.text = paperText(printout.lines);
  return printout;
}

function finish(service: PrinterService, cut: boolean, paper = PAPER_OF[service]): void {
  const printout = state.open[paper];
  if (!printout) return;
  printout.finished = true;
  printout.cut = cut;
  delete state.open[paper];
}

/**
 * What a call would do, returned as data so that perform can keep the order: refuse is checked
 * first, then the lines are printed, then after runs, then the result is journaled and returned.
 */
interface Effect {
  result?: unknown;
  print?: PaperLine[];
  /**
   * Overrides the service's usual paper key and head; the Bluetooth printers use it to keep their
   * papers apart.
   */
  paper?: { key: string; head: string };
  /**
   * Runs once the lines are on the paper. Closing a paper belongs here, since doing it in the
   * effect itself would put the lines on the next printout.
   */
  after?: () => void;
  /**
   * A message that turns the call into a rejection, with nothing printed and after not run.
   */
  refuse?: string;
}

/**
 * Calls that a nonzero NYX status stops. The status and version queries are missing on purpose of
 * the check in perform: they must still answer while the printer reports a fault.
 */
const NYX_PRINT_CALLS = new Set(['printText', 'printText2', 'printBitmap', 'printQrCode', 'printBarcode', 'paperOut']);

// A call the phone's own thermal service makes is not the app's: it is left out
// of the journal, which keeps the job as asked (its paper shows what came of it).
interface CallOptions {
  record?: boolean;
}
const INNER: CallOptions = { record: false };

// A call that needs something loaded first waits for it where every call waits.
async function perform(
  service: PrinterService,
  call: string,
  args: unknown[],
  effect: () => Effect,
  ready: Promise<unknown> = Promise.resolve(),
  { record = true }: CallOptions = {},
): Promise<unknown> {
  await ready;
  const key = `${service}.${call}`;
  const count = (state.callCounts[key] = (state.callCounts[key] ?? 0) + 1);
  const entry: JournalEntry = { seq: state.nextSeq++, service, call, args: copy(args), outcome: 'ok' };
  if (record) state.journal.push(entry);
  try {
    const failure = state.faults.failures.find(
      (f) => f.service === service && f.call === call && (f.occurrence === undefined || f.occurrence === count),
    );
    if (failure) throw new Error(failure.message ?? `${call} failed`);
    if (service === 'nyx' && state.faults.nyxStatus !== 0 && NYX_PRINT_CALLS.has(call)) {
      entry.outcome = 'status';
      entry.result = state.faults.nyxStatus;
      return state.faults.nyxStatus;
    }
    const done = effect();
    if (done.refuse) throw new Error(done.refuse);
    if (done.print?.length) append(service, done.print, done.paper?.key, done.paper?.head);
    done.after?.();
    entry.result = copy(done.result);
    return done.result;
  } catch (error) {
    entry.outcome = 'failed';
    entry.error = error instanceof Error ? error.message : String(error);
    throw error;
  } finally {
    publish();
  }
}

const image = (uri: string): PaperLine[] => [{ text: '[image]', image: uri }];
const marker = (text: string): PaperLine[] => textLines(text, 'center');
/**
 * Keeps the data twice: in brackets for the plain text, and in qr for the paper view to draw.
 * Sizes passed to the QR calls are journaled but do not change the line.
 */
const qrLine = (data: string): PaperLine[] => [{ text: `[QR: ${data}]`, qr: String(data) }];

const nyx: NyxPrinterService = {
  printText: (text: string, options: NyxTextRequest) =>
    perform('nyx', 'printText', [text, options], () => ({
      print: textLines(text, alignOf(options?.align), {
        bold: options?.fontWeight === 'bold',
        size: sizeOfTextSize(options?.textSize),
      }),
    })),
  printText2: (text: string, options: NyxTextRequest, width: number, alignment: number) =>
    perform('nyx', 'printText2', [text, options, width, alignment], () => ({
      print: textLines(text, alignOf(alignment), { size: sizeOfTextSize(options?.textSize) }),
    })),
  printBitmap: (uri: string, mode: number, align: number) =>
    perform('nyx', 'printBitmap', [uri, mode, align], () => ({ print: image(uri) })),
  printQrCode: (data: string, width: number, height: number, align: number) =>
    perform('nyx', 'printQrCode', [data, width, height, align], () => ({ print: qrLine(data) })),
  printBarcode: (data: string, width: number, height: number, textPosition: number, align: number) =>
    perform('nyx', 'printBarcode', [data, width, height, textPosition, align], () => ({
      print: marker(`[barcode: ${data}]`),
    })),
  paperOut: (amount: number) =>
    perform('nyx', 'paperOut', [amount], () => ({ result: 0, after: () => finish('nyx', false) })),
  getPrinterStatus: () =>
    perform('nyx', 'getPrinterStatus', [], () => ({ result: state.faults.nyxStatus })) as Promise<number>,
  getServiceVersion: () =>
    perform('nyx', 'getServiceVersion', [], () => ({ result: 'virtual 1.0' })) as Promise<string>,
  getPrinterVersion: () =>
    perform('nyx', 'getPrinterVersion', [], () => ({ result: 'virtual 1.0' })) as Promise<string>,
};

function zcsEffect(blank: boolean, effect: Effect): Effect {
  const after = effect.after;
  return {
    ...effect,
    after: () => {
      after?.();
      state.smartposBlankRun = 0;
      state.zcsBlankRun = blank ? state.zcsBlankRun + 1 : 0;
      // Without a cutter the attendant tears the paper after the two blank lines
      // that end every printout.
      if (!hasCutter() && state.zcsBlankRun >= 2) {
        finish('zcs', false);
        state.zcsBlankRun = 0;
      }
    },
  };
}

const zcs: ZcsPrinterModule = {
  getPrinterStatus: () => perform('zcs', 'getPrinterStatus', [], () => ({ result: 0 })),
  // Blank is judged on the whole text, spaces included, since callers feed a line by printing a
  // single space. Style 1 gives bold.
  printText: (text: string, options: ZcsTextRequest) =>
    perform('zcs', 'printText', [text, options], () =>
      zcsEffect(String(text).trim() === '', {
        print: textLines(text, alignOf(options?.alignment), {
          bold: options?.style === 1,
          size: sizeOfTextSize(options?.textSize),
        }),
      }),
    ),
  // Passes false as blank, so even a row of empty cells ends a run of blanks. A column without a
  // style falls back to left, not bold and normal size.
  printColumns: (texts: string[], widths: number[], styles: ZcsColumnRequest[]) =>
    perform('zcs', 'printColumns', [texts, widths, styles], () =>
      zcsEffect(false, {
        print: columnLines(
          texts.map((text, i) => ({
            text: String(text ?? ''),
            align: alignOf(styles[i]?.alignment),
            bold: styles[i]?.style === 1,
            size: sizeOfTextSize(styles[i]?.textSize),
          })),
          widths,
        ),
      }),
    ),
  printQRCode: (data: string, width: number, height: number, alignment: number) =>
    perform('zcs', 'printQRCode', [data, width, height, alignment], () => zcsEffect(false, { print: qrLine(data) })),
  printBarcode: (data: string, width: number, height: number, flag: boolean, alignment: number) =>
    perform('zcs', 'printBarcode', [data, width, height, flag, alignment], () =>
      zcsEffect(false, { print: marker(`[barcode: ${data}]`) }),
    ),
  printBitmap: (base64: string, alignment: number) =>
    perform('zcs', 'printBitmap', [base64, alignment], () =>
      zcsEffect(false, { print: image(`data:image/png;base64,${base64}`) }),
    ),
  printLabel: (base64: string, count: number) =>
    perform('zcs', 'printLabel', [base64, count], () =>
      zcsEffect(false, { print: Array.from({ length: Math.max(0, count) }, () => ({ text: '[label]' })) }),
    ),
  // Without a cutter the call rejects and leaves the paper alone; there the two blank lines do the
  // ending.
  cutPaper: (mode: number) =>
    perform('zcs', 'cutPaper', [mode], () =>
      hasCutter() ? { after: () => finish('zcs', true) } : { refuse: 'This printer has no cutter' },
    ),
  isCutterSupported: () => perform('zcs', 'isCutterSupported', [], () => ({ result: hasCutter() })) as Promise<boolean>,
};

// The service encodes in the single-byte code pages it knows; a text with a
// character outside the page is refused with "-1", as nothing would print it.
function smartposEncode(text: string, encoding: string): SmartposEncoding {
  if (state.faults.smartposResult !== null) return { result: state.faults.smartposResult, reponsebytes: [] };
  if (!supportsCodePage(encoding)) return { result: '-1', reponsebytes: [] };
  const { bytes, missing } = encodeCodePage(String(text), encoding);
  return missing > 0 ? { result: '-1', reponsebytes: [] } : { result: '0', reponsebytes: bytes };
}

// The line feed after each line comes from the print call, so a line is one line of paper.
function smartposLine(bytes: number[]): PaperLine[] {
  // Bytes below 0x20, line feed and tab among them, are dropped before decoding, so they cannot
  // split or space out the line. A text longer than 32 characters still wraps.
  const text = decodeCodePage(
    bytes.filter((b) => b >= 0x20),
    'windows-1252',
  );
  return textLines(text, 'left');
}

const smartpos: SmartposModule = {
  setFontLib: (fontLib: number) => perform('smartpos', 'setFontLib', [fontLib], () => ({ result: 0 })),
  charEncode: (text: string, encoding: string) =>
    perform('smartpos', 'charEncode', [text, encoding], () => ({
      result: smartposEncode(text, encoding),
    })) as Promise<SmartposEncoding>,
  prnStr: (bytes: number[]) =>
    perform('smartpos', 'prnStr', [Array.from(bytes ?? [])], () => {
      const lines = smartposLine(Array.from(bytes ?? []));
      return {
        print: lines,
        after: () => {
          state.zcsBlankRun = 0;
          state.smartposBlankRun = lines.every((l) => l.text.trim() === '') ? state.smartposBlankRun + 1 : 0;
          // three blank lines feed the printout out
          if (state.smartposBlankRun >= 3) {
            finish('smartpos', false);
            state.smartposBlankRun = 0;
          }
        },
      };
    }),
};

function bluetoothState(address: string): BluetoothPrinterState {
  return state.faults.bluetoothStates[address] ?? 'ready';
}

export function setVirtualBluetoothPrinterState(address: string, printerState: BluetoothPrinterState): void {
  setVirtualPrinterFaults({ bluetoothStates: { ...state.faults.bluetoothStates, [address]: printerState } });
}

export function virtualBluetoothConnection(): string | null {
  return state.bluetoothConnected;
}

/**
 * A printer without a name goes by its device name, so the one with a null name is called
 * BT-58-0C1F in messages and paper heads.
 */
const printerName = (d: BluetoothPrinterDevice) => d.name ?? d.deviceName;

// A cut ends the printout where it comes, and what follows starts the next;
// a write that leaves three blank lines in a row is torn off after it.
function printOnBluetoothPaper({ lines, open }: EscPosPaper, key: string, head: string): void {
  // the line still in the printer last time is now printed, or shown again as it grew
  const shown = state.open[key];
  if (lines.length && shown && state.bluetoothOpenLine.has(key)) {
    shown.lines = shown.lines.slice(0, -1);
    shown.text = paperText(shown.lines);
  }
  if (lines.length) state.bluetoothOpenLine.delete(key);
  const held = open ? lines[lines.length - 1] : null;
  if (held) lines = lines.slice(0, -1);
  let run: PaperLine[] = [];
  const end = (cut: boolean) => {
    if (run.length) append('bluetooth', run, key, head);
    run = [];
    if (!cut && state.bluetoothBlankRun < 3) return;
    if (state.open[key]) finish('bluetooth', cut, key);
    state.bluetoothBlankRun = 0;
  };
  for (const line of lines) {
    if (line.text === CUT_MARK) {
      end(true);
      continue;
    }
    run.push(line);
    state.bluetoothBlankRun = line.text.trim() === '' ? state.bluetoothBlankRun + 1 : 0;
  }
  end(false);
  if (held) {
    append('bluetooth', [held], key, head);
    state.bluetoothOpenLine.add(key);
  }
}

// The paper sensor's status request (DLE EOT 4) and its answers: paper
// present, or the paper-end bits set.
const PAPER_STATUS_REQUEST = [0x10, 0x04, 0x04];
const PAPER_STATUS: Partial<Record<BluetoothPrinterState, number>> = { ready: 0x12, 'out of paper': 0x72 };

function isPaperStatusRequest(bytes: Uint8Array): boolean {
  return bytes.length === PAPER_STATUS_REQUEST.length && PAPER_STATUS_REQUEST.every((b, i) => bytes[i] === b);
}

/**
 * Gives copies, so a caller that changes a device leaves the fake printers as they are. Listing
 * and scanning answer alike: the unpaired printers are there without a scan.
 */
function bluetoothList(): BluetoothPrinterList {
  return {
    paired: FAKE_BLUETOOTH_PRINTERS.filter((d) => d.paired).map((d) => ({ ...d })),
    found: FAKE_BLUETOOTH_PRINTERS.filter((d) => !d.paired).map((d) => ({ ...d })),
  };
}

// Each call takes, after its own arguments, whether it is the app's (CallOptions).
const bluetooth: BluetoothPrinterTransport = {
  isEnabled: async () => (await virtualRadio.getState()) === POWERED_ON,
  enable: async () => setVirtualBluetoothState(POWERED_ON),
  listDevices: (options?: CallOptions) =>
    perform(
      'bluetooth',
      'listDevices',
      [],
      () => ({ result: bluetoothList() }),
      undefined,
      options,
    ) as Promise<BluetoothPrinterList>,
  scan: () => perform('bluetooth', 'scan', [], () => ({ result: bluetoothList() })) as Promise<BluetoothPrinterList>,
  connect: (address: string, options?: CallOptions) =>
    perform(
      'bluetooth',
      'connect',
      [address],
      () => {
        const device = address
          ? FAKE_BLUETOOTH_PRINTERS.find((d) => d.address === address || d.innerMac === address)
          : undefined;
        if (!device) return { refuse: `No printer at ${address || 'an empty address'}` };
        if (bluetoothState(device.address) === 'switched off')
          return { refuse: `${printerName(device)} is switched off` };
        return {
          after: () => {
            state.bluetoothConnected = device.address;
            state.bluetoothAnswer = [];
          },
        };
      },
      undefined,
      options,
    ) as Promise<void>,
  read: (options?: CallOptions) =>
    perform(
      'bluetooth',
      'read',
      [],
      () => {
        if (!state.bluetoothConnected) return { refuse: 'No printer connected' };
        const answer = state.bluetoothAnswer;
        state.bluetoothAnswer = [];
        return { result: Uint8Array.from(answer) };
      },
      undefined,
      options,
    ) as Promise<Uint8Array>,
  disconnect: (options?: CallOptions) =>
    perform(
      'bluetooth',
      'disconnect',
      [],
      () => ({
        after: () => {
          state.bluetoothConnected = null;
          state.bluetoothAnswer = [];
        },
      }),
      undefined,
      options,
    ) as Promise<void>,
  write: (bytes: Uint8Array, options?: CallOptions) =>
    perform(
      'bluetooth',
      'write',
      [Array.from(bytes)],
      () => {
        const device = FAKE_BLUETOOTH_PRINTERS.find((d) => d.address === state.bluetoothConnected);
        if (!device) return { refuse: 'No printer connected' };
        const power = bluetoothState(device.address);
        if (power === 'switched off') return { refuse: `${printerName(device)} is switched off` };
        // the printer answers its status as it stands, paper or not
        const status = isPaperStatusRequest(bytes) ? PAPER_STATUS[power] : undefined;
        if (status !== undefined) return { after: () => state.bluetoothAnswer.push(status) };
        if (power === 'out of paper') return { refuse: `${printerName(device)} is out of paper` };
        let escpos = state.escposStates.get(device.address);
        if (!escpos) state.escposStates.set(device.address, (escpos = freshEscPosState()));
        const paper = decodeEscPos(bytes, escpos, loadedTextCodecs() as TextCodecs, { live: true });
        const key = `bluetooth:${device.address}`;
        return { after: () => printOnBluetoothPaper(paper, key, printerName(device)) };
      },
      loadTextCodecs(),
      options,
    ) as Promise<void>,
  connectedAddress: () => state.bluetoothConnected,
};

// The same printers, as the phone's thermal service reaches them.
const phoneBluetooth: BluetoothPrinterTransport = {
  ...bluetooth,
  listDevices: () => (bluetooth.listDevices as (o: CallOptions) => Promise<BluetoothPrinterList>)(INNER),
  connect: (address) => (bluetooth.connect as (a: string, o: CallOptions) => Promise<void>)(address, INNER),
  write: (bytes) => (bluetooth.write as (b: Uint8Array, o: CallOptions) => Promise<void>)(bytes, INNER),
  read: () => (bluetooth.read as (o: CallOptions) => Promise<Uint8Array>)(INNER),
  disconnect: () => (bluetooth.disconnect as (o: CallOptions) => Promise<void>)(INNER),
};

// The phone's own thermal service over the fake Bluetooth printers: the paper
// of every job is what the printer reads from the bytes a phone sends, and the
// phone's failures are the browser's. The job itself is journaled as asked.

const thermal: ThermalPrinterService = {
  async printJob(job: ThermalJobRequest) {
    const count = (state.callCounts['thermal.printJob'] = (state.callCounts['thermal.printJob'] ?? 0) + 1);
    const entry: JournalEntry = {
      seq: state.nextSeq++,
      service: 'thermal',
      call: 'printJob',
      args: copy([job]),
      outcome: 'ok',
    };
    state.journal.push(entry);
    publish();
    try {
      const failure = state.faults.failures.find(
        (f) => f.service === 'thermal' && f.call === 'printJob' && (f.occurrence ?? count) === count,
      );
      if (failure) throw new Error(failure.message ?? 'printJob failed');
      state.phoneThermal ??= bluetoothThermalService(writesInOrder(phoneBluetooth));
      await state.phoneThermal.printJob(job);
    } catch (error) {
      entry.outcome = 'failed';
      entry.error = error instanceof Error ? error.message : String(error);
      throw error;
    } finally {
      publish();
    }
  },
};

export function virtualSmartposModule(): SmartposModule | null {
  return present('smartpos') ? smartpos : null;
}

export function virtualNyxService(): NyxPrinterService | null {
  return present('nyx') ? nyx : null;
}

export function virtualZcsModule(): ZcsPrinterModule | null {
  return present('zcs') ? zcs : null;
}

export function virtualThermalService(): ThermalPrinterService | null {
  return present('thermal') ? thermal : null;
}

export const virtualPrinterBackend: PrinterBackend = {
  virtual: true,
  nyx: virtualNyxService,
  zcs: virtualZcsModule,
  thermal: virtualThermalService,
  smartpos: virtualSmartposModule,
  // Answers the same transport on any terminal, without asking present; trouble with Bluetooth
  // printers is set through their states and the failures list.
  bluetooth: () => bluetooth,
};
