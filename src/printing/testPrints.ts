import type { RefObject } from 'react';

import { NYXPrinterTest } from './nyx/testPrint';
import { printWithThermalPrinter } from './thermal/testPrint';
import { ZCSPrinterTest } from './zcs/testPrints';
import { showPrintFailure } from './printFailureAlert';

// Test pages for each printer kind. They print sample texts only and touch no
// stored data.

export { captureAndPrint, printWithThermalPrinter } from './thermal/testPrint';
export { NYXPrinterTest } from './nyx/testPrint';
export { DEFAULT_DONATION_ITEMS, printTempleDonationReceipt, ZCSPrinterTest } from './zcs/testPrints';
export type { DonationData, DonationItem } from './zcs/testPrints';

export interface TestPrintContext {
  // the printer kind the Settings screen shows
  printerKind: string;
  sampleView: RefObject<unknown>;
  appendLog(line: string): void;
}

// "Test Print": the test of the kind the screen shows.
export async function printReceipt(kind: string, context: TestPrintContext): Promise<void> {
  try {
    if (context.printerKind === 'nyx') await NYXPrinterTest(context.appendLog);
    else if (context.printerKind === 'zcs') await ZCSPrinterTest();
    else await printWithThermalPrinter(kind, context.sampleView);
  } catch (error) {
    console.error('Print error:', error);
    showPrintFailure('Print Error', 'Failed to print receipt', error);
  }
}
