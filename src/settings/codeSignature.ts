import { ed25519 } from '@noble/curves/ed25519.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { hexToBytes } from '@noble/hashes/utils.js';

// A downloaded code file runs only when its Ed25519 signature, made over the
// file's SHA-256 digest, checks out against the public key the app carries.
// The signature travels as 128 hexadecimal digits.

const HEX_SIGNATURE = /^[0-9a-fA-F]{128}$/;
const HEX_PUBLIC_KEY = /^[0-9a-fA-F]{64}$/;

export type SignatureCheck = { ok: true } | { ok: false; reason: string };

export function checkCodeSignature(file: Uint8Array, signatureText: string, publicKeyHex: string): SignatureCheck {
  const key = publicKeyHex.trim();
  if (!HEX_PUBLIC_KEY.test(key)) return { ok: false, reason: 'the app carries no valid update key' };
  const signature = signatureText.trim();
  if (!HEX_SIGNATURE.test(signature)) return { ok: false, reason: 'the signature is not 128 hexadecimal digits' };
  try {
    const good = ed25519.verify(hexToBytes(signature), sha256(file), hexToBytes(key));
    return good ? { ok: true } : { ok: false, reason: 'the signature does not match the file' };
  } catch (error) {
    return { ok: false, reason: `the signature could not be checked (${String(error)})` };
  }
}
