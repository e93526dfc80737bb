// Copies what the browser build's text recognition loads into <folder>/tesseract/
// (default folder: dist, after `expo export`): the tesseract.js worker, its
// LSTM cores (the browser picks one by its WebAssembly support) and the English
// data, all from node_modules, so the app serves them itself and fetches
// nothing from elsewhere.
//   node scripts/copy-tesseract-files.mjs [folder]
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(root, 'package.json'));
const packageDir = (name) => path.dirname(require.resolve(`${name}/package.json`));

const target = path.resolve(root, process.argv[2] ?? 'dist', 'tesseract');
const tesseract = packageDir('tesseract.js');
const core = packageDir('tesseract.js-core');
const eng = packageDir('@tesseract.js-data/eng');

const FILES = [
  [path.join(tesseract, 'dist', 'worker.min.js'), 'worker.min.js'],
  ...['tesseract-core-lstm.wasm.js', 'tesseract-core-simd-lstm.wasm.js', 'tesseract-core-relaxedsimd-lstm.wasm.js'].map(
    (file) => [path.join(core, file), path.join('core', file)],
  ),
  // LSTM-only data, matching the LSTM-only cores.
  [path.join(eng, '4.0.0_best_int', 'eng.traineddata.gz'), path.join('lang', 'eng.traineddata.gz')],
];

for (const [from, to] of FILES) {
  const dest = path.join(target, to);
  fs.mkdirSync(path.dirname(dest), { recursive: true });
  fs.copyFileSync(from, dest);
}
console.log(`copied: ${FILES.length} text recognition files to ${path.relative(root, target) || target}`);
