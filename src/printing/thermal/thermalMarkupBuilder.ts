import { cleanPrintValue } from '@/printing/printValue';

// Builds thermal markup. Values (names, vehicle numbers, company texts) are
// cleaned before they go in, so that a value can never open a column, a tag or
// a new line of its own.

const MARKERS = /\[[LCR]\]/gi;

// The value cleaned for every printer kind, and without the markup's tag brackets and column markers.
export function cleanMarkupText(value: unknown): string {
  let text = cleanPrintValue(value).replace(/[<>]/g, '');
  // Taking one marker out can join the halves of another, as in "[[L]L]".
  for (let before = ''; before !== text;) {
    before = text;
    text = text.replace(MARKERS, '');
  }
  return text;
}

export function thermalRule(): string {
  return '[L]' + '='.repeat(32);
}

export function thermalLogoPayload(uri: string): string {
  return `[C]<img>${uri}</img>\n`;
}
