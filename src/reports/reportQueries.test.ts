import { executeQuery } from '@/db/database';
import { pendingAlerts } from '@/ui/alert';
import { freshAppDatabase, rows } from '@test/db';
import { DAY_TICKETS, OUTSIDE_TICKETS, dayEnd, dayStart, insertTickets, seedMasters } from '@test/reportFixture';
import {
  DELETE_CHUNK,
  deleteFilteredRecords,
  fetchEraseReportData,
  fetchReceiptReport,
  fetchShiftWiseReport,
  fetchSummaryReport,
  fetchTransactionReport,
  fetchUserReport,
} from './reportQueries';

const QUERY_ALERT = ['Error', 'Failed to execute query. Please try again.'];
const alerts = () => pendingAlerts().map((a) => [a.title, a.message]);
const vehicles = (list: { vehicleno: string }[]) => list.map((r) => r.vehicleno).sort();
const round = (n: number) => Math.round(n * 100) / 100;

let errors: jest.SpyInstance;

beforeEach(async () => {
  await freshAppDatabase();
  await seedMasters();
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => errors.mockRestore());

describe('report bounds', () => {
  beforeEach(async () => {
    await insertTickets([...DAY_TICKETS.slice(0, 3), ...DAY_TICKETS.slice(8), ...OUTSIDE_TICKETS]);
  });

  it.each([
    [
      'the whole day, both ends included',
      dayStart(),
      dayEnd(),
      ['KA01AB1234', 'KA02CD5678', 'TN07AP1234', 'UP80SS3333'],
    ],
    ['up to a ticket to the second', dayStart(), new Date(2025, 0, 12, 9, 15, 0), ['KA01AB1234', 'KA02CD5678']],
    ['up to a second before it', dayStart(), new Date(2025, 0, 12, 9, 14, 59), ['KA01AB1234']],
    [
      'from a second after the first',
      new Date(2025, 0, 12, 0, 0, 1),
      new Date(2025, 0, 12, 10, 30, 0),
      ['KA02CD5678', 'TN07AP1234'],
    ],
    [
      'one second either side of midnight',
      new Date(2025, 0, 11, 23, 59, 59),
      new Date(2025, 0, 12, 0, 0, 0),
      ['KA01AB1234', 'KA09OUT0001'],
    ],
    ['a reversed range', dayEnd(), dayStart(), []],
  ])('%s', async (_, from, to, expected) => {
    expect(vehicles(await fetchTransactionReport(from, to, ''))).toEqual(expected);
    expect(vehicles(await fetchReceiptReport(from, to))).toEqual(expected);
  });

  it('gives every range query nothing for a reversed range', async () => {
    expect(await fetchSummaryReport(dayEnd(), dayStart(), '')).toEqual([]);
    expect(await fetchShiftWiseReport(dayEnd(), dayStart())).toEqual([]);
    expect(await fetchUserReport(dayEnd(), dayStart(), '')).toEqual([]);
    expect(await fetchEraseReportData(dayEnd(), dayStart())).toEqual([]);
  });

  it('reads the erase log alike whether the bounds are moments or ISO text', async () => {
    await executeQuery(
      "INSERT INTO erasetable (from_date, to_date, no_of_bills_deleted, total_amount_deleted, deletedBy, deleted_at) VALUES ('a', 'b', 3, 61.5, 'AAA', '2025-01-12 11:00:00'), ('a', 'b', 1, 5, 'AAA', '2025-01-13 00:00:01')",
    );
    const asMoments = await fetchEraseReportData(dayStart(), dayEnd());
    expect(asMoments.map((r) => r.deleted_at)).toEqual(['2025-01-12 11:00:00']);
    expect(await fetchEraseReportData(dayStart().toISOString(), dayEnd().toISOString())).toEqual(asMoments);
  });
});

describe('report grouping and filters', () => {
  beforeEach(async () => {
    await insertTickets([...DAY_TICKETS, ...OUTSIDE_TICKETS]);
  });

  it.each([
    ['all types', '', 8],
    ['Car', '1', 5],
    ['Car as a number', 1, 5],
    ['the deactivated Car', 3, 1],
    ['Bike', 2, 2],
    ['a type without tickets', 7, 0],
    ['zero means all', 0, 8],
    ['a negative id means all', -1, 8],
    ['text that is no id means all', 'abc', 8],
  ])('lists the transactions of %s', async (_, filter, count) => {
    const list = await fetchTransactionReport(dayStart(), dayEnd(), filter);
    expect(list).toHaveLength(count);
    // a ticket whose vehicle type is gone is never listed
    expect(vehicles(list)).not.toContain('AP09ZZ9999');
  });

  it('gives each transaction row its ticket, charges type and vehicle type', async () => {
    const [row] = (await fetchTransactionReport(dayStart(), dayEnd(), 2)).filter((r) => r.vehicleno === 'TN07AP1234');
    expect(row).toEqual({
      id: 3,
      vehicletype: 'Bike',
      parkingchatgename: 'Bike',
      amount: 12.5,
      advance_amount: 0,
      vehicleno: 'TN07AP1234',
      indatetime: '2025-01-12 10:30:00',
      receiptno: 103,
    });
  });

  it('sums the summary by vehicle type name, two types of one name in one row', async () => {
    const all = await fetchSummaryReport(dayStart(), dayEnd(), '');
    const byName = Object.fromEntries(all.map((r) => [r.vehicleType, [r.bills, round(r.totalAmount)]]));
    expect(byName).toEqual({ Car: [6, 112.6], Bike: [2, 32.7] });
    expect(await fetchSummaryReport(dayStart(), dayEnd(), 1)).toEqual([
      { vehicleType: 'Car', bills: 5, totalAmount: 102.5 },
    ]);
    expect(await fetchSummaryReport(dayStart(), dayEnd(), 0)).toHaveLength(2);
  });

  it('splits each shift by payment type, in shift and payment order, leaving out tickets of no shift', async () => {
    const list = await fetchShiftWiseReport(dayStart(), dayEnd());
    expect(list.map((r) => [r.shiftNo, r.paymentType, r.bills, round(r.totalAmount)])).toEqual([
      ['A0001', 'Card', 1, 20.5],
      ['A0001', 'Cash', 2, 33],
      ['B0002', 'Cash', 2, 25.5],
      ['B0002', 'UPI', 2, 30.3],
    ]);
  });

  it('totals by user, deactivated users included and unknown issuers left out', async () => {
    const all = await fetchUserReport(dayStart(), dayEnd(), '');
    const byName = Object.fromEntries(all.map((r) => [r.username, round(r.totalAmount)]));
    expect(byName).toEqual({ AAA: 87, bob: 32.7, carol: 10.1 });
    expect(await fetchUserReport(dayStart(), dayEnd(), 'bob')).toEqual([
      { id: 2, username: 'bob', totalAmount: expect.closeTo(32.7, 9) },
    ]);
    expect(await fetchUserReport(dayStart(), dayEnd(), 'ghost')).toEqual([]);
    expect(await fetchUserReport(dayStart(), dayEnd(), undefined)).toHaveLength(3);
  });

  it.each([null, undefined, '', 0])('totals every user when the user filter is %p', async (filter) => {
    const all = await fetchUserReport(dayStart(), dayEnd(), filter);
    expect(all.map((r) => r.username).sort()).toEqual(['AAA', 'bob', 'carol']);
  });

  it('takes a filter value as a value, never as SQL', async () => {
    expect(await fetchUserReport(dayStart(), dayEnd(), "bob' OR '1'='1")).toEqual([]);
    expect(await fetchTransactionReport(dayStart(), dayEnd(), '1 OR 1=1')).toHaveLength(8);
    expect(alerts()).toEqual([]);
  });
});

describe('deleting tickets', () => {
  it('deletes 1,200 chosen tickets in one go, counting only those that were there', async () => {
    const many = Array.from({ length: 1200 }, (_, i) => ({
      charge: 1,
      vehicle: `KA01AA${String(i).padStart(4, '0')}`,
      amount: 10.1,
      time: '2025-01-12 12:00:00',
      user: 'AAA',
      shift: 'A0001',
    }));
    const ids = await insertTickets(many);
    const [kept] = await insertTickets([DAY_TICKETS[0]]);
    await executeQuery('DELETE FROM Receipts WHERE receiptid = ?', [ids[700]]);
    expect(ids.length).toBeGreaterThan(2 * DELETE_CHUNK);

    const summary = await deleteFilteredRecords(
      ids.map((id) => ({ id, indatetime: '2025-01-12 12:00:00', vehicleno: 'x' })),
    );
    expect(summary).toEqual({ noOfDeletedRecords: 1199, totalAmount: 12109.9 });
    expect(await rows('SELECT receiptid FROM Receipts')).toEqual([{ receiptid: kept }]);
  });

  it('skips records without an id or a time and refuses an empty list', async () => {
    const [id] = await insertTickets([DAY_TICKETS[0]]);
    const indatetime = DAY_TICKETS[0].time;
    expect(await deleteFilteredRecords([{}, { id: undefined, indatetime }, { id }])).toEqual({
      noOfDeletedRecords: 0,
      totalAmount: 0,
    });
    await expect(deleteFilteredRecords([])).rejects.toThrow('No records to delete.');
    await expect(deleteFilteredRecords(null)).rejects.toThrow('No records to delete.');
    expect(await deleteFilteredRecords([{}, { id, indatetime }])).toEqual({ noOfDeletedRecords: 1, totalAmount: 20.5 });
    expect(alerts()).toEqual([]);
  });

  it('deletes only a ticket whose id and time both match the listed one', async () => {
    const [first, second] = await insertTickets([DAY_TICKETS[0], DAY_TICKETS[1]]);
    const listed = [
      // the id of the first ticket with another ticket's time: a different ticket
      { id: first, indatetime: DAY_TICKETS[1].time },
      { id: second, indatetime: DAY_TICKETS[1].time },
    ];
    expect(await deleteFilteredRecords(listed)).toEqual({ noOfDeletedRecords: 1, totalAmount: 20.5 });
    expect(await rows('SELECT receiptid FROM Receipts')).toEqual([{ receiptid: first }]);
  });

  describe('a run of tickets that follow one another', () => {
    const RUN = 40;
    const timeOf = (i: number) => `2025-01-12 12:${String(i).padStart(2, '0')}:00`;
    let ids: number[];
    let listed: { id: unknown; indatetime: unknown }[];
    beforeEach(async () => {
      ids = await insertTickets(
        Array.from({ length: RUN }, (_, i) => ({ ...DAY_TICKETS[0], amount: 10.1, time: timeOf(i) })),
      );
      listed = ids.map((id, i) => ({ id, indatetime: timeOf(i) }));
    });

    it.each<[string, () => Promise<void>, number]>([
      ['every ticket as listed', async () => undefined, RUN],
      [
        'the list in another order, its ids as text',
        async () => {
          listed = listed.reverse().map(({ id, indatetime }) => ({ id: String(id), indatetime }));
        },
        RUN,
      ],
      [
        'one listed with the time of another',
        async () => {
          listed[7] = { id: ids[7], indatetime: timeOf(8) };
        },
        RUN - 1,
      ],
      [
        'one deleted since the list was made',
        () => executeQuery('DELETE FROM Receipts WHERE receiptid = ?', [ids[20]]).then(() => undefined),
        RUN - 1,
      ],
      [
        'one listed twice, once with another time',
        async () => {
          listed.push({ id: ids[3], indatetime: timeOf(30) });
        },
        RUN,
      ],
      [
        'one whose stored time is the listed text as bytes',
        () =>
          executeQuery('UPDATE Receipts SET receipt_datetime = CAST(receipt_datetime AS BLOB) WHERE receiptid = ?', [
            ids[39],
          ]).then(() => undefined),
        RUN - 1,
      ],
      [
        'two whose times read alike once joined, each listed with another time',
        async () => {
          await executeQuery("UPDATE Receipts SET receipt_datetime = 'a,b' WHERE receiptid = ?", [ids[10]]);
          await executeQuery("UPDATE Receipts SET receipt_datetime = 'c' WHERE receiptid = ?", [ids[11]]);
          listed[10] = { id: ids[10], indatetime: 'a' };
          listed[11] = { id: ids[11], indatetime: 'b,c' };
        },
        RUN - 2,
      ],
    ])('with %s, erases exactly the tickets whose id and time match', async (_case, arrange, erased) => {
      await arrange();
      const before = await rows('SELECT receiptid AS id, receipt_datetime AS t FROM Receipts');
      const matches = (row: Record<string, unknown>) =>
        listed.some((l) => Number(l.id) === row.id && l.indatetime === row.t);
      const summary = await deleteFilteredRecords(listed);
      expect(summary).toEqual({ noOfDeletedRecords: erased, totalAmount: round(erased * 10.1) });
      expect(await rows('SELECT receiptid AS id, receipt_datetime AS t FROM Receipts')).toEqual(
        before.filter((row) => !matches(row)),
      );
    });
  });

  it('leaves every ticket when a statement fails', async () => {
    const ids = await insertTickets(
      Array.from({ length: 600 }, (_, i) => ({ ...DAY_TICKETS[0], vehicle: `KA01BB${String(i).padStart(4, '0')}` })),
    );
    // A later chunk's delete fails after the first chunk's has run.
    await executeQuery(
      `CREATE TRIGGER refuse_one BEFORE DELETE ON Receipts WHEN old.receiptid = ${ids[550]} BEGIN SELECT RAISE(ABORT, 'refused'); END`,
    );
    await expect(deleteFilteredRecords(ids.map((id) => ({ id, indatetime: DAY_TICKETS[0].time })))).rejects.toThrow(
      'refused',
    );
    expect(await rows('SELECT COUNT(*) AS n FROM Receipts')).toEqual([{ n: 600 }]);
    expect(alerts()).toEqual([QUERY_ALERT]);
    expect(errors).toHaveBeenCalledWith('Error deleting filtered records:', expect.any(Error));
  });
});

describe('a failing report query', () => {
  it.each([
    ['transaction', () => fetchTransactionReport(dayStart(), dayEnd(), 1), 'Error fetching transaction report:'],
    ['receipt', () => fetchReceiptReport(dayStart(), dayEnd()), 'Error fetching transaction report:'],
    ['summary', () => fetchSummaryReport(dayStart(), dayEnd(), ''), 'Error fetching summary report:'],
    ['shift-wise', () => fetchShiftWiseReport(dayStart(), dayEnd()), 'Error fetching shift-wise report:'],
    ['user', () => fetchUserReport(dayStart(), dayEnd(), 'AAA'), 'Error fetching user report:'],
  ])('%s: shows the database alert, then logs its label, then rejects', async (_, query, label) => {
    await executeQuery('DROP TABLE Receipts');
    const seen: string[] = [];
    errors.mockImplementation((first: unknown) => {
      if (first === label) seen.push(`log with ${alerts().length} alert(s)`);
    });
    await query().then(
      () => seen.push('resolved'),
      (error: Error) => seen.push(`rejected: ${error.message}`),
    );
    expect(seen).toEqual(['log with 1 alert(s)', expect.stringMatching(/^rejected: .*no such table/)]);
    expect(alerts()).toEqual([QUERY_ALERT]);
  });

  it('the erase log logs its own label', async () => {
    await executeQuery('DROP TABLE erasetable');
    await expect(fetchEraseReportData(dayStart(), dayEnd())).rejects.toThrow('no such table');
    expect(errors).toHaveBeenCalledWith('Error EraseReport:', expect.any(Error));
  });
});
