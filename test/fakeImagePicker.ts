import { PNG } from 'pngjs';

import { fitWithin } from '@/platform/imagePicker';
import type { ImagePickerService, PickedImage, PickResult } from '@/platform/imagePicker';

// The image library of the test runs: the next pick's outcome is set by the
// test; processing makes a real PNG of the fitted size, unless the test sets
// other data or a failure.

// The same size gives the same text, so each is made once. pngjs tries every
// row filter unless told one, which made these plain grey images cost a
// screen test more than its rendering.
const pngCache = new Map<string, string>();

export function pngBase64(width: number, height: number): string {
  const key = `${width}x${height}`;
  let text = pngCache.get(key);
  if (text === undefined) {
    const png = new PNG({ width, height });
    png.data.fill(0x80);
    text = PNG.sync.write(png, { filterType: 0 }).toString('base64');
    pngCache.set(key, text);
  }
  return text;
}

export const fakeImagePicker = {
  next: { canceled: true } as PickResult | Error,
  // data given back in place of the fitted PNG, or a failure of the processing
  processed: null as string | Error | null,
  picks: [] as { quality: number }[],
  fitted: [] as { width: number; height: number }[],

  pickPhoto(width: number, height: number): void {
    this.next = { canceled: false, image: { uri: `file:///photos/picked-${width}x${height}.jpg`, width, height } };
  },

  reset(): void {
    this.next = { canceled: true };
    this.processed = null;
    this.picks = [];
    this.fitted = [];
  },

  service(): ImagePickerService {
    return {
      pickImage: async (options) => {
        this.picks.push(options);
        if (this.next instanceof Error) throw this.next;
        return this.next;
      },
      toFittedPngBase64: async (image: PickedImage, box) => {
        if (this.processed instanceof Error) throw this.processed;
        if (typeof this.processed === 'string') return this.processed;
        const size = fitWithin(image.width, image.height, box);
        this.fitted.push(size);
        return pngBase64(size.width, size.height);
      },
    };
  },
};
