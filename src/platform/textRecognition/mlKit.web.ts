import type { TextRecognizer } from './types';

// ML Kit runs only on a device; the browser reads text with tesseract.js (browser.web.ts).
export function mlKitRecognizer(): TextRecognizer | null {
  return null;
}
