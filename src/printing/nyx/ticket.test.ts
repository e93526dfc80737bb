import AsyncStorage from '@react-native-async-storage/async-storage';

import { printWithNyxPrinter } from './ticket';
import { setVirtualTerminal, virtualPrintouts } from '@/platform/printers/virtual';
import { freshAppDatabase } from '@test/db';
import { calls, insertCompany } from '@test/printers';
import { setUpPrintingTests } from '@test/printingSetup';
import { CHARGE, COMPANY, NYX_AMOUNT, NYX_QUANTITY, nyxBold, nyxTicket, RECORD, THREE_CARS } from '@test/tickets';

setUpPrintingTests();

describe('NYX ticket', () => {
  beforeEach(async () => {
    await insertCompany(COMPANY);
    setVirtualTerminal('nyx');
  });

  it('prints header, title, rule, ticket lines, machine number, footer, then feeds the paper out', async () => {
    await printWithNyxPrinter(RECORD, CHARGE);
    expect(calls()).toEqual(nyxTicket(' RECEIPT', NYX_AMOUNT));
  });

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

  it('prints a second copy exactly like the first', async () => {
    await printWithNyxPrinter(RECORD, CHARGE, { copy: 'original' });
    await printWithNyxPrinter(RECORD, CHARGE, { copy: 'second' });
    const printed = virtualPrintouts('nyx');
    expect(printed).toHaveLength(2);
    expect(printed[1].text).toBe(printed[0].text);
  });

  it('prints no machine-number line for a company without one', async () => {
    await AsyncStorage.clear();
    await freshAppDatabase();
    await insertCompany({ ...COMPANY, licenceno: null });
    await printWithNyxPrinter(RECORD, CHARGE);
    expect(calls()).toEqual(nyxTicket(' RECEIPT', NYX_AMOUNT, false));
  });
});
