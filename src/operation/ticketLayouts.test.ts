/*
 * Pins down, call by call, what the ticket layouts send to virtual NYX, ZCS and thermal printers.
 * Builders at the top restate the expected call lists and markup from one sample record, and the
 * tests compare them with what the virtual printers recorded. Every test starts from a fresh
 * database and reset printers; the groups then insert a company and choose a terminal where they
 * need one. The later groups go through printReceipt to check routing, stored settings and failure
 * alerts, and finally compare the readable printout itself.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  printReceipt,
  printWithNyxPrinter,
  printWithThermalPrinter,
  printWithZCSPrinter,
  thermalTicketPayload,
} from './ticketLayouts';
import type { TicketLayoutOptions } from './ticketLayouts';
import type { ReceiptRecord } from './receiptRecord';
import { pendingAlerts } from '@/platform/alert';
import {
  setVirtualPrinterFaults,
  setVirtualTerminal,
  virtualPrinterJournal,
  virtualPrintouts,
} from '@/platform/printers/virtual';
import type { VirtualTerminal } from '@/platform/printers/virtual';
import { freshAppDatabase } from '@test/db';
import {
  PNG_BASE64,
  PNG_LOGO,
  calls,
  insertCompany,
  resetVirtualPrinters,
  thermalMarkupProblems,
  thermalPayloads,
} from '@test/printers';

/**
 * Month 0 is January, so this date prints as "12/1/25 9:05AM", day first. The amount equals the
 * charge's rate, so only a record such as THREE_CARS can show whether a layout prints the rate or
 * the total.
 */
const RECORD: ReceiptRecord = {
  parkingchargeid: 3,
  vehicleno: 'KA01AB1234',
  amount: 50,
  advanceamount: 0,
  receipt_datetime: new Date(2025, 0, 12, 9, 5, 0),
  receipt_no: '42',
  paymentType: 'Cash',
  currentUser: 'operator',
  quantity: 1,
};
const CHARGE = { shortname: 'Car', amount: 50 };
/**
 * The record's amount is already the total, 3 × 50 = 150; the layouts print it as it is and do not
 * multiply by the quantity.
 */
const THREE_CARS: ReceiptRecord = { ...RECORD, amount: 150, quantity: 3 };
const COMPANY = { companyName: 'Acme Parking', licenceno: 'MC-0042', footertextline1: 'Thank you', logo: PNG_LOGO };

let errors: jest.SpyInstance;

// Jest runs this before the beforeEach of a nested describe, so the company rows inserted there
// land in the new database.
beforeEach(async () => {
  await freshAppDatabase();
  resetVirtualPrinters();
  // Keeps expected failures out of the test output and lets tests assert on what was logged;
  // afterEach restores it so that the spy does not outlive its test.
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => errors.mockRestore());

/**
 * Reduces an alert to the two fields compared here, so any further field on a pending alert cannot
 * break the equality checks.
 */
const alerts = () => pendingAlerts().map(({ title, message }) => ({ title, message }));
const PRINT_ERROR = { title: 'Print Error', message: 'Failed to print receipt.' };

// ---- NYX ----

const nyx = (text: string, textSize: number, align: number) => ['printText', text, { textSize, align }];
/**
 * Size 28 and alignment 0 are the defaults of the layout's own left-aligned helper; lines with
 * another size are written out through nyx.
 */
const nyxLeft = (text: string) => nyx(text, 28, 0);
const nyxBold = (text: string) => ['printText', text, { textSize: 32, align: 0, fontWeight: 'bold' }];

/**
 * Titles are passed with their leading space, because a first copy has an empty label followed by
 * a space and the type. With machineLine false the machine-number call is missing altogether, not
 * sent with empty text.
 */
function nyxTicket(title: string, amountLines: unknown[][], machineLine = true) {
  return [
    ['printBitmap', PNG_LOGO, 0, 1],
    nyx('Acme Parking', 35, 1),
    nyx(title, 25, 1),
    nyx('='.repeat(25), 28, 1),
    nyxLeft('ReceiptNo :\t42'),
    ...(machineLine ? [nyx('Machine No:\tMC-0042', 25, 0)] : []),
    nyxLeft('UserName    :\toperator'),
    nyxLeft('InDateTime \t : \t12/1/25 9:05AM'),
    nyxLeft('V No: \tKA01AB1234'),
    nyxLeft('Charges Type: \tCar'),
    ...amountLines,
    nyxLeft('Pay Mode\t:Cash'),
    nyx('Thank you', 25, 1),
    ['paperOut', 100],
  ];
}

const NYX_AMOUNT = [nyxBold('Amount \t : \tRs.50')];
/**
 * For THREE_CARS the rate is the charge's 50 and the total the record's 150. The total alone is
 * bold, like the single amount line it replaces.
 */
const NYX_QUANTITY = [nyxLeft('Rate: \t\tRs.50'), nyxLeft('Quantity: \t3'), nyxBold('Total Amount: \tRs.150')];

// ---- ZCS ----

const zcsText = (text: string, textSize: number, alignment: number, style: number) => [
  'printText',
  text,
  { textSize, alignment, style, font: 0 },
];
/**
 * The ZCS rule is 28 characters wide at size 28, while rows span 32 columns, so the rule is
 * shorter than a full row.
 */
const RULE = zcsText('='.repeat(28), 28, 0, 0);
/**
 * Both cells share size and boldness and differ in alignment, 0 for the left cell and 2 for the
 * right. The widths 14 and 18 add up to 32 columns.
 */
const row = (left: string, right: string, textSize: number, bold = false) => [
  'printColumns',
  [left, right],
  [14, 18],
  [
    { textSize, alignment: 0, style: bold ? 1 : 0 },
    { textSize, alignment: 2, style: bold ? 1 : 0 },
  ],
];

/**
 * The cutter question is expected even when cut is false; what disappears then is the cutPaper
 * call. The layout gives no size for the two blank lines, so the 30 here also pins the default of
 * the printer wrapper.
 */
function zcsTicket(body: unknown[][], cut = true) {
  return [
    ['printBitmap', PNG_BASE64, 1],
    zcsText('Acme Parking', 40, 1, 1),
    ...body,
    zcsText('Thank you', 32, 1, 0),
    zcsText(' ', 30, 0, 0),
    zcsText(' ', 30, 0, 0),
    ['isCutterSupported'],
    ...(cut ? [['cutPaper', 1]] : []),
  ];
}

/**
 * Expected rows between the company header and the footer, by print size. The machine argument is
 * the whole right-hand cell: with its "Machine No:" label for small and medium, where it shares
 * the user row, and the bare number for large, which has a row for it. An empty string stands for
 * a company without a number.
 */
const zcsBodies = {
  // The small body has no payment row, so its callers pass a title that already ends in the
  // payment mode, such as " RECEIPT Cash". The rate sits beside the charge name even when no
  // quantity is printed.
  small: (title: string, amount: unknown[][], machine = 'Machine No:MC-0042') => [
    zcsText(title, 20, 1, 1),
    RULE,
    row('RcptNo:42', '12/1/25 9:05AM', 22),
    row('User ID:operator', machine, 22),
    row('Vh No:', 'KA01AB1234', 28, true),
    row('Car', 'Rate:₹50', 22),
    ...amount,
    RULE,
  ],
  medium: (title: string, amount: unknown[][], machine = 'Machine No:MC-0042') => [
    zcsText(title, 28, 1, 1),
    RULE,
    row('Receipt No:', '42', 24),
    row('User ID:operator', machine, 24),
    row('Date/Time:', '12/1/25 9:05AM', 24),
    row('Vehicle No:', 'KA01AB1234', 32, true),
    row('Charges Type:', 'Car', 24),
    ...amount,
    row('Payment Mode:', 'Cash', 24),
    RULE,
  ],
  // The labels "User ID   :" and "Date/Time :" are padded to the length of "Machine No:", so the
  // spaces belong to the expected text.
  large: (title: string, amount: unknown[][], machine = 'MC-0042') => [
    zcsText(title, 30, 1, 1),
    RULE,
    row('Receipt No:', '42', 28),
    row('User ID   :', 'operator', 28),
    row('Machine No:', machine, 28),
    row('Date/Time :', '12/1/25 9:05AM', 28),
    row('Vehicle No:', 'KA01AB1234', 36, true),
    row('Charges Type:', 'Car', 28),
    ...amount,
    row('Payment Mode:', 'Cash', 28),
    RULE,
  ],
};

/**
 * The amount row uses the same size as the vehicle row of its body: 28, 32 or 36, all bold.
 */
const ZCS_AMOUNT = {
  small: [row('Amount:', '₹50', 28, true)],
  medium: [row('Amount:', '₹50', 32, true)],
  large: [row('Amount:', '₹50', 36, true)],
};
/**
 * The small body gets no separate rate row, since its charge row already reads "Rate:₹50". The
 * large body says "Total Amount:" where the other two say "Total:".
 */
const ZCS_QUANTITY = {
  small: [row('Quantity:', '3', 28, true), row('Total:', '₹150', 28, true)],
  medium: [row('Rate:', '₹50', 32, true), row('Quantity:', '3', 32, true), row('Total:', '₹150', 32, true)],
  large: [row('Rate:', '₹50', 36, true), row('Quantity:', '3', 36, true), row('Total Amount:', '₹150', 36, true)],
};

// ---- thermal ----

const THERMAL_RULE = '[L]' + '='.repeat(32);
/**
 * The complete job the thermal printer receives for the logo, defaults included. It differs from a
 * ticket job in payload, feed and dots per inch.
 */
const LOGO_JOB = {
  printerAddress: '',
  payload: `[C]<img>${PNG_LOGO}</img>\n`,
  autoCut: true,
  openCashDrawer: false,
  feedMm: 1,
  dotsPerInch: 384,
  paperWidthMm: 48,
  charsPerLine: 32,
};

/**
 * The machine text brings its own line end and the template adds another, so a company with a
 * number gets an empty line after the user line. With an empty machine text one line end remains
 * and the date follows directly.
 */
function thermalTicket(title: string, amount: string, machine = 'Mc.No:MC-0042\n') {
  return (
    "[C]<font size='tall'><b>Acme Parking</b></font>\n" +
    `[C]<font size='small'><b> ${title}</b></font>\n` +
    `${THERMAL_RULE}\n` +
    '[L]Rec.No:[R]42 \n' +
    `[L]UserId:operator[R]${machine}\n` +
    '[L]InDateTime:[R]12/1/25 9:05AM\n' +
    "[L]<font size='big'>V.No:KA01AB1234</font>\n" +
    '[L]Charges Type:[R]Car\n' +
    amount +
    '[L]Pay Mode:[R]Cash\n' +
    `${THERMAL_RULE}\n` +
    '[C]Thank you\n' +
    THERMAL_RULE
  );
}

const THERMAL_AMOUNT = "[L]<font size='big'>Amount: Rs.50</font>\n";
/**
 * Rate and quantity are plain lines here; the total takes the big font that the amount line has
 * otherwise.
 */
const THERMAL_QUANTITY = "[L]Rate: Rs.50\n[L]Qty: 3\n[L]<font size='big'>Total: Rs.150</font>\n";

/**
 * The ticket keeps the logo job's paper settings and replaces the payload, the feed (3 instead of
 * 1) and the resolution (203 instead of 384).
 */
const ticketJob = (payload: string) => ({ ...LOGO_JOB, payload, feedMm: 3, dotsPerInch: 203 });

describe('NYX ticket', () => {
  beforeEach(async () => {
    await insertCompany(COMPANY);
    setVirtualTerminal('nyx');
  });

  it('prints header, title, rule, ticket lines, machine number, footer, then feeds the paper out', async () => {
    await printWithNyxPrinter(RECORD, CHARGE);
    expect(calls()).toEqual(nyxTicket(' RECEIPT', NYX_AMOUNT));
  });

  // The third case shows that switching quantities off still prints the full 150 for three cars,
  // under the plain "Amount" label.
  it.each([
    ['quantity lines for quantity 3 with quantities on', THREE_CARS, true, NYX_QUANTITY],
    ['the amount line for quantity 1', RECORD, true, NYX_AMOUNT],
    ['the amount line with quantities off', THREE_CARS, false, [nyxBold('Amount \t : \tRs.150')]],
  ])('prints %s', async (_, record, quantityEnabled, lines) => {
    await printWithNyxPrinter(record, CHARGE, { quantityEnabled });
    expect(calls()).toEqual(nyxTicket(' RECEIPT', lines));
  });

  it('marks a re-print as Duplicate with the receipt type', async () => {
    await printWithNyxPrinter(RECORD, CHARGE, { copy: 'duplicate', receiptHeaderType: 'PARKING RECEIPT' });
    expect(calls()).toEqual(nyxTicket('Duplicate PARKING RECEIPT', NYX_AMOUNT));
  });

  // Compares the two printouts with each other and not with a fixed ticket, so it holds the rule
  // that "original" and "second" give the same text.
  it('prints a second copy exactly like the first', async () => {
    await printWithNyxPrinter(RECORD, CHARGE, { copy: 'original' });
    await printWithNyxPrinter(RECORD, CHARGE, { copy: 'second' });
    const printed = virtualPrintouts('nyx');
    expect(printed).toHaveLength(2);
    expect(printed[1].text).toBe(printed[0].text);
  });

  it('prints no machine-number line for a company without one', async () => {
    // The group's beforeEach has already stored a company with a number, so storage and database
    // are started over before the one without is inserted.
    await AsyncStorage.clear();
    await freshAppDatabase();
    await insertCompany({ ...COMPANY, licenceno: null });
    await printWithNyxPrinter(RECORD, CHARGE);
    expect(calls()).toEqual(nyxTicket(' RECEIPT', NYX_AMOUNT, false));
  });
});

describe('ZCS ticket', () => {
  beforeEach(async () => {
    await insertCompany(COMPANY);
    setVirtualTerminal('zcs-cutter');
  });

  // The first column names the expected body, the second the size asked for. An unknown size such
  // as "wide" and a missing one both have to end in the medium body.
  it.each([
    ['small', 'small', ' RECEIPT Cash'],
    ['medium', 'medium', ' RECEIPT'],
    ['large', 'large', ' RECEIPT'],
    ['medium', 'wide', ' RECEIPT'],
    ['medium', undefined, ' RECEIPT'],
  ] as const)('prints the %s body for the size %p', async (body, printSize, title) => {
    await printWithZCSPrinter(RECORD, CHARGE, { printSize });
    expect(calls()).toEqual(zcsTicket(zcsBodies[body](title, ZCS_AMOUNT[body])));
  });

  it.each(['small', 'medium', 'large'] as const)('prints the quantity lines of the %s body', async (size) => {
    await printWithZCSPrinter(THREE_CARS, CHARGE, { printSize: size, quantityEnabled: true });
    // The small body alone appends the payment mode to the title, hence the different expectation.
    const title = size === 'small' ? ' RECEIPT Cash' : ' RECEIPT';
    expect(calls()).toEqual(zcsTicket(zcsBodies[size](title, ZCS_QUANTITY[size])));
  });

  it.each([
    ['small', 'Duplicate PARKING RECEIPT Cash'],
    ['medium', 'Duplicate PARKING RECEIPT'],
    ['large', 'Duplicate PARKING RECEIPT'],
  ] as const)('titles a re-print on the %s body %p', async (size, title) => {
    await printWithZCSPrinter(RECORD, CHARGE, {
      printSize: size,
      copy: 'duplicate',
      receiptHeaderType: 'PARKING RECEIPT',
    });
    expect(calls()).toEqual(zcsTicket(zcsBodies[size](title, ZCS_AMOUNT[size])));
  });

  it.each(['small', 'medium', 'large'] as const)(
    'leaves the machine number empty on the %s body for a company without one',
    async (size) => {
      await AsyncStorage.clear();
      await freshAppDatabase();
      await insertCompany({ ...COMPANY, licenceno: null });
      await printWithZCSPrinter(RECORD, CHARGE, { printSize: size });
      const title = size === 'small' ? ' RECEIPT Cash' : ' RECEIPT';
      expect(calls()).toEqual(zcsTicket(zcsBodies[size](title, ZCS_AMOUNT[size], '')));
      // Looks at the finished text as well as the calls, because a null number joined into a
      // string would show up as the word "null".
      expect(virtualPrintouts('zcs')[0].text).not.toMatch(/null|undefined/);
    },
  );

  it('ends with the two blank lines and no cut on a terminal without a cutter', async () => {
    // Replaces the cutter terminal chosen in beforeEach; the printout must still count as finished
    // although it is not cut.
    setVirtualTerminal('zcs-no-cutter');
    await printWithZCSPrinter(RECORD, CHARGE);
    expect(calls()).toEqual(zcsTicket(zcsBodies.medium(' RECEIPT', ZCS_AMOUNT.medium), false));
    expect(virtualPrintouts('zcs')).toEqual([expect.objectContaining({ finished: true, cut: false })]);
  });

  it('fails before printing anything when the printer is not available', async () => {
    // The availability check runs before the company header, so the call list stays empty instead
    // of holding a half-printed header.
    setVirtualPrinterFaults({ absent: ['zcs'] });
    await expect(printWithZCSPrinter(RECORD, CHARGE)).rejects.toThrow('ZCS printer not available');
    expect(calls()).toEqual([]);
    expect(errors).toHaveBeenCalledWith('ZCS print error:', expect.any(Error));
  });

  it('stops at a failed row: no footer, blank lines or cut follow', async () => {
    setVirtualPrinterFaults({ failures: [{ service: 'zcs', call: 'printColumns', occurrence: 3, message: 'jam' }] });
    await expect(printWithZCSPrinter(RECORD, CHARGE)).rejects.toThrow('jam');
    // The failing call is recorded too. The seven entries are the logo, the company name, the
    // title, the rule and three rows; the third row, Date/Time, is the one that jams.
    const expected = zcsTicket(zcsBodies.medium(' RECEIPT', ZCS_AMOUNT.medium)).slice(0, 7);
    expect(calls()).toEqual(expected);
  });
});

describe('thermal ticket', () => {
  beforeEach(async () => {
    await insertCompany(COMPANY);
    setVirtualTerminal('phone-bluetooth');
  });

  // The logo travels in a job of its own ahead of the ticket, so the order of the two jobs matters
  // as much as their content.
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
    // With a logo in the company row the first payload is the logo and the second the ticket; both
    // have to pass the markup check.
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
    // Checks the joint directly: one line end between the empty right-hand column and the next
    // line, with no blank line between them.
    expect(thermalPayloads()[1]).toContain('[L]UserId:operator[R]\n[L]InDateTime:');
  });

  // Values that contain column markers, tags and line breaks must come out as plain text on their
  // own line. The payload is built directly with empty company texts, so whatever markup remains
  // comes from the layout.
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
    // A line break that survived inside a value would raise the line count, so the count is
    // compared with that of an ordinary record.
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
    // The marker [R] disappears, the angle brackets are dropped leaving the bare "b", and the line
    // break becomes a space. In the charge name below, "\r\n" likewise turns into a single space.
    expect(payload).toContain("[L]<font size='big'>V.No:KA01b FREE</font>\n");
    expect(payload).toContain("[L]UserId:font size='big'op[R]\n");
    expect(payload).toContain('[L]Charges Type:[R]Car VIP\n');
    expect(payload).toContain('[L]Pay Mode:[R]Cash/b img\n');
  });

  // The null quantity must not leak either: it is read as 1, so the ticket keeps its plain amount
  // line.
  it('prints empty text for a missing user, never null or undefined', async () => {
    await printWithThermalPrinter({ ...RECORD, currentUser: null, quantity: null }, CHARGE);
    const ticket = thermalPayloads()[1];
    expect(ticket).toContain('[L]UserId:[R]Mc.No:MC-0042\n');
    expect(ticket).not.toMatch(/null|undefined/);
  });

  it('still prints the ticket when the logo job fails', async () => {
    // Occurrence 1 is the logo job. Its failure is recorded, but the ticket is still sent as the
    // second job and the call does not reject.
    setVirtualPrinterFaults({ failures: [{ service: 'thermal', call: 'printJob', occurrence: 1 }] });
    await printWithThermalPrinter(RECORD, CHARGE);
    expect(virtualPrinterJournal().map((e) => e.outcome)).toEqual(['failed', 'ok']);
    expect(thermalPayloads()[1]).toBe(thermalTicket(' RECEIPT', THERMAL_AMOUNT));
  });
});

// No company is inserted here, so the header, footer and machine number have nothing to print. The
// expected tickets are the full ones with the logo, company name and footer calls filtered out by
// their first argument.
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

  // No terminal is set in this test, so it runs on whatever resetVirtualPrinters leaves in place.
  it('prints the bare ticket on the Bluetooth printer, with no logo job', async () => {
    expect(await printReceipt(7, RECORD, CHARGE, { printerKind: 'default' })).toBe(true);
    // Header and footer each bring their own line end, so the whole line is removed; a leftover
    // "\n" would describe a blank line that is not printed.
    const bare = thermalTicket(' RECEIPT', THERMAL_AMOUNT, '')
      .replace("[C]<font size='tall'><b>Acme Parking</b></font>\n", '')
      .replace('[C]Thank you\n', '');
    expect(calls()).toEqual([['printJob', ticketJob(bare)]]);
  });
});

describe('printReceipt', () => {
  beforeEach(() => insertCompany(COMPANY));

  // The quoted '"zcs"' is the JSON form in which the setting is stored and has to be understood
  // like the bare word. Unknown and missing kinds go to the thermal printer.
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
    // A set ignores how many calls were made and proves that no second printer service was
    // touched.
    expect(new Set(virtualPrinterJournal().map((e) => e.service))).toEqual(new Set([service]));
    expect(alerts()).toEqual([]);
  });

  // The text settings are stored as JSON strings with quotes, the quantity switch as a bare true.
  // The caller gives nothing but the copy, so printer, size, title and quantity lines in the
  // expected ticket all come from storage.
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

  // The kind asks for NYX while the terminal is a ZCS one. The failure has to surface as false
  // plus one alert, without falling back to the printer that is present.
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
    // Calls were attempted, yet nothing counts as a printout; the journal and the printouts are
    // separate records.
    expect(virtualPrintouts()).toEqual([]);
  });

  // Covers failures at both ends of a ticket. The cutter question and paperOut come after all text
  // is out and still make the result false. For the Bluetooth printer, occurrence 2 is the ticket
  // job, because a failed logo job alone would not fail the ticket.
  it.each<[string, VirtualTerminal, Parameters<typeof setVirtualPrinterFaults>[0]]>([
    ['zcs', 'zcs-cutter', { absent: ['zcs'] }],
    ['zcs', 'zcs-cutter', { failures: [{ service: 'zcs', call: 'isCutterSupported' }] }],
    ['nyx', 'nyx', { failures: [{ service: 'nyx', call: 'paperOut' }] }],
    ['default', 'phone-bluetooth', { absent: ['thermal'] }],
    ['default', 'phone-bluetooth', { failures: [{ service: 'thermal', call: 'printJob', occurrence: 2 }] }],
  ])('shows one Print Error for %s on %s with %j', async (printerKind, terminal, fault) => {
    setVirtualTerminal(terminal);
    setVirtualPrinterFaults(fault);
    expect(await printReceipt(7, RECORD, CHARGE, { printerKind })).toBe(false);
    // The ZCS layout logs an error before passing it on, but the alert is raised in printReceipt
    // alone, so one failure gives one alert.
    expect(alerts()).toEqual([PRINT_ERROR]);
  });
});

describe('what comes out of the printer', () => {
  // Without a logo the ticket is the first printout on the Bluetooth printer too, so both tests
  // can read index 0.
  beforeEach(() => insertCompany({ ...COMPANY, logo: null }));

  // "User ID:operator" has 16 characters for a 14-column cell, so "or" wraps to a line of its own,
  // while "Machine No:MC-0042" fills its 18 columns exactly.
  it('reads as a receipt on the medium ZCS ticket', async () => {
    setVirtualTerminal('zcs-cutter');
    await printWithZCSPrinter(RECORD, CHARGE);
    expect(virtualPrintouts()).toEqual([expect.objectContaining({ finished: true, cut: true })]);
    expect(virtualPrintouts()[0].text).toBe(
      [
        '          Acme Parking',
        '             RECEIPT',
        '============================',
        'Receipt No:                   42',
        'User ID:operatMachine No:MC-0042',
        'or',
        'Date/Time:        12/1/25 9:05AM',
        'Vehicle No:           KA01AB1234',
        'Charges Type:                Car',
        'Amount:                      ₹50',
        'Payment Mode:               Cash',
        '============================',
        '           Thank you',
        '',
        '',
      ].join('\n'),
    );
  });

  // "UserId:operator" (15) and "Mc.No:MC-0042" (13) leave four spaces in the 32 columns. The empty
  // line below them comes from the line end that the machine text carries.
  it('reads as a receipt on the Bluetooth printer', async () => {
    await printWithThermalPrinter(RECORD, CHARGE);
    expect(virtualPrintouts()[0].text).toBe(
      [
        '          Acme Parking',
        '             RECEIPT',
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
