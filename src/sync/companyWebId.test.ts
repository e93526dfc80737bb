import AsyncStorage from '@react-native-async-storage/async-storage';

import { appConfig } from '@/config';
import { ensureCompanyWebId, readCompanyWebId } from './companyWebId';

jest.mock('@/config', () => {
  const actual = jest.requireActual('@/config');
  return { ...actual, appConfig: jest.fn(actual.appConfig) };
});

const withConfiguredId = (companyWebId: string) =>
  jest.mocked(appConfig).mockReturnValue({ ...jest.requireActual('@/config').appConfig(), companyWebId });

describe('company_web_id at start-up', () => {
  it('writes the configured id only while the device has none', async () => {
    withConfiguredId('acme-01');
    await ensureCompanyWebId();
    expect(await readCompanyWebId()).toBe('acme-01');
    await AsyncStorage.setItem('company_web_id', 'set-by-hand');
    await ensureCompanyWebId();
    expect(await readCompanyWebId()).toBe('set-by-hand');
  });

  it('leaves the key missing when the build names no id', async () => {
    withConfiguredId('');
    await ensureCompanyWebId();
    expect(await AsyncStorage.getItem('company_web_id')).toBeNull();
    expect(await readCompanyWebId()).toBe('');
  });
});
