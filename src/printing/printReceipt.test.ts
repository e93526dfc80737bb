import AsyncStorage from '@react-native-async-storage/async-storage';

import { printReceipt } from './printReceipt';
import { pendingAlerts } from '@/ui/alert';
import {
  FAKE_BLUETOOTH_PRINTERS,
  setVirtualPrinterFaults,
  setVirtualTerminal,
  virtualPrinterJournal,
  virtualPrintouts,
} from '@/platform/printers/virtual';
import type { VirtualTerminal } from '@/platform/printers/virtual';
import { freshAppDatabase } from '@test/db';
import { calls, insertCompany, PNG_BASE64, PNG_LOGO, resetVirtualPrinters } from '@test/printers';
import { setUpPrintingTests } from '@test/printingSetup';
import {
  CHARGE,
  COMPANY,
  NYX_AMOUNT,
  nyxTicket,
  RECORD,
  THERMAL_AMOUNT,
  thermalTicket,
  THREE_CARS,
  ticketJob,
  ZCS_AMOUNT,
  ZCS_QUANTITY,
  zcsBodies,
  zcsTicket,
} from '@test/tickets';

const errors = setUpPrintingTests();

const alerts = () => pendingAlerts().map(({ title, message }) => ({ title, message }));
const PRINT_ERROR = { title: 'Print Error', message: 'Failed to print receipt.' };

describe('without a company row', () => {
  it.each<[VirtualTerminal, string, unknown[][]]>([
    [
      'nyx',
      'nyx',
      nyxTicket(' RECEIPT', NYX_AMOUNT, false).filter(
        (c) => ![PNG_LOGO, 'Acme Parking', 'Thank you'].includes(c[1] as string),
      ),
    ],
    [
      'zcs-cutter',
      'zcs',
      zcsTicket(zcsBodies.medium(' RECEIPT', ZCS_AMOUNT.medium, '')).filter(
        (c) => ![PNG_BASE64, 'Acme Parking', 'Thank you'].includes(c[1] as string),
      ),
    ],
  ])('prints the bare ticket on %s', async (terminal, printerKind, expected) => {
    setVirtualTerminal(terminal);
    expect(await printReceipt(7, RECORD, CHARGE, { printerKind })).toBe(true);
    expect(calls()).toEqual(expected);
  });

  it('prints the bare ticket on the Bluetooth printer, with no logo job', async () => {
    expect(await printReceipt(7, RECORD, CHARGE, { printerKind: 'default' })).toBe(true);
    const bare = thermalTicket(' RECEIPT', THERMAL_AMOUNT, '')
      .replace("[C]<font size='tall'><b>Acme Parking</b></font>\n", '')
      .replace('[C]Thank you\n', '');
    expect(calls()).toEqual([['printJob', ticketJob(bare)]]);
  });
});

describe('printReceipt', () => {
  beforeEach(() => insertCompany(COMPANY));

  it.each<[string | undefined, VirtualTerminal, string]>([
    ['nyx', 'nyx', 'nyx'],
    ['zcs', 'zcs-cutter', 'zcs'],
    ['"zcs"', 'zcs-cutter', 'zcs'],
    ['default', 'phone-bluetooth', 'thermal'],
    ['something else', 'phone-bluetooth', 'thermal'],
    [undefined, 'phone-bluetooth', 'thermal'],
  ])('sends the printer kind %p to the %s terminal', async (printerKind, terminal, service) => {
    setVirtualTerminal(terminal);
    expect(await printReceipt(7, RECORD, CHARGE, { printerKind })).toBe(true);
    expect(new Set(virtualPrinterJournal().map((e) => e.service))).toEqual(new Set([service]));
    expect(alerts()).toEqual([]);
  });

  it('takes the options it is not given from the settings, as the receipt screen stores them', async () => {
    await AsyncStorage.multiSet([
      ['selectedPrinter', '"zcs"'],
      ['printSize', '"small"'],
      ['receiptHeaderType', '"BILL"'],
      ['quantityEnabled', 'true'],
    ]);
    setVirtualTerminal('zcs-cutter');
    expect(await printReceipt(7, THREE_CARS, CHARGE, { copy: 'duplicate' })).toBe(true);
    expect(calls()).toEqual(zcsTicket(zcsBodies.small('Duplicate BILL Cash', ZCS_QUANTITY.small)));
  });

  it.each<[string, string | null, boolean | undefined, boolean]>([
    ['on in the settings', 'true', undefined, true],
    ['on from the caller', null, true, true],
    ['off from the caller, whatever the settings', 'true', false, false],
    ['stored as anything but true', 'TRUE', undefined, false],
    ['stored as true with blanks around it', ' true ', undefined, true],
  ])('prints the logo alone as the company header with logo-only mode %s', async (_, stored, logoOnly, alone) => {
    if (stored !== null) await AsyncStorage.setItem('isLogoOnly', stored);
    setVirtualTerminal('nyx');
    expect(await printReceipt(7, RECORD, CHARGE, { printerKind: 'nyx', logoOnly })).toBe(true);
    const full = nyxTicket(' RECEIPT', NYX_AMOUNT);
    expect(calls()).toEqual(alone ? full.filter((c) => c[1] !== 'Acme Parking') : full);
  });

  it('reports a NYX ticket on a device without the service as a print failure and prints nothing', async () => {
    setVirtualTerminal('zcs-cutter');
    expect(await printReceipt(7, RECORD, CHARGE, { printerKind: 'nyx' })).toBe(false);
    expect(calls()).toEqual([]);
    expect(alerts()).toEqual([PRINT_ERROR]);
    expect(errors).toHaveBeenCalledWith(
      'Print error:',
      expect.objectContaining({ message: 'NYX printer service not available' }),
    );
  });

  it('never counts a NYX ticket as printed when the printer answers with no paper', async () => {
    setVirtualTerminal('nyx');
    setVirtualPrinterFaults({ nyxStatus: -1203 });
    expect(await printReceipt(7, RECORD, CHARGE, { printerKind: 'nyx' })).toBe(false);
    expect(alerts()).toEqual([PRINT_ERROR]);
    expect(errors).toHaveBeenCalledWith('Print error:', expect.objectContaining({ message: 'Printer no paper' }));
    // The logo is skipped, the header stops at its first line, the ticket at its title.
    expect(calls()).toEqual(nyxTicket(' RECEIPT', NYX_AMOUNT).slice(0, 3));
    expect(virtualPrintouts()).toEqual([]);
  });

  it.each<[string, VirtualTerminal, Parameters<typeof setVirtualPrinterFaults>[0], string]>([
    ['zcs', 'zcs-cutter', { absent: ['zcs'] }, ''],
    ['zcs', 'zcs-cutter', { failures: [{ service: 'zcs', call: 'isCutterSupported' }] }, ''],
    ['nyx', 'nyx', { failures: [{ service: 'nyx', call: 'paperOut' }] }, ''],
    ['default', 'phone-bluetooth', { absent: ['thermal'] }, ''],
    ['default', 'phone-bluetooth', { failures: [{ service: 'thermal', call: 'printJob', occurrence: 2 }] }, ''],
    // the phone's own failures, from the fake Bluetooth printer it prints on, with their reason
    [
      'default',
      'phone-bluetooth',
      { bluetoothStates: { [FAKE_BLUETOOTH_PRINTERS[0].address]: 'out of paper' } },
      'The printer is out of paper.',
    ],
    [
      'default',
      'phone-bluetooth',
      { bluetoothStates: { [FAKE_BLUETOOTH_PRINTERS[0].address]: 'switched off' } },
      'The printer did not answer.',
    ],
    [
      'default',
      'phone-bluetooth',
      { failures: [{ service: 'bluetooth', call: 'write', occurrence: 3 }] },
      'The printer did not answer.',
    ],
  ])('shows one Print Error for %s on %s with %j', async (printerKind, terminal, fault, reason) => {
    setVirtualTerminal(terminal);
    setVirtualPrinterFaults(fault);
    expect(await printReceipt(7, RECORD, CHARGE, { printerKind })).toBe(false);
    expect(alerts()).toEqual([reason ? { ...PRINT_ERROR, message: `${PRINT_ERROR.message}\n${reason}` } : PRINT_ERROR]);
  });
});

describe('stored texts with line breaks, control characters and direction marks', () => {
  // Each value as stored, and as it must print.
  const COMPANY_TEXTS = {
    companyName: ['Acme\nParking', 'Acme Parking'],
    addressline1: ['12 MG\tRoad\r\nIndiranagar\u2028', '12 MG Road Indiranagar '],
    licenceno: ['MC-\n0042', 'MC- 0042'],
    footertextline1: ['Thank\u0085you\u202e', 'Thankyou'],
  };
  const TICKET_TEXTS = {
    vehicleno: ['KA01\nAB1234\u202e', 'KA01 AB1234'],
    currentUser: ['op\ne\u0000rator', 'op erator'],
    paymentType: ['Ca\u2066sh\u2069\n', 'Cash '],
  };
  const pick = (texts: Record<string, string[]>, i: number) =>
    Object.fromEntries(Object.entries(texts).map(([key, pair]) => [key, pair[i]]));

  async function print(terminal: VirtualTerminal, printerKind: string, i: number) {
    await freshAppDatabase();
    resetVirtualPrinters();
    setVirtualTerminal(terminal);
    await insertCompany({ ...COMPANY, ...pick(COMPANY_TEXTS, i) });
    const printed = await printReceipt(
      7,
      { ...RECORD, ...pick(TICKET_TEXTS, i) },
      {
        ...CHARGE,
        shortname: ['Car\r\nVIP\u009b', 'Car VIP'][i],
      },
      {
        printerKind,
        receiptHeaderType: ['PARKING\nRECEIPT', 'PARKING RECEIPT'][i],
        printSize: 'small',
        quantityEnabled: false,
        logoOnly: false,
      },
    );
    expect(printed).toBe(true);
    return {
      calls: calls(),
      text: virtualPrintouts()
        .map((printout) => printout.text)
        .join('\n'),
    };
  }

  it.each<[VirtualTerminal, string, number]>([
    ['nyx', 'nyx', 15],
    ['zcs-cutter', 'zcs', 15],
    ['phone-bluetooth', 'default', 16],
  ])('print on %s exactly as the cleaned texts, line for line', async (terminal, printerKind, lines) => {
    const stored = await print(terminal, printerKind, 0);
    const cleaned = await print(terminal, printerKind, 1);
    expect(stored.calls).toEqual(cleaned.calls);
    expect(stored.text).toBe(cleaned.text);
    expect(stored.text.split('\n')).toHaveLength(lines);
    expect(stored.text).not.toMatch(/[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/);
  });

  it("keeps the layout's own tabs on NYX", async () => {
    const { calls: printed } = await print('nyx', 'nyx', 0);
    expect(printed).toContainEqual(['printText', 'ReceiptNo :\t42', { textSize: 28, align: 0 }]);
    expect(printed).toContainEqual(['printText', 'Machine No:\tMC- 0042', { textSize: 25, align: 0 }]);
    expect(printed).toContainEqual(['printText', 'V No: \tKA01 AB1234', { textSize: 28, align: 0 }]);
  });
});
