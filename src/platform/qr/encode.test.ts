/*
 * Checks encodeQr by painting its matrix into pixels for jsQR to read back, and qrPath by
 * comparing path text with the dark modules of one shared matrix.
 */
import jsQR from 'jsqr';

import { encodeQr, qrPath } from './encode';
import type { QrMatrix } from './encode';

// Paints the symbol at `scale` pixels a module with a quiet zone and reads it back.
function decode(matrix: QrMatrix, scale = 4, margin = 4): string | undefined {
  const width = (matrix.size + 2 * margin) * scale;
  const pixels = new Uint8ClampedArray(width * width * 4).fill(255);
  for (let y = 0; y < width; y++) {
    for (let x = 0; x < width; x++) {
      // Subtracting the margin puts quiet-zone pixels outside the matrix, where they stay white:
      // with scale 4 and margin 4, pixel 15 gives -1 and pixel 16 gives 0.
      const row = Math.floor(y / scale) - margin;
      const col = Math.floor(x / scale) - margin;
      if (row >= 0 && col >= 0 && row < matrix.size && col < matrix.size && matrix.isDark(row, col)) {
        const i = (y * width + x) * 4;
        pixels[i] = pixels[i + 1] = pixels[i + 2] = 0;
      }
    }
  }
  // jsQR returns null when it finds no code, which becomes undefined and fails the comparison.
  return jsQR(pixels, width, width)?.data;
}

describe('encodeQr', () => {
  it.each(['NA', '3f9a1c2e-5b7d-4e8f-9a0b-1c2d3e4f5a6b', 'upi://pay?pa=shop%40bank&pn=Recipient&am=30&cu=INR'])(
    'encodes %s so a reader gets it back',
    (text) => {
      expect(decode(encodeQr(text))).toBe(text);
    },
  );
});

describe('qrPath', () => {
  const matrix = encodeQr('NA');
  let dark = 0;
  for (let r = 0; r < matrix.size; r++) for (let c = 0; c < matrix.size; c++) if (matrix.isDark(r, c)) dark++;

  it('draws rounded modules one by one with arcs, and square ones as merged runs', () => {
    const rounded = qrPath(matrix, 10, 2, 0.5);
    expect(rounded.match(/M/g)).toHaveLength(dark);
    // Radius 0.5 of a 10-unit module gives arcs of 5.
    expect(rounded).toContain('a5 5 0 0 1');
    const square = qrPath(matrix, 10, 2);
    expect(square).not.toContain('a');
    // The finder pattern's top row alone merges seven modules into one subpath.
    expect(square.match(/M/g)!.length).toBeLessThan(dark);
  });

  it('places the first module after the quiet zone', () => {
    // The top-left finder pattern is dark at (0, 0).
    expect(qrPath(matrix, 10, 2).startsWith('M20 20h')).toBe(true);
  });
});
