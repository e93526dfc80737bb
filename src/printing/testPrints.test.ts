import { calls, PNG_BASE64, resetVirtualPrinters } from '@test/printers';
import { pendingAlerts } from '@/ui/alert';
import { setVirtualPrinterFaults, setVirtualTerminal, virtualPrintouts } from '@/platform/printers/virtual';
import { capturePngBase64 } from '@/platform/viewShot';
import { NYXPrinterTest, printReceipt, printTempleDonationReceipt, ZCSPrinterTest } from './testPrints';
import type { TestPrintContext } from './testPrints';

jest.mock('@/platform/viewShot', () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  capturePngBase64: jest.fn(async () => require('@test/printers').PNG_BASE64),
}));

const alerts = () => pendingAlerts().map((a) => [a.title, a.message]);
const callNames = (service: 'nyx' | 'zcs' | 'thermal') => calls(service).map(([name]) => name);

let errors: jest.SpyInstance;
let log: string[];

function context(printerKind: string): TestPrintContext {
  return { printerKind, sampleView: { current: {} }, appendLog: (line) => log.push(line) };
}

beforeEach(() => {
  resetVirtualPrinters();
  log = [];
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => errors.mockRestore());

describe('Test Print on the thermal kind', () => {
  it('prints the captured sample receipt as one picture job fed 1 mm, and shows nothing else', async () => {
    const view = { current: {} };
    await printReceipt('test', { ...context('default'), sampleView: view });

    expect(capturePngBase64).toHaveBeenCalledWith(view);
    expect(calls('thermal')).toEqual([
      [
        'printJob',
        {
          printerAddress: '',
          payload: `[C]<img>data:image/png;base64,${PNG_BASE64}</img>`,
          autoCut: true,
          openCashDrawer: false,
          feedMm: 1,
          dotsPerInch: 203,
          paperWidthMm: 48,
          charsPerLine: 32,
        },
      ],
    ]);
    expect(alerts()).toEqual([]);
  });

  it('logs and shows "Print Error" when no Bluetooth printer service is there', async () => {
    setVirtualTerminal('nyx');
    await printReceipt('test', context('default'));

    expect(errors.mock.calls.map(([label]) => label)).toEqual(['Thermal print error:', 'Print error:']);
    expect(alerts()).toEqual([['Print Error', 'Failed to print receipt']]);
  });
});

describe('ZCS Test', () => {
  it.each([
    ['zcs-cutter', true],
    ['zcs-no-cutter', false],
  ] as const)('on %s prints the whole sample, cuts only with a cutter, and says so', async (terminal, cuts) => {
    setVirtualTerminal(terminal);
    await ZCSPrinterTest();

    const names = callNames('zcs');
    expect(names.slice(-3)).toEqual(
      cuts ? ['printText', 'isCutterSupported', 'cutPaper'] : ['printText', 'printText', 'isCutterSupported'],
    );
    expect(calls('zcs')).toContainEqual([
      'printText',
      'OFFICIAL RECEIPT',
      expect.objectContaining({ textSize: 32, alignment: 1, style: 1 }),
    ]);
    expect(calls('zcs')).toContainEqual([
      'printColumns',
      ['Temple Donation', '₹50.00'],
      [18, 14],
      [
        expect.objectContaining({ alignment: 0, textSize: 20 }),
        expect.objectContaining({ alignment: 2, textSize: 20 }),
      ],
    ]);
    expect(calls('zcs')).toContainEqual(['printQRCode', expect.stringContaining('001'), 200, 200, 1]);
    const [printout] = virtualPrintouts('zcs');
    expect(printout.text).toContain('Total Amount: ₹100.00');
    expect(printout.cut).toBe(cuts);
    expect(alerts()).toEqual([['Success', 'Temple receipt printed successfully!']]);
  });

  it('on a terminal without the ZCS printer prints nothing and shows the reason', async () => {
    await expect(ZCSPrinterTest()).rejects.toThrow('ZCS printer not available');
    expect(calls('zcs')).toEqual([]);
    expect(alerts()).toEqual([['Print Error', 'ZCS printer not available']]);
  });

  it('stops at a failing call: nothing after it prints and no cut follows; Test Print adds its own alert', async () => {
    setVirtualTerminal('zcs-cutter');
    setVirtualPrinterFaults({ failures: [{ service: 'zcs', call: 'printQRCode', message: 'Paper jam' }] });

    await printReceipt('test', context('zcs'));

    expect(callNames('zcs').at(-1)).toBe('printQRCode');
    expect(errors.mock.calls.map(([label]) => label)).toEqual(['ZCS print error:', 'Print error:']);
    expect(alerts()).toEqual([
      ['Print Error', 'Paper jam'],
      ['Print Error', 'Failed to print receipt'],
    ]);
  });
});

describe('ZCS Test1, the donation receipt', () => {
  it.each([
    ['zcs-cutter', true],
    ['zcs-no-cutter', false],
  ] as const)(
    'with the defaults on %s totals 180, codes TEMPLE:TMP001:180, and asks before it cuts',
    async (terminal, cuts) => {
      setVirtualTerminal(terminal);

      await expect(printTempleDonationReceipt()).resolves.toBe(true);

      expect(calls('zcs')).toContainEqual([
        'printText',
        'TOTAL DONATION: ₹180',
        expect.objectContaining({ textSize: 28 }),
      ]);
      expect(calls('zcs')).toContainEqual(['printQRCode', 'TEMPLE:TMP001:180', 180, 180, 1]);
      expect(calls('zcs')).toContainEqual([
        'printColumns',
        ['Devotee:', 'Anonymous'],
        [12, 20],
        [
          expect.objectContaining({ textSize: 24, alignment: 0, style: 1 }),
          expect.objectContaining({ textSize: 24, alignment: 0, style: 0 }),
        ],
      ]);
      expect(callNames('zcs').includes('cutPaper')).toBe(cuts);
      expect(callNames('zcs').at(cuts ? -2 : -1)).toBe('isCutterSupported');
      expect(virtualPrintouts('zcs')[0].text).toContain('Flower Pooja');
      expect(alerts()).toEqual([]);
      expect(errors).not.toHaveBeenCalled();
    },
  );

  it('prints the data it is given', async () => {
    setVirtualTerminal('zcs-no-cutter');
    await printTempleDonationReceipt({
      receiptNo: 'R9',
      items: [{ description: 'Lamp', amount: 25 }],
      paymentMethod: 'UPI',
    });

    expect(calls('zcs')).toContainEqual(['printQRCode', 'TEMPLE:R9:25', 180, 180, 1]);
    expect(virtualPrintouts('zcs')[0].text).toMatch(/Payment Mode:\s+UPI/);
  });

  it('totals amounts with paise to the paisa, in the total line and the QR code', async () => {
    setVirtualTerminal('zcs-no-cutter');
    await printTempleDonationReceipt({
      receiptNo: 'R10',
      items: [
        { description: 'Lamp', amount: 10.1 },
        { description: 'Flowers', amount: 20.2 },
      ],
    });

    expect(calls('zcs')).toContainEqual(['printText', 'TOTAL DONATION: ₹30.3', expect.anything()]);
    expect(calls('zcs')).toContainEqual(['printQRCode', 'TEMPLE:R10:30.3', 180, 180, 1]);
  });
});

describe('Nyx Test', () => {
  beforeEach(() => setVirtualTerminal('nyx'));

  it('logs the versions, prints the short sample, feeds it out and says so', async () => {
    await NYXPrinterTest((line) => log.push(line));

    expect(log).toEqual(['Service: virtual 1.0, Printer: virtual 1.0']);
    expect(calls('nyx')).toEqual([
      ['getServiceVersion'],
      ['getPrinterVersion'],
      ['getPrinterStatus'],
      ['printText', 'TEST RECEIPT', { textSize: 24, align: 1 }],
      ['printText', 'Thank you for your visit!', { textSize: 20, align: 1 }],
      ['printQrCode', 'RECEIPT_001', 200, 200, 1],
      ['paperOut', 100],
    ]);
    expect(alerts()).toEqual([['Success', 'Nyx printer test completed!']]);
  });

  it('with the cover open writes the status to the log, prints nothing and shows no alert', async () => {
    setVirtualPrinterFaults({ nyxStatus: -1201 });
    await printReceipt('test', context('nyx'));

    expect(log).toEqual(['Service: virtual 1.0, Printer: virtual 1.0', 'Printer Status: Printer cover open']);
    expect(callNames('nyx')).toEqual(['getServiceVersion', 'getPrinterVersion', 'getPrinterStatus']);
    expect(alerts()).toEqual([]);
  });

  it('Test Print on a device without the NYX service logs "Nyx Error: " and shows "Print Error"', async () => {
    setVirtualTerminal('phone-bluetooth');
    await printReceipt('test', context('nyx'));

    expect(log).toEqual([expect.stringMatching(/^Nyx Error: .*not available/)]);
    expect(alerts()).toEqual([['Print Error', 'Failed to print receipt']]);
  });
});
