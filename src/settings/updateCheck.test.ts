import { compareVersions, currentVersion } from './updateCheck';

describe('compareVersions', () => {
  it.each([
    ['1.0.19', '1.0.2', 1],
    ['1.0.2', '1.0.19', -1],
    ['1.0', '1.0.0', 0],
    ['1.2.3', '1.2.3.1', -1],
    ['1.x', '1.0', 0],
    [' 1 . 2 ', '1.2', 0],
    ['', '0.0.0', 0],
    ['2', '1.99.99', 1],
    ['1..3', '1.0.3', 0],
    // a part with letters counts as 0, wherever the letters stand
    ['1.2a', '1.1', -1],
    ['1.a2', '1.1', -1],
    ['1.2a', '1.0', 0],
  ])('%p against %p gives %p', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });
});

describe('currentVersion', () => {
  it.each([
    [null, '', '0.0.0'],
    ['', '1.0.0', '1.0.0'],
    ['1.0.20', '1.0.0', '1.0.20'],
    // an app updated from the store outgrows the stored text
    ['1.0.5', '1.2.0', '1.2.0'],
  ])('stored %p with installed %p is %p', (stored, installed, expected) => {
    expect(currentVersion(stored, installed)).toBe(expected);
  });
});
