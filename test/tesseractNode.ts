// tesseract.js under Node (tests and benchmarks): its Node worker thread, the
// core from the tesseract.js-core package and the English data from
// @tesseract.js-data/eng, all read from node_modules, nothing downloaded.
// The app never imports this file; tests hand it to setTextRecognizer.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { PNG } from 'pngjs';
import { createWorker } from 'tesseract.js';

import { toGray, type GrayImage } from '@/platform/textRecognition/panels';
import {
  createTesseractRecognizer,
  type TesseractRecognizer,
  type TesseractWorker,
} from '@/platform/textRecognition/tesseractEngine';

// LSTM-only English data, the smaller of the two sets the package ships.
export const NODE_LANG_PATH = path.join(
  path.dirname(require.resolve('@tesseract.js-data/eng/package.json')),
  '4.0.0_best_int',
);
const LSTM_ONLY = 1;

function bytesOf(imageUri: string): Buffer {
  if (imageUri.startsWith('data:')) return Buffer.from(imageUri.slice(imageUri.indexOf(',') + 1), 'base64');
  const file = imageUri.startsWith('file:') ? fileURLToPath(imageUri) : imageUri;
  return fs.readFileSync(file);
}

export async function loadGrayFromPng(imageUri: string): Promise<GrayImage> {
  const png = PNG.sync.read(bytesOf(imageUri));
  return toGray(png.data, png.width, png.height);
}

export function createNodeTextRecognizer(): TesseractRecognizer {
  return createTesseractRecognizer({
    async startWorker() {
      const worker = await createWorker('eng', LSTM_ONLY, {
        langPath: NODE_LANG_PATH,
        gzip: true,
        // Without this the worker writes eng.traineddata into the working folder.
        cacheMethod: 'none',
      });
      return worker as unknown as TesseractWorker;
    },
    loadGray: loadGrayFromPng,
  });
}
