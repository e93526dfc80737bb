import { bluetoothPrinterTransport } from '@/platform/printers';
import { loadTextCodecs } from '@/platform/printers/textCodecs';
import type { TextCodecs } from '@/platform/printers/textCodecs';

import { encodeText } from './escposText';
import type { TextStyle } from './escposText';

// The BLE receipt printer as the BLE bench drives it. Its text print takes the
// centring and bold tags, turns the text into printer bytes and hands them to
// the transport without waiting for the printer: a failure after that reaches
// only the log, as a warning.

export interface BleDeviceRecord {
  device_name: string;
  inner_mac_address: string | null;
}

export interface BlePrintOptions {
  beep?: boolean;
  cut?: boolean;
  tailingLine?: boolean;
  encoding?: string;
  codepage?: number;
  widthtimes?: number;
  heigthtimes?: number;
  fonttype?: number;
  alignment?: string;
}

const DEFAULTS: BlePrintOptions = { beep: false, cut: false, tailingLine: false, encoding: 'UTF8' };
const TAG = /<\/?(C|B|CB|CM|D)>/g;

// Each piece of the text with the style its tags give it.
function taggedPieces(text: string, base: TextStyle): { text: string; style: TextStyle }[] {
  const pieces: { text: string; style: TextStyle }[] = [];
  let style = { ...base };
  let last = 0;
  for (const match of text.matchAll(TAG)) {
    if (match.index > last) pieces.push({ text: text.slice(last, match.index), style });
    const closing = match[0].startsWith('</');
    const tag = match[1];
    style = { ...style };
    if (tag === 'C' || tag === 'CB' || tag === 'CM') style.align = closing ? base.align : 'center';
    if (tag === 'B' || tag === 'CB') style.bold = closing ? base.bold : true;
    if (tag === 'D' || tag === 'CM') {
      style.width = closing ? base.width : 2;
      style.height = closing ? base.height : 2;
    }
    last = match.index + match[0].length;
  }
  if (last < text.length) pieces.push({ text: text.slice(last), style });
  return pieces;
}

function hand(bytes: Uint8Array): void {
  bluetoothPrinterTransport()
    .write(bytes)
    .catch((error: unknown) => console.warn('BLE printer failure:', error));
}

// A text print waits for the code pages before it has its bytes; a raw print
// called after it must not overtake it. Each print is handed on in the order it
// was called, once the prints before it have theirs (or have failed).
let handed: Promise<unknown> = Promise.resolve();

function handInOrder(bytesOf: () => Promise<Uint8Array> | Uint8Array): Promise<void> {
  const turn = handed.then(async () => hand(await bytesOf()));
  handed = turn.catch(() => undefined);
  return turn;
}

export function bleTextBytes(text: string, options: BlePrintOptions, codecs: TextCodecs): Uint8Array {
  const merged = { ...DEFAULTS, ...options };
  const base: TextStyle = {
    align: merged.alignment === 'center' ? 'center' : merged.alignment === 'right' ? 'right' : 'left',
    bold: false,
    underline: 0,
    width: merged.widthtimes ?? 1,
    height: merged.heigthtimes ?? 1,
  };
  const parts = taggedPieces(text, base).map((p) => encodeText(p.text, merged.encoding, p.style, codecs));
  const tail = [...(merged.tailingLine ? [0x0a] : []), ...(merged.cut ? [0x1d, 0x56, 0x00] : [])];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0) + tail.length);
  let o = 0;
  for (const p of parts) {
    out.set(p, o);
    o += p.length;
  }
  out.set(tail, o);
  return out;
}

export const BLEPrinter = {
  async init(): Promise<void> {
    await bluetoothPrinterTransport().isEnabled();
  },
  async getDeviceList(): Promise<BleDeviceRecord[]> {
    const list = await bluetoothPrinterTransport().listDevices();
    return [...list.paired, ...list.found].map((d) => ({
      device_name: d.name ?? d.deviceName,
      inner_mac_address: d.innerMac,
    }));
  },
  connectPrinter: (innerMac: string): Promise<void> => bluetoothPrinterTransport().connect(innerMac),
  printText(text: string, options?: BlePrintOptions): Promise<void> {
    return handInOrder(async () => bleTextBytes(text, options ?? {}, await loadTextCodecs()));
  },
  // bytes as they are
  async printRaw(bytes: ArrayLike<number>): Promise<void> {
    const values = Array.from(bytes);
    const bad = values.findIndex((b) => !Number.isInteger(b) || b < 0 || b > 255);
    if (bad >= 0) throw new Error(`A raw print takes bytes from 0 to 255, not ${String(values[bad])}`);
    await handInOrder(() => Uint8Array.from(values));
  },
};
