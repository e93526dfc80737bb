import AsyncStorage from '@react-native-async-storage/async-storage';

import { saveCompanyInfoOnDevice } from '@/db/companyInfo';
import { MAX_AMOUNT } from '@/format/money';
import { insertParkingCharge } from '@/masters/parkingCharges';
import { addVehicleType, deleteVehicleType, updateVehicleType } from '@/masters/vehicleTypes';
import { createNewShift } from '@/operation/shifts';
import { writeSetting } from '@/storage/settingsStore';
import { syncMasterData } from '@/sync/masterDownload';
import { freshAppDatabase, rows } from '@test/db';
import { startManagementServer } from '@test/managementServer';
import type { ManagementServer } from '@test/managementServer';
import { backupText, exportTables } from './backupExport';
import { checkBackupText, importCheckedBackup } from './backupImport';
import { resetAllTables } from './factoryReset';
import { EXPORT_TABLES } from './maintenanceTables';

// A device's own backup always imports back: every table the export offers,
// filled by the download (hostile values the download takes included) and by
// the screens' own store functions, comes back row for row, value for value.

// The shift's id is drawn from the uuid the test gives; the device's own
// source of them is a native module that Node lacks.
jest.mock('expo-crypto', () => ({}));

const COMPANY = 'acme';
let server: ManagementServer;
let errors: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  await freshAppDatabase();
  server = await startManagementServer();
  await writeSetting('company_web_id', COMPANY);
  await writeSetting('userID', '1');
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(async () => {
  errors.mockRestore();
  await server.close();
});

const download = (table: string) => syncMasterData(table, undefined, { baseUrl: server.url, timeoutMs: 2000 });

// every value as stored, with its kind, so a number stored as text shows
const everyExportTable = async (): Promise<Record<string, unknown[]>> =>
  Object.fromEntries(
    await Promise.all(
      EXPORT_TABLES.map(async (table) => {
        const stored = await rows(`SELECT * FROM "${table}" ORDER BY rowid`);
        return [table, stored.map((row) => Object.entries(row).map(([name, value]) => [name, typeof value, value]))];
      }),
    ),
  );

it('brings back every row that the download and the screens stored', async () => {
  server.setTable(COMPANY, 'VehicleTypes', [
    {
      id: '12',
      vehicletypename: 'Van "big"',
      description: 42,
      selectedImageId: 'van.png',
      createdDate: '2025-01-12T20:00:00Z',
      IsActive: ' 0',
    },
    { id: 13, vehicletypename: 'Bus', selectedImageId: '3', createdDate: '2025-01-12 09:05:00', IsActive: 'true' },
    {
      id: 14,
      vehicletypename: 'Truck',
      selectedImageId: 7,
      createdBy: null,
      createdDate: '2025-01-12',
      IsActive: 'FALSE',
    },
    { id: 15, vehicletypename: 'Cart', selectedImageId: 2.5, createdDate: 'Tuesday', updatedDate: '', IsActive: -0 },
    { id: 16, vehicletypename: 'Tractor', selectedImageId: -1, createdDate: 'd', IsActive: '0.0' },
    { id: 17, vehicletypename: 123, selectedImageId: true, createdDate: 'd', IsActive: 5 },
    { id: 18, vehicletypename: 'Auto', selectedImageId: ' 5 ', createdDate: 'd', updatedBy: false },
  ]);
  server.setTable(COMPANY, 'shift', [
    { shiftID: 'S1', userID: 7, createdDate: '2025-01-12T09:05:00+05:30', created_at: '2025-01-12T20:00:00Z' },
    { shiftID: 'S2', userID: 'x', createdDate: '2025-01-12 09:05:00', created_at: '' },
  ]);
  expect(await download('VehicleTypes')).toMatchObject({ success: true, inserted: 7 });
  expect(await download('shift')).toMatchObject({ success: true, inserted: 2 });

  await addVehicleType('Cycle ₹', 'line one\nline two', 4);
  await addVehicleType('Bike', '', 1);
  await updateVehicleType(19, "O'Brien's", 'changed', 6);
  await deleteVehicleType(20);
  for (const [vehicletypeid, amount] of [
    [12, 12.5],
    [13, MAX_AMOUNT],
    [19, 0.01],
  ]) {
    await insertParkingCharge({ vehicletypeid, shortname: `Fee ${amount}`, amount, description: '₹ "each"' });
  }
  await createNewShift({ uuid: () => '0a1b2c3d-0000-4000-8000-000000000000' });
  await saveCompanyInfoOnDevice({
    uniqueId: 'device-7',
    companyName: 'Vandrel "Lots" ₹',
    addressline1: 'MG Road\nBengaluru',
    phoneno: '0080',
    licenceno: 'MC-7',
    logo: 'data:image/png;base64,iVBORw0KGgo=',
    fontSettings: { companyName: { fontSize: 18, isBold: true } },
  });

  const before = await everyExportTable();
  const text = backupText(await exportTables(EXPORT_TABLES), { amountEditable: true, quantityEnabled: false });
  await resetAllTables();
  await importCheckedBackup(await checkBackupText(text));
  expect(await everyExportTable()).toEqual(before);
  // each table held rows of its own
  expect(Object.values(before).map((stored) => stored.length > 0)).toEqual(EXPORT_TABLES.map(() => true));
  expect(await rows('SELECT id, selectedImageId, IsActive FROM VehicleTypes WHERE id < 19 ORDER BY id')).toEqual([
    { id: 12, selectedImageId: 0, IsActive: 0 },
    { id: 13, selectedImageId: 3, IsActive: 1 },
    { id: 14, selectedImageId: 0, IsActive: 0 },
    { id: 15, selectedImageId: 0, IsActive: 0 },
    { id: 16, selectedImageId: 0, IsActive: 0 },
    { id: 17, selectedImageId: 0, IsActive: 1 },
    { id: 18, selectedImageId: 5, IsActive: 1 },
  ]);
});
