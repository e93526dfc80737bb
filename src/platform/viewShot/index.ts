import type { RefObject } from 'react';
import { Platform } from 'react-native';
import { captureRef, releaseCapture } from 'react-native-view-shot';

import { fileService } from '@/platform/files';

// A view captured as a PNG image at full quality, given back as bare base64.
// On a device the capture is a temporary file, read back and then released;
// the browser draws the page's elements onto a canvas and gives a data URI.

export async function capturePngBase64(view: RefObject<unknown>): Promise<string> {
  if (!view.current) throw new Error('The view to capture is not on screen');
  if (Platform.OS === 'web') {
    const uri = await captureRef(view, { format: 'png', quality: 1, result: 'data-uri' });
    const comma = uri.indexOf(',');
    if (!uri.startsWith('data:image/png;base64,') || comma < 0) throw new Error('The capture gave no PNG image');
    return uri.slice(comma + 1);
  }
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
