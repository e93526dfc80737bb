/*
 * Runs the NYX header, footer and machine number blocks against the virtual printer and compares
 * the recorded calls, with their arguments and order. The cases cover a full record, logo-only
 * mode, refused and failing logos, a failing text line and missing data.
 */
import { getCompanyInfoForNyxFooter, getCompanyInfoForNyxHeader, getCompanyInfoForNyxMachineNo } from './companyBlocks';
import { executeQuery } from '@/db/database';
import { setVirtualPrinterFaults, setVirtualTerminal, virtualPrintouts } from '@/platform/printers/virtual';
import { calls, FULL_COMPANY, insertCompany, PNG_BASE64, PNG_LOGO, resetVirtualPrinters } from '@test/printers';
import {
  COMPANY_ERROR_LABEL as LABEL,
  FULL_COMPANY_LINES,
  FULL_HEADER,
  LOGO_ONLY,
  setUpPrintingTests,
} from '@test/printingSetup';

const errors = setUpPrintingTests();
const loggedLabels = () => errors.mock.calls.map((c) => c[0]);

/**
 * The calls for a full record in printing order: the logo, the name at size 35, then the remaining
 * lines at size 25. Tests below slice this list by position.
 */
const NYX_HEADER = [
  ['printBitmap', PNG_LOGO, 0, 1],
  ['printText', 'Acme Parking', { textSize: 35, align: 1 }],
  ...FULL_COMPANY_LINES.map((line) => ['printText', line, { textSize: 25, align: 1 }]),
];

describe('NYX blocks', () => {
  beforeEach(() => setVirtualTerminal('nyx'));

  it('print the header, the footer and both forms of the machine number', async () => {
    await insertCompany(FULL_COMPANY);
    await getCompanyInfoForNyxHeader(FULL_HEADER);
    await getCompanyInfoForNyxFooter();
    // The argument selects the form: 'Left' gives size 25 with align 0, the other call size 20
    // with align 1.
    await getCompanyInfoForNyxMachineNo('Left');
    await getCompanyInfoForNyxMachineNo('');
    expect(calls('nyx')).toEqual([
      ...NYX_HEADER,
      ['printText', 'Thank you', { textSize: 25, align: 1 }],
      ['printText', 'Drive safe', { textSize: 25, align: 1 }],
      ['printText', 'Machine No:\tMC-0042', { textSize: 25, align: 0 }],
      ['printText', 'Machine No:\tMC-0042', { textSize: 20, align: 1 }],
    ]);
  });

  it('in logo-only mode print the logo alone, and without a logo no header at all', async () => {
    await insertCompany(FULL_COMPANY);
    await getCompanyInfoForNyxHeader(LOGO_ONLY);
    expect(calls('nyx')).toEqual([['printBitmap', PNG_LOGO, 0, 1]]);

    await executeQuery('UPDATE companyinfo SET logo = NULL');
    // Clears the bitmap call recorded above, so that the next list holds only what follows; the
    // terminal is then chosen again.
    resetVirtualPrinters();
    setVirtualTerminal('nyx');
    await getCompanyInfoForNyxHeader(LOGO_ONLY);
    await getCompanyInfoForNyxFooter();
    expect(calls('nyx')).toEqual([
      ['printText', 'Thank you', { textSize: 25, align: 1 }],
      ['printText', 'Drive safe', { textSize: 25, align: 1 }],
    ]);
  });

  it('go on with the text lines when the logo cannot be printed', async () => {
    await insertCompany(FULL_COMPANY);
    setVirtualPrinterFaults({ failures: [{ service: 'nyx', call: 'printBitmap', message: 'bad image' }] });
    await getCompanyInfoForNyxHeader(FULL_HEADER);
    // The failed bitmap call is recorded too, which is why the full list is expected here.
    expect(calls('nyx')).toEqual(NYX_HEADER);
    expect(errors).toHaveBeenCalledWith(LABEL, expect.objectContaining({ message: 'bad image' }));
  });

  it.each([
    ['not a data URI', 'hello'],
    ['another media type', `data:image/gif;base64,${PNG_BASE64}`],
    ['bare base64', PNG_BASE64],
  ])('skip only a logo that is %s, log it, and print the text lines', async (_, logo) => {
    await insertCompany({ ...FULL_COMPANY, logo });
    await getCompanyInfoForNyxHeader(FULL_HEADER);
    // A refused logo never reaches the printer, so the list starts at the company name.
    expect(calls('nyx')).toEqual(NYX_HEADER.slice(1));
    expect(loggedLabels()).toEqual([LABEL]);
  });

  it('stop at a failed line without failing to the caller; earlier lines stay printed', async () => {
    await insertCompany(FULL_COMPANY);
    // The third text call is the second address line, after the name and 12 MG Road.
    setVirtualPrinterFaults({ failures: [{ service: 'nyx', call: 'printText', occurrence: 3, message: 'jam' }] });
    await expect(getCompanyInfoForNyxHeader(FULL_HEADER)).resolves.toBeUndefined();
    // Four calls are recorded, the bitmap and three texts, but the printout below has only two
    // text lines because the third failed.
    expect(calls('nyx')).toEqual(NYX_HEADER.slice(0, 4));
    expect(virtualPrintouts('nyx')[0].text).toBe('[image]\n          Acme Parking\n           12 MG Road');
  });

  it('print nothing without a company row or a machine number', async () => {
    await getCompanyInfoForNyxHeader(FULL_HEADER);
    await getCompanyInfoForNyxFooter();
    await getCompanyInfoForNyxMachineNo('Left');
    // From here a row exists but its machine number is NULL, so both forms have to print nothing.
    await insertCompany({ companyName: 'Acme Parking', licenceno: null });
    await getCompanyInfoForNyxMachineNo('Left');
    await getCompanyInfoForNyxMachineNo('');
    expect(calls()).toEqual([]);
  });
});
