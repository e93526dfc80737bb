// Runs every bench/*.bench.ts (or the ones named) on plain Node: tsx compiles
// the TypeScript, nodeStubs.cjs stands in for the React Native modules.
// Usage: npm run bench [-- receiptSave]
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const wanted = process.argv.slice(2);
const benches = fs
  .readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => wanted.length === 0 || wanted.some((w) => f.startsWith(w)));

const missed = [];
for (const file of benches) {
  console.log(`\n== ${file}`);
  const result = spawnSync(
    process.execPath,
    ['--require', path.join(here, 'nodeStubs.cjs'), '--import', 'tsx', path.join(here, file)],
    { stdio: 'inherit', cwd: path.join(here, '..'), env: { TZ: 'Asia/Kolkata', ...process.env } },
  );
  if (result.status !== 0) missed.push(file);
}
if (benches.length > 1) {
  console.log(
    missed.length === 0 ? '\nevery bench: goals met' : `\ngoals missed or bench failed: ${missed.join(', ')}`,
  );
}
process.exit(missed.length > 0 ? 1 : 0);
