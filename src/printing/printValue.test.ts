import { cleanPrintValue } from './printValue';

describe('cleanPrintValue', () => {
  it.each([
    ['KA01AB1234', 'KA01AB1234'],
    ['two\nlines', 'two lines'],
    ['crlf\r\nend', 'crlf end'],
    ['cr\rend', 'cr end'],
    ['tab\there', 'tab here'],
    ['v\vf\fend', 'v f end'],
    ['line\u2028para\u2029end', 'line para end'],
    ['nul\u0000esc\u001b@', 'nulesc@'],
    ['del\u007f', 'del'],
    ['next\u0085line', 'nextline'],
    ['c1\u0080\u009b\u009f', 'c1'],
    ['\u202aL\u202bR\u202cP\u202dO\u202eE', 'LRPOE'],
    ['\u2066L\u2067R\u2068F\u2069', 'LRF'],
    ['MC-\u202e2400', 'MC-2400'],
    // tags and markers are the thermal kind's own rule
    ["<b>[L]x</b><font size='big'>", "<b>[L]x</b><font size='big'>"],
    ['श्री महालक्ष्म्यै ₹50 ரசீது', 'श्री महालक्ष्म्यै ₹50 ரசீது'],
    ['\u200dzero width and \u200emarks', '\u200dzero width and \u200emarks'],
  ])('%j becomes %j', (value, cleaned) => {
    expect(cleanPrintValue(value)).toBe(cleaned);
  });

  it.each([
    [null, ''],
    [undefined, ''],
    [42, '42'],
  ])('gives %p as %p', (value, text) => {
    expect(cleanPrintValue(value)).toBe(text);
  });
});
