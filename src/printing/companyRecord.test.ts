import { getCompanyInfo } from './companyRecord';
import { executeQuery } from '@/db/database';
import { pendingAlerts } from '@/ui/alert';
import { insertCompany } from '@test/printers';
import { COMPANY_ERROR_LABEL as LABEL, setUpPrintingTests } from '@test/printingSetup';

const errors = setUpPrintingTests();
const loggedLabels = () => errors.mock.calls.map((c) => c[0]);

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
