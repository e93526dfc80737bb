// Downloading 20,000 vehicle types from the management server's stand-in
// through the app's own download (request, checks, processing, batches of 500
// records a transaction through the database queue), on better-sqlite3 with a
// database file: a first download (every record inserted) and a second (every
// record updated), each against one prepared INSERT of the same records in the
// same batches into a file of its own made as the app's (a file that grows as
// the rows go in, as the app's first download does: on the app's file, after
// a DELETE, the raw rows would take the pages the app's rows left free, and
// its commits would flush no growth), and against the fair limit: that raw
// insert plus a bare HTTP exchange of the same reply and its JSON.parse.
//
// Goals: each download costs at most 1.5 times the raw insert, and at most 1.5
// times the fair limit (the median over the rounds of each round's ratio).
// Run: npm run bench -- masterDownload (BENCH_ROWS rows, BENCH_ROUNDS rounds).
import AsyncStorage from '@react-native-async-storage/async-storage';
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import v8 from 'node:v8';
import vm from 'node:vm';

import { closeDatabase } from '../src/db/database';
import { setDatabaseDriver } from '../src/db/driver';
import { JOURNAL_MODE_STATEMENT, SYNCHRONOUS_STATEMENT } from '../src/db/fileMode';
import { initializeDatabase } from '../src/db/schema';
import { BATCH_SIZE, syncMasterData, upsertData } from '../src/sync/masterDownload';
import { processRows } from '../src/sync/masterRecords';
import { betterSqliteDriver } from '../test/betterSqlite';
import { startManagementServer } from '../test/managementServer';

const ROWS = Number(process.env.BENCH_ROWS ?? 20_000);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const COMPANY = 'bench-company';

console.log = () => undefined;

// Each timed part starts on a collected heap, so the garbage of the part
// before it (a 4 MB reply and its rows) is not charged to it.
v8.setFlagsFromString('--expose-gc');
const collectGarbage = vm.runInNewContext('gc') as () => void;
console.warn = () => undefined;

const serverRows = Array.from({ length: ROWS }, (_, i) => ({
  id: 1000 + i,
  vehicletypename: `Vehicle type ${i}`,
  description: i % 3 === 0 ? '' : `Row ${i} from the server`,
  selectedImageId: (i % 6) + 1,
  createdBy: 'server',
  createdDate: '2025-01-10T04:30:00Z',
  updatedBy: '',
  updatedDate: '',
  IsActive: i % 10 === 0 ? 0 : 1,
}));

function rawInsert(file: string): number {
  const records = processRows('VehicleTypes', serverRows);
  const db = new Database(file);
  db.pragma('foreign_keys = OFF');
  db.prepare(JOURNAL_MODE_STATEMENT).get();
  db.prepare(SYNCHRONOUS_STATEMENT).run();
  const fields = Object.keys(records[0]);
  const insert = db.prepare(
    `INSERT INTO VehicleTypes (${fields.join(', ')}) VALUES (${fields.map(() => '?').join(', ')})`,
  );
  const batch = db.transaction((slice: typeof records) => {
    for (const record of slice) insert.run(...fields.map((f) => record[f]));
  });
  collectGarbage();
  const started = performance.now();
  for (let at = 0; at < records.length; at += BATCH_SIZE) batch(records.slice(at, at + BATCH_SIZE));
  const spent = performance.now() - started;
  db.close();
  return spent;
}

async function timedDownload(baseUrl: string, expect: 'inserted' | 'updated'): Promise<number> {
  collectGarbage();
  const started = performance.now();
  const result = await syncMasterData('VehicleTypes', undefined, { baseUrl, timeoutMs: 120_000 });
  const spent = performance.now() - started;
  if (!result.success || result[expect] !== ROWS) throw new Error(`Download went wrong: ${JSON.stringify(result)}`);
  return spent;
}

// The same request with nothing of the app: fetch, read, parse.
async function bareExchange(baseUrl: string): Promise<number> {
  collectGarbage();
  const started = performance.now();
  const reply = await fetch(`${baseUrl}/api/${COMPANY}/get-details/VehicleTypes`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
  });
  const body = JSON.parse(await reply.text()) as { data?: unknown[] };
  const spent = performance.now() - started;
  if (body.data?.length !== ROWS) throw new Error('The bare exchange went wrong');
  return spent;
}

async function main() {
  const server = await startManagementServer();
  server.setTable(COMPANY, 'VehicleTypes', serverRows);
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const first: number[] = [];
  const second: number[] = [];
  const raw: number[] = [];
  const bare: number[] = [];
  // the write path alone: the processed records through the app's upsert
  const writes: number[] = [];
  try {
    for (let round = 0; round < ROUNDS; round++) {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vandrel-download-'));
      const file = path.join(dir, 'Vandrelapp.db');
      const rawFile = path.join(dir, 'raw.db');
      // the raw insert's file, made as the app makes its own
      closeDatabase();
      await AsyncStorage.clear();
      setDatabaseDriver(betterSqliteDriver(() => rawFile));
      await initializeDatabase();
      closeDatabase();
      await AsyncStorage.clear();
      setDatabaseDriver(betterSqliteDriver(() => file));
      await initializeDatabase();
      await AsyncStorage.setItem('company_web_id', COMPANY);
      bare.push(await bareExchange(server.url));
      first.push(await timedDownload(server.url, 'inserted'));
      second.push(await timedDownload(server.url, 'updated'));
      const records = processRows('VehicleTypes', serverRows);
      collectGarbage();
      const started = performance.now();
      await upsertData('VehicleTypes', records);
      writes.push(performance.now() - started);
      closeDatabase();
      await new Promise((resolve) => setTimeout(resolve, 50));
      raw.push(rawInsert(rawFile));
      fs.rmSync(dir, { recursive: true, force: true });
    }
  } finally {
    await server.close();
  }
  const [f, s, r, w, b] = [median(first), median(second), median(raw), median(writes), median(bare)];
  const out = (label: string, ms: number) =>
    process.stdout.write(`  ${label.padEnd(44)} ${ms.toFixed(0).padStart(6)} ms\n`);
  process.stdout.write(
    `${ROWS.toLocaleString('en-US')} VehicleTypes rows, batches of ${BATCH_SIZE}, median of ${ROUNDS} rounds\n`,
  );
  out('first download (inserts)', f);
  out('second download (updates)', s);
  out('raw prepared INSERT, same batches', r);
  out('bare HTTP exchange and JSON.parse', b);
  out('fair limit (raw INSERT + bare exchange)', r + b);
  out('upsert alone (updates, no request)', w);
  // Each ratio is taken within its round, whose parts ran within a second of
  // one another, and the median of the rounds is reported with their spread:
  // a shared machine's load moves a whole round, not one part of it.
  const ratios = (times: number[], base: (round: number) => number) => {
    const each = times.map((t, round) => t / base(round));
    return { median: median(each), low: Math.min(...each), high: Math.max(...each) };
  };
  const byRaw = (round: number) => raw[round];
  const byFair = (round: number) => raw[round] + bare[round];
  const shown = ({ median: m, low, high }: ReturnType<typeof ratios>) =>
    `${m.toFixed(2)} (${low.toFixed(2)} to ${high.toFixed(2)})`;
  const [firstRaw, secondRaw] = [ratios(first, byRaw), ratios(second, byRaw)];
  const [firstFair, secondFair] = [ratios(first, byFair), ratios(second, byFair)];
  process.stdout.write(`  first/raw ${shown(firstRaw)}, second/raw ${shown(secondRaw)} (goal <= 1.5)\n`);
  process.stdout.write(`  first/fair ${shown(firstFair)}, second/fair ${shown(secondFair)} (goal <= 1.5)\n`);
  process.stdout.write(`  upsert alone/raw ${shown(ratios(writes, byRaw))}\n`);
  const rawMet = firstRaw.median <= 1.5 && secondRaw.median <= 1.5;
  const fairMet = firstFair.median <= 1.5 && secondFair.median <= 1.5;
  process.stdout.write(
    `goals: at most 1.5x the raw insert ${rawMet ? 'met' : 'MISSED'}; at most 1.5x the fair limit ${fairMet ? 'met' : 'MISSED'}\n`,
  );
}

main().catch((error) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
