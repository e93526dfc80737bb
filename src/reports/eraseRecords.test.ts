import AsyncStorage from '@react-native-async-storage/async-storage';

import { executeQuery } from '@/db/database';
import { pendingAlerts } from '@/ui/alert';
import { failStatements, freshAppDatabase, rows } from '@test/db';
import { DAY_TICKETS, insertTickets, seedMasters } from '@test/reportFixture';
import { eraseTickets } from './eraseRecords';
import { fetchReceiptReport } from './reportQueries';

const from = new Date(2025, 0, 12, 0, 0, 0);
const to = new Date(2025, 0, 12, 10, 15, 0);
const erasedAt = () => new Date(2025, 0, 12, 10, 16, 5);

const ticket = (amount: number, vehicle: string) => ({ ...DAY_TICKETS[0], amount, vehicle });

let errors: jest.SpyInstance;

beforeEach(async () => {
  await freshAppDatabase();
  await seedMasters();
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => errors.mockRestore());

describe('erasing listed tickets', () => {
  it.each([
    ['the signed-in user', 'bob', 'bob'],
    ['"Unknown" without a user name', null, 'Unknown'],
    ['"Unknown" for an empty user name', '', 'Unknown'],
  ])('deletes them and writes one audit row naming %s', async (_, username, deletedBy) => {
    if (username !== null) await AsyncStorage.setItem('username', username);
    const [kept] = await insertTickets([ticket(99, 'KA09KEEP0001')]);
    await insertTickets([ticket(50, 'KA01AA0001'), ticket(20, 'KA01AA0002'), ticket(30.5, 'KA01AA0003')]);
    const listed = (await fetchReceiptReport(from, to)).filter((r) => r.id !== kept);

    expect(await eraseTickets(listed, { from, to }, erasedAt)).toEqual({ noOfDeletedRecords: 3, totalAmount: 100.5 });
    expect(await rows('SELECT receiptid FROM Receipts')).toEqual([{ receiptid: kept }]);
    expect(await rows('SELECT * FROM erasetable')).toEqual([
      {
        id: 1,
        // From at midnight in India is the evening before in UTC.
        from_date: '2025-01-11T18:30:00.000Z',
        to_date: '2025-01-12T04:45:00.000Z',
        no_of_bills_deleted: 3,
        total_amount_deleted: 100.5,
        deletedBy,
        deleted_at: '2025-01-12 10:16:05',
        IsOnline: 1,
      },
    ]);
    expect(pendingAlerts()).toEqual([]);
  });

  it('rounds the stored total to paise', async () => {
    const ids = await insertTickets([ticket(10.1, 'KA01AA0001'), ticket(10.1, 'KA01AA0002'), ticket(10.1, 'X')]);
    await eraseTickets(
      ids.map((id) => ({ id })),
      { from, to },
    );
    expect(await rows('SELECT total_amount_deleted FROM erasetable')).toEqual([{ total_amount_deleted: 30.3 }]);
  });

  it('keeps every ticket and writes nothing when the audit INSERT fails', async () => {
    const ids = await insertTickets([ticket(50, 'KA01AA0001'), ticket(20, 'KA01AA0002')]);
    failStatements(/INSERT INTO erasetable/);
    await expect(
      eraseTickets(
        ids.map((id) => ({ id })),
        { from, to },
      ),
    ).rejects.toThrow('disk I/O error');
    failStatements(null);
    expect(await rows('SELECT COUNT(*) AS n FROM Receipts')).toEqual([{ n: 2 }]);
    expect(await rows('SELECT COUNT(*) AS n FROM erasetable')).toEqual([{ n: 0 }]);
    expect(pendingAlerts().map((a) => a.title)).toEqual(['Error']);
  });

  it('keeps every ticket when the user name cannot be read, before any statement', async () => {
    const ids = await insertTickets([ticket(50, 'KA01AA0001')]);
    (AsyncStorage.getItem as jest.Mock).mockImplementationOnce(() => Promise.reject(new Error('store unreadable')));
    await expect(
      eraseTickets(
        ids.map((id) => ({ id })),
        { from, to },
      ),
    ).rejects.toThrow('store unreadable');
    expect(await rows('SELECT COUNT(*) AS n FROM Receipts')).toEqual([{ n: 1 }]);
    expect(await rows('SELECT COUNT(*) AS n FROM erasetable')).toEqual([{ n: 0 }]);
  });

  it('erases 40,000 listed tickets, more than SQLite takes variables in one statement, in one go', async () => {
    await executeQuery(
      "WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 40000) INSERT INTO Receipts (parkingchargeid, vehicleno, amount, receipt_datetime, createdBy, createdDate, shiftID, receipt_no) SELECT 1, 'KA' || i, 2.5, '2025-01-12 09:00:00', 'AAA', '2025-01-12 09:00:00', 'A0001', i FROM n",
    );
    const listed = await fetchReceiptReport(from, to);
    expect(listed.length).toBeGreaterThan(32766);
    expect(await eraseTickets(listed, { from, to })).toEqual({ noOfDeletedRecords: 40000, totalAmount: 100000 });
    expect(await rows('SELECT COUNT(*) AS n FROM Receipts')).toEqual([{ n: 0 }]);
    expect(await rows('SELECT no_of_bills_deleted, total_amount_deleted FROM erasetable')).toEqual([
      { no_of_bills_deleted: 40000, total_amount_deleted: 100000 },
    ]);
  });
});
