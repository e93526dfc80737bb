// Time to read one plate photo with the recogniser the browser build and the
// tests use (tesseract.js), after the worker has started and warmed up.
// Run: npx tsx bench/plateRecognition.bench.ts [rounds]
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { extractIndianVehicleNumber } from '../src/operation/plateReader/plateNumber';
import { createNodeTextRecognizer } from '../test/tesseractNode';

const TARGET_MS = 250;
const PHOTOS: [string, string][] = [
  ['ka01ab1234-clean.png', 'KA01AB1234'],
  ['tn07ap1234-two-lines.png', 'TN07AP1234'],
  ['mh12de1433-tilted-noisy.png', 'MH12DE1433'],
  ['no-plate.png', 'Not found'],
];

const uri = (name: string) => pathToFileURL(path.join(__dirname, '..', 'test', 'fixtures', 'plates', name)).href;
const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];

async function main(): Promise<void> {
  const rounds = Number(process.argv[2] ?? 10);
  const recognizer = createNodeTextRecognizer();
  try {
    let started = performance.now();
    await recognizer.prepare();
    console.log(`worker start: ${(performance.now() - started).toFixed(0)} ms`);

    // Warm-up: the first photos pay for compiling the image code and the recogniser's first allocations.
    for (let i = 0; i < 2; i++) for (const [name] of PHOTOS) await recognizer.recognizeText(uri(name));

    const times: number[] = [];
    const byPhoto = new Map<string, number[]>();
    for (let round = 0; round < rounds; round++) {
      for (const [name, number] of PHOTOS) {
        started = performance.now();
        const text = await recognizer.recognizeText(uri(name));
        const ms = performance.now() - started;
        const read = extractIndianVehicleNumber(text);
        if (read !== number) throw new Error(`${name} read as ${read}, not ${number}`);
        times.push(ms);
        byPhoto.set(name, [...(byPhoto.get(name) ?? []), ms]);
      }
    }
    for (const [name, list] of byPhoto) {
      const sorted = [...list].sort((a, b) => a - b);
      console.log(
        `${name.padEnd(30)} median ${percentile(sorted, 50).toFixed(0)} ms, max ${sorted[sorted.length - 1].toFixed(0)} ms`,
      );
    }
    const sorted = [...times].sort((a, b) => a - b);
    const mean = times.reduce((a, b) => a + b, 0) / times.length;
    const median = percentile(sorted, 50);
    console.log(
      `per photo (${times.length} photos): median ${median.toFixed(0)} ms, mean ${mean.toFixed(0)} ms, ` +
        `p95 ${percentile(sorted, 95).toFixed(0)} ms, max ${sorted[sorted.length - 1].toFixed(0)} ms; target under ${TARGET_MS} ms`,
    );
    if (percentile(sorted, 95) >= TARGET_MS) {
      console.log('over target');
      process.exitCode = 1;
    }
  } finally {
    await recognizer.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
