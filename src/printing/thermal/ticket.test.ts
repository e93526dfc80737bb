import AsyncStorage from '@react-native-async-storage/async-storage';

import { printWithThermalPrinter, thermalTicketPayload } from './ticket';
import {
  setVirtualPrinterFaults,
  setVirtualTerminal,
  virtualPrinterJournal,
  virtualPrintouts,
} from '@/platform/printers/virtual';
import type { ReceiptRecord, TicketLayoutOptions } from '@/printing/ticket';
import { freshAppDatabase } from '@test/db';
import { calls, insertCompany, thermalMarkupProblems, thermalPayloads } from '@test/printers';
import { setUpPrintingTests } from '@test/printingSetup';
import {
  CHARGE,
  COMPANY,
  LOGO_JOB,
  RECORD,
  THERMAL_AMOUNT,
  THERMAL_QUANTITY,
  thermalTicket,
  THREE_CARS,
  ticketJob,
} from '@test/tickets';

setUpPrintingTests();

describe('thermal ticket', () => {
  beforeEach(async () => {
    await insertCompany(COMPANY);
    setVirtualTerminal('phone-bluetooth');
  });

  it('prints the logo job, then the ticket as one job with a 3 mm feed', async () => {
    await printWithThermalPrinter(RECORD, CHARGE);
    expect(calls()).toEqual([
      ['printJob', LOGO_JOB],
      ['printJob', ticketJob(thermalTicket(' RECEIPT', THERMAL_AMOUNT))],
    ]);
  });

  it.each<[string, ReceiptRecord, TicketLayoutOptions, string]>([
    ['the first copy', RECORD, {}, thermalTicket(' RECEIPT', THERMAL_AMOUNT)],
    ['quantity lines', THREE_CARS, { quantityEnabled: true }, thermalTicket(' RECEIPT', THERMAL_QUANTITY)],
    [
      'a re-print',
      RECORD,
      { copy: 'duplicate', receiptHeaderType: 'PARKING RECEIPT' },
      thermalTicket('Duplicate PARKING RECEIPT', THERMAL_AMOUNT),
    ],
  ])('reads back %s as balanced markup of at most 32 columns a line', async (_, record, options, payload) => {
    await printWithThermalPrinter(record, CHARGE, options);
    const [logo, ticket] = thermalPayloads();
    expect(ticket).toBe(payload);
    expect(thermalMarkupProblems(logo)).toEqual([]);
    expect(thermalMarkupProblems(ticket)).toEqual([]);
  });

  it('ends the user line with its marker for a company without a machine number', async () => {
    await AsyncStorage.clear();
    await freshAppDatabase();
    await insertCompany({ ...COMPANY, licenceno: null });
    await printWithThermalPrinter(RECORD, CHARGE);
    expect(thermalPayloads()[1]).toBe(thermalTicket(' RECEIPT', THERMAL_AMOUNT, ''));
    expect(thermalPayloads()[1]).toContain('[L]UserId:operator[R]\n[L]InDateTime:');
  });

  it('keeps hostile values from rewriting the ticket', async () => {
    const record: ReceiptRecord = {
      ...RECORD,
      vehicleno: 'KA01[R]<b>\nFREE',
      currentUser: "<font size='big'>op",
      paymentType: 'Cash</b>[C]\t<img>',
    };
    const payload = thermalTicketPayload(
      record,
      { shortname: 'Car[L]\r\nVIP', amount: 50 },
      {},
      {
        headerText: '',
        footerText: '',
        machineNo: '',
      },
    );
    expect(thermalMarkupProblems(payload)).toEqual([]);
    expect(payload.split('\n')).toHaveLength(
      thermalTicketPayload(
        RECORD,
        CHARGE,
        {},
        {
          headerText: '',
          footerText: '',
          machineNo: '',
        },
      ).split('\n').length,
    );
    expect(payload).toContain("[L]<font size='big'>V.No:KA01b FREE</font>\n");
    expect(payload).toContain("[L]UserId:font size='big'op[R]\n");
    expect(payload).toContain('[L]Charges Type:[R]Car VIP\n');
    expect(payload).toContain('[L]Pay Mode:[R]Cash/b img\n');
  });

  it('prints empty text for a missing user, never null or undefined', async () => {
    await printWithThermalPrinter({ ...RECORD, currentUser: null, quantity: null }, CHARGE);
    const ticket = thermalPayloads()[1];
    expect(ticket).toContain('[L]UserId:[R]Mc.No:MC-0042\n');
    expect(ticket).not.toMatch(/null|undefined/);
  });

  it('still prints the ticket when the logo job fails', async () => {
    setVirtualPrinterFaults({ failures: [{ service: 'thermal', call: 'printJob', occurrence: 1 }] });
    await printWithThermalPrinter(RECORD, CHARGE);
    expect(virtualPrinterJournal().map((e) => e.outcome)).toEqual(['failed', 'ok']);
    expect(thermalPayloads()[1]).toBe(thermalTicket(' RECEIPT', THERMAL_AMOUNT));
  });
});

describe('what comes out of the printer', () => {
  beforeEach(() => insertCompany({ ...COMPANY, logo: null }));

  it('reads as a receipt on the Bluetooth printer', async () => {
    await printWithThermalPrinter(RECORD, CHARGE);
    expect(virtualPrintouts()[0].text).toBe(
      [
        '          Acme Parking',
        '              RECEIPT',
        '================================',
        'Rec.No:                      42',
        'UserId:operator    Mc.No:MC-0042',
        '',
        'InDateTime:       12/1/25 9:05AM',
        'V.No:KA01AB1234',
        'Charges Type:                Car',
        'Amount: Rs.50',
        'Pay Mode:                   Cash',
        '================================',
        '           Thank you',
        '================================',
      ].join('\n'),
    );
  });
});
