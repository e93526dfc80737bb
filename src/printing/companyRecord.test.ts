import { getCompanyInfo } from './companyRecord';
import { executeQuery } from '@/db/database';
import { pendingAlerts } from '@/platform/alert';
import { freshAppDatabase } from '@test/db';
import { insertCompany, resetVirtualPrinters } from '@test/printers';

const LABEL = 'Error fetching company information:';
const loggedLabels = () => errors.mock.calls.map((c) => c[0]);

let errors: jest.SpyInstance;

beforeEach(async () => {
  await freshAppDatabase();
  resetVirtualPrinters();
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => errors.mockRestore());

describe('getCompanyInfo', () => {
  it('gives the first row with NULL columns as null, or null without a row', async () => {
    expect(await getCompanyInfo()).toBeNull();
    await insertCompany({ companyName: 'Acme Parking', licenceno: null });
    expect(await getCompanyInfo()).toMatchObject({ companyName: 'Acme Parking', licenceno: null, logo: null });
  });

  it('logs a failed read after the query alert and gives null', async () => {
    await executeQuery('DROP TABLE companyinfo');
    expect(await getCompanyInfo()).toBeNull();
    expect(pendingAlerts().map((a) => a.title)).toEqual(['Error']);
    expect(loggedLabels()).toContain(LABEL);
  });
});
