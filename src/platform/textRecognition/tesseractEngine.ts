// Text recognition with tesseract.js, shared by the browser and Node: one worker,
// started once and reused, fed with the light panels found in the photo (a
// plate cut out, turned level and enlarged), then with the whole photo when no
// panel gives text.
import { serialQueue } from '@/format/serialQueue';
import type { TextRecognizer } from './types';
import { encodePgm, findLightPanels, straightenPanel, type GrayImage } from './panels';

// The part of a tesseract.js worker used here.
export interface TesseractWorker {
  setParameters(params: Record<string, string>): Promise<unknown>;
  recognize(image: Uint8Array): Promise<{ data: { text: string } }>;
  terminate(): Promise<unknown>;
}

// What differs between the browser and Node: where the worker, core and
// language data come from, and how a photo's address becomes pixels.
export interface TesseractHost {
  startWorker(): Promise<TesseractWorker>;
  loadGray(imageUri: string): Promise<GrayImage>;
}

export interface TesseractRecognizer extends TextRecognizer {
  prepare(): Promise<void>;
  close(): Promise<void>;
}

// Page layouts of the recogniser: a panel is one block of text; a whole photo is laid out freely.
const PANEL_LAYOUT = '6';
const PHOTO_LAYOUT = '3';
const MAX_PANELS = 2;
// Fewer letters and digits than this from the panels is taken as no text: try the whole photo.
const MIN_PANEL_CHARACTERS = 4;

const countAlphanumerics = (text: string) => (text.match(/[A-Za-z0-9]/g) ?? []).length;

export function createTesseractRecognizer(host: TesseractHost): TesseractRecognizer {
  let worker: Promise<TesseractWorker> | null = null;
  // One photo at a time: the layout parameter belongs to the worker, not to a call.
  const inTurn = serialQueue();

  function ready(): Promise<TesseractWorker> {
    if (!worker) {
      worker = host.startWorker();
      // A failed start is tried again on the next photo.
      worker.catch(() => {
        worker = null;
      });
    }
    return worker;
  }

  async function read(w: TesseractWorker, image: GrayImage, layout: string): Promise<string> {
    // The images carry no resolution; giving one keeps the recogniser from guessing (and saying so).
    await w.setParameters({ tessedit_pageseg_mode: layout, user_defined_dpi: '300' });
    const { data } = await w.recognize(encodePgm(image));
    return data.text.trim();
  }

  async function recognizeNow(imageUri: string): Promise<string> {
    const w = await ready();
    const photo = await host.loadGray(imageUri);
    const texts: string[] = [];
    for (const panel of findLightPanels(photo, MAX_PANELS)) {
      const text = await read(w, straightenPanel(photo, panel), PANEL_LAYOUT);
      if (countAlphanumerics(text) >= MIN_PANEL_CHARACTERS) texts.push(text);
    }
    if (texts.length === 0) texts.push(await read(w, photo, PHOTO_LAYOUT));
    return texts.join('\n').trim();
  }

  return {
    recognizeText(imageUri) {
      return inTurn(() => recognizeNow(imageUri));
    },
    async prepare() {
      await ready();
    },
    async close() {
      const current = worker;
      worker = null;
      if (current) await (await current).terminate();
    },
  };
}
