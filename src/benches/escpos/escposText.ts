import type { Codepage } from '@point-of-sale/codepage-encoder';

import { codePageName, supportsCodePage } from '@/platform/printers/codePages';
import { CODE_PAGE_NUMBERS, UTF8_PAGE } from '@/platform/printers/escposCodes';
import { ESC, FS, GS, escposEncoder, withoutLastLine } from '@/platform/printers/escposEncoder';
import type { TextCodecs } from '@/platform/printers/textCodecs';

// Text for ESC/POS printers in its named encoding: a code page the encoder
// knows, GBK (sent in the printer's Chinese mode) or UTF-8; an unknown name goes
// as UTF-8.

export type TextEncoding = { kind: 'page'; page: string } | { kind: 'gbk' } | { kind: 'utf8' };

const GBK_NAMES = new Set(['gbk', 'gb2312', 'gb18030', 'cp936']);

export function textEncodingOf(name: string | undefined): TextEncoding {
  const key = (name ?? '').trim().toLowerCase();
  if (GBK_NAMES.has(key)) return { kind: 'gbk' };
  const page = codePageName(key);
  if (key !== '' && supportsCodePage(page) && page in CODE_PAGE_NUMBERS) return { kind: 'page', page };
  return { kind: 'utf8' };
}

export interface TextStyle {
  align: 'left' | 'center' | 'right';
  bold: boolean;
  underline: number;
  // width and height multipliers; 0 and 1 both mean normal size
  width: number;
  height: number;
}

// Only the raw print sends arbitrary bytes: a text is refused when it carries a
// control character other than a return, a line feed or a tab.
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/;

export function checkPrintableText(text: string): void {
  if (CONTROL.test(text))
    throw new Error('The text holds control characters: only line breaks and tabs can be printed');
}

const ALIGN_CODE = { left: 0, center: 1, right: 2 } as const;
const times = (n: number) => Math.min(8, Math.max(1, Math.floor(n) || 1));

function styleBytes(style: TextStyle): number[] {
  const size = ((times(style.width) - 1) << 4) | (times(style.height) - 1);
  return [
    ESC,
    0x61,
    ALIGN_CODE[style.align],
    ESC,
    0x45,
    style.bold ? 1 : 0,
    ESC,
    0x2d,
    style.underline,
    GS,
    0x21,
    size,
  ];
}

// The bytes of one text print. Line breaks are the text's own; a text that does
// not end in one is ended by the printer's next line.
export function encodeText(
  text: string,
  encodingName: string | undefined,
  style: TextStyle,
  codecs: TextCodecs,
): Uint8Array {
  checkPrintableText(text);
  const plain = text.replace(/\r\n/g, '\n').replace(/\r/g, '\n');
  const encoding = textEncodingOf(encodingName);
  const encoder = escposEncoder().raw(styleBytes(style));
  if (encoding.kind === 'page') {
    encoder.raw([ESC, 0x74, CODE_PAGE_NUMBERS[encoding.page]]);
    const parts = plain.split('\n');
    parts.forEach((part, i) => {
      if (part) encoder.raw(Array.from(encodeInPage(part, encoding.page)));
      if (i < parts.length - 1) encoder.raw([0x0a]);
    });
  } else if (encoding.kind === 'gbk') {
    encoder.raw([FS, 0x26, ...codecs.encodeGbk(plain), FS, 0x2e]);
  } else {
    // back to the first page after it, for the bytes that follow
    encoder.raw([ESC, 0x74, UTF8_PAGE, ...codecs.encodeUtf8(plain), ESC, 0x74, 0]);
  }
  const bytes = encoder
    .raw(styleBytes({ align: style.align, bold: false, underline: 0, width: 1, height: 1 }))
    .encode();
  // the encoder ends its last line itself; the text's own line breaks are all it gets
  return withoutLastLine(bytes);
}

// The encoder's own code-page text, without the line layout it adds.
function encodeInPage(text: string, page: string): Uint8Array {
  const bytes = escposEncoder()
    .codepage(page as Codepage)
    .text(text)
    .encode();
  // drop its code-page selection (ESC t n) and the line feed that ends its line
  let start = 0;
  while (bytes[start] === ESC && bytes[start + 1] === 0x74) start += 3;
  const end = bytes[bytes.length - 1] === 0x0a ? bytes.length - 1 : bytes.length;
  return bytes.subarray(start, end);
}
