import { decode as decodePng } from 'fast-png';
import { decode as decodeJpeg } from 'jpeg-js';

import { base64ToBytes } from '@/platform/files/base64';

import { HEAD_DOTS } from './escposCodes';

// Pictures for the printer: PNG or JPEG, told apart by their signature, decoded
// in JavaScript so that the device, the browser and Node read them alike.

export interface Picture {
  width: number;
  height: number;
  // RGBA, four bytes a pixel
  data: Uint8ClampedArray;
}

// A data URI or bare base64.
export function pictureBytes(source: string): Uint8Array {
  const comma = source.startsWith('data:') ? source.indexOf(',') : -1;
  return base64ToBytes(comma >= 0 ? source.slice(comma + 1) : source);
}

const isPng = (b: Uint8Array) => b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47;
const isJpeg = (b: Uint8Array) => b[0] === 0xff && b[1] === 0xd8;

function rgbaOfPng(bytes: Uint8Array): Picture {
  const png = decodePng(bytes);
  const { width, height } = png;
  const channels = png.channels;
  const max = png.depth === 16 ? 257 : 1;
  const out = new Uint8ClampedArray(width * height * 4);
  const palette = png.palette;
  for (let p = 0; p < width * height; p++) {
    let r: number, g: number, b: number, a: number;
    if (palette) {
      const entry = palette[png.data[p]] ?? [0, 0, 0];
      [r, g, b] = entry;
      a = entry[3] ?? 255;
    } else {
      const v = (k: number) => Number(png.data[p * channels + k]) / max;
      if (channels >= 3) [r, g, b, a] = [v(0), v(1), v(2), channels === 4 ? v(3) : 255];
      else [r, g, b, a] = [v(0), v(0), v(0), channels === 2 ? v(1) : 255];
    }
    out.set([r, g, b, a], p * 4);
  }
  return { width, height, data: out };
}

export function decodePicture(source: string): Picture {
  const bytes = pictureBytes(source);
  if (isPng(bytes)) return rgbaOfPng(bytes);
  if (isJpeg(bytes)) {
    const jpeg = decodeJpeg(bytes, { useTArray: true, formatAsRGBA: true });
    return { width: jpeg.width, height: jpeg.height, data: new Uint8ClampedArray(jpeg.data) };
  }
  throw new Error('The picture is neither a PNG nor a JPEG');
}

// Scaled to a width the head can print (a whole number of bytes, at most 384
// dots), on white where the picture is transparent, height rounded up to 8.
export function fitPicture(picture: Picture, width: number): Picture {
  const w = Math.max(8, Math.min(HEAD_DOTS, Math.floor((width || picture.width) / 8) * 8));
  const h = Math.max(1, Math.round((picture.height * w) / picture.width));
  const hh = Math.ceil(h / 8) * 8;
  const out = new Uint8ClampedArray(w * hh * 4).fill(255);
  for (let y = 0; y < h; y++) {
    const sy = Math.min(picture.height - 1, Math.floor((y * picture.height) / h));
    for (let x = 0; x < w; x++) {
      const sx = Math.min(picture.width - 1, Math.floor((x * picture.width) / w));
      const s = (sy * picture.width + sx) * 4;
      const a = picture.data[s + 3] / 255;
      const o = (y * w + x) * 4;
      for (let k = 0; k < 3; k++) out[o + k] = Math.round(picture.data[s + k] * a + 255 * (1 - a));
    }
  }
  return { width: w, height: hh, data: out };
}
