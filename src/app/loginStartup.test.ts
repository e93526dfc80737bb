import AsyncStorage from '@react-native-async-storage/async-storage';

import { freshAppDatabase, rows } from '@test/db';
import { pendingAlerts } from '@/ui/alert';
import { setRunningCodeConfirmation } from '@/platform/codeBundle';
import { sendHeadRequest } from '@/platform/http';
import { settleRunningCode } from '@/settings/runningCode';
import { appConfig } from '@/config';
import {
  checkInternetConnection,
  fetchCompanyRecord,
  fetchVersionNumber,
  initializeApp,
  loadSupportInfo,
} from './loginStartup';

jest.mock('@/platform/http', () => ({ sendHeadRequest: jest.fn() }));
const probe = sendHeadRequest as jest.Mock;

beforeEach(async () => {
  probe.mockReset().mockResolvedValue(undefined);
  await freshAppDatabase();
});

describe('checkInternetConnection', () => {
  it('asks the configured address with a 5000 ms limit and counts any answer', async () => {
    expect(await checkInternetConnection()).toBe(true);
    expect(probe).toHaveBeenCalledWith(appConfig().connectivityProbeUrl, 5000);
  });

  it('is offline when the request fails or times out', async () => {
    probe.mockRejectedValue(new Error('timed out'));
    expect(await checkInternetConnection()).toBe(false);
  });
});

describe('fetchVersionNumber', () => {
  it.each([
    ['the stored version', '1.0.7', '1.0.7'],
    ["the app's version when none is stored", null, '1.0.0'],
    ["the app's version when the stored one is empty", '', '1.0.0'],
  ])('takes %s', async (_case, stored, expected) => {
    if (stored !== null) await AsyncStorage.setItem('versionno', stored);
    expect(await fetchVersionNumber()).toBe(expected);
  });

  it('waits for the version in use after the loader fell back from failed new code', async () => {
    await AsyncStorage.setItem('versionno', '1.0.21');
    let answer: () => void = () => undefined;
    setRunningCodeConfirmation(
      () => new Promise((resolve) => (answer = () => resolve({ kind: 'downloaded', version: '1.0.20' }))),
    );
    try {
      // the first screen is up and the loader not yet answered
      const settled = settleRunningCode(() => '1.0.19');
      const shown = fetchVersionNumber();
      answer();
      await settled;
      expect(await shown).toBe('1.0.20');
    } finally {
      setRunningCodeConfirmation(async () => null);
    }
  });
});

describe('company record', () => {
  it('is the first companyinfo row, or none', async () => {
    expect(await fetchCompanyRecord()).toBeNull();
    await rows("INSERT INTO companyinfo (companyName, uniqueId) VALUES ('Vandrel Lots', 'dev-1')");
    expect(await fetchCompanyRecord()).toMatchObject({ companyName: 'Vandrel Lots' });
  });

  it('is none after the query alert when the query fails', async () => {
    await rows('DROP TABLE companyinfo');
    expect(await fetchCompanyRecord()).toBeNull();
    expect(pendingAlerts()).toMatchObject([{ title: 'Error', message: 'Failed to execute query. Please try again.' }]);
  });
});

it('gives no support contact and no unique id when the settings cannot be read', async () => {
  const multiGet = AsyncStorage.multiGet as jest.Mock;
  const original = multiGet.getMockImplementation()!;
  multiGet.mockImplementation(() => Promise.reject(new Error('storage broken')));
  try {
    expect(await loadSupportInfo()).toEqual({
      support: { supportEmail: '', supportName: '', supportPhoneNo: '' },
      uniqueId: '',
    });
  } finally {
    multiGet.mockImplementation(original);
  }
});

it('runs every step to the end even when one fails', async () => {
  await rows('DROP TABLE companyinfo');
  probe.mockRejectedValue(new Error('offline'));
  const update = jest.fn();
  await initializeApp(update);
  const patches = Object.assign({}, ...update.mock.calls.map(([patch]) => patch));
  expect(patches).toMatchObject({ versionText: '1.0.0', company: null, online: false });
  expect(patches.uniqueId).toMatch(/^[0-9a-f-]{36}$/);
  expect(await AsyncStorage.getItem('appType')).toBe('Fixed Parking');
});
