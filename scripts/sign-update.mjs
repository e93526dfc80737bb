// Signs a code file for the update server: writes <file>.sig beside it, the
// Ed25519 signature (128 hexadecimal digits) of
//   vandrel-update\n<version>\n<SHA-256 of the file, hexadecimal>
// which the app checks against updatePublicKey before it installs the file.
//
//   VANDREL_UPDATE_SIGNING_KEY=<64 hex digits> node scripts/sign-update.mjs <file> <version>
//   VANDREL_UPDATE_SIGNING_KEY=<64 hex digits> node scripts/sign-update.mjs --public-key
//
// The private key comes from the environment only; keep it out of the
// repository and out of the build.
import { readFileSync, writeFileSync } from 'node:fs';

import { ed25519 } from '@noble/curves/ed25519.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';

// the app's own rule: at most four whole numbers of at most nine digits
const VERSION_TEXT = /^\d{1,9}(\.\d{1,9}){0,3}$/;

function fail(message) {
  console.error(`sign-update: ${message}`);
  process.exit(1);
}

const keyText = (process.env.VANDREL_UPDATE_SIGNING_KEY ?? '').trim();
if (!/^[0-9a-fA-F]{64}$/.test(keyText)) {
  fail('set VANDREL_UPDATE_SIGNING_KEY to the Ed25519 private key (64 hexadecimal digits)');
}
const secretKey = hexToBytes(keyText);

const args = process.argv.slice(2);
if (args[0] === '--public-key') {
  console.log(bytesToHex(ed25519.getPublicKey(secretKey)));
  process.exit(0);
}

const [file, version] = args;
if (!file || version === undefined) fail('usage: sign-update.mjs <file> <version>');
if (!VERSION_TEXT.test(version)) fail(`"${version}" is not a version the app accepts (such as 1.0.20)`);

const digest = bytesToHex(sha256(readFileSync(file)));
const message = new TextEncoder().encode(`vandrel-update\n${version}\n${digest}`);
writeFileSync(`${file}.sig`, `${bytesToHex(ed25519.sign(message, secretKey))}\n`);
console.log(`signed ${file} as version ${version}: ${file}.sig`);
