import type { TextRecognizer } from './types';

// Only the browser build reads text with tesseract.js (browser.web.ts); on a
// device the on-device recogniser does it.
export const browserRecognizer: TextRecognizer | null = null;
