import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { appConfig } from '@/config';
import { fileService } from '@/platform/files';
import type { MemoryFileService } from '@/platform/files/memory';
import { requestStoragePermission } from '@/settings/devicePermissions';
import { failStatements, freshAppDatabase, rows } from '@test/db';
import { fakeDocumentPicker } from '@test/fakeDocumentPicker';
import { fakeDownloads, fakeShareSheet } from '@test/fakeSharing';
import { dumpEverything, seedLot } from '@test/maintenanceFixture';
import { alertTexts, answerAlert, pressAlert, renderFocusable, settle } from '@test/render';
import { backupText, exportTables } from './backupExport';
import { ProtectedSettings } from './ProtectedSettings';

// The factory reset, export and import windows as an administrator uses them.

jest.mock('@/settings/devicePermissions', () => ({
  ...jest.requireActual('@/settings/devicePermissions'),
  requestStoragePermission: jest.fn(async () => true),
}));
const permission = requestStoragePermission as jest.MockedFunction<typeof requestStoragePermission>;

async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await settle();
}

const switchOn = (key: 'amountEditable' | 'quantityEnabled') =>
  screen.getByTestId(`admin-switch-${key}`).props.value as boolean;

async function openUnlocked() {
  await renderFocusable(ProtectedSettings);
  await screen.findByTestId('admin-gate');
  fireEvent.changeText(screen.getByTestId('admin-password'), appConfig().adminSettingsPassword);
  await press('admin-access');
  await answerAlert('Success', 'Access granted to admin settings');
  await settle();
}

let errors: jest.SpyInstance;

beforeEach(async () => {
  await freshAppDatabase();
  await seedLot();
  permission.mockClear();
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => errors.mockRestore());

describe('factory reset window', () => {
  it.each([
    [
      'transactions',
      'Transaction data has been reset successfully. The system will now start from index 1. Settings have been reset to default.',
      { Receipts: 0, VehicleTypes: 2 },
    ],
    [
      'full',
      'All data has been reset successfully. The system will now start from index 1. Settings have been reset to default.',
      { Receipts: 0, VehicleTypes: 0 },
    ],
  ])('runs the %s reset, busy until it ends, then turns both switches on', async (choice, done, counts) => {
    await openUnlocked();
    expect([switchOn('amountEditable'), switchOn('quantityEnabled')]).toEqual([false, true]);
    await press('admin-factory-reset');
    const window = within(screen.getByTestId('admin-window-reset'));
    expect(window.getByText('Delete data from: Receipts, erasetable tables')).toBeOnTheScreen();
    expect(
      window.getByText(
        'Delete all data including: Receipts, erasetable, VehicleTypes, ParkingCharges, shift, companyinfo tables and reset app settings',
      ),
    ).toBeOnTheScreen();
    await press(`reset-option-${choice}`);
    expect(screen.getByTestId(`reset-option-${choice}`).props.accessibilityState).toEqual({ checked: true });

    // the first switch write waits, so the window shows the reset running
    let release!: () => void;
    const setItem = AsyncStorage.setItem as jest.Mock;
    const realSetItem = setItem.getMockImplementation()!;
    setItem.mockImplementationOnce(
      (key: string, value: string) =>
        new Promise<void>((resolve) => (release = () => resolve(realSetItem(key, value)))),
    );
    await press('admin-window-confirm');
    expect(screen.getByTestId('admin-window-busy')).toBeOnTheScreen();
    expect(screen.queryByTestId('admin-window-confirm')).toBeNull();
    await act(async () => release());
    await settle();

    expect(alertTexts()).toEqual([['Factory Reset Complete', done]]);
    await pressAlert('Factory Reset Complete', 'OK');
    expect(screen.queryByTestId('admin-window-reset')).toBeNull();
    expect([switchOn('amountEditable'), switchOn('quantityEnabled')]).toEqual([true, true]);
    for (const [table, n] of Object.entries(counts)) {
      expect([table, (await rows(`SELECT COUNT(*) AS n FROM "${table}"`))[0].n]).toEqual([table, n]);
    }
  });

  it.each([
    ['transactions', 'Reset Transactions Only', 'Delete data from: Receipts, erasetable tables'],
    [
      'full',
      'Full Factory Reset',
      'Delete all data including: Receipts, erasetable, VehicleTypes, ParkingCharges, shift, companyinfo tables and reset app settings',
    ],
  ])('names the %s choice by its title and what it deletes', async (choice, title, description) => {
    await openUnlocked();
    await press('admin-factory-reset');
    expect(screen.getByText('Select reset type:')).toBeOnTheScreen();
    const option = within(screen.getByTestId(`reset-option-${choice}`));
    expect(option.getByText(title)).toBeOnTheScreen();
    expect(option.getByText(description)).toBeOnTheScreen();
  });

  it('says what failed and keeps the window open', async () => {
    await openUnlocked();
    await press('admin-factory-reset');
    failStatements(/DELETE FROM "erasetable"/);
    await press('admin-window-confirm');
    failStatements(null);
    expect(alertTexts()).toEqual([['Error', 'Failed to reset data: disk I/O error']]);
    expect(screen.getByTestId('admin-window-reset')).toBeOnTheScreen();
    expect(await rows('SELECT COUNT(*) AS n FROM Receipts')).toEqual([{ n: 2 }]);
  });
});

describe('export window', () => {
  it('writes the backup, shares it as JSON and names the file', async () => {
    await openUnlocked();
    await press('admin-export');
    await press('admin-window-confirm');
    const [shared] = fakeShareSheet.shared;
    expect(shared).toMatchObject({ title: 'Export Master Data', mimeType: 'application/json' });
    expect(shared.fileName).toMatch(/^master_backup_\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d-\d{3}Z\.json$/);
    expect(shared.url).toMatch(/^[a-z]+:\/\//);
    const backup = JSON.parse(shared.contents);
    expect(Object.keys(backup)).toEqual(['VehicleTypes', 'ParkingCharges', 'shift', 'companyinfo', 'app_settings']);
    expect(backup.app_settings).toEqual({ amountEditable: false, quantityEnabled: true });
    expect(alertTexts()).toEqual([['Export Successful', `Data exported successfully to: ${shared.fileName}`]]);
    await pressAlert('Export Successful', 'OK');
    expect(screen.queryByTestId('admin-window-export')).toBeNull();
  });

  it('on Android also writes the file into Downloads, through the folder grant', async () => {
    const android = jest.replaceProperty(Platform, 'OS', 'android');
    await openUnlocked();
    await press('admin-export');
    await press('admin-window-confirm');
    const [saved] = fakeDownloads.saved;
    expect(saved).toMatchObject({ mimeType: 'application/json', fileName: fakeShareSheet.shared[0].fileName });
    expect(saved.contents).toBe(fakeShareSheet.shared[0].contents);
    expect(alertTexts()[0][0]).toBe('Export Successful');
    android.restore();
  });

  it('refuses with no table ticked, and writes nothing', async () => {
    await openUnlocked();
    await press('admin-export');
    await press('export-select-all');
    expect(screen.getByTestId('export-table-shift').props.accessibilityState).toEqual({ checked: false });
    await press('admin-window-confirm');
    expect(alertTexts()).toEqual([['Error', 'Please select at least one table to export']]);
    expect(fakeShareSheet.shared).toEqual([]);
    expect(screen.getByTestId('admin-window-export')).toBeOnTheScreen();
    // one table ticked again is exported alone
    await pressAlert('Error', 'OK');
    await press('export-table-shift');
    await press('admin-window-confirm');
    expect(Object.keys(JSON.parse(fakeShareSheet.shared[0].contents))).toEqual(['shift', 'app_settings']);
  });

  it('stops at "Permission Denied" when storage is refused', async () => {
    permission.mockResolvedValueOnce(false);
    await openUnlocked();
    await press('admin-export');
    await press('admin-window-confirm');
    expect(alertTexts()).toEqual([['Permission Denied', 'Storage permission is required to export data']]);
    expect(fakeShareSheet.shared).toEqual([]);
  });

  it('says "Export Failed" when the share sheet fails, keeping the written file', async () => {
    (fileService() as MemoryFileService).clear();
    fakeShareSheet.failure = new Error('No app can take the file');
    await openUnlocked();
    await press('admin-export');
    await press('admin-window-confirm');
    expect(alertTexts()).toEqual([['Export Failed', 'Error: No app can take the file']]);
    expect(screen.getByTestId('admin-window-export')).toBeOnTheScreen();
    const kept = (fileService() as MemoryFileService).listFiles().filter((f) => f.includes('master_backup_'));
    expect(kept).toHaveLength(1);
    expect(JSON.parse(new TextDecoder().decode(await fileService().readFileBytes(kept[0])))).toHaveProperty(
      'app_settings',
    );
  });
});

describe('import window', () => {
  async function backupFile() {
    return backupText(await exportTables(['VehicleTypes', 'ParkingCharges']), {
      amountEditable: true,
      quantityEnabled: false,
    });
  }

  it('does nothing when the picker is cancelled', async () => {
    await openUnlocked();
    await press('admin-import');
    await press('admin-window-confirm');
    expect(fakeDocumentPicker.picks).toBe(1);
    expect(alertTexts()).toEqual([]);
    expect(screen.getByTestId('admin-window-confirm')).toBeEnabled();
  });

  it('reads and checks the whole file first, then names what it holds; "Cancel" changes nothing', async () => {
    fakeDocumentPicker.pickFile('backup.json', await backupFile());
    await openUnlocked();
    await press('admin-import');
    await press('admin-window-confirm');
    expect(fakeDocumentPicker.reads).toBe(1);
    expect(alertTexts()).toEqual([
      [
        'Confirm Import',
        'The file holds:\n• VehicleTypes: 2 rows\n• ParkingCharges: 2 rows\n• app settings\n\n' +
          'Importing will replace existing data in selected tables. Are you sure you want to continue?',
      ],
    ]);
    const before = await dumpEverything();
    await pressAlert('Confirm Import', 'Cancel');
    expect(await dumpEverything()).toEqual(before);
    expect(alertTexts()).toEqual([]);
    expect(screen.getByTestId('admin-window-confirm')).toBeEnabled();
  });

  it('replaces the tables, then says "Info" before "Import Successful", and sets the switches', async () => {
    const text = await backupFile();
    await rows('DELETE FROM VehicleTypes');
    fakeDocumentPicker.pickFile('backup.json', text);
    await openUnlocked();
    await press('admin-import');
    await press('admin-window-confirm');
    await pressAlert('Confirm Import', 'Import');
    await settle();
    expect(alertTexts()).toEqual([
      ['Info', 'App settings have been imported successfully'],
      ['Import Successful', 'Data imported successfully'],
    ]);
    expect(await rows('SELECT id FROM VehicleTypes ORDER BY id')).toEqual([{ id: 4 }, { id: 9 }]);
    expect([switchOn('amountEditable'), switchOn('quantityEnabled')]).toEqual([true, false]);
    expect(await AsyncStorage.multiGet(['amountEditable', 'quantityEnabled'])).toEqual([
      ['amountEditable', 'true'],
      ['quantityEnabled', 'false'],
    ]);
    await pressAlert('Info', 'OK');
    await pressAlert('Import Successful', 'OK');
    expect(screen.queryByTestId('admin-window-import')).toBeNull();
  });

  it.each([
    [
      'a table it cannot restore',
      '{"users": []}',
      'Error: The backup holds "users", which is not a table it can restore.',
    ],
    [
      'a file that is not JSON',
      'PK\u0003\u0004 not a backup',
      /^Error: The file is not a whole JSON backup: it is another kind of file, or it was cut short\. \(.+\)$/,
    ],
    ['a file that cannot be read', new Error('EACCES'), 'Error: The file could not be read. (EACCES)'],
  ])('says "Import Failed" for %s without asking first, and changes nothing', async (_, file, message) => {
    fakeDocumentPicker.pickFile('backup.json', file);
    await openUnlocked();
    const before = await dumpEverything();
    await press('admin-import');
    await press('admin-window-confirm');
    const alerts = alertTexts();
    expect(alerts.map(([title]) => title)).toEqual(['Import Failed']);
    expect(alerts[0][1]).toMatch(message);
    expect(await dumpEverything()).toEqual(before);
    expect(screen.getByTestId('admin-window-import')).toBeOnTheScreen();
    expect(screen.getByTestId('admin-window-confirm')).toBeEnabled();
  });
});
