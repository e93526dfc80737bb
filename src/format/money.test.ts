import {
  amountNoDecimals,
  amountPlain,
  amountText,
  amountTwoDecimals,
  roundToPaise,
  rupeesText,
  sumAmounts,
  toPaise,
} from './money';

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

describe('report money forms', () => {
  it.each([
    // amount, no decimals, two decimals, plain
    [12.5, '13', '12.50', '12.5'],
    [150.5, '151', '150.50', '150.5'],
    [149.75, '150', '149.75', '149.75'],
    [25, '25', '25.00', '25'],
    [1.005, '1', '1.01', '1.01'],
    [10.1 + 20.2, '30', '30.30', '30.3'],
    [0.25, '0', '0.25', '0.25'],
    [0.5, '1', '0.50', '0.5'],
    [null, '0', '0.00', '0'],
    ['abc', '0', '0.00', '0'],
    ['20.5', '21', '20.50', '20.5'],
    [-12.5, '-12', '-12.50', '-12.5'],
    [-0.05, '0', '-0.05', '-0.05'],
  ])('%p prints as %p, %p and %p', (amount, none, two, plain) => {
    expect(amountNoDecimals(amount)).toBe(none);
    expect(amountTwoDecimals(amount)).toBe(two);
    expect(amountPlain(amount)).toBe(plain);
  });

  it('adds up in whole paise, counting what is not a number as 0', () => {
    expect(sumAmounts(Array(10).fill(10.1))).toBe(101);
    expect(sumAmounts([10.1, 20.2])).toBe(30.3);
    expect(sumAmounts([149.5, 0.25, null, 'x', undefined])).toBe(149.75);
    expect(sumAmounts([])).toBe(0);
    expect(toPaise(1.005)).toBe(101);
  });
});
