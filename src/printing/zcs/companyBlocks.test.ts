/*
 * Checks the company blocks of the ZCS printer by storing a company row, calling a block and
 * comparing the recorded printer calls. The print blocks must log their failures and never reject,
 * so the tests look at the logged labels as well as at the calls. The two machine-number functions
 * print nothing and are checked by their return values alone.
 */
import {
  getCompanyInfoForMachineNo,
  getCompanyInfoForOnlyMachineNo,
  getCompanyInfoForZCSFooter,
  getCompanyInfoForZCSHeader,
  getCompanyInfoForZCSMachineNo,
} from './companyBlocks';
import { executeQuery } from '@/db/database';
import { setVirtualPrinterFaults, setVirtualTerminal } from '@/platform/printers/virtual';
import { calls, FULL_COMPANY, insertCompany, PNG_BASE64 } from '@test/printers';
import {
  COMPANY_ERROR_LABEL as LABEL,
  FULL_COMPANY_LINES,
  FULL_HEADER,
  LOGO_ONLY,
  setUpPrintingTests,
} from '@test/printingSetup';

const errors = setUpPrintingTests();
/**
 * The first argument of each logged error is its label; the error object behind it is not
 * compared.
 */
const loggedLabels = () => errors.mock.calls.map((c) => c[0]);

/**
 * The logo comes first, so slice(1) gives the header of a company whose logo was skipped. The name
 * is larger and bold (40, style 1); the other lines are 32 and normal.
 */
const ZCS_HEADER = [
  ['printBitmap', PNG_BASE64, 1],
  ['printText', 'Acme Parking', { textSize: 40, alignment: 1, style: 1, font: 0 }],
  ...FULL_COMPANY_LINES.map((line) => ['printText', line, { textSize: 32, alignment: 1, style: 0, font: 0 }]),
];

describe('ZCS blocks', () => {
  beforeEach(() => setVirtualTerminal('zcs-cutter'));

  // 'Left' gives two columns of 16, together 32; any other side, here the empty string, gives one
  // centred line.
  it('print the header, the footer and both forms of the machine number', async () => {
    await insertCompany(FULL_COMPANY);
    await getCompanyInfoForZCSHeader(FULL_HEADER);
    await getCompanyInfoForZCSFooter();
    await getCompanyInfoForZCSMachineNo('Left');
    await getCompanyInfoForZCSMachineNo('');
    expect(calls('zcs')).toEqual([
      ...ZCS_HEADER,
      ['printText', 'Thank you', { textSize: 32, alignment: 1, style: 0, font: 0 }],
      ['printText', 'Drive safe', { textSize: 32, alignment: 1, style: 0, font: 0 }],
      [
        'printColumns',
        ['Machine No::', 'MC-0042'],
        [16, 16],
        [
          { textSize: 24, alignment: 0, style: 1 },
          { textSize: 24, alignment: 2, style: 1 },
        ],
      ],
      ['printText', 'Machine No:MC-0042', { textSize: 32, alignment: 1, style: 0, font: 0 }],
    ]);
  });

  // The company is the full one, so the missing text lines are due to the setting and not to empty
  // fields.
  it('in logo-only mode print the logo alone', async () => {
    await insertCompany(FULL_COMPANY);
    await getCompanyInfoForZCSHeader(LOGO_ONLY);
    expect(calls('zcs')).toEqual([['printBitmap', PNG_BASE64, 1]]);
  });

  // Two kinds of bad logo: text that is not base64, and a data URI with nothing after its comma.
  // Both must cost the logo only.
  it.each([
    ['fails the base64 check', 'not base64!'],
    ['holds no image data', 'data:image/png;base64,'],
  ])('skip only a logo that %s, log it, and print the text lines', async (_, logo) => {
    await insertCompany({ ...FULL_COMPANY, logo });
    await getCompanyInfoForZCSHeader(FULL_HEADER);
    expect(calls('zcs')).toEqual(ZCS_HEADER.slice(1));
    // Exactly one entry: the logo failure is logged once and does not reach the outer handler,
    // which would have ended the header.
    expect(loggedLabels()).toEqual([LABEL]);
  });

  it('print nothing when the module is absent, and never fail to the caller', async () => {
    await insertCompany(FULL_COMPANY);
    // With the module absent the blocks still resolve, so a ticket that calls them is not stopped
    // by its company block.
    setVirtualPrinterFaults({ absent: ['zcs'] });
    await expect(getCompanyInfoForZCSHeader(FULL_HEADER)).resolves.toBeUndefined();
    await expect(getCompanyInfoForZCSFooter()).resolves.toBeUndefined();
    await expect(getCompanyInfoForZCSMachineNo('Left')).resolves.toBeUndefined();
    expect(calls()).toEqual([]);
    expect(loggedLabels().every((label) => label === LABEL)).toBe(true);
  });
});

describe('machine-number texts', () => {
  it('give the labelled and the bare machine number, or null without one', async () => {
    // No company is stored yet in this test, so the first pair of nulls covers an empty table and
    // the second a company with an empty number.
    expect([await getCompanyInfoForMachineNo(), await getCompanyInfoForOnlyMachineNo()]).toEqual([null, null]);
    await insertCompany({ companyName: 'Acme Parking', licenceno: '' });
    expect([await getCompanyInfoForMachineNo(), await getCompanyInfoForOnlyMachineNo()]).toEqual([null, null]);
    // The third reading sees the change, so both texts have to come from the stored row at the
    // time of the call, not from an earlier reading.
    await executeQuery("UPDATE companyinfo SET licenceno = 'MC-0042'");
    expect([await getCompanyInfoForMachineNo(), await getCompanyInfoForOnlyMachineNo()]).toEqual([
      'Machine No:MC-0042',
      'MC-0042',
    ]);
  });
});
