// Saving one ticket through the app's own store (numbering, then the insert,
// under the store's lock, on better-sqlite3 with a database file), with 1,000
// and with 1,000,000 tickets already stored, against the same insert as one raw
// prepared statement on the same file. Both files stay open; each round saves a
// small block on one, then on the other, so the disk's swings fall on both
// alike. Each ratio is taken within a round; the median and spread (lowest to
// highest) of the rounds are reported.
//
// Targets: the app's save at 1,000,000 tickets costs at most 1.5 times its cost
// at 1,000 (numbering reads an index, never the table), and at most 2 times the
// raw insert. Run: npm run bench -- receiptSave
// (BENCH_SAVES saves a block, BENCH_ROUNDS rounds, BENCH_SIZES e.g. "1000,1000000").
import AsyncStorage from '@react-native-async-storage/async-storage';
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { executeQuery } from '../src/db/database';
import { alternateRounds, showSpread, spread, switchableFiles } from './alternation';
import { JOURNAL_MODE_STATEMENT, SYNCHRONOUS_STATEMENT } from '../src/db/fileMode';
import { initializeDatabase } from '../src/db/schema';
import type { ReceiptRecord } from '../src/printing/ticket';
import { issueReceipt } from '../src/operation/receipts';
import { localformatDateTime } from '../src/format/dateTime';

const SAVES = Number(process.env.BENCH_SAVES ?? 30);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 40);
const SIZES = (process.env.BENCH_SIZES ?? '1000,1000000').split(',').map(Number);
// BENCH_SYNCHRONOUS=OFF takes the disk's flushes out, leaving the work of the
// statements themselves.
const SYNCHRONOUS = process.env.BENCH_SYNCHRONOUS;
const PAYMENTS = ['Cash', 'GPay', 'Card', 'UPI'];
const STATES = ['KA', 'TN', 'MH', 'DL', 'AP', 'KL', 'GJ', 'UP'];

const INSERT_SQL =
  'INSERT INTO Receipts (parkingchargeid, vehicleno, amount, advanceamount, receipt_no, receipt_datetime, createdBy, createdDate, shiftID, IsActive, IsOnline, paymentType) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 1, 1, ?);';

// A fixed pseudo-random sequence, so every run stores the same tickets.
let seed = 12345;
function random(): number {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
}

function plate(): string {
  const n = Math.floor(random() * 1e8);
  const letters = String.fromCharCode(65 + (n % 26), 65 + ((n >> 5) % 26));
  return `${STATES[n % STATES.length]}${String(n % 100).padStart(2, '0')}${letters}${String(n % 10000).padStart(4, '0')}`;
}

// The app's own info lines would fill the report; the figures go to stdout.
console.log = () => undefined;
console.warn = () => undefined;

// Like the app's connection: references are declared but not enforced, and the
// file is in the app's journal mode with every commit flushed (a connection of
// this build to a WAL file would otherwise flush less).
function openRaw(file: string): Database.Database {
  const db = new Database(file);
  db.pragma('foreign_keys = OFF');
  db.prepare(JOURNAL_MODE_STATEMENT).get();
  db.prepare(SYNCHRONOUS_STATEMENT).run();
  if (SYNCHRONOUS) db.pragma(`synchronous = ${SYNCHRONOUS === 'OFF' ? 'OFF' : 'FULL'}`);
  return db;
}

// Tickets every 30 seconds up to a minute ago, 400 to a shift.
function seedTickets(file: string, count: number): void {
  const db = openRaw(file);
  const insert = db.prepare(INSERT_SQL);
  const start = Date.now() - 60_000 - count * 30_000;
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const time = localformatDateTime(new Date(start + i * 30_000));
      const shift = (Math.floor(i / 400) % 1048576).toString(16).toUpperCase().padStart(5, '0');
      insert.run(1 + (i % 6), plate(), 50, 0, i + 1, time, 'AAA', time, shift, PAYMENTS[i % 4]);
    }
  })();
  db.close();
}

function buildRecord(receiptNo: string): ReceiptRecord {
  return {
    parkingchargeid: 1 + Math.floor(random() * 6),
    vehicleno: plate(),
    amount: 50,
    advanceamount: 0,
    receipt_datetime: new Date(),
    receipt_no: receiptNo,
    paymentType: PAYMENTS[Math.floor(random() * 4)],
    currentUser: 'AAA',
    quantity: 1,
  };
}

async function timeAppSaves(count: number): Promise<number> {
  const began = process.hrtime.bigint();
  for (let i = 0; i < count; i++) await issueReceipt(buildRecord);
  return Number(process.hrtime.bigint() - began) / 1e3 / count;
}

function timeRawInserts(db: Database.Database, count: number, firstNo: number): number {
  const insert = db.prepare(INSERT_SQL);
  const began = process.hrtime.bigint();
  for (let i = 0; i < count; i++) {
    const r = buildRecord(String(firstNo + i));
    const now = localformatDateTime(new Date());
    insert.run(r.parkingchargeid, r.vehicleno, r.amount, 0, r.receipt_no, now, 'AAA', now, 'BENCH', r.paymentType);
  }
  return Number(process.hrtime.bigint() - began) / 1e3 / count;
}

interface Stored {
  size: number;
  dir: string;
  file: string;
  raw: Database.Database;
  nextRawNo: number;
}

// One round's block on one file: µs a ticket for each kind of save.
interface Block {
  app: number;
  daily: number;
  raw: number;
}

async function prepare(size: number, files: ReturnType<typeof switchableFiles>): Promise<Stored> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vandrel-bench-'));
  const file = path.join(dir, 'Vandrelapp.db');
  await files.use(file);
  await initializeDatabase();
  if (SYNCHRONOUS) await executeQuery(`PRAGMA synchronous = ${SYNCHRONOUS === 'OFF' ? 'OFF' : 'FULL'}`);
  const seeding = Date.now();
  seedTickets(file, size);
  process.stdout.write(`  ${size.toLocaleString('en-US')} tickets stored in ${Date.now() - seeding} ms\n`);
  const stored = { size, dir, file, raw: openRaw(file), nextRawNo: size + 1 };
  // warm up both paths on this file
  await timeAppSaves(50);
  timeRawInserts(stored.raw, 50, stored.nextRawNo);
  return stored;
}

async function block(stored: Stored, files: ReturnType<typeof switchableFiles>): Promise<Block> {
  await files.use(stored.file);
  await AsyncStorage.setItem('isDailyResetReceiptNo', 'false');
  const app = await timeAppSaves(SAVES);
  await AsyncStorage.setItem('isDailyResetReceiptNo', 'true');
  const daily = await timeAppSaves(SAVES);
  const raw = timeRawInserts(stored.raw, SAVES, stored.nextRawNo);
  stored.nextRawNo += SAVES;
  return { app, daily, raw };
}

async function main(): Promise<void> {
  process.stdout.write(
    `receipt save: ${ROUNDS} rounds of ${SAVES} saves a size, sizes alternating; ` +
      `median (lowest to highest) of the rounds${SYNCHRONOUS ? `, synchronous ${SYNCHRONOUS}` : ''}\n`,
  );
  await AsyncStorage.setItem('username', 'AAA');
  await AsyncStorage.setItem('currentShiftID', 'BENCH');
  const files = switchableFiles();
  const stored: Stored[] = [];
  try {
    for (const size of SIZES) stored.push(await prepare(size, files));
    const rounds = await alternateRounds(stored, ROUNDS, (size) => block(size, files));
    report(rounds);
  } finally {
    for (const s of stored) s.raw.close();
    await files.closeAll();
    for (const s of stored) fs.rmSync(s.dir, { recursive: true, force: true });
  }
}

function report(rounds: Block[][]): void {
  const failures: string[] = [];
  const appRaw: string[] = [];
  SIZES.forEach((size: number, i: number) => {
    const of = (pick: (b: Block) => number) => spread(rounds.map((blocks) => pick(blocks[i])));
    const ratio = of((b) => b.app / b.raw);
    process.stdout.write(
      `  stored ${size.toLocaleString('en-US')} (µs a ticket): app ${showSpread(
        of((b) => b.app),
        1,
      )}  ` +
        `app, daily restart ${showSpread(
          of((b) => b.daily),
          1,
        )}  raw insert ${showSpread(
          of((b) => b.raw),
          1,
        )}  ` +
        `app/raw ${showSpread(ratio, 2)}\n`,
    );
    appRaw.push(ratio.median.toFixed(2));
    if (ratio.median > 2) failures.push(`app/raw at ${size.toLocaleString('en-US')}`);
  });
  let growthText = '';
  if (SIZES.length > 1) {
    const last = SIZES.length - 1;
    const growth = spread(rounds.map((b) => b[last].app / b[0].app));
    const dailyGrowth = spread(rounds.map((b) => b[last].daily / b[0].daily));
    const names = `${SIZES[last].toLocaleString('en-US')} / at ${SIZES[0].toLocaleString('en-US')}`;
    process.stdout.write(
      `  app at ${names}: ${showSpread(growth, 2)}, daily restart ${showSpread(dailyGrowth, 2)}; target <= 1.5\n`,
    );
    growthText = `; growth ${growth.median.toFixed(2)} (target <= 1.5)`;
    if (growth.median > 1.5) failures.push('growth');
  }
  const figures = `app/raw ${appRaw.join(', ')} (target <= 2)${growthText}`;
  process.stdout.write(
    failures.length === 0 ? `goals met: ${figures}\n` : `GOALS MISSED (${failures.join(', ')}): ${figures}\n`,
  );
  process.exitCode = failures.length === 0 ? 0 : 1;
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
