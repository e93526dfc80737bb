// The web build: `expo export` into dist/ (any further arguments go to it, such
// as --source-maps), then the service worker that precaches what it wrote.
//   node scripts/export-web.mjs [expo export options]
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { writeServiceWorker } from './service-worker.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(root, 'package.json'));

// What `expo export` is given besides the folder (the bundle report exports its
// bare app with the same).
export const WEB_EXPORT_FLAGS = ['--platform', 'web', '--clear'];

function main() {
  const dist = path.join(root, 'dist');
  const expo = spawnSync(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'export', ...WEB_EXPORT_FLAGS, '--output-dir', dist, ...process.argv.slice(2)],
    { cwd: root, stdio: 'inherit' },
  );
  if (expo.status !== 0) process.exit(expo.status ?? 1);
  return writeServiceWorker(dist).then(({ count, size }) => {
    console.log(`service worker: ${count} files precached (${(size / 1024 / 1024).toFixed(1)} MB)`);
  });
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
