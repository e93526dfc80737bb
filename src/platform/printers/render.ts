import { FONT_DOTS, HEAD_DOTS, MARKUP_STYLE, PLAIN, PrinterHead, gapRuns, textDots } from './head';
import type { HeadAlign, HeadLine, HeadRun, HeadStyle } from './head';
import { parseThermalMarkup } from './thermalMarkupParser';
import type { MarkupAlign, MarkupPiece } from './thermalMarkupParser';

// What comes out of a virtual printer, line by line, 32 characters wide: plain
// text, with enough style for the paper view. The thermal markup is laid out
// on the print head's dots instead (head.ts).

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
  // a line of the print head: its characters in their own styles, the first x dots from the left edge
  runs?: HeadRun[];
  x?: number;
  // a picture's size in dots, where the printer tells it
  dots?: { width: number; height: number };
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
  for (let row = 0; row < height; row++)
    rows.push(cells.map((cell, i) => place(wrapped[i][row] ?? '', cols[i], cell.align)));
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

const sizeOfStyle = (style: HeadStyle): PaperSize =>
  style.width > 1 ? 'big' : style.height > 1 ? 'tall' : style.font === 'B' ? 'small' : 'normal';

// A printed line of the head as the paper shows it: the text placed in font-A
// columns for reading, the runs and the offset for drawing at the dots.
export function headPaperLine(line: HeadLine): PaperLine {
  if (line.runs.length === 0) return { text: '' };
  const inked = line.runs.filter((r) => r.text.trim() !== '');
  // each run where its dots start, in font-A columns; spaces only move on
  const start = Math.floor(line.x / FONT_DOTS.A.width);
  let text = '';
  let at = 0;
  for (const run of line.runs) {
    if (run.text.trim() !== '') text = text.padEnd(start + Math.round(at / FONT_DOTS.A.width)) + run.text;
    at += textDots(run.text, run.style);
  }
  text = trimEnd(text);
  const out: PaperLine = { text, runs: line.runs, x: line.x };
  if (inked.some((r) => r.style.bold)) out.bold = true;
  if (inked.some((r) => r.style.underline)) out.underline = true;
  const size = largest(inked.map((r) => sizeOfStyle(r.style)));
  if (size !== 'normal' && inked.length) out.size = size;
  return out;
}

// What the encoder sends for one line of markup: a picture, or a line of text
// in runs that the printer places by the alignment and wraps at the head.
export type LaidLine =
  | { kind: 'text'; align: HeadAlign; runs: HeadRun[] }
  | { kind: 'picture'; align: HeadAlign; source: string; line: number };

const styleOf = (p: Pick<MarkupPiece, 'bold' | 'font'>): HeadStyle => ({
  ...PLAIN,
  ...MARKUP_STYLE[p.font],
  bold: p.bold,
});

// Where each piece of a line starts: each in its equal share of the line, the
// left piece at its left, the right at its right edge, a centred one in the
// middle; a piece wider than its share pushes its neighbours aside while the
// line has room. Null when the pieces do not fit side by side.
function piecePositions(widths: number[], aligns: Align[], lineDots: number): number[] | null {
  const total = widths.reduce((a, b) => a + b, 0);
  if (total > lineDots) return null;
  const share = lineDots / widths.length;
  const x = widths.map((w, i) => {
    const start = Math.floor(i * share);
    const room = Math.floor((i + 1) * share) - start;
    if (aligns[i] === 'right') return start + room - w;
    if (aligns[i] === 'center') return start + Math.floor((room - w) / 2);
    return start;
  });
  for (let i = 0; i < x.length; i++) x[i] = Math.max(x[i], i === 0 ? 0 : x[i - 1] + widths[i - 1]);
  for (let i = x.length - 1; i >= 0; i--)
    x[i] = Math.min(x[i], i === x.length - 1 ? lineDots - widths[i] : x[i + 1] - widths[i]);
  return x;
}

function rowRuns(pieces: MarkupPiece[], lineDots: number): HeadRun[] {
  const runs = pieces.map((p) => ({ text: p.text, style: styleOf(p) }));
  const widths = runs.map((r) => textDots(r.text, r.style));
  const x = piecePositions(
    widths,
    pieces.map((p) => MARKUP_ALIGN[p.align ?? 'L']),
    lineDots,
  );
  const out: HeadRun[] = [];
  if (!x) {
    // too wide to share a line: one after another, a space apart, broken by the head
    runs.forEach((r, i) => out.push(...(i ? [{ text: ' ', style: PLAIN }] : []), r));
    return out;
  }
  let at = 0;
  runs.forEach((r, i) => {
    for (const gap of gapRuns(x[i] - at)) {
      out.push(gap);
      at += textDots(gap.text, gap.style);
    }
    out.push(r);
    at += widths[i];
  });
  return out;
}

// The markup laid out for a line of `lineDots` dots: pictures first on their
// line, a single piece placed by the printer's alignment, pieces side by side.
export function layoutMarkup(payload: string, lineDots: number = HEAD_DOTS): LaidLine[] {
  const out: LaidLine[] = [];
  parseThermalMarkup(payload).lines.forEach((line, i) => {
    for (const p of line.pieces)
      if (p.image !== undefined)
        out.push({ kind: 'picture', align: MARKUP_ALIGN[p.align ?? 'L'], source: p.image, line: i + 1 });
    const pieces = line.pieces.filter((p) => p.image === undefined);
    if (pieces.length === 0) {
      if (line.pieces.length === 0) out.push({ kind: 'text', align: 'left', runs: [] });
      return;
    }
    if (pieces.length === 1) {
      const [p] = pieces;
      out.push({ kind: 'text', align: MARKUP_ALIGN[p.align ?? 'L'], runs: [{ text: p.text, style: styleOf(p) }] });
      return;
    }
    out.push({ kind: 'text', align: 'left', runs: rowRuns(pieces, lineDots) });
  });
  return out;
}

// One thermal job on the paper as the head prints the layout; a picture is
// shown as the markup gave it.
export function markupLines(payload: string, lineDots: number = HEAD_DOTS): PaperLine[] {
  const out: PaperLine[] = [];
  const head = new PrinterHead((line) => out.push(headPaperLine(line)), lineDots);
  for (const laid of layoutMarkup(payload, lineDots)) {
    if (laid.kind === 'picture') {
      head.flush();
      out.push(pictureLine(laid.source));
      continue;
    }
    for (const run of laid.runs) head.put(run.text, run.style, laid.align);
    head.feed();
  }
  return out;
}

export function paperText(lines: PaperLine[]): string {
  return lines.map((l) => l.text).join('\n');
}
