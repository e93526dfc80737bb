import CodepageEncoder from '@point-of-sale/codepage-encoder';
import type { Codepage } from '@point-of-sale/codepage-encoder';

// Single-byte code pages, from the ESC/POS encoder's own tables, so that what
// a virtual printer reads is what the encoder wrote.

const tables = new Map<string, number[]>();

// "windows-1252", "CP850", "cp850" all name one table.
export function codePageName(name: string): string {
  return name
    .toLowerCase()
    .replace(/^windows-/, 'windows')
    .replace(/^iso-/, 'iso');
}

export function supportsCodePage(name: string): boolean {
  return CodepageEncoder.supports(codePageName(name));
}

function table(name: string): number[] {
  const key = codePageName(name);
  let codepoints = tables.get(key);
  if (!codepoints) {
    if (!CodepageEncoder.supports(key)) throw new Error(`Unknown code page: ${name}`);
    codepoints = CodepageEncoder.getEncoding(key as Codepage).codepoints;
    tables.set(key, codepoints);
  }
  return codepoints;
}

export interface CodePageEncoding {
  bytes: number[];
  // code points the page has no byte for, each written as "?"
  missing: number;
}

export function encodeCodePage(text: string, name: string): CodePageEncoding {
  const codepoints = table(name);
  const bytes: number[] = [];
  let missing = 0;
  for (const ch of text) {
    const cp = ch.codePointAt(0) as number;
    // the control range keeps its own bytes in every page
    const byte = cp < 0x20 ? cp : codepoints.indexOf(cp);
    if (byte < 0) {
      missing += 1;
      bytes.push(0x3f);
    } else bytes.push(byte);
  }
  return { bytes, missing };
}

// A byte the page leaves empty reads as "?", as the printer's font would show it.
export function decodeCodePage(bytes: ArrayLike<number>, name: string): string {
  const codepoints = table(name);
  let out = '';
  for (let i = 0; i < bytes.length; i++) {
    const cp = codepoints[bytes[i]];
    out += cp === undefined || cp === 0xfffd ? '?' : String.fromCodePoint(cp);
  }
  return out;
}
