import { encode as encodePng } from 'fast-png';

import { decodeCodePage } from './codePages';
import { CODE_PAGE_NUMBERS, HEAD_DOTS, UTF8_PAGE } from './escposCodes';
import { PAPER_COLUMNS, textLines } from './render';
import type { PaperLine, PaperSize } from './render';
import type { TextCodecs } from './textCodecs';

export { HEAD_DOTS };

// What a 58-mm ESC/POS printer makes of the bytes it is sent: 384 dots and 32
// characters a line. Text is read in the code page the bytes selected (or GBK in
// Chinese mode), so a letter the page lacks shows as the "?" the sender wrote.

const PAGE_OF_NUMBER = new Map(Object.entries(CODE_PAGE_NUMBERS).map(([name, n]) => [n, name]));

const BARCODE_TYPES: Record<number, string> = {
  0: 'UPCA',
  1: 'UPCE',
  2: 'EAN13',
  3: 'EAN8',
  4: 'CODE39',
  5: 'ITF',
  6: 'CODABAR',
  65: 'UPCA',
  66: 'UPCE',
  67: 'EAN13',
  68: 'EAN8',
  69: 'CODE39',
  70: 'ITF',
  71: 'CODABAR',
  72: 'CODE93',
  73: 'CODE128',
};

type Align = 'left' | 'center' | 'right';

export interface EscPosState {
  page: string;
  chinese: boolean;
  align: Align;
  bold: boolean;
  underline: boolean;
  size: PaperSize;
  widthDots: number;
  qr: string;
}

export function freshEscPosState(): EscPosState {
  return {
    page: 'cp437',
    chinese: false,
    align: 'left',
    bold: false,
    underline: false,
    size: 'normal',
    widthDots: HEAD_DOTS,
    qr: '',
  };
}

export interface EscPosPaper {
  lines: PaperLine[];
  cut: boolean;
}

function readText(bytes: number[], state: EscPosState, { decodeGbk, decodeUtf8 }: TextCodecs): string {
  if (state.page === 'utf8') return decodeUtf8(bytes);
  if (!state.chinese) return decodeCodePage(bytes, state.page);
  // In Chinese mode a byte of 0x81 or more starts a two-byte GBK letter.
  let out = '';
  let run: number[] = [];
  for (let i = 0; i < bytes.length; i++) {
    if (bytes[i] >= 0x81 && i + 1 < bytes.length) {
      run.push(bytes[i], bytes[i + 1]);
      i += 1;
    } else {
      if (run.length) out += decodeGbk(run);
      run = [];
      out += decodeCodePage([bytes[i]], state.page);
    }
  }
  if (run.length) out += decodeGbk(run);
  return out;
}

function base64(bytes: Uint8Array): string {
  const chars = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += chars[(n >> 18) & 63] + chars[(n >> 12) & 63];
    out += i + 1 < bytes.length ? chars[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? chars[n & 63] : '=';
  }
  return out;
}

// A raster picture as the paper shows it: black dots on white, cut at the head's width.
function rasterImage(data: number[], widthBytes: number, height: number, limitDots: number): PaperLine {
  const width = Math.min(widthBytes * 8, limitDots);
  const pixels = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const byte = data[y * widthBytes + (x >> 3)] ?? 0;
      pixels[y * width + x] = byte & (0x80 >> (x & 7)) ? 0 : 255;
    }
  }
  const png = encodePng({
    width: Math.max(1, width),
    height: Math.max(1, height),
    data: pixels,
    channels: 1,
    depth: 8,
  });
  return { text: `[image ${width}×${height}]`, image: `data:image/png;base64,${base64(png)}` };
}

// The text codecs come loaded (loadTextCodecs), so that the reading itself stays in step.
export function decodeEscPos(input: ArrayLike<number>, state: EscPosState, codecs: TextCodecs): EscPosPaper {
  const bytes = Array.from(input);
  const lines: PaperLine[] = [];
  let cut = false;
  let text: number[] = [];
  const columns = () => Math.max(1, Math.floor((Math.min(state.widthDots, HEAD_DOTS) * PAPER_COLUMNS) / HEAD_DOTS));
  // A style command inside a line changes what follows on that line; the paper
  // shows a line in the strongest style it had, aligned as it began.
  let line = '';
  let lineStyle: Omit<PaperLine, 'text'> = {};
  let lineAlign: Align = state.align;
  const decodePending = () => {
    if (!text.length) return;
    const read = readText(text, state, codecs);
    text = [];
    if (line === '') lineAlign = state.align;
    line += read;
    lineStyle = {
      ...lineStyle,
      ...(state.bold ? { bold: true } : {}),
      ...(state.size !== 'normal' ? { size: state.size } : {}),
      ...(state.underline ? { underline: true } : {}),
    };
  };
  // A picture sent in bands, one raster command each, is one picture on the paper.
  let raster: { data: number[]; widthBytes: number; height: number } | null = null;
  const emitRaster = () => {
    if (!raster) return;
    lines.push(rasterImage(raster.data, raster.widthBytes, raster.height, Math.min(state.widthDots, HEAD_DOTS)));
    raster = null;
  };
  const endLine = (force: boolean) => {
    decodePending();
    if (line !== '' || force) emitRaster();
    if (line === '' && !force) return;
    for (const piece of textLines(line, line === '' ? state.align : lineAlign, lineStyle)) {
      lines.push({ ...piece, text: piece.text.slice(0, columns()) });
    }
    line = '';
    lineStyle = {};
  };
  const flush = (force: boolean) => (force ? endLine(true) : decodePending());
  const marker = (text: string, extra: Omit<PaperLine, 'text'> = {}) => {
    endLine(false);
    emitRaster();
    lines.push({ text, ...extra });
  };

  let i = 0;
  const next = () => bytes[i++] ?? 0;
  while (i < bytes.length) {
    const b = next();
    if (b === 0x0a) {
      flush(true);
    } else if (b === 0x1b) {
      const c = next();
      if (c === 0x40) {
        endLine(false);
        Object.assign(state, freshEscPosState());
      } else if (c === 0x74) {
        flush(false);
        const n = next();
        state.page = n === UTF8_PAGE ? 'utf8' : (PAGE_OF_NUMBER.get(n) ?? 'cp437');
      } else if (c === 0x61) {
        flush(false);
        const n = next() % 48;
        state.align = n === 1 ? 'center' : n === 2 ? 'right' : 'left';
      } else if (c === 0x45) {
        flush(false);
        state.bold = (next() & 1) === 1;
      } else if (c === 0x2d) {
        flush(false);
        state.underline = next() % 48 > 0;
      } else if (c === 0x21) {
        flush(false);
        const n = next();
        state.bold = (n & 0x08) !== 0;
        state.size = n & 0x10 ? ((n & 0x20) !== 0 ? 'big' : 'tall') : n & 0x20 ? 'big' : 'normal';
      } else if (c === 0x64) {
        endLine(false);
        for (let n = next(); n > 0; n--) lines.push({ text: '' });
      } else if (c === 0x2a) {
        // a column picture: skipped over, shown as its mark
        const m = next();
        const width = next() + next() * 256;
        i += m >= 32 ? width * 3 : width;
        marker(`[image ${width}×${m >= 32 ? 24 : 8}]`);
      } else if (c === 0x4d) {
        // font B is the small font
        flush(false);
        const small = (next() & 1) === 1;
        if (small) state.size = 'small';
        else if (state.size === 'small') state.size = 'normal';
      } else if (c === 0x70) {
        i += 3; // the drawer kick: pin and two pulse times
      } else if (c !== 0x32) {
        i += 1; // ESC 3 n, ESC V n, ESC J n and the like
      }
    } else if (b === 0x1d) {
      const c = next();
      if (c === 0x21) {
        flush(false);
        const n = next();
        const w = (n >> 4) + 1;
        const h = (n & 15) + 1;
        state.size = w > 1 ? 'big' : h > 1 ? 'tall' : 'normal';
      } else if (c === 0x56) {
        const m = next();
        if (m === 65 || m === 66) i += 1;
        marker('---- cut ----');
        cut = true;
      } else if (c === 0x57) {
        flush(false);
        state.widthDots = Math.min(next() + next() * 256, HEAD_DOTS);
      } else if (c === 0x4c) {
        i += 2; // the left margin moves the whole line; the paper shows the text only
      } else if (c === 0x6b) {
        const m = next();
        let data: number[] = [];
        if (m <= 6) {
          while (i < bytes.length && bytes[i] !== 0) data.push(next());
          i += 1;
        } else {
          const n = next();
          data = bytes.slice(i, i + n);
          i += n;
        }
        const shown = String.fromCharCode(...data).replace(/^\{[A-C]/, '');
        marker(`[barcode ${BARCODE_TYPES[m] ?? m}: ${shown}]`);
      } else if (c === 0x28 && bytes[i] === 0x6b) {
        i += 1;
        const length = next() + next() * 256;
        const body = bytes.slice(i, i + length);
        i += length;
        const fn = body[1];
        if (fn === 0x50) state.qr = codecs.decodeUtf8(body.slice(3));
        else if (fn === 0x51) marker(`[QR: ${state.qr}]`, { qr: state.qr });
      } else if (c === 0x76 && bytes[i] === 0x30) {
        i += 2;
        const widthBytes = next() + next() * 256;
        const height = next() + next() * 256;
        const data = bytes.slice(i, i + widthBytes * height);
        i += widthBytes * height;
        endLine(false);
        if (raster && raster.widthBytes === widthBytes) {
          raster.data.push(...data);
          raster.height += height;
        } else {
          emitRaster();
          raster = { data, widthBytes, height };
        }
      } else {
        i += 1; // GS h n, GS w n, GS H n, GS f n, GS B n
      }
    } else if (b === 0x1c) {
      const c = next();
      if (c === 0x26) {
        flush(false);
        state.chinese = true;
      } else if (c === 0x2e) {
        flush(false);
        state.chinese = false;
      } else if (c === 0x21 || c === 0x2d) i += 1;
    } else if (b === 0x09 || b >= 0x20) {
      text.push(b);
    }
  }
  endLine(false);
  emitRaster();
  return { lines, cut };
}
