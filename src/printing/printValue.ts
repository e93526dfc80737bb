// Every value a layout or company block puts on paper (company texts, vehicle
// and user names, charges type names, machine numbers) goes through
// cleanPrintValue, on every printer kind; the layout's own texts do not. A line
// break or tab inside a value becomes a blank, so a value stays on its own line
// and keeps the layout's columns; other control characters and the
// bidirectional overrides and isolates, which reorder what follows them, are
// dropped.

const BREAKS = /\r\n|[\r\n\t\v\f\u2028\u2029]/g;
const UNPRINTABLE = /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/g;

export function cleanPrintValue(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value).replace(BREAKS, ' ').replace(UNPRINTABLE, '');
}
