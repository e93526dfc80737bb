import { PNG } from 'pngjs';

import { fitWithin } from '@/platform/imagePicker';
import type { ImagePickerService, PickedImage, PickResult } from '@/platform/imagePicker';

// The image library of the test runs: the next pick's outcome is set by the
// test; processing makes a real PNG of the fitted size, unless the test sets
// other data or a failure.

export function pngBase64(width: number, height: number): string {
  const png = new PNG({ width, height });
  png.data.fill(0x80);
  return PNG.sync.write(png).toString('base64');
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
