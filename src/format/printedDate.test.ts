/*
 * Checks the short printed time: day and month without padding, a two-digit year and a 12-hour
 * clock, from stored texts, zoned texts, dates and milliseconds.
 */
import { formatDateTime } from './printedDate';

describe('formatDateTime', () => {
  // Hours 0 and 12 both read 12, with AM and PM apart; seconds are dropped, not rounded.
  it.each([
    ['2025-01-12 09:05:00', '12/1/25 9:05AM'],
    ['2025-12-31 00:00:00', '31/12/25 12:00AM'],
    ['2025-03-05 13:07:00', '5/3/25 1:07PM'],
    ['2025-03-05 00:00:00', '5/3/25 12:00AM'],
    ['2025-03-05 12:30:00', '5/3/25 12:30PM'],
    ['2025-03-05 11:59:59', '5/3/25 11:59AM'],
    ['2009-07-01 23:01:00', '1/7/09 11:01PM'],
  ])('stored local time %s reads %s', (stored, shown) => {
    expect(formatDateTime(stored)).toBe(shown);
  });

  // These hold only on a device at +05:30: 07:37 UTC becomes 13:07.
  it('shows a time with its zone in device-local time (here +05:30)', () => {
    expect(formatDateTime('2025-03-05T07:37:00Z')).toBe('5/3/25 1:07PM');
    expect(formatDateTime('2025-03-04T18:30:00.000Z')).toBe('5/3/25 12:00AM');
  });

  it('takes a date value and a time in milliseconds', () => {
    const moment = new Date(2025, 0, 12, 21, 5, 0);
    expect(formatDateTime(moment)).toBe('12/1/25 9:05PM');
    expect(formatDateTime(moment.getTime())).toBe('12/1/25 9:05PM');
  });

  // Splitting at the blank must give two parts, as callers rely on it.
  it.each([[null], [undefined], [''], ['not a time']])('keeps one blank for %p, which is no time', (value) => {
    const shown = formatDateTime(value as string | null | undefined);
    expect(shown.split(' ')).toHaveLength(2);
    expect(shown).not.toMatch(/NaN|undefined|null/);
  });
});
