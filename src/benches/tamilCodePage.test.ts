import { TAMIL_CODE_PAGE, encodeToCodePage } from './tamilCodePage';

describe('encodeToCodePage', () => {
  it('gives one byte per code point, "?" for the signs and spaces the table lacks', () => {
    expect(encodeToCodePage('உங்கள் வருகைக்கு நன்றி')).toEqual([
      165, 178, 63, 177, 192, 63, 63, 190, 188, 63, 177, 63, 177, 63, 177, 63, 63, 184, 194, 63, 193, 63,
    ]);
  });

  it.each([
    ['அஔ', [161, 172]],
    ['கன', [177, 194]],
    ['ஶஹ', [209, 213]],
    ['ௐ', [225]],
    ['௦௯', [240, 249]],
    ['A 1!', [63, 63, 63, 63]],
    ['', []],
  ])('%p as %p', (text, bytes) => {
    expect(encodeToCodePage(text)).toEqual(bytes);
  });

  it('holds single code points only', () => {
    expect([...TAMIL_CODE_PAGE.keys()].every((k) => Array.from(k).length === 1)).toBe(true);
    expect(TAMIL_CODE_PAGE.size).toBe(12 + 18 + 5 + 1 + 10);
  });
});
