/*
 * Runs the signing script as a child process and hands the signature it writes to the app's own
 * check, so the two sides must agree on the format. Each test gets a temporary folder with one
 * code file, removed afterwards, and the key pair is generated once for all tests. The private key
 * reaches the script only through the environment.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ed25519 } from '@noble/curves/ed25519.js';
import { bytesToHex } from '@noble/hashes/utils.js';

import { checkCodeSignature } from './codeSignature';

// The release script, run as a release is signed, against the app's own check.

const SCRIPT = path.resolve(__dirname, '../../scripts/sign-update.mjs');
const key = ed25519.keygen();
const code = new TextEncoder().encode('globalThis.vandrelVersion = "1.0.21";');
let folder: string;
let file: string;

function run(args: string[], signingKey: string | null = bytesToHex(key.secretKey)) {
  const env = { ...process.env };
  // Dropped first, so that a key set in the surrounding shell cannot stand in when a test passes
  // null.
  delete env.VANDREL_UPDATE_SIGNING_KEY;
  if (signingKey !== null) env.VANDREL_UPDATE_SIGNING_KEY = signingKey;
  // Uses the Node binary that runs the tests and blocks until the script ends, so status and
  // output are complete on return.
  return spawnSync(process.execPath, [SCRIPT, ...args], { env, encoding: 'utf8' });
}

beforeEach(() => {
  folder = mkdtempSync(path.join(tmpdir(), 'sign-update-'));
  file = path.join(folder, 'index.android.bundle');
  writeFileSync(file, code);
});

afterEach(() => {
  rmSync(folder, { recursive: true, force: true });
});

it('signs a file for its version with the key from the environment, and the app accepts it', () => {
  const result = run([file, '1.0.21']);
  expect(result.status).toBe(0);
  const signature = readFileSync(`${file}.sig`, 'utf8');
  const publicKey = bytesToHex(key.publicKey);

  expect(checkCodeSignature(code, '1.0.21', signature, publicKey)).toEqual({ ok: true });
  // The signature covers the version too: the same bytes offered as 1.0.22 are refused.
  expect(checkCodeSignature(code, '1.0.22', signature, publicKey).ok).toBe(false);
  expect(result.stdout + result.stderr).not.toContain(bytesToHex(key.secretKey));
});

it('prints the public key that belongs to the private key', () => {
  const result = run(['--public-key']);
  expect(result.status).toBe(0);
  expect(result.stdout.trim()).toBe(bytesToHex(key.publicKey));
});

// The last row has a good key, so only its version can cause the refusal.
it.each([
  ['no key in the environment', [null, '1.0.21'], 'VANDREL_UPDATE_SIGNING_KEY'],
  ['a key that is not 64 hexadecimal digits', ['abc', '1.0.21'], 'VANDREL_UPDATE_SIGNING_KEY'],
  ['a version the app refuses', [bytesToHex(key.secretKey), '99999999999999999999999.0.0'], 'not a version'],
])('refuses %s and writes no signature', (_case, [signingKey, version], message) => {
  const result = run([file, version!], signingKey);
  expect(result.status).toBe(1);
  expect(result.stderr).toContain(message);
  expect(existsSync(`${file}.sig`)).toBe(false);
});
