import { bluetoothPrinterTransport } from '@/platform/printers';
import type { BluetoothPrinterDevice } from '@/platform/printers';
import { HEAD_DOTS } from '@/platform/printers/escposCodes';
import { ESC, GS, escposEncoder, initializeBytes, rasterBands } from '@/platform/printers/escposEncoder';
import { decodePicture, fitPicture } from '@/platform/printers/pictures';
import { loadTextCodecs } from '@/platform/printers/textCodecs';

import { checkPrintableText, encodeText } from './escposText';
import type { TextStyle } from './escposText';

// The Bluetooth ESC/POS printer as the benches drive it: a manager side that
// finds and connects printers, and a printer side whose every operation is
// encoded here and sent to the connected printer as bytes.

export interface EscPosDeviceRecord {
  name: string | null;
  device_name: string;
  address: string;
}

function record(d: BluetoothPrinterDevice): EscPosDeviceRecord {
  return { name: d.name, device_name: d.deviceName, address: d.address };
}

export const BluetoothManager = {
  isBluetoothEnabled: (): Promise<boolean> => bluetoothPrinterTransport().isEnabled(),
  enableBluetooth: (): Promise<void> => bluetoothPrinterTransport().enable(),
  // JSON text of `paired` and `found`
  async scanDevices(): Promise<string> {
    const list = await bluetoothPrinterTransport().scan();
    return JSON.stringify({ paired: list.paired.map(record), found: list.found.map(record) });
  },
  // a printer newly connected starts from its defaults
  async connect(address: string): Promise<void> {
    await bluetoothPrinterTransport().connect(address);
    printers.connected = address;
    printers.states.set(address, freshState());
  },
};

export interface EscPosTextOptions {
  encoding?: string;
  codepage?: number;
  widthtimes?: number;
  heigthtimes?: number;
  fonttype?: number;
}

export interface EscPosPictureOptions {
  width?: number;
  left?: number;
}

type Align = TextStyle['align'];
const ALIGNS: Align[] = ['left', 'center', 'right'];

// What a printer has been told to keep for the text that follows.
interface PrinterState {
  align: Align;
  emphasis: boolean;
  underline: number;
}

const freshState = (): PrinterState => ({ align: 'left', emphasis: false, underline: 0 });

// Each printer's own state, by address, and the printer the commands go to.
const printers = { connected: null as string | null, states: new Map<string, PrinterState>() };

function printerState(): PrinterState {
  const key = printers.connected ?? '';
  let state = printers.states.get(key);
  if (!state) printers.states.set(key, (state = freshState()));
  return state;
}

const BARCODE_TYPES: Record<number, string> = {
  65: 'upca',
  66: 'upce',
  67: 'ean13',
  68: 'ean8',
  69: 'code39',
  70: 'itf',
  71: 'codabar',
  72: 'code93',
  73: 'code128',
};

const send = (bytes: Uint8Array | number[]) => bluetoothPrinterTransport().write(Uint8Array.from(bytes));
function styleOf(options: EscPosTextOptions = {}): TextStyle {
  const state = printerState();
  return {
    align: state.align,
    bold: state.emphasis,
    underline: state.underline,
    width: options.widthtimes ?? 1,
    height: options.heigthtimes ?? 1,
  };
}

// Columns counted as the printer counts them: a Chinese letter takes two.
function columnsOf(text: string): number {
  let n = 0;
  for (const ch of text)
    n += /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/.test(ch)
      ? 2
      : 1;
  return n;
}

function cutTo(text: string, width: number): [string, string] {
  let used = 0;
  let i = 0;
  const chars = Array.from(text);
  while (i < chars.length && used + columnsOf(chars[i]) <= width) used += columnsOf(chars[i++]);
  if (i === 0 && chars.length) i = 1;
  return [chars.slice(0, i).join(''), chars.slice(i).join('')];
}

function place(text: string, width: number, align: Align): string {
  const gap = Math.max(0, width - columnsOf(text));
  if (align === 'right') return ' '.repeat(gap) + text;
  if (align === 'center') return ' '.repeat(Math.floor(gap / 2)) + text + ' '.repeat(gap - Math.floor(gap / 2));
  return text + ' '.repeat(gap);
}

// A row wider than the 32-character line shrinks in proportion; a cell longer
// than its column goes on in the next line of the row.
export function columnRowLines(widths: number[], aligns: number[], texts: string[], line = 32): string[] {
  const given = widths.map((w) => Math.max(1, Math.floor(w) || 1));
  const total = given.reduce((a, b) => a + b, 0);
  const cols =
    total <= line
      ? given
      : given.map((w, i) =>
          i === given.length - 1
            ? Math.max(
                1,
                line - given.slice(0, -1).reduce((a, v) => a + Math.max(1, Math.floor((v * line) / total)), 0),
              )
            : Math.max(1, Math.floor((w * line) / total)),
        );
  let rest = texts.map((t) => String(t ?? '').replace(/[\r\n\t]/g, ' '));
  const lines: string[] = [];
  do {
    const cells = rest.map((t, i) => cutTo(t, cols[i]));
    lines.push(
      cells
        .map(([piece], i) => place(piece, cols[i], ALIGNS[aligns[i]] ?? 'left'))
        .join('')
        .replace(/ +$/, ''),
    );
    rest = cells.map(([, more]) => more);
  } while (rest.some((t) => t.length > 0));
  return lines;
}

export const BluetoothEscposPrinter = {
  ALIGN: { LEFT: 0, CENTER: 1, RIGHT: 2 },
  ROTATION: { OFF: 0, ON: 1 },
  ERROR_CORRECTION: { L: 1, M: 0, Q: 3, H: 2 },
  BARCODETYPE: { UPC_A: 65, UPC_E: 66, JAN13: 67, JAN8: 68, CODE39: 69, ITF: 70, CODABAR: 71, CODE93: 72, CODE128: 73 },
  DEVICE_WIDTH: { WIDTH_58: HEAD_DOTS, WIDTH_80: 576 },

  async printerInit(): Promise<void> {
    Object.assign(printerState(), freshState());
    await send(initializeBytes());
  },
  setLeftMargin: (dots: number) => send([GS, 0x4c, dots & 0xff, (dots >> 8) & 0xff]),
  // printing width in dots; a wider one is clipped to the head
  setWidth: (dots: number) => send([GS, 0x57, dots & 0xff, (dots >> 8) & 0xff]),
  async printerAlign(align: number): Promise<void> {
    const state = printerState();
    state.align = ALIGNS[align] ?? 'left';
    await send([ESC, 0x61, ALIGNS.indexOf(state.align)]);
  },
  // the blob setting is emphasis
  async setBlob(weight: number): Promise<void> {
    const state = printerState();
    state.emphasis = weight > 0;
    await send([ESC, 0x45, state.emphasis ? 1 : 0]);
  },
  async printerUnderLine(line: number): Promise<void> {
    const state = printerState();
    state.underline = Math.max(0, Math.min(2, Math.floor(line) || 0));
    await send([ESC, 0x2d, state.underline]);
  },
  printerRotation: (rotation: number) => send([ESC, 0x56, rotation ? 1 : 0]),

  async printText(text: string, options?: EscPosTextOptions): Promise<void> {
    const codecs = await loadTextCodecs();
    await send(encodeText(text, options?.encoding, styleOf(options), codecs));
  },

  async printColumn(widths: number[], aligns: number[], texts: string[], options?: EscPosTextOptions): Promise<void> {
    texts.forEach((t) => checkPrintableText(String(t ?? '')));
    const rows = columnRowLines(widths, aligns, texts);
    const style = { ...styleOf(options), align: 'left' as Align };
    const codecs = await loadTextCodecs();
    await send(encodeText(rows.map((row) => `${row}\n`).join(''), options?.encoding, style, codecs));
  },

  async printBarCode(data: string, type: number, width: number, height: number, _font: number, hri: number) {
    const symbology = BARCODE_TYPES[type];
    if (!symbology) throw new Error(`Unknown barcode type: ${type}`);
    const text = (['none', 'above', 'below', 'both'] as const)[hri] ?? 'none';
    await send(
      escposEncoder()
        .barcode(data, symbology as 'ean13', { width: Math.min(6, Math.max(2, width)), height, text })
        .encode(),
    );
  },

  // The encoder writes QR data as ISO-8859-1; the printer is sent UTF-8 so that
  // any text survives. Module sizes run from 1 to 8.
  async printQRCode(text: string, size: number, correction: number): Promise<void> {
    const data = (await loadTextCodecs()).encodeUtf8(text);
    const module = Math.min(8, Math.max(1, Math.floor(size) || 1));
    const level = [49, 48, 51, 50][correction] ?? 48; // the plugin's codes: M 0, L 1, H 2, Q 3
    const store = data.length + 3;
    await send([
      ...[GS, 0x28, 0x6b, 4, 0, 0x31, 0x41, 0x32, 0],
      ...[GS, 0x28, 0x6b, 3, 0, 0x31, 0x43, module],
      ...[GS, 0x28, 0x6b, 3, 0, 0x31, 0x45, level],
      ...[GS, 0x28, 0x6b, store & 0xff, store >> 8, 0x31, 0x50, 0x30, ...data],
      ...[GS, 0x28, 0x6b, 3, 0, 0x31, 0x51, 0x30],
      0x0a,
    ]);
  },

  async printPic(source: string, options: EscPosPictureOptions = {}): Promise<void> {
    const left = Math.max(0, Math.floor(options.left ?? 0));
    const picture = fitPicture(decodePicture(source), Math.min(options.width ?? HEAD_DOTS, HEAD_DOTS - left));
    // in raster bands, as the phone's thermal service sends its pictures
    await send([GS, 0x4c, left & 0xff, left >> 8, ...rasterBands(picture), GS, 0x4c, 0, 0]);
  },
};
