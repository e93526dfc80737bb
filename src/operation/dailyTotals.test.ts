/*
 * Runs getDailyData against a database set up anew before each test and filled by small insert
 * helpers. Rows are built in the order vehicle type, charge, ticket, because each of the first two
 * helpers returns the id the next one needs. Shifts are tied to tickets only by their text id.
 */
import { freshAppDatabase, rows } from '@test/db';
import { getDailyData } from './dailyTotals';

async function vehicleType(name: string, active = 1): Promise<number> {
  await rows(
    "INSERT INTO VehicleTypes (vehicletypename, description, selectedImageId, createdBy, createdDate, IsActive) VALUES (?, '', 1, 'admin', '2025-01-01 00:00:00', ?)",
    [name, active],
  );
  // Reads back the id just inserted as the greatest one, which holds because each insert is
  // awaited before the next begins.
  return Number((await rows('SELECT MAX(id) AS id FROM VehicleTypes'))[0].id);
}

async function charge(vehicletypeid: number, amount: number, active = 1): Promise<number> {
  await rows(
    "INSERT INTO ParkingCharges (vehicletypeid, shortname, amount, createdBy, createdDate, IsActive) VALUES (?, 'c', ?, 'user', '2025-01-01 00:00:00', ?)",
    [vehicletypeid, amount, active],
  );
  return Number((await rows('SELECT MAX(parkingchargesid) AS id FROM ParkingCharges'))[0].id);
}

/**
 * The query orders by created_at; the same text also fills createdDate.
 */
async function shift(id: string, createdAt: string) {
  await rows("INSERT INTO shift (shiftID, userID, createdDate, created_at) VALUES (?, '1', ?, ?)", [
    id,
    createdAt,
    createdAt,
  ]);
}

/**
 * Any text is accepted as the shift id, so a ticket can point to a shift that has no row.
 */
async function ticket(chargeId: number, amount: number, shiftID: string | null, active = 1) {
  await rows(
    "INSERT INTO Receipts (parkingchargeid, vehicleno, amount, receipt_datetime, createdBy, createdDate, shiftID, IsActive) VALUES (?, 'KA01AB1234', ?, '2025-01-12 09:05:00', 'AAA', '2025-01-12 09:05:00', ?, ?)",
    [chargeId, amount, shiftID, active],
  );
}

/**
 * The query has no ORDER BY, so results are sorted before comparing, on a copy.
 */
const byName = <T extends { vehicletypename: string }>(totals: T[]) =>
  [...totals].sort((a, b) => a.vehicletypename.localeCompare(b.vehicletypename));

beforeEach(freshAppDatabase);

describe('daily totals of the newest shift', () => {
  it('is empty with no shift, and empty for a newest shift without tickets', async () => {
    expect(await getDailyData()).toEqual({ totalsArray: [], grandTotal: 0 });

    const c = await charge(await vehicleType('Car'), 20);
    await shift('old', '2025-01-11 08:00:00');
    await ticket(c, 20, 'old');
    await shift('new', '2025-01-12 08:00:00');
    // A null shift id equals nothing in SQL, so this ticket joins no shift, not even the newest.
    await ticket(c, 20, null);
    expect(await getDailyData()).toEqual({ totalsArray: [], grandTotal: 0 });
  });

  it('counts per vehicle-type name, including deleted charges types, deleted vehicle types and void tickets', async () => {
    const car = await vehicleType('Car');
    // A second type with the same name: grouping by name merges both into one Car entry, 20 + 30 =
    // 50 over 2 bills.
    const carToo = await vehicleType('Car');
    const bus = await vehicleType('Bus', 0);
    const carCharge = await charge(car, 20);
    const carTooCharge = await charge(carToo, 30);
    const busCharge = await charge(bus, 50.5, 0);
    await shift('s1', '2025-01-12 08:00:00');
    await ticket(carCharge, 20, 's1');
    await ticket(carTooCharge, 30, 's1', 0);
    await ticket(busCharge, 50.5, 's1');
    // Must stay out, as no such shift exists; counted, it would raise Bus to 101 and the grand
    // total to 151.
    await ticket(busCharge, 50.5, 'other');

    const totals = await getDailyData();
    expect(byName(totals.totalsArray)).toEqual([
      { id: bus, vehicletypename: 'Bus', totalBills: 1, totalAmount: 50.5 },
      { id: expect.any(Number), vehicletypename: 'Car', totalBills: 2, totalAmount: 50 },
    ]);
    // Grouping by name leaves open which of the two Car ids is returned, so either passes.
    expect([car, carToo]).toContain(byName(totals.totalsArray)[1].id);
    expect(totals.grandTotal).toBe(100.5);
  });

  it('picks the later of two shifts opened in the same second, every time', async () => {
    const c = await charge(await vehicleType('Car'), 10);
    await shift('first', '2025-01-12 08:00:00');
    // With equal times the greater rowid decides, giving 2 bills and 20; the first shift would
    // give 1 and 10.
    await shift('second', '2025-01-12 08:00:00');
    await ticket(c, 10, 'first');
    await ticket(c, 10, 'second');
    await ticket(c, 10, 'second');
    for (let i = 0; i < 3; i += 1) {
      expect((await getDailyData()).totalsArray).toEqual([expect.objectContaining({ totalBills: 2, totalAmount: 20 })]);
    }
  });

  it('gives sums rounded to paise', async () => {
    const car = await charge(await vehicleType('Car'), 10.1);
    const bike = await charge(await vehicleType('Bike'), 0.1);
    await shift('s', '2025-01-12 08:00:00');
    for (let i = 0; i < 3; i += 1) await ticket(car, 10.1, 's');
    await ticket(bike, 0.1, 's');
    // In binary, 0.1 + 0.2 is 0.30000000000000004, hence the rounding. The ticket's own 0.2
    // counts, not the charge's 0.1.
    await ticket(bike, 0.2, 's');
    const totals = await getDailyData();
    expect(byName(totals.totalsArray).map((t) => t.totalAmount)).toEqual([0.3, 30.3]);
    expect(totals.grandTotal).toBe(30.6);
  });
});
