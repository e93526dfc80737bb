import ReceiptPrinterEncoder from '@point-of-sale/receipt-printer-encoder';

import { CODE_PAGE_NUMBERS } from './escposCodes';
import type { Picture } from './pictures';

// The one setup of ESC/POS bytes the app sends, for the phone's thermal service
// and the printer benches alike: the encoder library's settings, the
// printer's reset, pictures in raster bands, the cut and the drawer kick.

export const ESC = 0x1b;
export const GS = 0x1d;
export const FS = 0x1c;
export const LF = 0x0a;

// dot rows a raster band: a printer's input buffer holds one band of the head's width
export const BAND_ROWS = 24;
// a picture's dot prints black below this brightness (0 to 255)
export const BLACK_BELOW = 128;

export function escposEncoder(): ReceiptPrinterEncoder {
  return new ReceiptPrinterEncoder({
    language: 'esc-pos',
    columns: 32,
    codepageMapping: CODE_PAGE_NUMBERS,
    feedAfterBlock: false,
    newline: '\n',
    imageMode: 'raster',
  });
}

// The encoder ends what it writes with a line of its own; callers give every line break.
export function withoutLastLine(bytes: Uint8Array): Uint8Array {
  return bytes[bytes.length - 1] === LF ? bytes.subarray(0, bytes.length - 1) : bytes;
}

// ESC @, out of Chinese mode, font A.
export function initializeBytes(): number[] {
  return Array.from(withoutLastLine(escposEncoder().initialize().encode()));
}

// A picture as raster bands (GS v 0), each at most BAND_ROWS rows, one bit a
// dot, black where the picture is darker than BLACK_BELOW (on white where it is
// transparent). The width goes up to whole bytes.
export function rasterBands(picture: Picture): number[] {
  const widthBytes = Math.ceil(picture.width / 8);
  const out: number[] = [];
  for (let top = 0; top < picture.height; top += BAND_ROWS) {
    const rows = Math.min(BAND_ROWS, picture.height - top);
    out.push(GS, 0x76, 0x30, 0, widthBytes & 0xff, widthBytes >> 8, rows & 0xff, rows >> 8);
    for (let y = top; y < top + rows; y++) {
      for (let xb = 0; xb < widthBytes; xb++) {
        let byte = 0;
        for (let bit = 0; bit < 8; bit++) {
          const x = xb * 8 + bit;
          if (x >= picture.width) continue;
          const p = (y * picture.width + x) * 4;
          const a = picture.data[p + 3] / 255;
          // rounded: a grey of 128 must not come out a hair darker than itself
          const grey = Math.round(
            (0.299 * picture.data[p] + 0.587 * picture.data[p + 1] + 0.114 * picture.data[p + 2]) * a + 255 * (1 - a),
          );
          if (grey < BLACK_BELOW) byte |= 0x80 >> bit;
        }
        out.push(byte);
      }
    }
  }
  return out;
}

// The paper fed `feedDots` further than the blade, then cut (GS V 66 n): the
// printer feeds the end of the print past the blade itself first.
export function cutBytes(feedDots: number): number[] {
  const out: number[] = [];
  let rest = Math.max(0, Math.round(feedDots));
  for (; rest > 255; rest -= 255) out.push(ESC, 0x4a, 255);
  out.push(GS, 0x56, 66, rest);
  return out;
}

// Paper fed by dots, 255 at most a command.
export function feedBytes(feedDots: number): number[] {
  const out: number[] = [];
  for (let rest = Math.max(0, Math.round(feedDots)); rest > 0; rest -= 255) out.push(ESC, 0x4a, Math.min(255, rest));
  return out;
}

// The cash drawer's kick on its pin 2.
export function drawerKickBytes(): number[] {
  return Array.from(withoutLastLine(escposEncoder().pulse().encode()));
}
