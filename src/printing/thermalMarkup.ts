// Building blocks of thermal markup. Values (names, vehicle numbers, company
// texts) are cleaned before they go in, so that a value can never open a
// column, a tag or a new line of its own.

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

const IMAGE_DATA_URI = /^data:image\/(png|jpeg);base64,([A-Za-z0-9+/]+={0,2})$/i;

// The logo as an image data URI fit for <img>, white space in its data dropped;
// null for anything else.
export function imageDataUri(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const comma = value.indexOf(',');
  if (comma < 0) return null;
  const candidate = value.slice(0, comma).trim() + ',' + value.slice(comma + 1).replace(/\s/g, '');
  return IMAGE_DATA_URI.test(candidate) ? candidate : null;
}

export function thermalRule(): string {
  return '[L]' + '='.repeat(32);
}

export function thermalLogoPayload(uri: string): string {
  return `[C]<img>${uri}</img>\n`;
}
