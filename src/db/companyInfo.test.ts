import { pendingAlerts } from '@/ui/alert';
import { freshAppDatabase, rows } from '@test/db';
import {
  defaultFontSettings,
  fetchCompanyInfo,
  fetchCompanyRow,
  saveCompanyInfoOnDevice,
  updateCompanyFullInfo,
  updateCompanyInfo,
} from './companyInfo';

beforeEach(freshAppDatabase);

const record = {
  uniqueId: 'device-1',
  companyName: 'City Parking',
  addressline1: 'MG Road',
  phoneno: '080 1234',
  licenceno: 'M-07',
  footertextline1: 'Thank you',
};

async function storeFontSettings(text: string | null) {
  await rows('INSERT INTO companyinfo (companyName, uniqueId, font_settings) VALUES (?, ?, ?)', ['Co', 'd', text]);
}

describe('fetchCompanyInfo', () => {
  it('gives empty texts and the default fonts without a row', async () => {
    const info = await fetchCompanyInfo();
    expect(info.companyName).toBe('');
    expect(info.licenceno).toBe('');
    expect(info.logo).toBe('');
    expect(info.fontSettings).toEqual(defaultFontSettings());
    expect(Object.keys(info.fontSettings)).toHaveLength(11);
  });

  it('lays a stored entry over the defaults whole', async () => {
    await storeFontSettings(JSON.stringify({ email: { fontSize: 22 } }));
    const { fontSettings } = await fetchCompanyInfo();
    expect(fontSettings.email).toEqual({ fontSize: 22 });
    expect(fontSettings.companyName).toEqual({ fontSize: 16, isBold: false });
  });

  it.each([['{}'], [''], [null], ['not json'], ['[1,2]'], ['42'], ['null'], ['"text"']])(
    'gives the defaults for %p',
    async (text) => {
      jest.spyOn(console, 'error').mockImplementation(() => undefined);
      await storeFontSettings(text);
      expect((await fetchCompanyInfo()).fontSettings).toEqual(defaultFontSettings());
    },
  );

  it('reads the first row in id order', async () => {
    await rows("INSERT INTO companyinfo (id, companyName, uniqueId) VALUES (5, 'Second', 'b')");
    await rows("INSERT INTO companyinfo (id, companyName, uniqueId) VALUES (2, 'First', 'a')");
    expect((await fetchCompanyInfo()).companyName).toBe('First');
  });
});

describe('fetchCompanyRow', () => {
  it('gives null without a row, else the first row in id order with its columns as stored', async () => {
    expect(await fetchCompanyRow()).toBeNull();
    await rows("INSERT INTO companyinfo (id, companyName, uniqueId) VALUES (5, 'Second', 'b')");
    await rows("INSERT INTO companyinfo (id, companyName, uniqueId, licenceno) VALUES (2, 'First', 'a', NULL)");
    expect(await fetchCompanyRow()).toMatchObject({ id: 2, companyName: 'First', licenceno: null });
  });
});

describe('saving the company record', () => {
  it('creates the row once and then updates it by uniqueId', async () => {
    expect(await updateCompanyFullInfo(record)).toBe(true);
    expect(await updateCompanyFullInfo({ ...record, companyName: 'City Parking Ltd' })).toBe(true);
    const stored = await rows('SELECT companyName, addressline2, createdby, updatedby, font_settings FROM companyinfo');
    expect(stored).toEqual([
      {
        companyName: 'City Parking Ltd',
        addressline2: '',
        createdby: 'system',
        updatedby: 'system',
        font_settings: JSON.stringify(defaultFontSettings()),
      },
    ]);
  });

  it('refuses a record without uniqueId, which would add a row on every call', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(updateCompanyFullInfo({ companyName: 'X' })).rejects.toThrow(/uniqueId/);
    expect(await rows('SELECT COUNT(*) AS n FROM companyinfo')).toEqual([{ n: 0 }]);
  });

  it('updateCompanyInfo stores changed fonts and reads them back', async () => {
    await updateCompanyFullInfo(record);
    const fonts = { ...defaultFontSettings(), companyName: { fontSize: 24, isBold: true } };
    const result = await updateCompanyInfo({ ...record, website: 'city.example', fontSettings: fonts });
    expect(result.rowsAffected).toBe(1);
    const info = await fetchCompanyInfo();
    expect(info.website).toBe('city.example');
    expect(info.fontSettings.companyName).toEqual({ fontSize: 24, isBold: true });
    expect(await rows('SELECT updatedby FROM companyinfo')).toEqual([{ updatedby: 'admin' }]);
  });

  it('updateCompanyInfo takes the screen field font_settings, and changes nothing for an unknown uniqueId', async () => {
    await updateCompanyFullInfo(record);
    await updateCompanyInfo({ ...record, font_settings: '{"email":{"fontSize":20}}' });
    expect((await fetchCompanyInfo()).fontSettings.email).toEqual({ fontSize: 20 });
    const missed = await updateCompanyInfo({ ...record, uniqueId: 'other', companyName: 'Nope' });
    expect(missed.rowsAffected).toBe(0);
    expect((await fetchCompanyInfo()).companyName).toBe('City Parking');
    expect(pendingAlerts()).toEqual([]);
  });
});

describe('saveCompanyInfoOnDevice', () => {
  const saved = {
    ...record,
    uniqueId: 'device-9',
    logo: 'data:image/png;base64,AAAA',
    fontSettings: { email: { fontSize: 20 } },
  };
  const stored = () =>
    rows('SELECT id, companyName, uniqueId, logo, font_settings, updatedby FROM companyinfo ORDER BY id');

  it('updates the row of the device id and no other', async () => {
    await rows("INSERT INTO companyinfo (companyName, uniqueId) VALUES ('First', 'other'), ('Mine', 'device-9')");
    await saveCompanyInfoOnDevice(saved);
    expect(await stored()).toEqual([
      { id: 1, companyName: 'First', uniqueId: 'other', logo: null, font_settings: null, updatedby: null },
      {
        id: 2,
        companyName: 'City Parking',
        uniqueId: 'device-9',
        logo: 'data:image/png;base64,AAAA',
        font_settings: JSON.stringify({ email: { fontSize: 20 } }),
        updatedby: 'admin',
      },
    ]);
  });

  it('gives the first row the record and the device id when no row has that id', async () => {
    await rows("INSERT INTO companyinfo (companyName, uniqueId) VALUES ('First', 'other'), ('Second', NULL)");
    await saveCompanyInfoOnDevice(saved);
    expect((await stored()).map((r) => [r.companyName, r.uniqueId])).toEqual([
      ['City Parking', 'device-9'],
      ['Second', null],
    ]);
    expect((await fetchCompanyInfo()).companyName).toBe('City Parking');
  });

  it('makes the row when there is none', async () => {
    await saveCompanyInfoOnDevice(saved);
    expect(await stored()).toEqual([
      expect.objectContaining({
        companyName: 'City Parking',
        uniqueId: 'device-9',
        logo: 'data:image/png;base64,AAAA',
      }),
    ]);
    expect((await fetchCompanyInfo()).fontSettings.email).toEqual({ fontSize: 20 });
  });
});
