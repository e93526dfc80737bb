import { fitWithin } from './fit';

describe('fitWithin', () => {
  it.each([
    [1200, 800, 300, 200],
    [800, 1200, 200, 300],
    [3000, 3000, 300, 300],
    [301, 300, 300, 299],
    [300, 300, 300, 300],
    [120, 80, 120, 80],
    [4000, 10, 300, 1],
  ])('fits %i x %i into 300 x 300 as %i x %i', (width, height, w, h) => {
    expect(fitWithin(width, height, { width: 300, height: 300 })).toEqual({ width: w, height: h });
  });
});
