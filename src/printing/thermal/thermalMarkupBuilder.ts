// Builds thermal markup. Values (names, vehicle numbers, company texts) are
// cleaned before they go in, so that a value can never open a column, a tag or
// a new line of its own.

const MARKERS = /\[[LCR]\]/gi;

export function cleanMarkupText(value: unknown): string {
  if (value === null || value === undefined) return '';
  let text = String(value)
    .replace(/\r\n|[\r\n\t\v\f\u2028\u2029]/g, ' ')
    .replace(/[\u0000-\u001f\u007f<>]/g, '');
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
