import { parseThermalMarkup } from './thermalMarkupParser';
import type { MarkupAlign, MarkupFont } from './thermalMarkupParser';

// What comes out of a virtual printer, line by line, 32 characters wide: plain
// text, with enough style for the paper view.

export const PAPER_COLUMNS = 32;

export type PaperSize = 'small' | 'normal' | 'big' | 'tall';

export interface PaperLine {
  text: string;
  bold?: boolean;
  size?: PaperSize;
  image?: string;
  underline?: boolean;
  // a QR code's text, drawn as the symbol
  qr?: string;
}

type Align = 'left' | 'center' | 'right';

const TAB_STOP = 8;

function expandTabs(text: string): string {
  let out = '';
  for (const ch of text) {
    if (ch === '\t') out += ' '.repeat(TAB_STOP - (out.length % TAB_STOP));
    else out += ch;
  }
  return out;
}

function chunk(text: string, width: number): string[] {
  if (text.length === 0) return [''];
  const parts: string[] = [];
  for (let i = 0; i < text.length; i += width) parts.push(text.slice(i, i + width));
  return parts;
}

function place(text: string, width: number, align: Align): string {
  const gap = Math.max(0, width - text.length);
  if (align === 'right') return ' '.repeat(gap) + text;
  if (align === 'center') return ' '.repeat(Math.floor(gap / 2)) + text + ' '.repeat(gap - Math.floor(gap / 2));
  return text + ' '.repeat(gap);
}

const trimEnd = (s: string) => s.replace(/ +$/, '');

// A text call: line feeds inside the text start new lines; long lines wrap.
export function textLines(text: string, align: Align, style: Omit<PaperLine, 'text'> = {}): PaperLine[] {
  const lines: PaperLine[] = [];
  for (const raw of String(text).split(/\r\n|\r|\n/)) {
    for (const piece of chunk(expandTabs(raw), PAPER_COLUMNS)) {
      lines.push({ text: trimEnd(place(piece, PAPER_COLUMNS, align)), ...style });
    }
  }
  return lines;
}

export function alignOf(code: number | undefined): Align {
  return code === 1 ? 'center' : code === 2 ? 'right' : 'left';
}

// Column widths scaled to the 32 characters of the paper, the last taking the rest.
function columnWidths(widths: number[], count: number, line = PAPER_COLUMNS): number[] {
  const given = Array.from({ length: count }, (_, i) => (Number.isFinite(widths[i]) && widths[i] > 0 ? widths[i] : 1));
  const total = given.reduce((a, b) => a + b, 0);
  const out = given.map((w) => Math.max(1, Math.floor((w * line) / total)));
  out[out.length - 1] = Math.max(1, line - out.slice(0, -1).reduce((a, b) => a + b, 0));
  return out;
}

export interface ColumnCell {
  text: string;
  align: Align;
  bold?: boolean;
  size?: PaperSize;
}

// Each row of a column line as the cells' placed texts: a cell longer than its
// column goes on in the next row.
export function columnRows(cells: ColumnCell[], widths: number[], line = PAPER_COLUMNS): string[][] {
  const cols = columnWidths(widths, cells.length, line);
  const wrapped = cells.map((cell, i) => chunk(expandTabs(cell.text.replace(/\r\n|\r|\n/g, ' ')), cols[i]));
  const height = Math.max(...wrapped.map((w) => w.length));
  const rows: string[][] = [];
  for (let row = 0; row < height; row++) rows.push(cells.map((cell, i) => place(wrapped[i][row] ?? '', cols[i], cell.align)));
  return rows;
}

export function columnLines(cells: ColumnCell[], widths: number[]): PaperLine[] {
  if (cells.length === 0) return [{ text: '' }];
  return columnRows(cells, widths).map((row) => ({
    text: trimEnd(row.join('')),
    bold: cells.some((c) => c.bold),
    size: largest(cells.map((c) => c.size)),
  }));
}

const SIZE_ORDER: PaperSize[] = ['small', 'normal', 'tall', 'big'];
function largest(sizes: (PaperSize | undefined)[]): PaperSize {
  return sizes.reduce<PaperSize>(
    (a, b) => (SIZE_ORDER.indexOf(b ?? 'normal') > SIZE_ORDER.indexOf(a) ? (b ?? 'normal') : a),
    'small',
  );
}

// Sizes of the terminals' text calls, read as the paper view's small, normal and big.
export function sizeOfTextSize(textSize: number | undefined): PaperSize {
  if (textSize === undefined) return 'normal';
  if (textSize <= 22) return 'small';
  if (textSize >= 32) return 'big';
  return 'normal';
}

const MARKUP_ALIGN: Record<MarkupAlign, Align> = { L: 'left', C: 'center', R: 'right' };
const MARKUP_SIZE: Record<MarkupFont, PaperSize> = { normal: 'normal', small: 'small', big: 'big', tall: 'tall' };

// What an <img> holds, as the paper shows it: a picture given as a data URI or
// as bare PNG or JPEG base64; anything else is only marked.
export function pictureLine(source: string | undefined): PaperLine {
  const value = String(source ?? '').trim();
  if (/^data:image\/(png|jpe?g|gif|bmp|webp);base64,/i.test(value)) return { text: '[image]', image: value };
  if (value.startsWith('iVBOR')) return { text: '[image]', image: `data:image/png;base64,${value}` };
  if (value.startsWith('/9j/')) return { text: '[image]', image: `data:image/jpeg;base64,${value}` };
  const kind = /^data:([^;,]*)/.exec(value)?.[1];
  return { text: `[not a picture${kind ? `: ${kind}` : ''}]` };
}

// One thermal job: each line's pieces share the width equally, each placed in its
// own column; text before any marker starts at the left edge.
export function markupLines(payload: string): PaperLine[] {
  const out: PaperLine[] = [];
  for (const line of parseThermalMarkup(payload).lines) {
    const images = line.pieces.filter((p) => p.image !== undefined);
    for (const p of images) out.push(pictureLine(p.image));
    const pieces = line.pieces.filter((p) => p.image === undefined);
    if (pieces.length === 0) {
      if (images.length === 0) out.push({ text: '' });
      continue;
    }
    if (pieces.length === 1) {
      const p = pieces[0];
      out.push(...textLines(p.text, MARKUP_ALIGN[p.align ?? 'L'], { bold: p.bold, size: MARKUP_SIZE[p.font] }));
      continue;
    }
    out.push(
      ...columnLines(
        pieces.map((p) => ({
          text: p.text,
          align: MARKUP_ALIGN[p.align ?? 'L'],
          bold: p.bold,
          size: MARKUP_SIZE[p.font],
        })),
        pieces.map(() => 1),
      ),
    );
  }
  return out;
}

export function paperText(lines: PaperLine[]): string {
  return lines.map((l) => l.text).join('\n');
}
