// A one-day report on a file of 10,000 and of 1,000,000 tickets: the
// transaction report of one vehicle type and the user report of one user,
// through the app's own path (the report queries over executeQuery on
// better-sqlite3, then the totals the screen works out), beside the best raw
// SQL prepared once on a second connection to the same file.
//
// Tickets are stored one every 30 seconds up to the end of today, so today
// holds the same 2,880 tickets at both sizes: a report that reads only its day
// costs the same however many tickets are stored.
//
// Targets: the app within 2 times raw at both sizes, and the app at 1,000,000
// within 1.5 times its cost at 10,000. Run: npm run bench -- reports
// (BENCH_RUNS reports a round, BENCH_ROUNDS rounds, BENCH_SIZES e.g. "10000,1000000").
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { closeDatabase, executeQuery } from '../src/db/database';
import { setDatabaseDriver } from '../src/db/driver';
import { initializeDatabase } from '../src/db/schema';
import { localformatDateTime } from '../src/format/dateTime';
import { sumAmounts } from '../src/format/money';
import {
  fetchTransactionReport,
  fetchUserReport,
  transactionReportStatement,
  userReportStatement,
} from '../src/reports/reportQueries';
import { betterSqliteDriver } from '../test/betterSqlite';

const RUNS = Number(process.env.BENCH_RUNS ?? 50);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const SIZES = (process.env.BENCH_SIZES ?? '10000,1000000').split(',').map(Number);
const PAYMENTS = ['Cash', 'GPay', 'Card', 'UPI'];
const USERS = ['AAA', 'ravi', 'meena', 'arjun'];
const VEHICLE_TYPE = 1;
const USER = 'ravi';

console.log = () => undefined;
console.warn = () => undefined;

function today(h: number, m: number, s: number): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), h, m, s);
}

// Three vehicle types, two charges types each; tickets of four users, every
// 30 seconds, the last at 23:59:30 today.
function seed(file: string, count: number): void {
  const db = new Database(file);
  db.pragma('foreign_keys = OFF');
  const type = db.prepare(
    "INSERT INTO VehicleTypes (id, vehicletypename, createdBy, createdDate) VALUES (?, ?, 'admin', '2025-01-01 00:00:00')",
  );
  const charge = db.prepare(
    "INSERT INTO ParkingCharges (parkingchargesid, vehicletypeid, shortname, amount, createdBy, createdDate) VALUES (?, ?, ?, ?, 'admin', '2025-01-01 00:00:00')",
  );
  const user = db.prepare("INSERT OR IGNORE INTO users (username, password, role) VALUES (?, 'x', 'user')");
  const ticket = db.prepare(
    'INSERT INTO Receipts (parkingchargeid, vehicleno, amount, advanceamount, receipt_no, receipt_datetime, createdBy, createdDate, shiftID, IsActive, IsOnline, paymentType) VALUES (?, ?, ?, 0, ?, ?, ?, ?, ?, 1, 1, ?)',
  );
  const last = today(23, 59, 30).getTime();
  db.transaction(() => {
    ['Car', 'Bike', 'Van'].forEach((name, i) => type.run(i + 1, name));
    for (let c = 1; c <= 6; c++) charge.run(c, Math.ceil(c / 2), `Fee ${c}`, 10 + c * 2.5);
    for (const name of USERS) user.run(name);
    for (let i = 0; i < count; i++) {
      const time = localformatDateTime(new Date(last - (count - 1 - i) * 30_000));
      const c = 1 + (i % 6);
      const shift = (Math.floor(i / 400) % 1048576).toString(16).toUpperCase().padStart(5, '0');
      ticket.run(
        c,
        `KA01AB${String(i % 10000).padStart(4, '0')}`,
        10 + c * 2.5,
        i + 1,
        time,
        USERS[i % 4],
        time,
        shift,
        PAYMENTS[i % 4],
      );
    }
  })();
  // The file runs in write-ahead-log mode: one huge seeding transaction would
  // otherwise leave a write-ahead log of every page for each read to search,
  // which a device that stored its tickets one by one never has.
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.close();
}

const from = () => today(0, 0, 0);
const to = () => today(23, 59, 59);

interface Figures {
  count: number;
  total: number;
}

async function appTransaction(): Promise<Figures> {
  const rows = await fetchTransactionReport(from(), to(), VEHICLE_TYPE);
  return { count: rows.length, total: sumAmounts(rows.map((r) => r.amount)) };
}

async function appUser(): Promise<Figures> {
  const rows = await fetchUserReport(from(), to(), USER);
  return { count: rows.length, total: sumAmounts(rows.map((r) => r.totalAmount)) };
}

function rawReports(db: Database.Database) {
  const tx = transactionReportStatement(from(), to(), VEHICLE_TYPE);
  const us = userReportStatement(from(), to(), USER);
  const transaction = db.prepare(tx.sql);
  const users = db.prepare(us.sql);
  return {
    transaction: (): Figures => {
      const rows = transaction.all(...(tx.params as (string | number)[])) as { amount: number }[];
      return { count: rows.length, total: sumAmounts(rows.map((r) => r.amount)) };
    },
    user: (): Figures => {
      const rows = users.all(...(us.params as (string | number)[])) as { totalAmount: number }[];
      return { count: rows.length, total: sumAmounts(rows.map((r) => r.totalAmount)) };
    },
  };
}

async function timeOf(run: () => Figures | Promise<Figures>): Promise<number> {
  const began = process.hrtime.bigint();
  for (let i = 0; i < RUNS; i++) await run();
  return Number(process.hrtime.bigint() - began) / 1e6 / RUNS;
}

const median = (values: number[]) => values.slice().sort((a, b) => a - b)[Math.floor(values.length / 2)];

interface SizeResult {
  size: number;
  transaction: { app: number; raw: number; figures: Figures };
  user: { app: number; raw: number; figures: Figures };
}

async function measure(size: number): Promise<SizeResult> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vandrel-reports-bench-'));
  const file = path.join(dir, 'Vandrelapp.db');
  try {
    closeDatabase();
    setDatabaseDriver(betterSqliteDriver(() => file));
    await initializeDatabase();
    const seeding = Date.now();
    seed(file, size);
    await executeQuery('SELECT 1');
    process.stdout.write(`  ${size.toLocaleString('en-US')} tickets stored in ${Date.now() - seeding} ms\n`);

    const raw = new Database(file, { readonly: true });
    const rawRuns = rawReports(raw);
    // The app and raw must agree before their times mean anything.
    const figures = { transaction: await appTransaction(), user: await appUser() };
    const rawFigures = { transaction: rawRuns.transaction(), user: rawRuns.user() };
    if (JSON.stringify(figures) !== JSON.stringify(rawFigures)) {
      throw new Error(`app ${JSON.stringify(figures)} and raw ${JSON.stringify(rawFigures)} disagree`);
    }
    await timeOf(appTransaction);
    await timeOf(rawRuns.transaction);

    const times = { appTx: [] as number[], rawTx: [] as number[], appUser: [] as number[], rawUser: [] as number[] };
    for (let round = 0; round < ROUNDS; round++) {
      times.appTx.push(await timeOf(appTransaction));
      times.rawTx.push(await timeOf(rawRuns.transaction));
      times.appUser.push(await timeOf(appUser));
      times.rawUser.push(await timeOf(rawRuns.user));
    }
    raw.close();
    return {
      size,
      transaction: { app: median(times.appTx), raw: median(times.rawTx), figures: figures.transaction },
      user: { app: median(times.appUser), raw: median(times.rawUser), figures: figures.user },
    };
  } finally {
    closeDatabase();
    await new Promise((resolve) => setTimeout(resolve, 50));
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  process.stdout.write(`one-day reports: ${RUNS} reports a round, ${ROUNDS} rounds, median of rounds (ms a report)\n`);
  const results: SizeResult[] = [];
  for (const size of SIZES) {
    const r = await measure(size);
    results.push(r);
    for (const name of ['transaction', 'user'] as const) {
      const x = r[name];
      process.stdout.write(
        `  stored ${size.toLocaleString('en-US')}, ${name} report (${x.figures.count} rows, Rs. ${x.figures.total}): ` +
          `app ${x.app.toFixed(3)}  raw ${x.raw.toFixed(3)}  app/raw ${(x.app / x.raw).toFixed(2)}\n`,
      );
    }
  }
  let ok = true;
  for (const name of ['transaction', 'user'] as const) {
    const ratios = results.map((r) => r[name].app / r[name].raw);
    ok = ok && ratios.every((ratio) => ratio <= 2);
    let line = `  ${name}: app/raw ${ratios.map((x) => x.toFixed(2)).join(', ')} (target <= 2)`;
    if (results.length > 1) {
      const growth = results[results.length - 1][name].app / results[0][name].app;
      ok = ok && growth <= 1.5;
      line += `; app at ${results[results.length - 1].size.toLocaleString('en-US')} / at ${results[0].size.toLocaleString('en-US')} ${growth.toFixed(2)} (target <= 1.5)`;
    }
    process.stdout.write(`${line}\n`);
  }
  process.stdout.write(ok ? 'targets met\n' : 'TARGETS MISSED\n');
  process.exitCode = ok ? 0 : 1;
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
