const IMAGE_DATA_URI = /^data:image\/(png|jpeg);base64,([A-Za-z0-9+/]+={0,2})$/i;

// The company logo as an image data URI fit for <img>, white space in its data
// dropped; null for anything else.
export function imageDataUri(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const comma = value.indexOf(',');
  if (comma < 0) return null;
  const candidate = value.slice(0, comma).trim() + ',' + value.slice(comma + 1).replace(/\s/g, '');
  return IMAGE_DATA_URI.test(candidate) ? candidate : null;
}
