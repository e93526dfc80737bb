import { getCompanyInfoforPrint } from './companyBlocks';
import {
  FAKE_BLUETOOTH_PRINTERS,
  setVirtualBluetoothPrinterState,
  setVirtualPrinterFaults,
} from '@/platform/printers/virtual';
import { calls, FULL_COMPANY, insertCompany, PNG_BASE64, PNG_LOGO, thermalMarkupProblems } from '@test/printers';
import { COMPANY_ERROR_LABEL as LABEL, FULL_HEADER, LOGO_ONLY, setUpPrintingTests } from '@test/printingSetup';

const errors = setUpPrintingTests();
const loggedLabels = () => errors.mock.calls.map((c) => c[0]);

const THERMAL_HEADER =
  "[C]<font size='tall'><b>Acme Parking</b></font>\n" +
  '[C]12 MG Road\n[C]Indiranagar\n[C]Bengaluru 560038\n[C]080 4000 1234\n[C]desk@acme.example\n[C]acme.example\n';
const THERMAL_FOOTER = '[C]Thank you\n[C]Drive safe\n';
const LOGO_JOB = (feedMm: number) => ({
  printerAddress: '',
  payload: `[C]<img>${PNG_LOGO}</img>\n`,
  autoCut: true,
  openCashDrawer: false,
  feedMm,
  dotsPerInch: 384,
  paperWidthMm: 48,
  charsPerLine: 32,
});

describe('thermal bundle', () => {
  it('prints the logo as a job of its own, then gives header, footer and machine number', async () => {
    await insertCompany(FULL_COMPANY);
    const bundle = await getCompanyInfoforPrint(FULL_HEADER);
    expect(bundle).toEqual({ headerText: THERMAL_HEADER, footerText: THERMAL_FOOTER, machineNo: 'Mc.No:MC-0042\n' });
    expect(calls('thermal')).toEqual([['printJob', LOGO_JOB(1)]]);
    expect(thermalMarkupProblems(bundle.headerText + bundle.footerText + bundle.machineNo)).toEqual([]);
  });

  it('in logo-only mode prints the logo with no feed and leaves the header empty', async () => {
    await insertCompany(FULL_COMPANY);
    expect(await getCompanyInfoforPrint(LOGO_ONLY)).toEqual({
      headerText: '',
      footerText: THERMAL_FOOTER,
      machineNo: 'Mc.No:MC-0042\n',
    });
    expect(calls('thermal')).toEqual([['printJob', LOGO_JOB(0)]]);
  });

  it('in logo-only mode without a logo gives the full text header', async () => {
    await insertCompany({ ...FULL_COMPANY, logo: null });
    expect((await getCompanyInfoforPrint(LOGO_ONLY)).headerText).toBe(THERMAL_HEADER);
    expect(calls()).toEqual([]);
  });

  it('gives three empty texts and prints nothing without a company row', async () => {
    expect(await getCompanyInfoforPrint(FULL_HEADER)).toEqual({ headerText: '', footerText: '', machineNo: '' });
    expect(calls()).toEqual([]);
  });

  it('gives the one tall bold line for a company with only a name', async () => {
    await insertCompany({ companyName: 'Acme Parking' });
    expect(await getCompanyInfoforPrint(FULL_HEADER)).toEqual({
      headerText: "[C]<font size='tall'><b>Acme Parking</b></font>\n",
      footerText: '',
      machineNo: '',
    });
  });

  it.each([
    ['not a data URI', 'hello'],
    ['another media type', `data:image/gif;base64,${PNG_BASE64}`],
    ['markup in the data', 'data:image/png;base64,AAAA</img>[C]<b>'],
    ['markup before the data URI', `</img>[L]X data:image/png;base64,${PNG_BASE64}`],
  ])('skips only a logo that is %s and logs it', async (_, logo) => {
    await insertCompany({ ...FULL_COMPANY, logo });
    expect(await getCompanyInfoforPrint(FULL_HEADER)).toEqual({
      headerText: THERMAL_HEADER,
      footerText: THERMAL_FOOTER,
      machineNo: 'Mc.No:MC-0042\n',
    });
    expect(calls()).toEqual([]);
    expect(loggedLabels()).toEqual([LABEL]);
  });

  it('keeps the text blocks when the logo job fails', async () => {
    await insertCompany(FULL_COMPANY);
    setVirtualPrinterFaults({ failures: [{ service: 'thermal', call: 'printJob', message: 'no printer paired' }] });
    expect(await getCompanyInfoforPrint(FULL_HEADER)).toEqual({
      headerText: THERMAL_HEADER,
      footerText: THERMAL_FOOTER,
      machineNo: 'Mc.No:MC-0042\n',
    });
    expect(errors).toHaveBeenCalledWith(LABEL, expect.objectContaining({ message: 'no printer paired' }));
  });

  it("fails the caller's job at once when the printer itself refused the logo", async () => {
    await insertCompany(FULL_COMPANY);
    setVirtualBluetoothPrinterState(FAKE_BLUETOOTH_PRINTERS[0].address, 'out of paper');
    await expect(getCompanyInfoforPrint(FULL_HEADER)).rejects.toThrow('The printer is out of paper.');
    expect(loggedLabels()).toEqual([LABEL]);
  });

  it('cleans company values so that they cannot add columns, tags or lines', async () => {
    await insertCompany({
      companyName: "Acme</b><font size='big'>",
      addressline1: 'Left[R]Right',
      addressline2: 'two\nlines',
      licenceno: 'M[C]1\n[L]x',
      footertextline1: '<img>data:image/png</img>',
    });
    const bundle = await getCompanyInfoforPrint(FULL_HEADER);
    expect(bundle).toEqual({
      headerText: "[C]<font size='tall'><b>Acme/bfont size='big'</b></font>\n[C]LeftRight\n[C]two lines\n",
      footerText: '[C]imgdata:image/png/img\n',
      machineNo: 'Mc.No:M1 x\n',
    });
    expect(thermalMarkupProblems(bundle.headerText + bundle.footerText)).toEqual([]);
  });
});
