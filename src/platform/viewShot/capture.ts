import type { RefObject } from 'react';
import { captureRef, releaseCapture } from 'react-native-view-shot';

import { fileService } from '@/platform/files';

// On a device the capture is a temporary file, read back and then released.
export async function capturePng(view: RefObject<unknown>): Promise<string> {
  const file = await captureRef(view, { format: 'png', quality: 1, result: 'tmpfile' });
  try {
    return await fileService().readFileBase64(file);
  } finally {
    try {
      releaseCapture(file);
    } catch {
      // the temporary file goes with the app's cache anyway
    }
  }
}
