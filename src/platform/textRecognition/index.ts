// Reads the text in a photo, on the device. On a phone or terminal: Google ML
// Kit's on-device recogniser when the app carries its native module; in the
// browser: tesseract.js with its files served by the app. Another recogniser
// can be set with setTextRecognizer.
import { browserRecognizer } from './browser';
import { mlKitRecognizer } from './mlKit';
import type { TextRecognizer } from './types';

export type { TextRecognizer } from './types';

let chosen: TextRecognizer | null = null;

export class TextRecognitionUnavailableError extends Error {
  constructor() {
    super('No text recognizer on this device');
    this.name = 'TextRecognitionUnavailableError';
  }
}

function pick(): TextRecognizer | null {
  chosen ??= mlKitRecognizer() ?? browserRecognizer;
  return chosen;
}

export function setTextRecognizer(recognizer: TextRecognizer | null): void {
  chosen = recognizer;
}

export function isTextRecognitionAvailable(): boolean {
  return pick() !== null;
}

// The whole recognised text of the image at the address (file://, data: or http(s):).
export async function recognizeText(imageUri: string): Promise<string> {
  const recognizer = pick();
  if (!recognizer) throw new TextRecognitionUnavailableError();
  return recognizer.recognizeText(imageUri);
}

// Starts the recogniser ahead of the first photo where starting takes time; never fails.
export async function prepareTextRecognition(): Promise<void> {
  try {
    await pick()?.prepare?.();
  } catch (error) {
    console.warn('Text recognition start error:', error);
  }
}
