import type { RefObject } from 'react';

import { capturePng } from './capture';

// A view captured as a PNG image at full quality, given back as bare base64
// (capture.ts on a device, capture.web.ts in the browser).
export async function capturePngBase64(view: RefObject<unknown>): Promise<string> {
  if (!view.current) throw new Error('The view to capture is not on screen');
  return capturePng(view);
}
