import { base64ToBytes } from '@/platform/files/base64';

const IMAGE_DATA_URI = /^data:image\/(png|jpeg);base64,([A-Za-z0-9+/]+={0,2})$/i;

// The longest logo text the record keeps, imports and prints: about 512 KB of
// image. A 300 × 300 PNG of 8-bit RGBA is at most about 360 KB even when it does
// not compress; anything longer is not such a logo, and would go out with
// every ticket.
export const LOGO_MAX_LENGTH = 700_000;

export function fitsLogoBound(value: string): boolean {
  return value.length <= LOGO_MAX_LENGTH;
}

// The company logo as an image data URI fit for <img>, white space in its data
// dropped; null for anything else, a text past the bound included.
export function imageDataUri(value: unknown): string | null {
  if (typeof value !== 'string' || !fitsLogoBound(value)) return null;
  const comma = value.indexOf(',');
  if (comma < 0) return null;
  const candidate = value.slice(0, comma).trim() + ',' + value.slice(comma + 1).replace(/\s/g, '');
  return IMAGE_DATA_URI.test(candidate) ? candidate : null;
}

// The largest logo the company record keeps, each way.
export const LOGO_MAX_SIDE = 300;

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const IHDR = [0x49, 0x48, 0x44, 0x52];
// the signature, the first chunk's length and type, width and height: 24 bytes, 32 base64 characters
const HEADER_BASE64_LENGTH = 32;

function readUint32(bytes: Uint8Array, at: number): number {
  return ((bytes[at] << 24) >>> 0) + (bytes[at + 1] << 16) + (bytes[at + 2] << 8) + bytes[at + 3];
}

// The logo the company screen keeps and shows: a PNG data URI that imageDataUri
// accepts, whose data begins with the PNG signature and a header of at most
// 300 × 300 pixels; null for anything else.
export function pngLogoDataUri(value: unknown): string | null {
  const uri = imageDataUri(value);
  if (!uri || !/^data:image\/png;/i.test(uri)) return null;
  const data = uri.slice(uri.indexOf(',') + 1);
  if (data.length < HEADER_BASE64_LENGTH) return null;
  const header = base64ToBytes(data.slice(0, HEADER_BASE64_LENGTH));
  if (PNG_SIGNATURE.some((byte, i) => header[i] !== byte)) return null;
  if (IHDR.some((byte, i) => header[12 + i] !== byte)) return null;
  const width = readUint32(header, 16);
  const height = readUint32(header, 20);
  if (width < 1 || height < 1 || width > LOGO_MAX_SIDE || height > LOGO_MAX_SIDE) return null;
  return uri;
}
