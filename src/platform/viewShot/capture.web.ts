import type { RefObject } from 'react';

// The browser draws the page's elements onto a canvas and gives a data URI.
// The drawing library is large and only a test print needs it: it is loaded
// with the first capture.
export async function capturePng(view: RefObject<unknown>): Promise<string> {
  const { captureRef } = await import('react-native-view-shot');
  const uri = await captureRef(view, { format: 'png', quality: 1, result: 'data-uri' });
  const comma = uri.indexOf(',');
  if (!uri.startsWith('data:image/png;base64,') || comma < 0) throw new Error('The capture gave no PNG image');
  return uri.slice(comma + 1);
}
