import type { RefObject } from 'react';

import { capturePngBase64 } from '@/platform/viewShot';
import { printThermalJob } from './thermalPrinter';

// The thermal kind's test page: a picture of the sample receipt view.

// The captured view as one thermal job: the picture alone, fed 1 mm.
export async function captureAndPrint(view: RefObject<unknown>): Promise<void> {
  const base64 = await capturePngBase64(view);
  await printThermalJob({ payload: `[C]<img>data:image/png;base64,${base64}</img>`, feedMm: 1 });
}

export async function printWithThermalPrinter(kind: string, sampleView: RefObject<unknown>): Promise<void> {
  try {
    if (kind === 'test') await captureAndPrint(sampleView);
  } catch (error) {
    console.error('Thermal print error:', error);
    throw error;
  }
}
