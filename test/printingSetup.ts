import { freshAppDatabase } from './db';
import { resetVirtualPrinters } from './printers';

// The start every printing test shares: a fresh app database, the virtual
// printers reset, and console.error silenced for the test. The returned mock
// records what the test logged as an error (cleared before each test).
export function setUpPrintingTests(): jest.Mock {
  const errors = jest.fn();
  let spy: jest.SpyInstance | undefined;
  beforeEach(async () => {
    await freshAppDatabase();
    resetVirtualPrinters();
    errors.mockClear();
    spy = jest.spyOn(console, 'error').mockImplementation(errors);
  });
  afterEach(() => spy?.mockRestore());
  return errors;
}

// What the company blocks log when the company row cannot be read or printed.
export const COMPANY_ERROR_LABEL = 'Error fetching company information:';

// The header's two modes: the logo alone, or the logo with the company's texts.
export const LOGO_ONLY = { logoOnly: true };
export const FULL_HEADER = { logoOnly: false };

// FULL_COMPANY's address and contact lines, in the order headers print them.
export const FULL_COMPANY_LINES = [
  '12 MG Road',
  'Indiranagar',
  'Bengaluru 560038',
  '080 4000 1234',
  'desk@acme.example',
  'acme.example',
];
