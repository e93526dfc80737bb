import { freshAppDatabase, rows } from '@test/db';
import { pendingAlerts } from '@/ui/alert';
import {
  addVehicleType,
  deleteVehicleType,
  getAllVehicleTypes,
  getVehicleTypeById,
  updateVehicleType,
} from './vehicleTypes';

// Only Date is faked: the database queue still runs on real promises.
function setClock(local: string) {
  jest.useFakeTimers({
    now: new Date(local),
    doNotFake: ['nextTick', 'setImmediate', 'setTimeout', 'setInterval', 'queueMicrotask', 'clearTimeout'],
  });
}

beforeEach(freshAppDatabase);
afterEach(() => jest.useRealTimers());

describe('vehicle-type store', () => {
  it('adds a type as typed, by "admin", active and waiting for upload', async () => {
    setClock('2025-03-05T07:04:09');
    await addVehicleType('  Car ', ' four wheels ', 2);
    expect(await rows('SELECT * FROM VehicleTypes')).toEqual([
      {
        id: 1,
        vehicletypename: '  Car ',
        description: ' four wheels ',
        selectedImageId: 2,
        createdBy: 'admin',
        createdDate: '2025-03-05 07:04:09',
        updatedBy: null,
        updatedDate: null,
        IsActive: 1,
        IsOnline: 1,
      },
    ]);
  });

  it('updates name, description and picture, stamping the edit, keeping creation and marking it for upload', async () => {
    setClock('2025-03-05T07:04:09');
    await addVehicleType('Car', 'four wheels', 2);
    await rows('UPDATE VehicleTypes SET IsOnline = 0');
    setClock('2025-03-06T21:00:00');
    await updateVehicleType(1, 'Jeep', 'off road', 0);
    const [row] = await rows('SELECT * FROM VehicleTypes');
    expect(row).toMatchObject({
      vehicletypename: 'Jeep',
      description: 'off road',
      selectedImageId: 0,
      createdBy: 'admin',
      createdDate: '2025-03-05 07:04:09',
      updatedBy: 'admin',
      updatedDate: '2025-03-06 21:00:00',
      IsActive: 1,
      IsOnline: 1,
    });
  });

  it('soft-deletes: the row stays, leaves the list, waits for upload, and nothing else changes', async () => {
    await addVehicleType('Car', 'd', 2);
    await addVehicleType('Bus', 'd', 3);
    await rows('UPDATE VehicleTypes SET IsOnline = 0');
    const before = (await rows('SELECT * FROM VehicleTypes WHERE id = 1'))[0];
    await deleteVehicleType(1);
    expect((await rows('SELECT * FROM VehicleTypes WHERE id = 1'))[0]).toEqual({ ...before, IsActive: 0, IsOnline: 1 });

    const listed = await getAllVehicleTypes();
    expect(listed.length).toBe(1);
    expect(listed.item(0)).toMatchObject({ id: 2, vehicletypename: 'Bus' });
    // By id the inactive row is still found.
    expect(await getVehicleTypeById(1)).toMatchObject({ id: 1, IsActive: 0 });
  });

  it('finds nothing for an unknown id', async () => {
    expect(await getVehicleTypeById(42)).toBeUndefined();
  });

  it('logs a failure and passes it on after the database alert', async () => {
    const errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await rows('DROP TABLE VehicleTypes');
    await expect(getAllVehicleTypes()).rejects.toThrow(/no such table/);
    await expect(addVehicleType('Car', 'd', 1)).rejects.toThrow(/no such table/);
    expect(pendingAlerts().map((a) => [a.title, a.message])).toEqual([
      ['Error', 'Failed to execute query. Please try again.'],
      ['Error', 'Failed to execute query. Please try again.'],
    ]);
    expect(errorLog).toHaveBeenCalledWith('Error fetching vehicle types:', expect.anything());
    expect(errorLog).toHaveBeenCalledWith('Error adding vehicle type:', expect.anything());
  });
});
