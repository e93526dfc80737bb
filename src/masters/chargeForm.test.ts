import { buildParkingChargeInput, formatAmount, startValues, validateAmount, validateShortname } from './chargeForm';

describe('amount input filter', () => {
  it.each([
    ['12a.5', '12.5'],
    ['1.234', '1.23'],
    ['1.2.345', '1.23'],
    ['.', '.'],
    ['₹ 1,500', '1500'],
    ['Rs. 50', '50'],
    ['INR 20.5', '20.5'],
    ['12.', '12.'],
    ['', ''],
  ])('turns %p into %p', (typed, kept) => {
    expect(formatAmount(typed)).toBe(kept);
  });
});

describe('amount rule', () => {
  it.each([
    ['', 'Amount is required'],
    ['.', 'Please enter a valid number'],
    ['0', 'Amount must be greater than 0'],
    ['0.00', 'Amount must be greater than 0'],
    ['12.', true],
    ['0.5', true],
    ['10000000', true],
    ['10000000.01', 'Amount must be at most Rs. 10,000,000'],
  ])('judges %p as %p', (text, verdict) => {
    expect(validateAmount(text)).toBe(verdict);
  });
});

describe('short-name rule on the trimmed text', () => {
  it.each([
    ['', 'Short name is required'],
    ['  ', 'Short name is required'],
    [' a ', 'Short name must be at least 2 characters'],
    ['ab', true],
    [' Car Parking ', true],
  ])('judges %p as %p', (text, verdict) => {
    expect(validateShortname(text)).toBe(verdict);
  });
});

describe('form values', () => {
  it('starts from the item in its shortest form, or empty', () => {
    expect(startValues()).toEqual({ vehicletypeid: '', shortname: '', amount: '', description: '' });
    expect(
      startValues({
        parkingchargesid: 4,
        vehicletypeid: 7,
        amount: 12.5,
        shortname: null,
        description: null,
        vehicle: {},
      }),
    ).toEqual({ vehicletypeid: '7', shortname: '', amount: '12.5', description: '' });
  });

  it('builds the store input: integers, trimmed texts, decimal amount', () => {
    expect(
      buildParkingChargeInput({ vehicletypeid: '3', shortname: '  Car Parking ', amount: '12.', description: ' x ' }),
    ).toEqual({ vehicletypeid: 3, shortname: 'Car Parking', amount: 12, description: 'x' });
  });
});
