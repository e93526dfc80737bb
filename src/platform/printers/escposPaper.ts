import { encode as encodePng } from 'fast-png';

import { bytesToBase64 } from '@/platform/files/base64';

import { decodeCodePage } from './codePages';
import { CODE_PAGE_NUMBERS, HEAD_DOTS, UTF8_PAGE } from './escposCodes';
import { PrinterHead, emptyHeadBuffer } from './head';
import type { HeadBuffer, HeadFont, HeadStyle } from './head';
import { headPaperLine } from './render';
import type { PaperLine } from './render';
import type { TextCodecs } from './textCodecs';

export { HEAD_DOTS };

// What a 58-mm ESC/POS printer makes of the bytes it is sent: the print head of
// head.ts, 384 dots a line, its fonts and sizes. Text is read in the code page
// the bytes selected (or GBK in Chinese mode), so a letter the page lacks shows
// as the "?" the sender wrote.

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
  font: HeadFont;
  width: number;
  height: number;
  widthDots: number;
  qr: string;
  // what the printer holds between two writes: the bytes of a command not yet
  // whole, text not yet read, the line not yet printed, the picture still coming
  stream: EscPosStream;
}

interface Raster {
  data: number[];
  widthBytes: number;
  height: number;
  align: Align;
}

export interface EscPosStream {
  pending: number[];
  text: number[];
  line: HeadBuffer;
  raster: Raster | null;
}

export function freshEscPosState(): EscPosState {
  return {
    page: 'cp437',
    chinese: false,
    align: 'left',
    bold: false,
    underline: false,
    font: 'A',
    width: 1,
    height: 1,
    widthDots: HEAD_DOTS,
    qr: '',
    stream: { pending: [], text: [], line: emptyHeadBuffer(), raster: null },
  };
}

// The line a cut leaves on the paper read back.
export const CUT_MARK = '---- cut ----';

export interface EscPosPaper {
  lines: PaperLine[];
  cut: boolean;
  // the last line shows what is still in the printer (a line not yet fed, a
  // picture still coming): the next reading's first line takes its place
  open: boolean;
}

const INCOMPLETE = new Error('incomplete command');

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

// A raster picture as the paper shows it: black dots on white, at its dots;
// what lies beyond the head is not printed.
function rasterImage(data: number[], widthBytes: number, height: number, limitDots: number, x: number): PaperLine {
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
  return {
    text: `[image ${width}×${height}]`,
    image: `data:image/png;base64,${bytesToBase64(png)}`,
    dots: { width, height },
    x,
  };
}

const headStyle = (state: EscPosState): HeadStyle => ({
  font: state.font,
  width: state.width,
  height: state.height,
  bold: state.bold,
  underline: state.underline,
});

// The text codecs come loaded (loadTextCodecs), so that the reading itself
// stays in step. A reading of one write of a stream (`live`) keeps what is not
// yet printed in the state for the next, and shows it as the last, open line;
// otherwise the bytes are all there is.
export function decodeEscPos(
  input: ArrayLike<number>,
  state: EscPosState,
  codecs: TextCodecs,
  { live = false }: { live?: boolean } = {},
): EscPosPaper {
  const stream = state.stream;
  const bytes = [...stream.pending, ...Array.from(input)];
  stream.pending = [];
  const lines: PaperLine[] = [];
  let cut = false;
  const lineDots = () => Math.max(1, Math.min(state.widthDots, HEAD_DOTS));
  const head = new PrinterHead((line) => lines.push(headPaperLine(line)), lineDots(), stream.line);
  // A picture sent in bands, one raster command each, is one picture on the paper.
  const rasterLine = (raster: Raster) => {
    const limit = lineDots();
    const room = limit - Math.min(raster.widthBytes * 8, limit);
    const x = raster.align === 'right' ? room : raster.align === 'center' ? Math.floor(room / 2) : 0;
    return rasterImage(raster.data, raster.widthBytes, raster.height, limit, x);
  };
  const emitRaster = () => {
    if (!stream.raster) return;
    lines.push(rasterLine(stream.raster));
    stream.raster = null;
  };
  // text bytes wait until the style changes, so that a two-byte letter is read whole
  const decodePending = () => {
    if (!stream.text.length) return;
    emitRaster();
    const read = readText(stream.text, state, codecs);
    stream.text = [];
    head.lineDots = lineDots();
    head.put(read, headStyle(state), state.align);
  };
  const feed = () => {
    decodePending();
    emitRaster();
    head.feed();
  };
  const endLine = () => {
    decodePending();
    head.flush();
  };
  const marker = (text: string, extra: Omit<PaperLine, 'text'> = {}) => {
    endLine();
    emitRaster();
    lines.push({ text, ...extra });
  };

  let i = 0;
  const need = (n: number) => {
    if (i + n > bytes.length) throw INCOMPLETE;
  };
  const next = () => bytes[i++] ?? 0;
  while (i < bytes.length) {
    const start = i;
    try {
      command();
    } catch (error) {
      if (error !== INCOMPLETE) throw error;
      // the rest of the command comes with the next write
      if (live) stream.pending = bytes.slice(start);
      break;
    }
  }

  function command(): void {
    const b = next();
    if (b === 0x0a) {
      feed();
    } else if (b === 0x1b) {
      need(1);
      const c = next();
      if (c === 0x40) {
        endLine();
        Object.assign(state, { ...freshEscPosState(), stream });
      } else if (c === 0x74) {
        need(1);
        decodePending();
        const n = next();
        state.page = n === UTF8_PAGE ? 'utf8' : (PAGE_OF_NUMBER.get(n) ?? 'cp437');
      } else if (c === 0x61) {
        need(1);
        decodePending();
        const n = next() % 48;
        state.align = n === 1 ? 'center' : n === 2 ? 'right' : 'left';
      } else if (c === 0x45) {
        need(1);
        decodePending();
        state.bold = (next() & 1) === 1;
      } else if (c === 0x2d) {
        need(1);
        decodePending();
        state.underline = next() % 48 > 0;
      } else if (c === 0x21) {
        // the print mode: font B, bold, double height and double width at once
        need(1);
        decodePending();
        const n = next();
        state.font = n & 0x01 ? 'B' : 'A';
        state.bold = (n & 0x08) !== 0;
        state.height = n & 0x10 ? 2 : 1;
        state.width = n & 0x20 ? 2 : 1;
        state.underline = (n & 0x80) !== 0;
      } else if (c === 0x64) {
        // print and feed n lines: the first is the printed line's own
        need(1);
        const n = next();
        if (n === 0) endLine();
        else feed();
        for (let k = n - 1; k > 0; k--) lines.push({ text: '' });
      } else if (c === 0x2a) {
        // a column picture: skipped over, shown as its mark
        need(3);
        const m = next();
        const width = next() + next() * 256;
        need(m >= 32 ? width * 3 : width);
        i += m >= 32 ? width * 3 : width;
        marker(`[image ${width}×${m >= 32 ? 24 : 8}]`);
      } else if (c === 0x4d) {
        need(1);
        decodePending();
        state.font = (next() & 1) === 1 ? 'B' : 'A';
      } else if (c === 0x70) {
        need(3);
        i += 3; // the drawer kick: pin and two pulse times
      } else if (c !== 0x32) {
        need(1);
        i += 1; // ESC 3 n, ESC V n, ESC J n and the like
      }
    } else if (b === 0x1d) {
      need(1);
      const c = next();
      if (c === 0x21) {
        need(1);
        decodePending();
        const n = next();
        state.width = Math.min(8, (n >> 4) + 1);
        state.height = Math.min(8, (n & 15) + 1);
      } else if (c === 0x56) {
        need(1);
        const m = next();
        if (m === 65 || m === 66) {
          need(1);
          i += 1;
        }
        marker(CUT_MARK);
        cut = true;
      } else if (c === 0x57) {
        need(2);
        decodePending();
        state.widthDots = Math.min(next() + next() * 256, HEAD_DOTS);
      } else if (c === 0x4c) {
        need(2);
        i += 2; // the left margin moves the whole line; the paper shows the text only
      } else if (c === 0x6b) {
        need(1);
        const m = next();
        let data: number[] = [];
        if (m <= 6) {
          const end = bytes.indexOf(0, i);
          if (end < 0) throw INCOMPLETE;
          data = bytes.slice(i, end);
          i = end + 1;
        } else {
          need(1);
          const n = next();
          need(n);
          data = bytes.slice(i, i + n);
          i += n;
        }
        const shown = String.fromCharCode(...data).replace(/^\{[A-C]/, '');
        marker(`[barcode ${BARCODE_TYPES[m] ?? m}: ${shown}]`);
      } else if (c === 0x28) {
        need(3);
        if (bytes[i] !== 0x6b) {
          i += 1;
          return;
        }
        i += 1;
        const length = next() + next() * 256;
        need(length);
        const body = bytes.slice(i, i + length);
        i += length;
        const fn = body[1];
        if (fn === 0x50) state.qr = codecs.decodeUtf8(body.slice(3));
        else if (fn === 0x51) marker(`[QR: ${state.qr}]`, { qr: state.qr });
      } else if (c === 0x76) {
        need(7);
        if (bytes[i] !== 0x30) {
          i += 1;
          return;
        }
        i += 2;
        const widthBytes = next() + next() * 256;
        const height = next() + next() * 256;
        need(widthBytes * height);
        const data = bytes.slice(i, i + widthBytes * height);
        i += widthBytes * height;
        endLine();
        if (stream.raster && stream.raster.widthBytes === widthBytes) {
          stream.raster.data.push(...data);
          stream.raster.height += height;
        } else {
          emitRaster();
          stream.raster = { data, widthBytes, height, align: state.align };
        }
      } else {
        need(1);
        i += 1; // GS h n, GS w n, GS H n, GS f n, GS B n
      }
    } else if (b === 0x1c) {
      need(1);
      const c = next();
      if (c === 0x26) {
        decodePending();
        state.chinese = true;
      } else if (c === 0x2e) {
        decodePending();
        state.chinese = false;
      } else if (c === 0x21 || c === 0x2d) {
        need(1);
        i += 1;
      }
    } else if (b === 0x09 || b >= 0x20) {
      stream.text.push(b);
    }
  }

  if (!live) {
    endLine();
    emitRaster();
    return { lines, cut, open: false };
  }
  // a two-byte letter cut in two by the write waits for its second byte
  let lone = false;
  if (state.chinese)
    for (let k = 0; k < stream.text.length; k += stream.text[k] >= 0x81 ? 2 : 1)
      lone = k === stream.text.length - 1 && stream.text[k] >= 0x81;
  const lead = lone ? stream.text.splice(-1) : [];
  decodePending();
  stream.text = lead;
  if (stream.raster) lines.push(rasterLine(stream.raster));
  else if (!head.empty) lines.push(headPaperLine(head.peek()));
  return { lines, cut, open: stream.raster !== null || !head.empty };
}
