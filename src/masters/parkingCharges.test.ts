import { freshAppDatabase, rows } from '@test/db';
import { pendingAlerts } from '@/ui/alert';
import {
  deleteParkingCharge,
  fetchParkingCharges,
  fetchVehicleTypes,
  insertParkingCharge,
  updateParkingCharge,
} from './parkingCharges';

function setClock(local: string) {
  jest.useFakeTimers({
    now: new Date(local),
    doNotFake: ['nextTick', 'setImmediate', 'setTimeout', 'setInterval', 'queueMicrotask', 'clearTimeout'],
  });
}

const car = { vehicletypeid: 1, shortname: 'Car Parking', amount: 20, description: 'per entry' };

beforeEach(freshAppDatabase);
afterEach(() => jest.useRealTimers());

describe('charges-type store', () => {
  it('inserts a charges type by "user", active and waiting for upload, and gives its id', async () => {
    setClock('2025-01-12T09:05:00');
    const first = await insertParkingCharge(car);
    const second = await insertParkingCharge({ ...car, shortname: 'Bike', amount: 12.5, description: '' });
    expect([first.insertId, second.insertId]).toEqual([1, 2]);
    expect((await rows('SELECT * FROM ParkingCharges WHERE parkingchargesid = 2'))[0]).toEqual({
      parkingchargesid: 2,
      vehicletypeid: 1,
      shortname: 'Bike',
      amount: 12.5,
      description: '',
      createdBy: 'user',
      createdDate: '2025-01-12 09:05:00',
      updatedBy: null,
      updatedDate: null,
      IsActive: 1,
      IsOnline: 1,
    });
  });

  it('updates only the four input fields, and an unknown id changes nothing', async () => {
    await insertParkingCharge(car);
    await rows('UPDATE ParkingCharges SET IsOnline = 0');
    const before = (await rows('SELECT * FROM ParkingCharges'))[0];

    const result = await updateParkingCharge(1, { vehicletypeid: 3, shortname: 'Bus', amount: 50.25, description: '' });
    expect(result.rowsAffected).toBe(1);
    expect((await rows('SELECT * FROM ParkingCharges'))[0]).toEqual({
      ...before,
      vehicletypeid: 3,
      shortname: 'Bus',
      amount: 50.25,
      description: '',
    });

    const missing = await updateParkingCharge(99, car);
    expect(missing.rowsAffected).toBe(0);
    expect(await rows('SELECT COUNT(*) AS n FROM ParkingCharges')).toEqual([{ n: 1 }]);
  });

  it('deletes softly: the row and the tickets pointing to it stay, the list drops it', async () => {
    await insertParkingCharge(car);
    await insertParkingCharge({ ...car, shortname: 'Bike' });
    await rows(
      "INSERT INTO Receipts (parkingchargeid, vehicleno, amount, receipt_datetime, createdBy, createdDate) VALUES (1, 'KA01AB1234', 20, '2025-01-12 09:05:00', 'AAA', '2025-01-12 09:05:00')",
    );
    const before = (await rows('SELECT * FROM ParkingCharges WHERE parkingchargesid = 1'))[0];

    const result = await deleteParkingCharge(1);
    expect(result.rowsAffected).toBe(1);
    expect((await rows('SELECT * FROM ParkingCharges WHERE parkingchargesid = 1'))[0]).toEqual({
      ...before,
      IsActive: 0,
    });
    const listed = await fetchParkingCharges();
    expect(listed.rows.raw().map((r) => r.shortname)).toEqual(['Bike']);
    expect(await rows('SELECT parkingchargeid FROM Receipts')).toEqual([{ parkingchargeid: 1 }]);
  });

  it('lists only active vehicle types, all columns', async () => {
    await rows(
      "INSERT INTO VehicleTypes (vehicletypename, description, selectedImageId, createdBy, createdDate, IsActive) VALUES ('Car', 'd', 2, 'admin', 'x', 1), ('Gone', 'd', 3, 'admin', 'x', 0)",
    );
    const result = await fetchVehicleTypes();
    expect(result.rows.length).toBe(1);
    expect(result.rows.item(0)).toMatchObject({ id: 1, vehicletypename: 'Car', selectedImageId: 2, IsActive: 1 });
  });

  it('writes fail to the caller with the statement error and without the query alert; reads alert first', async () => {
    const errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await rows('DROP TABLE ParkingCharges');
    await expect(insertParkingCharge(car)).rejects.toThrow(/no such table: ParkingCharges/);
    await expect(updateParkingCharge(1, car)).rejects.toThrow(/no such table/);
    await expect(deleteParkingCharge(1)).rejects.toThrow(/no such table/);
    expect(pendingAlerts()).toEqual([]);

    await expect(fetchParkingCharges()).rejects.toThrow(/no such table/);
    expect(pendingAlerts().map((a) => [a.title, a.message])).toEqual([
      ['Error', 'Failed to execute query. Please try again.'],
    ]);
    expect(errorLog).toHaveBeenCalledWith('Error inserting parking charge:', expect.anything());
  });
});
