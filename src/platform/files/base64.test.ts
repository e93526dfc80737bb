import { base64ToBytes, bytesToBase64 } from './base64';

describe('base64', () => {
  it.each([[''], ['f'], ['fo'], ['foo'], ['foob'], ['fooba'], ['foobar'], ['\u0000\u00ff\u0080 ₹ ரசீது']])(
    'round-trips %p as Node encodes it',
    (text) => {
      const bytes = new Uint8Array(Buffer.from(text, 'utf8'));
      const encoded = bytesToBase64(bytes);
      expect(encoded).toBe(Buffer.from(bytes).toString('base64'));
      expect(base64ToBytes(encoded)).toEqual(bytes);
    },
  );

  it('reads text with line breaks and refuses what is not base64', () => {
    expect(base64ToBytes('Zm9v\nYmFy')).toEqual(new Uint8Array(Buffer.from('foobar')));
    expect(() => base64ToBytes('Zm9v!')).toThrow('Invalid base64 text');
  });
});
