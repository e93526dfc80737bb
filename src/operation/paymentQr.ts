import { encodeQr } from '@/platform/qr';
import type { QrMatrix } from '@/platform/qr';

// The payment code as round black dots on white. The three finder patterns
// stay solid (rounded squares): a scanner finds the symbol by their 1:1:3:1:1
// rings, which dots would break up, so an all-dot code is hard to read.

export interface PaymentQrPaths {
  // one SVG path with a dot for every dark data module
  dots: string;
  // one SVG path (even-odd fill) with the three finder patterns
  eyes: string;
}

const FINDER = 7;
const n = (value: number) => Number(value.toFixed(3));

export function isFinderModule(size: number, row: number, col: number): boolean {
  const within = (r0: number, c0: number) => row >= r0 && row < r0 + FINDER && col >= c0 && col < c0 + FINDER;
  return within(0, 0) || within(0, size - FINDER) || within(size - FINDER, 0);
}

function roundedSquare(x: number, y: number, side: number, r: number): string {
  const s = side - 2 * r;
  return (
    `M${n(x + r)} ${n(y)}h${n(s)}a${n(r)} ${n(r)} 0 0 1 ${n(r)} ${n(r)}v${n(s)}` +
    `a${n(r)} ${n(r)} 0 0 1 ${n(-r)} ${n(r)}h${n(-s)}a${n(r)} ${n(r)} 0 0 1 ${n(-r)} ${n(-r)}` +
    `v${n(-s)}a${n(r)} ${n(r)} 0 0 1 ${n(r)} ${n(-r)}z`
  );
}

// `margin` modules of quiet zone around a symbol drawn `size` points wide.
export function paymentQrPaths(matrix: QrMatrix, size: number, margin: number): PaymentQrPaths {
  const m = size / (matrix.size + 2 * margin);
  const at = (module: number) => (module + margin) * m;
  const dots: string[] = [];
  for (let row = 0; row < matrix.size; row++) {
    for (let col = 0; col < matrix.size; col++) {
      if (!matrix.isDark(row, col) || isFinderModule(matrix.size, row, col)) continue;
      const r = m / 2;
      const cx = at(col) + r;
      const cy = at(row) + r;
      dots.push(`M${n(cx - r)} ${n(cy)}a${n(r)} ${n(r)} 0 1 0 ${n(2 * r)} 0a${n(r)} ${n(r)} 0 1 0 ${n(-2 * r)} 0z`);
    }
  }
  const eyes = [
    [0, 0],
    [0, matrix.size - FINDER],
    [matrix.size - FINDER, 0],
  ].map(([row, col]) => {
    const x = at(col);
    const y = at(row);
    return (
      roundedSquare(x, y, FINDER * m, 1.5 * m) +
      roundedSquare(x + m, y + m, 5 * m, m) +
      roundedSquare(x + 2 * m, y + 2 * m, 3 * m, 0.75 * m)
    );
  });
  return { dots: dots.join(''), eyes: eyes.join('') };
}

export function paymentQr(text: string, size: number, margin = 2): PaymentQrPaths {
  return paymentQrPaths(encodeQr(text, 'M'), size, margin);
}
