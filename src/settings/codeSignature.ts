import { ed25519 } from '@noble/curves/ed25519.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';

// A downloaded code file runs only when its Ed25519 signature checks out
// against the public key the app carries. The signature covers the version
// the server offers together with the file's SHA-256 digest, so a signed file
// cannot be offered as another version. It travels as 128 hexadecimal digits.
// scripts/sign-update.mjs makes it.

const HEX_SIGNATURE = /^[0-9a-fA-F]{128}$/;
const HEX_PUBLIC_KEY = /^[0-9a-fA-F]{64}$/;

export type SignatureCheck = { ok: true } | { ok: false; reason: string };

// The text that is signed for one release.
export function signedUpdateText(version: string, file: Uint8Array): string {
  return `vandrel-update\n${version}\n${bytesToHex(sha256(file))}`;
}

export function checkCodeSignature(
  file: Uint8Array,
  version: string,
  signatureText: string,
  publicKeyHex: string,
): SignatureCheck {
  const key = publicKeyHex.trim();
  if (!HEX_PUBLIC_KEY.test(key)) return { ok: false, reason: 'the app carries no valid update key' };
  const signature = signatureText.trim();
  if (!HEX_SIGNATURE.test(signature)) return { ok: false, reason: 'the signature is not 128 hexadecimal digits' };
  try {
    const message = new TextEncoder().encode(signedUpdateText(version, file));
    const good = ed25519.verify(hexToBytes(signature), message, hexToBytes(key));
    return good ? { ok: true } : { ok: false, reason: 'the signature does not match the file and its version' };
  } catch (error) {
    return { ok: false, reason: `the signature could not be checked (${String(error)})` };
  }
}
