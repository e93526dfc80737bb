import AsyncStorage from '@react-native-async-storage/async-storage';

import { COMPANY_UPDATED_MESSAGE } from '@/api/managementServer';
import { freshAppDatabase, rows } from '@test/db';
import { startManagementServer } from '@test/managementServer';
import type { Answer, ManagementServer } from '@test/managementServer';
import { COMPANY_RECORD_KEYS } from '@test/companyInfo';
import { emptyCompanyForm, saveCompanyInfo } from './companyInfoSave';
import type { CompanyForm } from './companyInfoSave';
import { defaultFontSettings } from '@/db/companyInfo';
import { LOGO_MAX_LENGTH } from '@/printing/logo';

// The company screen's save against the management server's stand-in, on real SQLite.

jest.mock('@/platform/deviceInfo', () => ({ getUniqueId: async () => 'device-7' }));

let server: ManagementServer;
let errors: jest.SpyInstance;

const FORM: CompanyForm = {
  ...emptyCompanyForm(),
  companyName: 'Acme Parking',
  licenceno: 'MC-0042',
  email: 'desk@acme.example',
  footertextline1: 'Thank you',
  logo: 'data:image/png;base64,iVBORw0KGgo=',
};

const companyRows = () => rows('SELECT companyName, licenceno, email, logo, uniqueId, updatedby FROM companyinfo');

beforeEach(async () => {
  await freshAppDatabase();
  await AsyncStorage.clear();
  server = await startManagementServer();
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await rows("INSERT INTO companyinfo (companyName, licenceno, uniqueId) VALUES ('Old', 'MC-0', 'device-7')");
});

afterEach(async () => {
  errors.mockRestore();
  await server.close();
});

const save = (timeoutMs = 400) =>
  saveCompanyInfo(FORM, defaultFontSettings(), 'Fixed Parking', { baseUrl: server.url, timeoutMs });

describe('saveCompanyInfo', () => {
  it('sends the record in member order, then writes the device row', async () => {
    await expect(save()).resolves.toEqual({
      ok: true,
      title: 'Success',
      message: 'Company information updated successfully!',
    });
    const body = JSON.parse(server.requests[0].body);
    expect(Object.keys(body)).toEqual(COMPANY_RECORD_KEYS);
    expect(body).toMatchObject({
      uniqueId: 'device-7',
      appType: 'Fixed Parking',
      font_settings: defaultFontSettings(),
    });
    expect(await companyRows()).toEqual([
      {
        companyName: 'Acme Parking',
        licenceno: 'MC-0042',
        email: 'desk@acme.example',
        logo: FORM.logo,
        uniqueId: 'device-7',
        updatedby: 'admin',
      },
    ]);
  });

  it('sends and keeps no logo past the bound', async () => {
    const form = { ...FORM, logo: `${FORM.logo}${'A'.repeat(LOGO_MAX_LENGTH)}` };
    await saveCompanyInfo(form, defaultFontSettings(), 'Fixed Parking', { baseUrl: server.url, timeoutMs: 400 });
    expect(JSON.parse(server.requests[0].body).logo).toBe('');
    expect((await companyRows())[0].logo).toBe('');
  });

  it.each<[string, Answer | 'refused', string]>([
    ['another message', { body: { message: 'Company saved' } }, 'Failed to update company information on server.'],
    ['no body', { body: '' }, 'Failed to update company information on server.'],
    [
      'status 500',
      { status: 500, body: { message: COMPANY_UPDATED_MESSAGE } },
      'Failed to update company information. Please try again.',
    ],
    ['a refused connection', 'refused', 'Failed to update company information. Please try again.'],
    ['a time-out', { hang: true }, 'Failed to update company information. Please try again.'],
  ])('on %s, leaves the device row as it was and ends', async (_, answer, message) => {
    const before = await companyRows();
    if (answer === 'refused') await server.close();
    else server.setAnswers('POST /api/update-company', answer);
    await expect(save()).resolves.toEqual({ ok: false, title: 'Error', message });
    expect(await companyRows()).toEqual(before);
    const logged = JSON.stringify(errors.mock.calls.map((call) => call.map(String)));
    expect(logged).not.toContain('desk@acme.example');
  });
});
