import { fromInputValue, toInputValue } from './builtIn.web';

// The browser picker's field holds local time as "YYYY-MM-DDTHH:mm[:ss]".
it.each([
  [new Date(2025, 0, 12, 9, 5, 7), '2025-01-12T09:05:07'],
  [new Date(2025, 11, 31, 23, 59, 59), '2025-12-31T23:59:59'],
])('writes %p as %p and reads it back', (moment, text) => {
  expect(toInputValue(moment)).toBe(text);
  expect(fromInputValue(text)).toEqual(moment);
});

it('reads a value without seconds and refuses an empty or partial one', () => {
  expect(fromInputValue('2025-01-12T09:05')).toEqual(new Date(2025, 0, 12, 9, 5, 0));
  expect(fromInputValue('')).toBeNull();
  expect(fromInputValue('2025-01-12')).toBeNull();
});
