// Reads thermal markup back into lines and pieces, the way the Bluetooth printer
// would take it apart: column markers [L] [C] [R], <b>, <font size='...'>, <img>.
// The virtual printer renders from it.

export type MarkupAlign = 'L' | 'C' | 'R';
export type MarkupFont = 'normal' | 'small' | 'big' | 'tall';

export interface MarkupPiece {
  // null for text before the first marker of a line (the machine-number line)
  align: MarkupAlign | null;
  text: string;
  bold: boolean;
  font: MarkupFont;
  image?: string;
}

export interface MarkupLine {
  pieces: MarkupPiece[];
}

export interface MarkupReading {
  lines: MarkupLine[];
  errors: string[];
}

const TOKEN = /\[(L|C|R)\]|<(\/?)(b|font|img)((?:\s+size='(small|big|tall)')?)\s*>|<[^>]*>?/g;

interface OpenTag {
  name: 'b' | 'font' | 'img';
  font?: MarkupFont;
}

function readLine(source: string, lineNo: number, errors: string[]): MarkupLine {
  const pieces: MarkupPiece[] = [];
  const open: OpenTag[] = [];
  let current: MarkupPiece | null = null;
  const style = () => ({
    bold: open.some((t) => t.name === 'b'),
    font: [...open].reverse().find((t) => t.name === 'font')?.font ?? 'normal',
  });
  const addText = (text: string) => {
    if (!text) return;
    if (/[\t\r\u0000-\u0008\u000b-\u001f]/.test(text)) errors.push(`line ${lineNo}: control character in text`);
    if (open.some((t) => t.name === 'img')) {
      if (!current) current = { align: null, text: '', bold: false, font: 'normal' };
      current.image = (current.image ?? '') + text;
      return;
    }
    const s = style();
    if (!current) {
      current = { align: null, text: '', ...s };
      pieces.push(current);
    }
    current.text += text;
    current.bold = current.bold || s.bold;
    if (s.font !== 'normal') current.font = s.font;
  };

  let last = 0;
  TOKEN.lastIndex = 0;
  for (let m = TOKEN.exec(source); m; m = TOKEN.exec(source)) {
    addText(source.slice(last, m.index));
    last = m.index + m[0].length;
    if (m[1]) {
      if (open.length > 0)
        errors.push(`line ${lineNo}: column marker [${m[1]}] inside <${open[open.length - 1].name}>`);
      current = { align: m[1] as MarkupAlign, text: '', bold: false, font: 'normal' };
      pieces.push(current);
      continue;
    }
    const name = m[3] as OpenTag['name'] | undefined;
    if (!name) {
      errors.push(`line ${lineNo}: unknown tag ${m[0]}`);
      continue;
    }
    if (m[2]) {
      const top = open.pop();
      if (!top || top.name !== name)
        errors.push(`line ${lineNo}: </${name}> does not close ${top ? `<${top.name}>` : 'any tag'}`);
      continue;
    }
    if (name === 'font' && !m[5]) errors.push(`line ${lineNo}: <font> without a size`);
    if (name !== 'font' && m[4]) errors.push(`line ${lineNo}: <${name}> takes no size`);
    open.push({ name, font: name === 'font' ? ((m[5] as MarkupFont | undefined) ?? 'normal') : undefined });
    if (name === 'img') {
      if (!current) {
        current = { align: null, text: '', bold: false, font: 'normal' };
        pieces.push(current);
      }
      current.image = '';
    }
  }
  addText(source.slice(last));
  for (const tag of open) errors.push(`line ${lineNo}: <${tag.name}> is not closed`);
  return { pieces };
}

export function parseThermalMarkup(payload: string): MarkupReading {
  const errors: string[] = [];
  const sources = payload.split('\n');
  // A payload that ends with a line feed has no further line after it.
  if (sources.length > 1 && sources[sources.length - 1] === '') sources.pop();
  const lines = sources.map((source, i) => readLine(source, i + 1, errors));
  return { lines, errors };
}

// Columns a line takes at 32 characters a line: the big font is twice as wide.
export function markupLineColumns(line: MarkupLine): number {
  return line.pieces.reduce(
    (sum, p) => sum + (p.image !== undefined ? 0 : p.text.length * (p.font === 'big' ? 2 : 1)),
    0,
  );
}
