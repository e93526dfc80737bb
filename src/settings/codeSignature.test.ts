import { ed25519 } from '@noble/curves/ed25519.js';
import { bytesToHex } from '@noble/hashes/utils.js';

import { checkCodeSignature, signedUpdateText } from './codeSignature';

const key = ed25519.keygen();
const code = new TextEncoder().encode('globalThis.vandrelVersion = "1.0.21";');
const signature = bytesToHex(ed25519.sign(new TextEncoder().encode(signedUpdateText('1.0.21', code)), key.secretKey));
const publicKey = bytesToHex(key.publicKey);
// 64 hexadecimal digits whose y coordinate lies on no point of the curve
const NOT_A_POINT = `02${'00'.repeat(31)}`;

describe('checkCodeSignature', () => {
  it('takes the signature of the file and its version under the app key, with blanks around either text', () => {
    expect(checkCodeSignature(code, '1.0.21', ` ${signature}\n`, ` ${publicKey} `)).toEqual({ ok: true });
  });

  it.each<[string, string, string, string, string]>([
    ['another version', '1.0.22', signature, publicKey, 'the signature does not match the file and its version'],
    ['a well-formed key that is not a curve point', '1.0.21', signature, NOT_A_POINT, 'the signature does not match'],
    ['a key of 63 digits', '1.0.21', signature, publicKey.slice(1), 'the app carries no valid update key'],
    ['no key', '1.0.21', signature, '', 'the app carries no valid update key'],
    [
      'a signature of 127 digits',
      '1.0.21',
      signature.slice(1),
      publicKey,
      'the signature is not 128 hexadecimal digits',
    ],
  ])('refuses %s, without throwing', (_case, version, signatureText, keyHex, reason) => {
    const check = checkCodeSignature(code, version, signatureText, keyHex);
    expect(check.ok).toBe(false);
    expect(check.ok ? '' : check.reason).toContain(reason);
  });
});
