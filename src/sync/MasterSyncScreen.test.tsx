import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { runFactoryReset } from '@/admin/factoryReset';
import { checkBackupText, importCheckedBackup } from '@/admin/backupImport';
import { fetchMasterData, ServerStatusError } from '@/api/managementServer';
import { executeQuery } from '@/db/database';
import { RequestTimeoutError } from '@/platform/http';
import { readSetting, writeSetting } from '@/storage/settingsStore';
import { freshAppDatabase, rows } from '@test/db';
import { alertTexts, pressAlert, renderStack, settle } from '@test/render';
import { MasterSyncScreen } from './MasterSyncScreen';

// The screen on real SQLite; the wire itself is tested against the stand-in
// server in the HTTP project, so here the client's request answers from a table.

jest.mock('@/api/managementServer', () => ({
  ...jest.requireActual('@/api/managementServer'),
  fetchMasterData: jest.fn(),
}));

const served: Record<string, unknown> = {};
const mockFetch = jest.mocked(fetchMasterData);

beforeEach(async () => {
  await freshAppDatabase();
  await writeSetting('company_web_id', 'acme');
  for (const key of Object.keys(served)) delete served[key];
  mockFetch.mockReset();
  mockFetch.mockImplementation(async (_company, endpoint) => {
    const answer = served[endpoint];
    if (answer instanceof Error) throw answer;
    return answer ?? [];
  });
});

function SyncRecordsStandIn() {
  return <Text testID="sync-records">Sync Records</Text>;
}

async function open() {
  renderStack({
    Master: () => <MasterSyncScreen pauseMs={0} closeDelayMs={0} />,
    SyncRecordScreen: SyncRecordsStandIn,
  });
  await settle();
}

const status = (key: string) => screen.getByTestId(`sync-status-${key}`).props.children as string;

describe('MasterSyncScreen', () => {
  it('opens with every card not synced, without an alert, and "Last Sync: Never"', async () => {
    await open();
    expect(screen.getByText('Last Sync: Never')).toBeOnTheScreen();
    for (const key of [
      'users',
      'shift',
      'VehicleTypes',
      'vehicles_slots',
      'advance_amounts',
      'erasetable',
      'inout_receipt',
      'passes',
    ]) {
      expect(status(key)).toBe('Not Synced');
    }
    expect(screen.queryByText('Parking Charges')).toBeNull();
    expect(screen.queryByText('Receipts')).toBeNull();
    expect(alertTexts()).toEqual([]);
  });

  it('downloads one table on a tap, shows it synced, and says how many records came', async () => {
    served.users = [
      { id: 11, username: 'ravi', password: 'p', role: 'user' },
      { id: 12, username: 'mala', password: 'p', role: 'manager' },
      { id: 13, username: 'joe', password: 'p', role: 'user' },
    ];
    await open();
    await act(async () => {
      fireEvent.press(screen.getByTestId('sync-card-users'));
    });
    await settle();
    expect(alertTexts()).toEqual([['Sync Successful', 'users synchronized successfully!\n\nRecords: 3']]);
    expect(status('users')).toMatch(/^Synced \(3 records\) /);
    expect(await rows('SELECT username, IsOnline FROM users WHERE id > 10 ORDER BY id')).toEqual([
      { username: 'ravi', IsOnline: 0 },
      { username: 'mala', IsOnline: 0 },
      { username: 'joe', IsOnline: 0 },
    ]);
    expect(JSON.parse((await readSetting('syncStatus_users'))!)).toMatchObject({ recordCount: 3 });
  });

  it('names the rows it kept because they wait for upload', async () => {
    await executeQuery(
      "INSERT INTO VehicleTypes (id, vehicletypename, createdBy, createdDate) VALUES (1, 'Mine', 'admin', '2025-01-12 09:05:00')",
    );
    served.VehicleTypes = [{ id: 1, vehicletypename: 'Theirs', createdDate: '2025-01-12' }];
    await open();
    await act(async () => {
      fireEvent.press(screen.getByTestId('sync-card-VehicleTypes'));
    });
    await settle();
    expect(alertTexts()).toEqual([
      [
        'Sync Successful',
        'VehicleTypes synchronized successfully!\n\nRecords: 1\nSkipped: 1 (changed on this device, waiting for upload)',
      ],
    ]);
    expect(await rows('SELECT vehicletypename FROM VehicleTypes')).toEqual([{ vehicletypename: 'Mine' }]);
  });

  it('shows a failed download on its card and in its alert', async () => {
    served.users = new Error('HTTP error! status: 500');
    await open();
    await act(async () => {
      fireEvent.press(screen.getByTestId('sync-card-users'));
    });
    await settle();
    expect(alertTexts()).toEqual([['Sync Failed', 'Failed to sync users: HTTP error! status: 500']]);
    expect(status('users')).toBe('Sync Failed');
  });

  it('runs Sync All over the eight cards, then sums up and lists the details', async () => {
    served.users = [{ id: 11, username: 'ravi', password: 'p', role: 'user' }];
    served.VehicleTypes = [{ id: 20, vehicletypename: 'Mini Truck', createdDate: '2025-01-10T04:30:00Z' }];
    served.vehicles_slots = [{ id: 1 }];
    await open();
    await act(async () => {
      fireEvent.press(screen.getByTestId('sync-all'));
    });
    await waitFor(() => expect(alertTexts()).toHaveLength(1));
    expect(alertTexts()).toEqual([
      [
        'Sync Incomplete',
        'Some tables could not be synced.\n\nSuccessful: 7/8\nFailed: 1\nTotal Records: 2\n\nTap for detailed results.',
      ],
    ]);
    expect(mockFetch.mock.calls.map((call) => call[1])).toEqual([
      'users',
      'shift',
      'VehicleTypes',
      'vehicles_slots',
      'advance_amounts',
      'erasetable',
      'inout_receipt',
      'passes',
    ]);
    await pressAlert('Sync Incomplete', 'View Details');
    const [[title, details]] = alertTexts();
    expect(title).toBe('Sync Details');
    expect(details).toContain('\u2705 Users: 1 records\n');
    expect(details).toContain('\u274C Vehicle Slots: Failed - 1 records could not be saved\n');
    expect(details).toContain('\u2705 Passes: 0 records\n');
    expect(await readSetting('lastMasterSync')).toMatch(/^\d{4}-\d{2}-\d{2}T/);
    expect(screen.getByTestId('last-sync').props.children).not.toBe('Last Sync: Never');
  });

  it('says Sync Complete, and moves Last Sync, when every table came', async () => {
    served.users = [{ id: 11, username: 'ravi', password: 'p', role: 'user' }];
    await open();
    await act(async () => {
      fireEvent.press(screen.getByTestId('sync-all'));
    });
    await waitFor(() => expect(alertTexts()).toHaveLength(1));
    expect(alertTexts()).toEqual([
      ['Sync Complete', 'Synchronization completed!\n\nSuccessful: 8/8\nTotal Records: 1\n\nTap for detailed results.'],
    ]);
    expect(await readSetting('lastMasterSync')).toMatch(/^\d{4}-\d{2}-\d{2}T/);
  });

  describe('a Sync All that falls short', () => {
    const timeOut = () => new RequestTimeoutError('https://manage.vandrel.example/api/acme/get-details/users', 30000);

    async function syncAll() {
      await open();
      await act(async () => {
        fireEvent.press(screen.getByTestId('sync-all'));
      });
      await waitFor(() => expect(alertTexts()).toHaveLength(1));
    }

    it('stops at the first table that gets no reply, says the server could not be reached, and keeps Last Sync', async () => {
      mockFetch.mockRejectedValue(timeOut());
      await syncAll();
      expect(mockFetch).toHaveBeenCalledTimes(1);
      expect(alertTexts()).toEqual([
        [
          'Sync Failed',
          'The server could not be reached.\n\nSuccessful: 0/8\nFailed: 1\nNot tried: 7\nTotal Records: 0\n\nTap for detailed results.',
        ],
      ]);
      expect(await readSetting('lastMasterSync')).toBeNull();
      expect(screen.getByTestId('last-sync').props.children).toBe('Last Sync: Never');
      await pressAlert('Sync Failed', 'View Details');
      const [[, details]] = alertTexts();
      // the HTTP layer's own words stay in the details
      expect(details).toContain('\u274C Users: Failed - No answer from https://manage.vandrel.example/');
      expect(details).toContain('\u23F8\uFE0F Shift: Not synced\n');
      expect(details).toContain('\u23F8\uFE0F Passes: Not synced\n');
    });

    it('names what came before the server went away, and moves Last Sync', async () => {
      served.users = [{ id: 11, username: 'ravi', password: 'p', role: 'user' }];
      served.shift = timeOut();
      await syncAll();
      expect(mockFetch.mock.calls.map((call) => call[1])).toEqual(['users', 'shift']);
      expect(alertTexts()).toEqual([
        [
          'Sync Incomplete',
          'The server could not be reached.\n\nSuccessful: 1/8\nFailed: 1\nNot tried: 6\nTotal Records: 1\n\nTap for detailed results.',
        ],
      ]);
      expect(await readSetting('lastMasterSync')).toMatch(/^\d{4}-\d{2}-\d{2}T/);
    });

    it('tries every table when the server answers, and says Sync Failed when none came', async () => {
      mockFetch.mockRejectedValue(new ServerStatusError('/api/x', 500, 'HTTP error! status: 500'));
      await syncAll();
      expect(mockFetch).toHaveBeenCalledTimes(8);
      expect(alertTexts()).toEqual([
        [
          'Sync Failed',
          'No table could be synced.\n\nSuccessful: 0/8\nFailed: 8\nTotal Records: 0\n\nTap for detailed results.',
        ],
      ]);
      expect(await readSetting('lastMasterSync')).toBeNull();
    });
  });

  it('runs Sync All once for two quick presses', async () => {
    await open();
    await act(async () => {
      fireEvent.press(screen.getByTestId('sync-all'));
      fireEvent.press(screen.getByTestId('sync-all'));
    });
    await waitFor(() => expect(alertTexts()).toHaveLength(1));
    await settle();
    expect(mockFetch).toHaveBeenCalledTimes(8);
    expect(alertTexts()).toHaveLength(1);
  });

  it('keeps Sync All disabled while a card downloads', async () => {
    let release: (rows: unknown[]) => void = () => undefined;
    mockFetch.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    await open();
    await act(async () => {
      fireEvent.press(screen.getByTestId('sync-card-shift'));
    });
    expect(screen.getByTestId('sync-all')).toBeDisabled();
    expect(status('shift')).toBe('Syncing... 10%');
    await act(async () => release([]));
    await settle();
    expect(screen.getByTestId('sync-all')).toBeEnabled();
  });

  it.each<[string, () => Promise<unknown>, string[], string[]]>([
    ['a full factory reset', () => runFactoryReset('full'), ['VehicleTypes', 'shift', 'erasetable'], ['users']],
    ['a transactions reset', () => runFactoryReset('transactions'), ['erasetable'], ['users', 'VehicleTypes', 'shift']],
    [
      'an import',
      async () => importCheckedBackup(await checkBackupText(JSON.stringify({ VehicleTypes: [], shift: [] }))),
      ['VehicleTypes', 'shift'],
      ['users', 'erasetable'],
    ],
  ])('shows "Not Synced" for each table %s replaced, without Refresh Status', async (_case, replace, gone, kept) => {
    for (const table of ['users', 'VehicleTypes', 'shift', 'erasetable'] as const) {
      await writeSetting(`sync_${table}_timestamp`, '2025-01-12 09:05:00');
      await writeSetting(`sync_${table}_count`, '0');
    }
    await open();
    for (const table of [...gone, ...kept])
      expect([table, status(table)]).toEqual([table, expect.stringMatching(/^Synced /)]);
    await act(async () => {
      await replace();
    });
    await settle();
    for (const table of gone) expect([table, status(table)]).toEqual([table, 'Not Synced']);
    for (const table of kept) expect([table, status(table)]).toEqual([table, expect.stringMatching(/^Synced /)]);
  });

  it('reads the stored stamps as IST text on Refresh Status, and opens Sync Records', async () => {
    await writeSetting('sync_shift_timestamp', '2025-01-12 09:05:00');
    await writeSetting('sync_shift_count', '4');
    await open();
    expect(status('shift')).toBe(`Synced (4 records) ${new Date('2025-01-12T03:35:00Z').toLocaleTimeString()}`);
    await writeSetting('sync_shift_timestamp', 'not a stamp');
    await act(async () => {
      fireEvent.press(screen.getByTestId('refresh-status'));
    });
    await settle();
    expect(status('shift')).toBe('Not Synced');
    await act(async () => {
      fireEvent.press(screen.getByTestId('open-sync-records'));
    });
    expect(await screen.findByTestId('sync-records')).toBeOnTheScreen();
  });
});
