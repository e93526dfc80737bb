// Writes the web build's service worker (sw.js) over an export: it precaches
// every file the export holds (scripts and their later chunks, the SQLite and
// recogniser WebAssembly, the language data, fonts, pictures), so a browser
// that has loaded the app once starts it again without a network.
//   node scripts/service-worker.mjs [folder]      (default folder: dist)
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { generateSW } from 'workbox-build';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const SERVICE_WORKER_FILE = 'sw.js';

export async function writeServiceWorker(folder) {
  const { count, size, warnings } = await generateSW({
    globDirectory: folder,
    globPatterns: ['**/*'],
    // Source maps are for people reading the build, never loaded by the app.
    globIgnores: ['**/*.map', SERVICE_WORKER_FILE],
    swDest: path.join(folder, SERVICE_WORKER_FILE),
    // The main script and the recogniser's cores are several megabytes each.
    maximumFileSizeToCacheInBytes: 64 * 1024 * 1024,
    // Expo names scripts and assets by their content's hash: a new name is a new
    // file, so these need no revision of their own.
    dontCacheBustURLsMatching: /(-|\.)[0-9a-f]{32}(@\dx)?\.\w+$/,
    // Asset URLs may carry the bundler's query (platform, hash); the file is the same.
    ignoreURLParametersMatching: [/.*/],
    // The app has one page; any address the browser opens is that page.
    navigateFallback: '/index.html',
    // A new build waits until the app says the page may reload (see
    // src/platform/appCache), so no running page loses files it still asks for.
    skipWaiting: false,
    // The first visit's page is served from the precache at once, so it goes on
    // working if the network goes before the signed-in screens have loaded.
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const folder = path.resolve(root, process.argv[2] ?? 'dist');
  const { count, size } = await writeServiceWorker(folder);
  console.log(`service worker: ${count} files precached (${(size / 1024 / 1024).toFixed(1)} MB) in ${path.relative(root, folder)}/${SERVICE_WORKER_FILE}`);
}
