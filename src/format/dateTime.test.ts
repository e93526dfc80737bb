/*
 * Pins the date texts of the module to exact strings, for device-local time, for IST and for zoned
 * texts from outside. The local cases build dates from local fields, so they hold in whatever zone
 * the tests run, while the IST cases start from UTC instants. One IST function shifts the instant
 * by a fixed offset and the other asks Intl for the Kolkata zone, so one test holds the two
 * against each other. Unreadable input gives an empty text from the formatters but null from the
 * zoned reader.
 */
import {
  formatIST,
  getCurrentIST,
  getISTDateTime,
  localformatDateTime,
  readZonedTime,
  tryFormatIST,
  utcDateTimeText,
} from './dateTime';
import type { TimeValue } from './dateTime';

/**
 * 03:35:07 UTC plus 5:30 is 09:05:07 IST on the same day. The single-digit hour, minute and second
 * show up missing padding.
 */
const INSTANT = '2025-01-12T03:35:07Z';

describe('localformatDateTime', () => {
  // Month numbers start at 0 in this constructor, so 2 is March and 11 is December.
  it.each([
    [new Date(2025, 2, 5, 7, 4, 9), '2025-03-05 07:04:09'],
    [new Date(2025, 2, 5, 21, 0, 0), '2025-03-05 21:00:00'],
    [new Date(2025, 11, 31, 23, 59, 59), '2025-12-31 23:59:59'],
  ])('writes %s as %s', (time, expected) => {
    expect(localformatDateTime(time)).toBe(expected);
  });

  // Zero padding makes this hold: without it "2025-1-9" would sort after "2025-1-10". The copy
  // matters because sort works in place.
  it('sorts in time order as text', () => {
    const times = [new Date(2025, 0, 9, 10), new Date(2025, 0, 10, 9), new Date(2025, 0, 10, 10, 0, 5)];
    const texts = times.map(localformatDateTime);
    expect([...texts].sort()).toEqual(texts);
  });
});

describe('formatIST', () => {
  // The last two keys are not in the table, which is case-sensitive, so they fall back to the
  // plain date.
  it.each([
    ['YYYY-MM-DD', '2025-01-12'],
    ['DD/MM/YYYY', '12/01/2025'],
    ['YYYY/MM/DD', '2025/01/12'],
    ['HH:mm', '09:05'],
    ['HH:mm:ss', '09:05:07'],
    ['YYYY-MM-DD HH:mm', '2025-01-12 09:05'],
    ['YYYY-MM-DD HH:mm:ss', '2025-01-12 09:05:07'],
    ['DD/MM/YYYY HH:mm', '12/01/2025 09:05'],
    ['DD/MM/YYYY HH:mm:ss', '12/01/2025 09:05:07'],
    ['yyyy-mm-dd', '2025-01-12'],
    ['something else', '2025-01-12'],
  ])('key %s gives %s', (key, expected) => {
    expect(formatIST(INSTANT, key)).toBe(expected);
  });

  // 18:30 UTC plus 5:30 is exactly 24:00, so one second earlier is still the 11th.
  it('crosses to the next IST day from 18:30 UTC', () => {
    expect(formatIST('2025-01-11T20:00:00Z', 'YYYY-MM-DD HH:mm:ss')).toBe('2025-01-12 01:30:00');
    expect(formatIST('2025-01-11T18:29:59Z', 'YYYY-MM-DD')).toBe('2025-01-11');
    expect(formatIST('2025-01-11T18:30:00Z', 'YYYY-MM-DD')).toBe('2025-01-12');
  });

  it('takes a date alone as midnight UTC, and milliseconds and Date objects alike', () => {
    expect(formatIST('2025-01-12', 'YYYY-MM-DD HH:mm:ss')).toBe('2025-01-12 05:30:00');
    expect(formatIST(Date.parse(INSTANT), 'HH:mm:ss')).toBe('09:05:07');
    expect(formatIST(new Date(INSTANT))).toBe('2025-01-12');
  });
});

describe('getISTDateTime', () => {
  it('gives IST with or without seconds', () => {
    expect(getISTDateTime('2025-01-11T20:00:00Z')).toBe('2025-01-12 01:30:00');
    expect(getISTDateTime('2025-01-11T20:00:00Z', false)).toBe('2025-01-12 01:30');
  });

  // The instants sit at day edges: 18:30 UTC on 31 December 1999 is already midnight of 1 January
  // 2000 in IST.
  it('agrees with formatIST for the same instant', () => {
    for (const t of ['2024-02-29T18:29:59.999Z', '2025-06-30T23:59:59Z', '1999-12-31T18:30:00Z']) {
      expect(getISTDateTime(t)).toBe(formatIST(t, 'YYYY-MM-DD HH:mm:ss'));
    }
  });
});

describe('empty and unreadable input', () => {
  // 0 counts as no time here, not as the first moment of 1970.
  it.each<[TimeValue]>([[undefined], [null], [''], [0], [false]])('%p gives the empty text', (value) => {
    expect(getISTDateTime(value)).toBe('');
    expect(formatIST(value, 'YYYY-MM-DD')).toBe('');
  });

  it('gives the empty text for a time it cannot read', () => {
    expect(formatIST('not a time')).toBe('');
    expect(getISTDateTime('not a time')).toBe('');
  });
});

describe('getCurrentIST', () => {
  // Puts the real clock back even when the test fails.
  afterEach(() => jest.useRealTimers());

  it('formats the present moment in IST', () => {
    jest.useFakeTimers({ now: new Date('2025-01-11T20:00:00Z') });
    expect(getCurrentIST()).toBe('2025-01-12 01:30:00');
    expect(getCurrentIST('DD/MM/YYYY')).toBe('12/01/2025');
  });
});

describe('zoned texts from outside', () => {
  // Digits beyond milliseconds are cut, so .123456 reads as .123.
  it.each([
    ['2025-01-12T20:00:00Z', '2025-01-12T20:00:00.000Z'],
    ['2025-01-12 20:00:00z', '2025-01-12T20:00:00.000Z'],
    ['2025-01-13T01:30:00+05:30', '2025-01-12T20:00:00.000Z'],
    ['2025-01-12T15:00:00-0500', '2025-01-12T20:00:00.000Z'],
    ['2025-01-12T20:00Z', '2025-01-12T20:00:00.000Z'],
    ['2025-01-12T20:00:00.123456Z', '2025-01-12T20:00:00.123Z'],
  ])('reads %s as the instant it names', (text, iso) => {
    expect(readZonedTime(text)?.toISOString()).toBe(iso);
  });

  // 30 February needs the days-in-month check, since Date may roll it into March.
  it.each([
    '2025-01-12',
    '2025-01-12 09:05:00',
    '2025-02-30T10:00:00Z',
    '2025-13-01T10:00:00Z',
    '2025-01-12T24:00:00Z',
    'soon',
    '',
    '2025-01-12T10:00:00+25:00',
  ])('reports %j as naming no instant', (text) => {
    expect(readZonedTime(text)).toBeNull();
    expect(tryFormatIST(text)).toBeNull();
  });

  // The fraction is dropped, not rounded: 05.900 seconds stays 05.
  it('formats a zoned text in IST and gives UTC in the stored form', () => {
    expect(tryFormatIST('2025-01-12T20:00:00Z', 'YYYY-MM-DD HH:mm:ss')).toBe('2025-01-13 01:30:00');
    expect(utcDateTimeText(new Date('2025-01-12T20:00:05.900Z'))).toBe('2025-01-12 20:00:05');
  });
});
