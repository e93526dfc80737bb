/*
 * Checks the ZCS ticket against virtual printers, in two ways. The first group compares the
 * recorded printer calls with the sequences built by zcsTicket and zcsBodies, for each size,
 * quantity lines, re-prints, a missing machine number and failures. The second reads the resulting
 * printout as text, which also shows wrapping and alignment. Each test relies on a company being
 * inserted and a virtual terminal being chosen before it prints.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { printWithZCSPrinter } from './ticket';
import { setVirtualPrinterFaults, setVirtualTerminal, virtualPrintouts } from '@/platform/printers/virtual';
import { freshAppDatabase } from '@test/db';
import { calls, insertCompany } from '@test/printers';
import { setUpPrintingTests } from '@test/printingSetup';
import { CHARGE, COMPANY, RECORD, THREE_CARS, ZCS_AMOUNT, ZCS_QUANTITY, zcsBodies, zcsTicket } from '@test/tickets';

/**
 * Records what reaches console.error, so a test can check that a failure was logged.
 */
const errors = setUpPrintingTests();

describe('ZCS ticket', () => {
  beforeEach(async () => {
    await insertCompany(COMPANY);
    setVirtualTerminal('zcs-cutter');
  });

  // The title begins with a blank because no copy is named. The small body adds the payment to it,
  // having no payment row. An unknown size such as wide, or none, must give the medium body.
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

  // With quantityEnabled the single amount row gives way to quantity rows, while the title stays
  // as it was.
  it.each(['small', 'medium', 'large'] as const)('prints the quantity lines of the %s body', async (size) => {
    await printWithZCSPrinter(THREE_CARS, CHARGE, { printSize: size, quantityEnabled: true });
    const title = size === 'small' ? ' RECEIPT Cash' : ' RECEIPT';
    expect(calls()).toEqual(zcsTicket(zcsBodies[size](title, ZCS_QUANTITY[size])));
  });

  // The copy word fills the place before the header text, so the leading blank seen in the other
  // titles disappears.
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
      // The setup has already inserted a company with a machine number, so storage and database
      // are renewed before the one without it goes in.
      await AsyncStorage.clear();
      await freshAppDatabase();
      await insertCompany({ ...COMPANY, licenceno: null });
      await printWithZCSPrinter(RECORD, CHARGE, { printSize: size });
      const title = size === 'small' ? ' RECEIPT Cash' : ' RECEIPT';
      expect(calls()).toEqual(zcsTicket(zcsBodies[size](title, ZCS_AMOUNT[size], '')));
      // Looks at the printed text as well, since a null placed in a template string would print as
      // the word null.
      expect(virtualPrintouts('zcs')[0].text).not.toMatch(/null|undefined/);
    },
  );

  it('ends with the two blank lines and no cut on a terminal without a cutter', async () => {
    setVirtualTerminal('zcs-no-cutter');
    await printWithZCSPrinter(RECORD, CHARGE);
    expect(calls()).toEqual(zcsTicket(zcsBodies.medium(' RECEIPT', ZCS_AMOUNT.medium), false));
    // Finished without a cut is the expected end here, not an error.
    expect(virtualPrintouts('zcs')).toEqual([expect.objectContaining({ finished: true, cut: false })]);
  });

  it('fails before printing anything when the printer is not available', async () => {
    setVirtualPrinterFaults({ absent: ['zcs'] });
    await expect(printWithZCSPrinter(RECORD, CHARGE)).rejects.toThrow('ZCS printer not available');
    // An empty call list shows that the availability check comes before the header.
    expect(calls()).toEqual([]);
    expect(errors).toHaveBeenCalledWith('ZCS print error:', expect.any(Error));
  });

  it('stops at a failed row: no footer, blank lines or cut follow', async () => {
    setVirtualPrinterFaults({ failures: [{ service: 'zcs', call: 'printColumns', occurrence: 3, message: 'jam' }] });
    await expect(printWithZCSPrinter(RECORD, CHARGE)).rejects.toThrow('jam');
    // Receipt No and User ID are the first two rows, so the third printColumns call is the
    // Date/Time row. The expected list is the full ticket cut off after its seventh call.
    const expected = zcsTicket(zcsBodies.medium(' RECEIPT', ZCS_AMOUNT.medium)).slice(0, 7);
    expect(calls()).toEqual(expected);
  });
});

describe('what comes out of the printer', () => {
  // The company has no logo here, so the printout starts with the company name. The promise is
  // returned so that the insert finishes before the test.
  beforeEach(() => insertCompany({ ...COMPANY, logo: null }));

  // The left column is 14 wide: User ID:operator has 16 characters, so its last two wrap to the
  // next line. Machine No:MC-0042 fills the 18-wide right column exactly, leaving no gap between
  // the two.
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
});
