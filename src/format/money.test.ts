import { amountText, roundToPaise, rupeesText } from './money';

describe('rupee amounts', () => {
  it.each([
    [10.1 + 10.1 + 10.1, 30.3],
    [0.1 + 0.2, 0.3],
    [1.005, 1.01],
    [12.344, 12.34],
    [20, 20],
    [-0.001, 0],
  ])('rounds %p to %p paise', (amount, expected) => {
    expect(roundToPaise(amount)).toBe(expected);
  });

  it.each([
    [20, '20'],
    [12.5, '12.5'],
    [10.1 + 10.1 + 10.1, '30.3'],
    ['12.50', '12.5'],
    [null, ''],
    ['', ''],
    ['abc', ''],
  ])('shows %p as %p', (amount, expected) => {
    expect(amountText(amount)).toBe(expected);
  });

  it.each([
    [10.1 + 10.1 + 10.1, 'Rs. 30.30'],
    [1.005, 'Rs. 1.01'],
    [150, 'Rs. 150.00'],
    [0, 'Rs. 0.00'],
    [null, 'Rs. 0.00'],
    [undefined, 'Rs. 0.00'],
  ])('writes %p as the rupee figure %p', (amount, expected) => {
    expect(rupeesText(amount)).toBe(expected);
  });
});
