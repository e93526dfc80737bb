import { encodeQr } from '@/platform/qr';
import { isFinderModule, paymentQr } from './paymentQr';

const LINK = 'upi://pay?pa=lot7@okbank&pn=Recipient&am=150&cu=INR';

describe('paymentQr', () => {
  it('draws one dot for every dark module outside the three finder patterns', () => {
    const matrix = encodeQr(LINK, 'M');
    let data = 0;
    let finder = 0;
    for (let row = 0; row < matrix.size; row++) {
      for (let col = 0; col < matrix.size; col++) {
        if (isFinderModule(matrix.size, row, col)) finder += 1;
        else if (matrix.isDark(row, col)) data += 1;
      }
    }
    expect(finder).toBe(3 * 49);
    const { dots, eyes } = paymentQr(LINK, 200);
    expect(dots.match(/M/g)).toHaveLength(data);
    // each finder pattern: outer square, the light ring cut out, the centre
    expect(eyes.match(/M/g)).toHaveLength(9);
  });

  it('keeps the symbol and its quiet zone inside the square it is given', () => {
    const { dots, eyes } = paymentQr(LINK, 200);
    const starts = [...`${dots}${eyes}`.matchAll(/M([\d.]+) ([\d.]+)/g)].map((m) => [Number(m[1]), Number(m[2])]);
    const matrix = encodeQr(LINK, 'M');
    const module = 200 / (matrix.size + 4);
    for (const [x, y] of starts) {
      expect(x).toBeGreaterThanOrEqual(2 * module - 0.01);
      expect(y).toBeGreaterThanOrEqual(2 * module - 0.01);
      expect(x).toBeLessThanOrEqual(200 - 2 * module);
      expect(y).toBeLessThanOrEqual(200 - 2 * module);
    }
  });
});
