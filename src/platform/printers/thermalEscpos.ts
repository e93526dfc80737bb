import { encodeCodePage } from './codePages';
import { CODE_PAGE_NUMBERS } from './escposCodes';
import { ESC, GS, LF, cutBytes, drawerKickBytes, feedBytes, initializeBytes, rasterBands } from './escposEncoder';
import { FONT_DOTS, PLAIN, printableDots } from './head';
import type { HeadAlign, HeadStyle } from './head';
import { decodePicture, fitPicture } from './pictures';
import { layoutMarkup } from './render';
import type { ThermalJobRequest } from './types';

// One thermal job as the ESC/POS bytes of a 58-mm printer: the markup laid out
// on the head's dots (render.ts), each run of text in its own style, pictures
// scaled to the line and sent in raster bands, then the feed, the cut and the
// drawer kick the job asks for.

// Western text; a letter the page lacks prints as "?"
const TEXT_PAGE = 'windows1252';
const ALIGN: Record<HeadAlign, number> = { left: 0, center: 1, right: 2 };

// The line of a job in dots: its printable width, at most its characters a line of font A.
export function lineDotsOf(job: Pick<ThermalJobRequest, 'paperWidthMm' | 'dotsPerInch' | 'charsPerLine'>): number {
  const chars = Math.floor(job.charsPerLine);
  const dots = printableDots(job);
  return chars > 0 ? Math.min(dots, chars * FONT_DOTS.A.width) : dots;
}

// ESC E bold, GS ! width and height, ESC M font.
function styleBytes(style: HeadStyle): number[] {
  const size = ((style.width - 1) << 4) | (style.height - 1);
  return [ESC, 0x45, style.bold ? 1 : 0, GS, 0x21, size, ESC, 0x4d, style.font === 'B' ? 1 : 0];
}

function pictureBytes(source: string, align: HeadAlign, lineDots: number, lineNo: number): number[] {
  let picture;
  try {
    picture = decodePicture(source.trim());
  } catch {
    throw new Error(`Line ${lineNo} of the print holds a picture that is neither a PNG nor a JPEG`);
  }
  // a picture wider than the line is scaled down to it, never cut off
  const fitted = fitPicture(picture, Math.min(picture.width, lineDots));
  return [ESC, 0x61, ALIGN[align], ...rasterBands(fitted)];
}

export function thermalJobBytes(job: ThermalJobRequest): Uint8Array {
  const lineDots = lineDotsOf(job);
  const out: number[] = [...initializeBytes(), ESC, 0x74, CODE_PAGE_NUMBERS[TEXT_PAGE]];
  // the printing area: the line the layout counted with
  out.push(GS, 0x57, lineDots & 0xff, lineDots >> 8);
  for (const laid of layoutMarkup(job.payload, lineDots)) {
    if (laid.kind === 'picture') {
      out.push(...pictureBytes(laid.source, laid.align, lineDots, laid.line));
      continue;
    }
    out.push(ESC, 0x61, ALIGN[laid.align]);
    for (const run of laid.runs) out.push(...styleBytes(run.style), ...encodeCodePage(run.text, TEXT_PAGE).bytes);
    out.push(LF);
  }
  out.push(...styleBytes(PLAIN), ESC, 0x61, 0);
  const feedDots = (Math.max(0, job.feedMm) * job.dotsPerInch) / 25.4;
  out.push(...(job.autoCut ? cutBytes(feedDots) : feedBytes(feedDots)));
  if (job.openCashDrawer) out.push(...drawerKickBytes());
  return Uint8Array.from(out);
}
