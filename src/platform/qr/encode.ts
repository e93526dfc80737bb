import QRCode from 'qrcode';

export type QrErrorCorrection = 'L' | 'M' | 'Q' | 'H';

// The modules of one QR symbol (ISO/IEC 18004): size × size, true for dark.
export interface QrMatrix {
  size: number;
  isDark(row: number, col: number): boolean;
}

export function encodeQr(text: string, errorCorrectionLevel: QrErrorCorrection = 'M'): QrMatrix {
  const { modules } = QRCode.create(text, { errorCorrectionLevel });
  return { size: modules.size, isDark: (row, col) => Boolean(modules.get(row, col)) };
}

const n = (value: number) => Number(value.toFixed(3));

// One SVG path for every dark module, `margin` modules of quiet zone around.
// Square modules are merged into horizontal runs; rounded ones are drawn one
// by one with corners of `radius` (a fraction of a module, at most 0.5).
export function qrPath(matrix: QrMatrix, moduleSize: number, margin: number, radius = 0): string {
  const parts: string[] = [];
  const r = Math.min(Math.max(radius, 0), 0.5) * moduleSize;
  for (let row = 0; row < matrix.size; row++) {
    const y = (row + margin) * moduleSize;
    let col = 0;
    while (col < matrix.size) {
      if (!matrix.isDark(row, col)) {
        col++;
        continue;
      }
      const x = (col + margin) * moduleSize;
      if (r > 0) {
        const side = moduleSize - 2 * r;
        parts.push(
          `M${n(x + r)} ${n(y)}h${n(side)}a${n(r)} ${n(r)} 0 0 1 ${n(r)} ${n(r)}v${n(side)}` +
            `a${n(r)} ${n(r)} 0 0 1 ${n(-r)} ${n(r)}h${n(-side)}a${n(r)} ${n(r)} 0 0 1 ${n(-r)} ${n(-r)}` +
            `v${n(-side)}a${n(r)} ${n(r)} 0 0 1 ${n(r)} ${n(-r)}z`,
        );
        col++;
      } else {
        let end = col;
        while (end < matrix.size && matrix.isDark(row, end)) end++;
        parts.push(`M${n(x)} ${n(y)}h${n((end - col) * moduleSize)}v${n(moduleSize)}h${n(-(end - col) * moduleSize)}z`);
        col = end;
      }
    }
  }
  return parts.join('');
}
