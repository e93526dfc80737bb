import AsyncStorage from '@react-native-async-storage/async-storage';

import { setRunningCodeConfirmation, type RunningCode } from '@/platform/codeBundle';
import { settleRunningCode } from './runningCode';

const INSTALLED = '1.0.19';
const installedVersion = () => INSTALLED;

afterEach(() => setRunningCodeConfirmation(async () => null));

describe('the version in use, once the first screen is drawn', () => {
  it.each<[string, string | null, RunningCode | null, string | null]>([
    ['the loader fell back to the installed code from a failed 1.0.21', '1.0.21', { kind: 'installed' }, INSTALLED],
    [
      'the loader fell back to the downloaded 1.0.20 from a failed 1.0.21',
      '1.0.21',
      { kind: 'downloaded', version: '1.0.20' },
      '1.0.20',
    ],
    ['the downloaded 1.0.21 runs as recorded', '1.0.21', { kind: 'downloaded', version: '1.0.21' }, '1.0.21'],
    ['the installed code runs on a device that never recorded a version', null, { kind: 'installed' }, INSTALLED],
    ['no loader can tell (a browser, a build without it)', '1.0.21', null, '1.0.21'],
  ])('when %s, versionno names it', async (_case, stored, running, expected) => {
    if (stored !== null) await AsyncStorage.setItem('versionno', stored);
    const confirm = jest.fn(async () => running);
    setRunningCodeConfirmation(confirm);

    await settleRunningCode(installedVersion);

    expect(confirm).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getItem('versionno')).toBe(expected);
  });

  it('keeps versionno when the installed version cannot be read', async () => {
    await AsyncStorage.setItem('versionno', '1.0.21');
    setRunningCodeConfirmation(async () => ({ kind: 'installed' }));
    await settleRunningCode(() => '');
    expect(await AsyncStorage.getItem('versionno')).toBe('1.0.21');
  });

  it('never fails the start when the loader does', async () => {
    await AsyncStorage.setItem('versionno', '1.0.21');
    setRunningCodeConfirmation(() => Promise.reject(new Error('loader gone')));
    await expect(settleRunningCode(installedVersion)).resolves.toBeUndefined();
    expect(await AsyncStorage.getItem('versionno')).toBe('1.0.21');
  });
});
