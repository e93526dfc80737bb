import ReceiptPrinterEncoder from '@point-of-sale/receipt-printer-encoder';

import { encodeCodePage } from './codePages';
import { CODE_PAGE_NUMBERS, HEAD_DOTS } from './escposCodes';
import { decodePicture, fitPicture } from './pictures';
import { columnRows } from './render';
import { parseThermalMarkup } from './thermalMarkupParser';
import type { MarkupFont, MarkupPiece } from './thermalMarkupParser';
import type { ThermalJobRequest } from './types';

// One thermal job as the ESC/POS bytes of a 58-mm printer: the markup read by
// the app's own parser, laid out as the virtual thermal printer lays it out, the
// pictures as raster images, then the feed, the cut and the drawer kick.

const ESC = 0x1b;
const GS = 0x1d;
const LF = 0x0a;
// Western text; a letter the page lacks prints as "?"
const TEXT_PAGE = 'windows1252';
const ALIGN = { L: 0, C: 1, R: 2 } as const;
// GS ! width and height, and ESC M font: the small font is the printer's font B
const SIZE: Record<MarkupFont, { size: number; font: number }> = {
  normal: { size: 0x00, font: 0 },
  small: { size: 0x00, font: 1 },
  big: { size: 0x11, font: 0 },
  tall: { size: 0x01, font: 0 },
};

function encoder(columns: number): ReceiptPrinterEncoder {
  return new ReceiptPrinterEncoder({
    language: 'esc-pos',
    columns,
    codepageMapping: CODE_PAGE_NUMBERS,
    feedAfterBlock: false,
    newline: '\n',
    imageMode: 'raster',
  });
}

// The encoder ends what it writes with a line of its own; the layout here gives every line break.
function withoutLastLine(bytes: Uint8Array): number[] {
  return Array.from(bytes[bytes.length - 1] === LF ? bytes.subarray(0, bytes.length - 1) : bytes);
}

function styled(piece: Pick<MarkupPiece, 'bold' | 'font'>, text: string): number[] {
  const { size, font } = SIZE[piece.font];
  return [ESC, 0x45, piece.bold ? 1 : 0, GS, 0x21, size, ESC, 0x4d, font, ...encodeCodePage(text, TEXT_PAGE).bytes];
}

// The printable width in dots: the paper's width at the job's resolution, at most the head.
export function printableDots(job: Pick<ThermalJobRequest, 'paperWidthMm' | 'dotsPerInch'>): number {
  const dots = Math.floor((job.paperWidthMm * job.dotsPerInch) / 25.4);
  return Math.max(8, Math.min(HEAD_DOTS, Number.isFinite(dots) ? dots : HEAD_DOTS));
}

function pictureBytes(source: string, align: number, widthDots: number, lineNo: number): number[] {
  let picture;
  try {
    picture = decodePicture(source.trim());
  } catch {
    throw new Error(`Line ${lineNo} of the print holds a picture that is neither a PNG nor a JPEG`);
  }
  const fitted = fitPicture(picture, Math.min(picture.width, widthDots));
  const raster = encoder(32).image(fitted, fitted.width, fitted.height, 'threshold').encode();
  return [ESC, 0x61, align, ...withoutLastLine(raster)];
}

export function thermalJobBytes(job: ThermalJobRequest): Uint8Array {
  const columns = Math.max(1, Math.floor(job.charsPerLine) || 32);
  const widthDots = printableDots(job);
  const out: number[] = [...withoutLastLine(encoder(columns).initialize().encode())];
  out.push(ESC, 0x74, CODE_PAGE_NUMBERS[TEXT_PAGE]);
  parseThermalMarkup(job.payload).lines.forEach((line, i) => {
    for (const p of line.pieces)
      if (p.image !== undefined) out.push(...pictureBytes(p.image, ALIGN[p.align ?? 'L'], widthDots, i + 1));
    const pieces = line.pieces.filter((p) => p.image === undefined);
    if (pieces.length === 0) {
      if (line.pieces.length === 0) out.push(LF);
      return;
    }
    if (pieces.length === 1) {
      // the printer places and wraps a single piece itself
      const [p] = pieces;
      out.push(ESC, 0x61, ALIGN[p.align ?? 'L'], ...styled(p, p.text), LF);
      return;
    }
    const cells = pieces.map((p) => ({
      text: p.text,
      align: ({ L: 'left', C: 'center', R: 'right' } as const)[p.align ?? 'L'],
    }));
    for (const row of columnRows(
      cells,
      pieces.map(() => 1),
      columns,
    )) {
      out.push(ESC, 0x61, 0);
      row.forEach((cell, k) => out.push(...styled(pieces[k], cell)));
      out.push(LF);
    }
  });
  out.push(...styled({ bold: false, font: 'normal' }, ''));
  // the feed in dots at the job's resolution, 255 at most a command
  for (let dots = Math.round((Math.max(0, job.feedMm) * job.dotsPerInch) / 25.4); dots > 0; dots -= 255)
    out.push(ESC, 0x4a, Math.min(255, dots));
  if (job.autoCut) out.push(...withoutLastLine(encoder(columns).cut('full').encode()));
  if (job.openCashDrawer) out.push(...withoutLastLine(encoder(columns).pulse().encode()));
  return Uint8Array.from(out);
}
