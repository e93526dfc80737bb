import { executeQuery } from '@/db/database';
import type { Statement } from '@/db/database';
import { freshAppDatabase } from '@test/db';
import {
  shiftWiseReportStatement,
  summaryReportStatement,
  transactionReportStatement,
  userReportStatement,
} from './reportQueries';

// How SQLite runs each report statement on the app's schema: the tickets are
// reached through an index on a time range, so a day's report reads that
// day's tickets only, however many are stored.

const from = new Date(2025, 0, 12, 0, 0, 0);
const to = new Date(2025, 0, 12, 23, 59, 59);

async function plan(statement: Statement): Promise<string[]> {
  const result = await executeQuery(`EXPLAIN QUERY PLAN ${statement.sql}`, statement.params);
  return result.rows.raw().map((row) => String(row.detail));
}

const RECEIPTS = '(?:r|receipts|Receipts)';
const rangeSearch = (leading: string | null) =>
  new RegExp(
    `^SEARCH ${RECEIPTS} USING (?:COVERING )?INDEX \\w+ \\(${leading ? `${leading}=\\? AND ` : ''}receipt_datetime>\\? AND receipt_datetime<\\?\\)$`,
  );

beforeEach(freshAppDatabase);

it.each([
  ['transaction, all types', transactionReportStatement(from, to, ''), null, false],
  ['transaction, one type', transactionReportStatement(from, to, 2), 'parkingchargeid', false],
  ['summary, all types', summaryReportStatement(from, to, ''), null, true],
  ['summary, one type', summaryReportStatement(from, to, 2), 'parkingchargeid', true],
  ['shift-wise', shiftWiseReportStatement(from, to), null, true],
  ['user, all users', userReportStatement(from, to, ''), null, true],
  ['user, one user', userReportStatement(from, to, 'AAA'), 'createdBy', true],
])('%s searches the tickets by their time range', async (_, statement, leading, groups) => {
  const steps = await plan(statement);
  const tickets = steps.filter((s) => new RegExp(`^(?:SEARCH|SCAN) ${RECEIPTS}\\b`).test(s));
  expect(tickets).toEqual([expect.stringMatching(rangeSearch(leading))]);
  expect(steps.filter((s) => /ORDER BY/.test(s))).toEqual([]);
  const temporary = steps.filter((s) => /TEMP B-TREE/.test(s));
  if (groups) expect(temporary.every((s) => s === 'USE TEMP B-TREE FOR GROUP BY')).toBe(true);
  else expect(temporary).toEqual([]);
});
