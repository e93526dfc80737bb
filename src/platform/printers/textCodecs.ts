import { Buffer } from 'buffer';
import iconv from 'iconv-lite';

// Text encodings beyond the single-byte code pages: GBK for the Chinese mode of
// the printers and UTF-8, both in pure JavaScript so that they run alike on the
// device, in the browser and under Node.

export function encodeGbk(text: string): Uint8Array {
  return Uint8Array.from(iconv.encode(text, 'gbk'));
}

export function decodeGbk(bytes: ArrayLike<number>): string {
  return iconv.decode(Buffer.from(Array.from(bytes)), 'gbk');
}

export function encodeUtf8(text: string): Uint8Array {
  return Uint8Array.from(iconv.encode(text, 'utf8'));
}

export function decodeUtf8(bytes: ArrayLike<number>): string {
  return iconv.decode(Buffer.from(Array.from(bytes)), 'utf8');
}
