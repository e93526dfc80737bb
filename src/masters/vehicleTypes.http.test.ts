import AsyncStorage from '@react-native-async-storage/async-storage';

import { setDatabaseFailureHandler } from '@/db/failures';
import { writeSetting } from '@/storage/settingsStore';
import { syncMasterData } from '@/sync/masterDownload';
import { syncAllTablesInBackground } from '@/sync/upload';
import { freshAppDatabase, rows } from '@test/db';
import { startManagementServer } from '@test/managementServer';
import type { ManagementServer } from '@test/managementServer';
import { deleteVehicleType, updateVehicleType } from './vehicleTypes';

// A downloaded vehicle type changed on the device, against the management
// server's stand-in: the change survives the next download and is uploaded.

const COMPANY = 'acme';
let server: ManagementServer;

beforeEach(async () => {
  await AsyncStorage.clear();
  await freshAppDatabase();
  server = await startManagementServer();
  await writeSetting('company_web_id', COMPANY);
  // the first administrator is the server's already
  await rows('UPDATE users SET IsOnline = 0');
  setDatabaseFailureHandler(jest.fn());
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  setDatabaseFailureHandler(null);
  jest.restoreAllMocks();
  await server.close();
});

const options = { timeoutMs: 400 };

describe('a downloaded vehicle type changed on the device', () => {
  it.each<[string, (id: number) => Promise<void>, Record<string, unknown>]>([
    ['renamed', (id) => updateVehicleType(id, 'Jeep', 'off road', 4), { vehicletypename: 'Jeep', IsActive: 1 }],
    ['deleted', (id) => deleteVehicleType(id), { vehicletypename: 'Car', IsActive: 0 }],
  ])('%s: stays so over the next download and goes up with the next upload', async (_, change, changed) => {
    server.setTable(COMPANY, 'VehicleTypes', [
      { id: 7, vehicletypename: 'Car', createdDate: '2025-01-10', IsActive: 1 },
      { id: 8, vehicletypename: 'Bus', createdDate: '2025-01-10', IsActive: 1 },
    ]);
    const first = await syncMasterData('VehicleTypes', undefined, { ...options, baseUrl: server.url });
    expect(first).toMatchObject({ success: true, inserted: 2 });

    await change(7);
    const again = await syncMasterData('VehicleTypes', undefined, { ...options, baseUrl: server.url });
    expect(again).toMatchObject({ success: true, updated: 1, skipped: 1 });
    expect(await rows('SELECT id, vehicletypename, IsActive FROM VehicleTypes ORDER BY id')).toEqual([
      { id: 7, ...changed },
      { id: 8, vehicletypename: 'Bus', IsActive: 1 },
    ]);

    const upload = await syncAllTablesInBackground({ ...options, baseUrl: server.url });
    expect(upload).toMatchObject({ accepted: 1, failed: 0 });
    expect(server.received(COMPANY, 'VehicleTypes')).toEqual([expect.objectContaining({ id: 7, ...changed })]);
    expect(await rows('SELECT COUNT(*) AS n FROM VehicleTypes WHERE IsOnline = 1')).toEqual([{ n: 0 }]);
  });
});
