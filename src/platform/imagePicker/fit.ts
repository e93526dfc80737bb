import type { FitBox } from './types';

// The size that fits within the box with the proportions kept; a picture that
// already fits keeps its size (a small logo is not blown up into a blur).
export function fitWithin(width: number, height: number, box: FitBox): { width: number; height: number } {
  if (width <= box.width && height <= box.height) return { width, height };
  const scale = Math.min(box.width / width, box.height / height);
  return {
    width: Math.max(1, Math.min(box.width, Math.round(width * scale))),
    height: Math.max(1, Math.min(box.height, Math.round(height * scale))),
  };
}
