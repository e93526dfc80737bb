import { loadTextCodecs } from '@/platform/printers/textCodecs';
import { bytesToBase64 } from '@/platform/files/base64';
import { toFittedPngBase64 } from '@/platform/imagePicker';
import { pictureBytes } from '@/platform/printers/pictures';
import { printThermalJob } from '@/printing/thermal/thermalPrinter';

import { TAMIL_TOKEN_TEXT } from './samples';
import { ICON_PNG_48, LARGE_JPEG, PNG_220, PNG_260X136, SECOND_JPEG } from './samplePictures';

// The thermal bench's jobs: pictures as one centred <img> line each.

export const centredImage = (uri: string) => `[C]<img>${uri}</img>`;
export const pngUri = (base64: string) => `data:image/png;base64,${base64}`;
export const jpegUri = (base64: string) => `data:image/jpeg;base64,${base64}`;

export const printLargeJpeg = () => printThermalJob({ payload: centredImage(jpegUri(LARGE_JPEG)) });
export const printPng220 = () => printThermalJob({ payload: centredImage(pngUri(PNG_220)) });
export const printIcon = () => printThermalJob({ payload: centredImage(pngUri(ICON_PNG_48)) });
export const printSecondJpeg = () => printThermalJob({ payload: centredImage(jpegUri(SECOND_JPEG)) });

// The second job goes only once the first is done.
export async function printPictureThenText(): Promise<void> {
  await printThermalJob({ payload: centredImage(pngUri(PNG_260X136)) });
  const { encodeUtf8 } = await loadTextCodecs();
  await printThermalJob({
    payload: centredImage(`data:content/plain;base64,${bytesToBase64(encodeUtf8(TAMIL_TOKEN_TEXT))}`),
  });
}

export const FIT_BOX = { width: 384, height: 384 };

// A PNG's size, from its header.
export function pngSize(base64: string): { width: number; height: number } {
  // the header's 24 bytes are the first 32 characters
  const b = pictureBytes(base64.slice(0, 32));
  const at = (o: number) => ((b[o] << 24) | (b[o + 1] << 16) | (b[o + 2] << 8) | b[o + 3]) >>> 0;
  return b.length >= 24 ? { width: at(16), height: at(20) } : { width: 0, height: 0 };
}

// The capture fitted within 384 × 384, never scaled up, as bare PNG base64.
export async function fitCapture(base64: string): Promise<string> {
  return toFittedPngBase64({ uri: pngUri(base64), ...pngSize(base64) }, FIT_BOX);
}

export async function printBareImage(base64: string): Promise<void> {
  await printThermalJob({ payload: `<img>${base64}</img>`, paperWidthMm: 58, charsPerLine: 32 });
}
