// tesseract.js in the browser: its worker, core and English data are served by
// the app itself from /tesseract/ (copied there by scripts/copy-tesseract-files.mjs),
// never fetched from elsewhere.
import { createWorker } from 'tesseract.js';

import { toGray, type GrayImage } from './panels';
import { createTesseractRecognizer, type TesseractWorker } from './tesseractEngine';
import type { TextRecognizer } from './types';

const LSTM_ONLY = 1;
// Photos larger than this are scaled down before reading: more pixels only cost time.
const MAX_SIDE = 1600;

export function tesseractBase(): string {
  return `${window.location.origin}/tesseract/`;
}

async function loadGray(imageUri: string): Promise<GrayImage> {
  const image = new Image();
  image.src = imageUri;
  await image.decode();
  const scale = Math.min(1, MAX_SIDE / Math.max(image.naturalWidth, image.naturalHeight));
  const width = Math.max(1, Math.round(image.naturalWidth * scale));
  const height = Math.max(1, Math.round(image.naturalHeight * scale));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('No 2D canvas to read the photo');
  context.drawImage(image, 0, 0, width, height);
  return toGray(context.getImageData(0, 0, width, height).data, width, height);
}

export const browserRecognizer: TextRecognizer | null = createTesseractRecognizer({
  async startWorker() {
    const base = tesseractBase();
    const worker = await createWorker('eng', LSTM_ONLY, {
      workerPath: `${base}worker.min.js`,
      corePath: `${base}core`,
      langPath: `${base}lang`,
      workerBlobURL: false,
      gzip: true,
      // The files come from the app's own server; the browser's HTTP cache keeps them.
      cacheMethod: 'none',
    });
    return worker as unknown as TesseractWorker;
  },
  loadGray,
});
