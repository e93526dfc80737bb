import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  getCompanyInfo,
  getCompanyInfoforHTMLPrint,
  getCompanyInfoforPrint,
  getCompanyInfoForMachineNo,
  getCompanyInfoForNyxFooter,
  getCompanyInfoForNyxHeader,
  getCompanyInfoForNyxMachineNo,
  getCompanyInfoForOnlyMachineNo,
  getCompanyInfoForZCSFooter,
  getCompanyInfoForZCSHeader,
  getCompanyInfoForZCSMachineNo,
} from './companyBlocks';
import { executeQuery } from '@/db/database';
import { pendingAlerts } from '@/platform/alert';
import { setVirtualPrinterFaults, setVirtualTerminal, virtualPrintouts } from '@/platform/printers/virtual';
import { freshAppDatabase } from '@test/db';
import {
  FULL_COMPANY,
  PNG_BASE64,
  PNG_LOGO,
  calls,
  insertCompany,
  resetVirtualPrinters,
  thermalMarkupProblems,
} from '@test/printers';

const LABEL = 'Error fetching company information:';
let errors: jest.SpyInstance;

beforeEach(async () => {
  await freshAppDatabase();
  resetVirtualPrinters();
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => errors.mockRestore());

const logoOnly = () => AsyncStorage.setItem('isLogoOnly', 'true');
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

const NYX_HEADER = [
  ['printBitmap', PNG_LOGO, 0, 1],
  ['printText', 'Acme Parking', { textSize: 35, align: 1 }],
  ...['12 MG Road', 'Indiranagar', 'Bengaluru 560038', '080 4000 1234', 'desk@acme.example', 'acme.example'].map(
    (line) => ['printText', line, { textSize: 25, align: 1 }],
  ),
];

const ZCS_HEADER = [
  ['printBitmap', PNG_BASE64, 1],
  ['printText', 'Acme Parking', { textSize: 40, alignment: 1, style: 1, font: 0 }],
  ...['12 MG Road', 'Indiranagar', 'Bengaluru 560038', '080 4000 1234', 'desk@acme.example', 'acme.example'].map(
    (line) => ['printText', line, { textSize: 32, alignment: 1, style: 0, font: 0 }],
  ),
];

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

describe('thermal bundle', () => {
  it('prints the logo as a job of its own, then gives header, footer and machine number', async () => {
    await insertCompany(FULL_COMPANY);
    const bundle = await getCompanyInfoforPrint();
    expect(bundle).toEqual({ headerText: THERMAL_HEADER, footerText: THERMAL_FOOTER, machineNo: 'Mc.No:MC-0042\n' });
    expect(calls('thermal')).toEqual([['printJob', LOGO_JOB(1)]]);
    expect(thermalMarkupProblems(bundle.headerText + bundle.footerText + bundle.machineNo)).toEqual([]);
  });

  it('in logo-only mode prints the logo with no feed and leaves the header empty', async () => {
    await insertCompany(FULL_COMPANY);
    await logoOnly();
    expect(await getCompanyInfoforPrint()).toEqual({
      headerText: '',
      footerText: THERMAL_FOOTER,
      machineNo: 'Mc.No:MC-0042\n',
    });
    expect(calls('thermal')).toEqual([['printJob', LOGO_JOB(0)]]);
  });

  it('in logo-only mode without a logo gives the full text header', async () => {
    await insertCompany({ ...FULL_COMPANY, logo: null });
    await logoOnly();
    expect((await getCompanyInfoforPrint()).headerText).toBe(THERMAL_HEADER);
    expect(calls()).toEqual([]);
  });

  it('gives three empty texts and prints nothing without a company row', async () => {
    expect(await getCompanyInfoforPrint()).toEqual({ headerText: '', footerText: '', machineNo: '' });
    expect(calls()).toEqual([]);
  });

  it('gives the one tall bold line for a company with only a name', async () => {
    await insertCompany({ companyName: 'Acme Parking' });
    expect(await getCompanyInfoforPrint()).toEqual({
      headerText: "[C]<font size='tall'><b>Acme Parking</b></font>\n",
      footerText: '',
      machineNo: '',
    });
  });

  it.each([
    ['not a data URI', 'hello'],
    ['another media type', `data:image/gif;base64,${PNG_BASE64}`],
    ['markup in the data', 'data:image/png;base64,AAAA</img>[C]<b>'],
  ])('skips only a logo that is %s and logs it', async (_, logo) => {
    await insertCompany({ ...FULL_COMPANY, logo });
    expect(await getCompanyInfoforPrint()).toEqual({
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
    expect(await getCompanyInfoforPrint()).toEqual({
      headerText: THERMAL_HEADER,
      footerText: THERMAL_FOOTER,
      machineNo: 'Mc.No:MC-0042\n',
    });
    expect(errors).toHaveBeenCalledWith(LABEL, expect.objectContaining({ message: 'no printer paired' }));
  });

  it('cleans company values so that they cannot add columns, tags or lines', async () => {
    await insertCompany({
      companyName: "Acme</b><font size='big'>",
      addressline1: 'Left[R]Right',
      addressline2: 'two\nlines',
      licenceno: 'M[C]1\n[L]x',
      footertextline1: '<img>data:image/png</img>',
    });
    const bundle = await getCompanyInfoforPrint();
    expect(bundle).toEqual({
      headerText: "[C]<font size='tall'><b>Acme/bfont size='big'</b></font>\n[C]LeftRight\n[C]two lines\n",
      footerText: '[C]imgdata:image/png/img\n',
      machineNo: 'Mc.No:M1 x\n',
    });
    expect(thermalMarkupProblems(bundle.headerText + bundle.footerText)).toEqual([]);
  });
});

describe('HTML bundle', () => {
  const LOGO_IMG = `<img src="${PNG_LOGO}" alt="Logo" style="max-width: 100px; height: auto; margin-bottom: 10px;" />`;

  it('gives the centred header with logo, name, address and contacts, whatever the logo-only mode', async () => {
    await insertCompany(FULL_COMPANY);
    await logoOnly();
    expect(await getCompanyInfoforHTMLPrint()).toEqual({
      headerText:
        `<div style="text-align: center;">${LOGO_IMG}<h2><b>Acme Parking</b></h2>` +
        '<p>12 MG Road</p><p>Indiranagar</p><p>Bengaluru 560038</p>' +
        '<p>Phone: 080 4000 1234</p><p>Email: desk@acme.example</p><p>Website: acme.example</p></div>',
      footerText: '<div style="text-align: center;"><p>Thank you</p><p>Drive safe</p></div>',
      machineNo: '<p>Machine No: MC-0042</p>',
    });
    expect(calls()).toEqual([]);
  });

  it('gives two empty centred blocks without a company row', async () => {
    expect(await getCompanyInfoforHTMLPrint()).toEqual({
      headerText: '<div style="text-align: center;"></div>',
      footerText: '<div style="text-align: center;"></div>',
      machineNo: '',
    });
  });

  it('escapes company texts and leaves out a logo that is no image', async () => {
    await insertCompany({ companyName: 'A & B <script>x</script>', logo: '" onerror="alert(1)', licenceno: "7'" });
    const bundle = await getCompanyInfoforHTMLPrint();
    expect(bundle?.headerText).toBe(
      '<div style="text-align: center;"><h2><b>A &amp; B &lt;script&gt;x&lt;/script&gt;</b></h2></div>',
    );
    expect(bundle?.machineNo).toBe('<p>Machine No: 7&#39;</p>');
  });
});

describe('NYX blocks', () => {
  beforeEach(() => setVirtualTerminal('nyx'));

  it('print the header, the footer and both forms of the machine number', async () => {
    await insertCompany(FULL_COMPANY);
    await getCompanyInfoForNyxHeader();
    await getCompanyInfoForNyxFooter();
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
    await logoOnly();
    await getCompanyInfoForNyxHeader();
    expect(calls('nyx')).toEqual([['printBitmap', PNG_LOGO, 0, 1]]);

    await executeQuery('UPDATE companyinfo SET logo = NULL');
    resetVirtualPrinters();
    setVirtualTerminal('nyx');
    await getCompanyInfoForNyxHeader();
    await getCompanyInfoForNyxFooter();
    expect(calls('nyx')).toEqual([
      ['printText', 'Thank you', { textSize: 25, align: 1 }],
      ['printText', 'Drive safe', { textSize: 25, align: 1 }],
    ]);
  });

  it('go on with the text lines when the logo cannot be printed', async () => {
    await insertCompany(FULL_COMPANY);
    setVirtualPrinterFaults({ failures: [{ service: 'nyx', call: 'printBitmap', message: 'bad image' }] });
    await getCompanyInfoForNyxHeader();
    expect(calls('nyx')).toEqual(NYX_HEADER);
    expect(errors).toHaveBeenCalledWith(LABEL, expect.objectContaining({ message: 'bad image' }));
  });

  it.each([
    ['not a data URI', 'hello'],
    ['another media type', `data:image/gif;base64,${PNG_BASE64}`],
    ['bare base64', PNG_BASE64],
  ])('skip only a logo that is %s, log it, and print the text lines', async (_, logo) => {
    await insertCompany({ ...FULL_COMPANY, logo });
    await getCompanyInfoForNyxHeader();
    expect(calls('nyx')).toEqual(NYX_HEADER.slice(1));
    expect(loggedLabels()).toEqual([LABEL]);
  });

  it('stop at a failed line without failing to the caller; earlier lines stay printed', async () => {
    await insertCompany(FULL_COMPANY);
    setVirtualPrinterFaults({ failures: [{ service: 'nyx', call: 'printText', occurrence: 3, message: 'jam' }] });
    await expect(getCompanyInfoForNyxHeader()).resolves.toBeUndefined();
    expect(calls('nyx')).toEqual(NYX_HEADER.slice(0, 4));
    expect(virtualPrintouts('nyx')[0].text).toBe('[image]\n          Acme Parking\n           12 MG Road');
  });

  it('print nothing without a company row or a machine number', async () => {
    await getCompanyInfoForNyxHeader();
    await getCompanyInfoForNyxFooter();
    await getCompanyInfoForNyxMachineNo('Left');
    await insertCompany({ companyName: 'Acme Parking', licenceno: null });
    await getCompanyInfoForNyxMachineNo('Left');
    await getCompanyInfoForNyxMachineNo('');
    expect(calls()).toEqual([]);
  });
});

describe('ZCS blocks', () => {
  beforeEach(() => setVirtualTerminal('zcs-cutter'));

  it('print the header, the footer and both forms of the machine number', async () => {
    await insertCompany(FULL_COMPANY);
    await getCompanyInfoForZCSHeader();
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

  it('in logo-only mode print the logo alone', async () => {
    await insertCompany(FULL_COMPANY);
    await logoOnly();
    await getCompanyInfoForZCSHeader();
    expect(calls('zcs')).toEqual([['printBitmap', PNG_BASE64, 1]]);
  });

  it.each([
    ['fails the base64 check', 'not base64!'],
    ['holds no image data', 'data:image/png;base64,'],
  ])('skip only a logo that %s, log it, and print the text lines', async (_, logo) => {
    await insertCompany({ ...FULL_COMPANY, logo });
    await getCompanyInfoForZCSHeader();
    expect(calls('zcs')).toEqual(ZCS_HEADER.slice(1));
    expect(loggedLabels()).toEqual([LABEL]);
  });

  it('print nothing when the module is absent, and never fail to the caller', async () => {
    await insertCompany(FULL_COMPANY);
    setVirtualPrinterFaults({ absent: ['zcs'] });
    await expect(getCompanyInfoForZCSHeader()).resolves.toBeUndefined();
    await expect(getCompanyInfoForZCSFooter()).resolves.toBeUndefined();
    await expect(getCompanyInfoForZCSMachineNo('Left')).resolves.toBeUndefined();
    expect(calls()).toEqual([]);
    expect(loggedLabels().every((label) => label === LABEL)).toBe(true);
  });
});

describe('machine-number texts', () => {
  it('give the labelled and the bare machine number, or null without one', async () => {
    expect([await getCompanyInfoForMachineNo(), await getCompanyInfoForOnlyMachineNo()]).toEqual([null, null]);
    await insertCompany({ companyName: 'Acme Parking', licenceno: '' });
    expect([await getCompanyInfoForMachineNo(), await getCompanyInfoForOnlyMachineNo()]).toEqual([null, null]);
    await executeQuery("UPDATE companyinfo SET licenceno = 'MC-0042'");
    expect([await getCompanyInfoForMachineNo(), await getCompanyInfoForOnlyMachineNo()]).toEqual([
      'Machine No:MC-0042',
      'MC-0042',
    ]);
  });
});
