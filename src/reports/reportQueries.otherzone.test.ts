import { freshAppDatabase } from '@test/db';
import { insertTickets, seedMasters } from '@test/reportFixture';
import { fetchTransactionReport, fetchUserReport, renderBound } from './reportQueries';

// Far from India the chosen day is still the day the tickets' local stamps name.

const ticket = (vehicle: string, time: string) => ({
  charge: 1,
  vehicle,
  amount: 20.5,
  time,
  user: 'AAA',
  shift: 'A0001',
});

beforeEach(async () => {
  await freshAppDatabase();
  await seedMasters();
  await insertTickets([
    ticket('BEFORE', '2025-01-11 23:59:59'),
    ticket('FIRST', '2025-01-12 00:00:00'),
    ticket('MORNING', '2025-01-12 05:29:00'),
    ticket('EVENING', '2025-01-12 20:00:00'),
    ticket('LAST', '2025-01-12 23:59:59'),
    ticket('AFTER', '2025-01-13 00:00:00'),
  ]);
});

it('runs under a zone far from India', () => {
  expect(new Date(2025, 0, 12).getTimezoneOffset()).toBe(300);
});

it.each([
  [new Date(2025, 0, 12, 0, 0, 0), '2025-01-12 00:00:00'],
  [new Date(2025, 0, 12, 23, 59, 59), '2025-01-12 23:59:59'],
  ['2025-01-12T05:00:00.000Z', '2025-01-12 00:00:00'],
])('writes the bound %p as the local stamp %p', (moment, text) => {
  expect(renderBound(moment)).toBe(text);
});

it('reports the local day, both ends included', async () => {
  const list = await fetchTransactionReport(new Date(2025, 0, 12, 0, 0, 0), new Date(2025, 0, 12, 23, 59, 59), '');
  expect(list.map((r) => r.vehicleno).sort()).toEqual(['EVENING', 'FIRST', 'LAST', 'MORNING']);
  const users = await fetchUserReport(new Date(2025, 0, 12, 0, 0, 0), new Date(2025, 0, 12, 23, 59, 59), 'AAA');
  expect(users).toEqual([{ id: 1, username: 'AAA', totalAmount: 82 }]);
});
