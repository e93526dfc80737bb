import { cleanMarkupText } from './thermalMarkupBuilder';

describe('cleanMarkupText', () => {
  it.each([
    ['KA01AB1234', 'KA01AB1234'],
    ['A[R]B', 'AB'],
    ['[l]lower[c]case[r]', 'lowercase'],
    ['[[L]L]nested', 'nested'],
    ['<b>bold</b>', 'bbold/b'],
    ['<img>data:x</img>', 'imgdata:x/img'],
    ["<font size='big'>x", "font size='big'x"],
    ['two\nlines', 'two lines'],
    ['crlf\r\nend', 'crlf end'],
    ['tab\there', 'tab here'],
    ['esc\u001b@', 'esc@'],
    ['next\u0085line\u202e[R]', 'nextline'],
    ['[\u2066L]split marker', 'split marker'],
    ['[Real] (text) [X]', '[Real] (text) [X]'],
  ])('%p becomes %p', (value, cleaned) => {
    expect(cleanMarkupText(value)).toBe(cleaned);
  });

  it.each([[null], [undefined]])('gives empty text for %p', (value) => {
    expect(cleanMarkupText(value)).toBe('');
  });

  it('keeps numbers as their text', () => {
    expect(cleanMarkupText(42)).toBe('42');
  });
});
