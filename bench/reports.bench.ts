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
// Both files stay open; each round runs a small block of reports on one, then
// on the other, so the machine's swings fall on both alike. Each ratio is taken
// within a round; the median and spread (lowest to highest) of the rounds are
// reported.
//
// Targets: the app within 2 times raw at both sizes, and the app at 1,000,000
// within 1.5 times its cost at 10,000. Run: npm run bench -- reports
// (BENCH_RUNS reports a block, BENCH_ROUNDS rounds, BENCH_SIZES e.g. "10000,1000000").
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { executeQuery } from '../src/db/database';
import { initializeDatabase } from '../src/db/schema';
import { localformatDateTime } from '../src/format/dateTime';
import { sumAmounts } from '../src/format/money';
import {
  fetchTransactionReport,
  fetchUserReport,
  transactionReportStatement,
  userReportStatement,
} from '../src/reports/reportQueries';
import { alternateRounds, showSpread, spread, switchableFiles } from './alternation';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 40);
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

const REPORTS = ['transaction', 'user'] as const;
type ReportName = (typeof REPORTS)[number];

interface Stored {
  size: number;
  dir: string;
  file: string;
  raw: Database.Database;
  rawRuns: ReturnType<typeof rawReports>;
  figures: Record<ReportName, Figures>;
}

// One round's block on one file: ms a report, app and raw, for each report.
type Block = Record<ReportName, { app: number; raw: number }>;

const APP_RUNS: Record<ReportName, () => Promise<Figures>> = { transaction: appTransaction, user: appUser };

async function prepare(size: number, files: ReturnType<typeof switchableFiles>): Promise<Stored> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vandrel-reports-bench-'));
  const file = path.join(dir, 'Vandrelapp.db');
  await files.use(file);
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
  // warm up both paths on this file
  await timeOf(appTransaction);
  await timeOf(rawRuns.transaction);
  return { size, dir, file, raw, rawRuns, figures };
}

async function block(stored: Stored, files: ReturnType<typeof switchableFiles>): Promise<Block> {
  await files.use(stored.file);
  const result = {} as Block;
  for (const name of REPORTS) {
    result[name] = { app: await timeOf(APP_RUNS[name]), raw: await timeOf(stored.rawRuns[name]) };
  }
  return result;
}

async function main(): Promise<void> {
  process.stdout.write(
    `one-day reports: ${ROUNDS} rounds of ${RUNS} reports a size, sizes alternating; ` +
      `median (lowest to highest) of the rounds (ms a report)\n`,
  );
  const files = switchableFiles();
  const stored: Stored[] = [];
  try {
    for (const size of SIZES) stored.push(await prepare(size, files));
    const rounds = await alternateRounds(stored, ROUNDS, (size) => block(size, files));
    report(stored, rounds);
  } finally {
    for (const s of stored) s.raw.close();
    await files.closeAll();
    for (const s of stored) fs.rmSync(s.dir, { recursive: true, force: true });
  }
}

function report(stored: Stored[], rounds: Block[][]): void {
  const failures: string[] = [];
  const summary: string[] = [];
  for (const name of REPORTS) {
    const ratios: string[] = [];
    stored.forEach((s, i) => {
      const of = (pick: (b: Block) => number) => spread(rounds.map((blocks) => pick(blocks[i])));
      const ratio = of((b) => b[name].app / b[name].raw);
      const x = s.figures[name];
      process.stdout.write(
        `  stored ${s.size.toLocaleString('en-US')}, ${name} report (${x.count} rows, Rs. ${x.total}): ` +
          `app ${showSpread(
            of((b) => b[name].app),
            3,
          )}  raw ${showSpread(
            of((b) => b[name].raw),
            3,
          )}  ` +
          `app/raw ${showSpread(ratio, 2)}\n`,
      );
      ratios.push(ratio.median.toFixed(2));
      if (ratio.median > 2) failures.push(`${name} app/raw at ${s.size.toLocaleString('en-US')}`);
    });
    let line = `${name}: app/raw ${ratios.join(', ')} (target <= 2)`;
    if (stored.length > 1) {
      const last = stored.length - 1;
      const growth = spread(rounds.map((b) => b[last][name].app / b[0][name].app));
      process.stdout.write(
        `  ${name}: app at ${stored[last].size.toLocaleString('en-US')} / at ${stored[0].size.toLocaleString('en-US')} ` +
          `${showSpread(growth, 2)} (target <= 1.5)\n`,
      );
      line += `, growth ${growth.median.toFixed(2)} (target <= 1.5)`;
      if (growth.median > 1.5) failures.push(`${name} growth`);
    }
    summary.push(line);
  }
  const figures = summary.join('; ');
  process.stdout.write(
    failures.length === 0 ? `goals met: ${figures}\n` : `GOALS MISSED (${failures.join(', ')}): ${figures}\n`,
  );
  process.exitCode = failures.length === 0 ? 0 : 1;
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
