// Erasing a range of 30,000 of 1,000,000 stored tickets through the app's own
// path (the listed tickets found through their ids, their times compared, then
// summed and deleted, and the audit row, in one transaction of the database
// layer), against one raw SUM, range DELETE and INSERT in one transaction on a
// fresh copy of the same file. Listing the tickets is not timed. Target: the
// app's erase within 1.2 times the raw one.
// Run: npm run bench -- erase (BENCH_ROUNDS rounds, BENCH_TICKETS, BENCH_ERASED).
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { closeDatabase } from '../src/db/database';
import { setDatabaseDriver } from '../src/db/driver';
import { JOURNAL_MODE_STATEMENT, SYNCHRONOUS_STATEMENT } from '../src/db/fileMode';
import { initializeDatabase } from '../src/db/schema';
import { localformatDateTime } from '../src/format/dateTime';
import { eraseTickets } from '../src/reports/eraseRecords';
import { fetchReceiptReport } from '../src/reports/reportQueries';
import { betterSqliteDriver } from '../test/betterSqlite';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const TICKETS = Number(process.env.BENCH_TICKETS ?? 1_000_000);
const ERASED = Number(process.env.BENCH_ERASED ?? 30_000);
const STEP_MS = 30_000;

console.log = () => undefined;
console.warn = () => undefined;

const INSERT_SQL =
  'INSERT INTO Receipts (parkingchargeid, vehicleno, amount, advanceamount, receipt_no, receipt_datetime, createdBy, createdDate, shiftID, IsActive, IsOnline, paymentType) VALUES (?, ?, ?, 0, ?, ?, ?, ?, ?, 1, 1, ?)';
const PAYMENTS = ['Cash', 'GPay', 'Card', 'UPI'];

// As the app's connection opens a file.
function openRaw(file: string): Database.Database {
  const db = new Database(file);
  db.pragma('foreign_keys = OFF');
  db.prepare(JOURNAL_MODE_STATEMENT).get();
  db.prepare(SYNCHRONOUS_STATEMENT).run();
  return db;
}

const START = new Date(2025, 0, 1, 0, 0, 0).getTime();
const timeOf = (i: number) => new Date(START + i * STEP_MS);

function seed(file: string): void {
  const db = openRaw(file);
  const insert = db.prepare(INSERT_SQL);
  db.transaction(() => {
    // the six charges types the tickets are listed with
    for (let id = 1; id <= 6; id++) {
      db.prepare(
        "INSERT INTO VehicleTypes (id, vehicletypename, createdBy, createdDate) VALUES (?, ?, 'AAA', '2025-01-01 00:00:00')",
      ).run(id, `Type ${id}`);
      db.prepare(
        "INSERT INTO ParkingCharges (parkingchargesid, vehicletypeid, shortname, amount, createdBy, createdDate) VALUES (?, ?, ?, 20, 'AAA', '2025-01-01 00:00:00')",
      ).run(id, id, `Charge ${id}`);
    }
    for (let i = 0; i < TICKETS; i++) {
      const time = localformatDateTime(timeOf(i));
      const shift = (Math.floor(i / 400) % 1048576).toString(16).toUpperCase().padStart(5, '0');
      const amount = [20, 20.5, 30, 12.5][i % 4];
      insert.run(
        1 + (i % 6),
        `KA${String(i).padStart(8, '0')}`,
        amount,
        i + 1,
        time,
        'AAA',
        time,
        shift,
        PAYMENTS[i % 4],
      );
    }
  })();
  db.close();
}

// The erased range: ERASED tickets in the middle of the stored ones.
const FIRST = Math.floor((TICKETS - ERASED) / 2);
const RANGE = { from: timeOf(FIRST), to: timeOf(FIRST + ERASED - 1) };

async function timeApp(file: string): Promise<number> {
  closeDatabase();
  setDatabaseDriver(betterSqliteDriver(() => file));
  const listed = await fetchReceiptReport(RANGE.from, RANGE.to);
  if (listed.length !== ERASED) throw new Error(`listed ${listed.length} tickets, not ${ERASED}`);
  const began = process.hrtime.bigint();
  const summary = await eraseTickets(listed, RANGE);
  const ms = Number(process.hrtime.bigint() - began) / 1e6;
  if (summary.noOfDeletedRecords !== ERASED) throw new Error(`erased ${summary.noOfDeletedRecords}`);
  closeDatabase();
  await new Promise((resolve) => setTimeout(resolve, 50));
  return ms;
}

function timeRaw(file: string): number {
  const db = openRaw(file);
  const from = localformatDateTime(RANGE.from);
  const to = localformatDateTime(RANGE.to);
  const sum = db.prepare(
    'SELECT COUNT(*) AS n, SUM(amount) AS total FROM Receipts WHERE receipt_datetime BETWEEN ? AND ?',
  );
  const remove = db.prepare('DELETE FROM Receipts WHERE receipt_datetime BETWEEN ? AND ?');
  const audit = db.prepare(
    'INSERT INTO erasetable (from_date, to_date, no_of_bills_deleted, total_amount_deleted, deletedBy, deleted_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const began = process.hrtime.bigint();
  db.transaction(() => {
    const { n, total } = sum.get(from, to) as { n: number; total: number };
    const { changes } = remove.run(from, to);
    if (changes !== ERASED || n !== ERASED) throw new Error(`raw erased ${changes}`);
    audit.run(RANGE.from.toISOString(), RANGE.to.toISOString(), n, total, 'AAA', localformatDateTime(new Date()));
  })();
  const ms = Number(process.hrtime.bigint() - began) / 1e6;
  db.close();
  return ms;
}

const median = (values: number[]) => values.slice().sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vandrel-erase-bench-'));
  const master = path.join(dir, 'master.db');
  try {
    closeDatabase();
    setDatabaseDriver(betterSqliteDriver(() => master));
    await initializeDatabase();
    closeDatabase();
    await new Promise((resolve) => setTimeout(resolve, 50));
    const seeding = Date.now();
    seed(master);
    process.stdout.write(
      `erase: ${ERASED.toLocaleString('en-US')} of ${TICKETS.toLocaleString('en-US')} tickets (stored in ${Date.now() - seeding} ms), ` +
        `${ROUNDS} rounds, fresh copies each round, median (ms)\n`,
    );
    const app: number[] = [];
    const raw: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const appFile = path.join(dir, `app-${round}.db`);
      const rawFile = path.join(dir, `raw-${round}.db`);
      for (const copy of [appFile, rawFile]) {
        fs.copyFileSync(master, copy);
        // on the disk before either erase runs, so neither commit flushes a copy's pages
        const fd = fs.openSync(copy, 'r+');
        fs.fsyncSync(fd);
        fs.closeSync(fd);
      }
      // alternate which goes first, so neither always has the warmer cache
      if (round % 2 === 0) {
        app.push(await timeApp(appFile));
        raw.push(timeRaw(rawFile));
      } else {
        raw.push(timeRaw(rawFile));
        app.push(await timeApp(appFile));
      }
      fs.rmSync(appFile, { force: true });
      fs.rmSync(rawFile, { force: true });
      process.stdout.write(`  round ${round + 1}: app ${app[round].toFixed(1)}  raw ${raw[round].toFixed(1)}\n`);
    }
    const ratio = median(app) / median(raw);
    process.stdout.write(
      `  app erase ${median(app).toFixed(1)}  raw SUM + DELETE + INSERT ${median(raw).toFixed(1)}  app/raw ${ratio.toFixed(2)}; target <= 1.2\n`,
    );
    process.stdout.write(ratio <= 1.2 ? 'target met\n' : 'TARGET MISSED\n');
    process.exitCode = ratio <= 1.2 ? 0 : 1;
  } finally {
    closeDatabase();
    await new Promise((resolve) => setTimeout(resolve, 50));
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
