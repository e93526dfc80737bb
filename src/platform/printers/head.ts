import { HEAD_DOTS } from './escposCodes';

// The print head of a 58-mm ESC/POS receipt printer, as the layout of the
// markup, the encoder and the paper view all count it: 384 dots a line at
// 203 dpi, font A 12 dots a character (32 a line), font B 9 (42 a line), double
// width twice its font. Characters go into the line buffer one by one; one that
// no longer fits prints the line and starts the next (a full line followed by a
// line feed is still one line). A line is placed as the alignment in force when
// its first character came.

export { HEAD_DOTS };

export type HeadFont = 'A' | 'B';
export type HeadAlign = 'left' | 'center' | 'right';

export interface HeadStyle {
  font: HeadFont;
  // width and height multipliers, 1 to 8
  width: number;
  height: number;
  bold: boolean;
  underline: boolean;
}

export const PLAIN: HeadStyle = { font: 'A', width: 1, height: 1, bold: false, underline: false };

export const FONT_DOTS: Record<HeadFont, { width: number; height: number }> = {
  A: { width: 12, height: 24 },
  B: { width: 9, height: 17 },
};

// The markup's fonts: "big" is double width and height, "tall" double height, "small" font B.
export type MarkupSize = 'normal' | 'small' | 'big' | 'tall';
export const MARKUP_STYLE: Record<MarkupSize, Pick<HeadStyle, 'font' | 'width' | 'height'>> = {
  normal: { font: 'A', width: 1, height: 1 },
  small: { font: 'B', width: 1, height: 1 },
  big: { font: 'A', width: 2, height: 2 },
  tall: { font: 'A', width: 1, height: 2 },
};

// Chinese, Japanese and Korean letters fill two character cells.
const DOUBLE_CELL = /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/;

export function charDots(ch: string, style: Pick<HeadStyle, 'font' | 'width'>): number {
  return FONT_DOTS[style.font].width * style.width * (DOUBLE_CELL.test(ch) ? 2 : 1);
}

export function textDots(text: string, style: Pick<HeadStyle, 'font' | 'width'>): number {
  let dots = 0;
  for (const ch of text) dots += charDots(ch, style);
  return dots;
}

// The printable width of a job in dots: its width at its resolution, at most the head.
export function printableDots(job: { paperWidthMm: number; dotsPerInch: number }): number {
  const dots = Math.round((job.paperWidthMm * job.dotsPerInch) / 25.4);
  return Math.max(FONT_DOTS.A.width * 2, Math.min(HEAD_DOTS, Number.isFinite(dots) ? dots : HEAD_DOTS));
}

export interface HeadRun {
  text: string;
  style: HeadStyle;
}

export interface HeadLine {
  runs: HeadRun[];
  align: HeadAlign;
  // dots from the left edge to the first character
  x: number;
  // dots the characters take
  dots: number;
}

const TAB_DOTS = 8 * FONT_DOTS.A.width;

const sameStyle = (a: HeadStyle, b: HeadStyle) =>
  a.font === b.font && a.width === b.width && a.height === b.height && a.bold === b.bold && a.underline === b.underline;

// What the line buffer holds, kept by whoever feeds the head across calls.
export interface HeadBuffer {
  runs: HeadRun[];
  used: number;
  align: HeadAlign;
}

export const emptyHeadBuffer = (): HeadBuffer => ({ runs: [], used: 0, align: 'left' });

// The line buffer of the head: what it prints, line by line, into `out`.
export class PrinterHead {
  constructor(
    private readonly out: (line: HeadLine) => void,
    public lineDots: number = HEAD_DOTS,
    readonly buffer: HeadBuffer = emptyHeadBuffer(),
  ) {}

  get empty(): boolean {
    return this.buffer.runs.length === 0;
  }

  put(text: string, style: HeadStyle, align: HeadAlign): void {
    const b = this.buffer;
    for (const ch of text) {
      if (ch === '\t') {
        // to the next tab stop, every eight characters of font A
        const stop = (Math.floor(b.used / TAB_DOTS) + 1) * TAB_DOTS;
        if (stop > this.lineDots) this.print();
        else while (b.used < stop) this.put(' ', style, align);
        continue;
      }
      const dots = charDots(ch, style);
      if (b.used > 0 && b.used + dots > this.lineDots) this.print();
      if (b.runs.length === 0) b.align = align;
      const last = b.runs[b.runs.length - 1];
      if (last && sameStyle(last.style, style)) last.text += ch;
      else b.runs.push({ text: ch, style: { ...style } });
      b.used += dots;
    }
  }

  // A line feed: prints the buffer, an empty line when it holds nothing.
  feed(): void {
    this.print();
  }

  // Prints what the buffer holds, if anything (before a picture, at the end).
  flush(): void {
    if (!this.empty) this.print();
  }

  // The line as it would print now, the buffer kept.
  peek(): HeadLine {
    return this.lineOf();
  }

  private lineOf(): HeadLine {
    const b = this.buffer;
    const room = Math.max(0, this.lineDots - b.used);
    const x = b.align === 'right' ? room : b.align === 'center' ? Math.floor(room / 2) : 0;
    return { runs: b.runs.map((r) => ({ ...r })), align: b.align, x, dots: b.used };
  }

  private print(): void {
    this.out(this.lineOf());
    Object.assign(this.buffer, emptyHeadBuffer());
  }
}

// Spaces that fill a gap of dots as closely as font A and font B spaces can.
export function gapRuns(dots: number): HeadRun[] {
  let best = { a: 0, b: 0, total: 0 };
  for (let b = 0; b <= 3 && b * FONT_DOTS.B.width <= dots; b++) {
    const a = Math.floor((dots - b * FONT_DOTS.B.width) / FONT_DOTS.A.width);
    const total = a * FONT_DOTS.A.width + b * FONT_DOTS.B.width;
    if (total > best.total) best = { a, b, total };
  }
  const runs: HeadRun[] = [];
  if (best.a) runs.push({ text: ' '.repeat(best.a), style: PLAIN });
  if (best.b) runs.push({ text: ' '.repeat(best.b), style: { ...PLAIN, font: 'B' } });
  return runs;
}
