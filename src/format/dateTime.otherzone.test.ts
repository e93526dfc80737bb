import { formatIST, getISTDateTime, localformatDateTime } from './dateTime';

// Run by the test script under TZ=America/New_York: the IST texts must not
// depend on the device's zone, while the local text follows it. A plain
// `TZ=Asia/Kolkata npx jest src/time` picks this file up too; there it has
// nothing to show, so it stands aside rather than fail.
const inIndia = new Date('2025-01-12T03:35:07Z').getTimezoneOffset() === -330;

(inIndia ? describe.skip : describe)('time texts under another device zone', () => {
  it('runs far from India', () => {
    expect(new Date('2025-01-12T03:35:07Z').getTimezoneOffset()).toBe(300);
  });

  it('gives the same IST texts as in Kolkata', () => {
    expect(formatIST('2025-01-11T20:00:00Z', 'YYYY-MM-DD HH:mm:ss')).toBe('2025-01-12 01:30:00');
    expect(getISTDateTime('2025-01-11T20:00:00Z')).toBe('2025-01-12 01:30:00');
    expect(getISTDateTime('2025-07-01T00:00:00Z', false)).toBe('2025-07-01 05:30');
  });

  it('writes local text in the device zone', () => {
    expect(localformatDateTime(new Date('2025-01-12T03:35:07Z'))).toBe('2025-01-11 22:35:07');
  });
});
