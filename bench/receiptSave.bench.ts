// Saving one ticket through the app's own store (numbering, then the insert,
// under the store's lock, on better-sqlite3 with a database file), with 1,000
// and with 1,000,000 tickets already stored, against the same insert as one raw
// prepared statement on the same file.
//
// Targets: the app's save at 1,000,000 tickets costs at most 1.5 times its cost
// at 1,000 (numbering reads an index, never the table), and at most 2 times the
// raw insert. Run: npm run bench -- receiptSave
// (BENCH_SAVES saves per round, BENCH_ROUNDS rounds, BENCH_SIZES e.g. "1000,1000000").
import AsyncStorage from '@react-native-async-storage/async-storage';
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { closeDatabase, executeQuery } from '../src/db/database';
import { setDatabaseDriver } from '../src/db/driver';
import { betterSqliteDriver } from '../test/betterSqlite';
import { JOURNAL_MODE_STATEMENT, SYNCHRONOUS_STATEMENT } from '../src/db/fileMode';
import { initializeDatabase } from '../src/db/schema';
import type { ReceiptRecord } from '../src/printing/ticket';
import { issueReceipt } from '../src/operation/receipts';
import { localformatDateTime } from '../src/format/dateTime';

const SAVES = Number(process.env.BENCH_SAVES ?? 300);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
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

const median = (values: number[]) => values.slice().sort((a, b) => a - b)[Math.floor(values.length / 2)];

interface SizeResult {
  size: number;
  app: number;
  daily: number;
  raw: number;
}

async function measure(size: number): Promise<SizeResult> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vandrel-bench-'));
  const file = path.join(dir, 'Vandrelapp.db');
  try {
    closeDatabase();
    setDatabaseDriver(betterSqliteDriver(() => file));
    await initializeDatabase();
    if (SYNCHRONOUS) await executeQuery(`PRAGMA synchronous = ${SYNCHRONOUS === 'OFF' ? 'OFF' : 'FULL'}`);
    const seeding = Date.now();
    seedTickets(file, size);
    process.stdout.write(`  ${size.toLocaleString('en-US')} tickets stored in ${Date.now() - seeding} ms\n`);

    await AsyncStorage.setItem('username', 'AAA');
    await AsyncStorage.setItem('currentShiftID', 'BENCH');
    const raw = openRaw(file);
    await timeAppSaves(50);
    timeRawInserts(raw, 50, size + 1);

    const app: number[] = [];
    const daily: number[] = [];
    const rawTimes: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      await AsyncStorage.setItem('isDailyResetReceiptNo', 'false');
      app.push(await timeAppSaves(SAVES));
      await AsyncStorage.setItem('isDailyResetReceiptNo', 'true');
      daily.push(await timeAppSaves(SAVES));
      rawTimes.push(timeRawInserts(raw, SAVES, size + 1));
    }
    raw.close();
    return { size, app: median(app), daily: median(daily), raw: median(rawTimes) };
  } finally {
    closeDatabase();
    // let the close finish before the folder goes
    await new Promise((resolve) => setTimeout(resolve, 50));
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  process.stdout.write(
    `receipt save: ${SAVES} saves a round, ${ROUNDS} rounds, median of rounds (µs per ticket)` +
      `${SYNCHRONOUS ? `, synchronous ${SYNCHRONOUS}` : ''}\n`,
  );
  const results: SizeResult[] = [];
  for (const size of SIZES) {
    const r = await measure(size);
    results.push(r);
    process.stdout.write(
      `  stored ${size.toLocaleString('en-US')}: app ${r.app.toFixed(1)}  app, daily restart ${r.daily.toFixed(1)}  ` +
        `raw insert ${r.raw.toFixed(1)}  app/raw ${(r.app / r.raw).toFixed(2)}\n`,
    );
  }
  const small = results[0];
  const large = results[results.length - 1];
  let ok = true;
  for (const r of results) ok = ok && r.app / r.raw <= 2;
  if (results.length > 1) {
    const growth = large.app / small.app;
    const dailyGrowth = large.daily / small.daily;
    process.stdout.write(
      `  app at ${large.size.toLocaleString('en-US')} / at ${small.size.toLocaleString('en-US')}: ${growth.toFixed(2)} ` +
        `(daily restart ${dailyGrowth.toFixed(2)}); target <= 1.5\n`,
    );
    ok = ok && growth <= 1.5;
  }
  process.stdout.write(`  app/raw target <= 2: ${results.map((r) => (r.app / r.raw).toFixed(2)).join(', ')}\n`);
  process.stdout.write(ok ? 'targets met\n' : 'TARGETS MISSED\n');
  process.exitCode = ok ? 0 : 1;
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
