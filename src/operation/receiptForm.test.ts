import {
  calculationLine,
  filterAmount,
  filterQuantity,
  filterVehicleNumber,
  recomputedAmount,
  showsCalculation,
  usesPaymentQr,
} from './receiptForm';
import { formatAmount } from '@/masters/chargeForm';

const car = { parkingchargesid: 1, shortname: 'Car', amount: 50 };
const free = { parkingchargesid: 2, shortname: 'Staff', amount: 0 };
const odd = { parkingchargesid: 3, shortname: 'Van', amount: 0.1 };

describe('typing filters', () => {
  it.each([
    ['ka-01 ab 1234', 'KA01AB1234'],
    ['KA 01\tAB\n1234', 'KA01AB1234'],
    ['कार12', '12'],
    ['', ''],
  ])('vehicle number %j gives %j', (typed, shown) => {
    expect(filterVehicleNumber(typed)).toBe(shown);
  });

  it.each([
    ['', ''],
    ['3', '3'],
    ['03', '3'],
    ['12abc', '12'],
    ['3.5', '3'],
    ['-3', ''],
    ['+3', ''],
    ['abc', ''],
  ])('quantity %j gives %j', (typed, shown) => {
    expect(filterQuantity(typed)).toBe(shown);
  });
});

// The ticket's typed amount and the charges type's fee take the same rule.
describe.each([
  ['ticket', filterAmount],
  ['charges form', formatAmount],
])('the %s amount field', (_field, filter) => {
  it.each([
    ['150', '150'],
    ['37.5', '37.5'],
    ['12.75', '12.75'],
    // key by key, a fraction stays as typed until its second decimal
    ['12.', '12.'],
    ['12.5', '12.5'],
    ['12.50', '12.50'],
    ['12.5.', '12.5'],
    // past the second decimal the digits are cut, never rounded
    ['12.505', '12.50'],
    ['12.345', '12.34'],
    ['1.2.3', '1.23'],
    ['1.2.345', '1.23'],
    ['.', '.'],
    ['.5', '0.5'],
    ['.75', '0.75'],
    ['0', '0'],
    ['0.', '0.'],
    ['007', '7'],
    ['00.5', '0.5'],
    ['', ''],
    ['-150', '150'],
    ['+150', '150'],
    ['1e3', '13'],
    ['abc', ''],
    ['Rs. 50', '50'],
    ['rs.50', '50'],
    ['₹ 1,500', '1500'],
  ])('%j gives %j', (typed, shown) => {
    expect(filter(typed)).toBe(shown);
  });

  it('keeps a paste past the bound as pasted, for the save to refuse', () => {
    expect(filter('10,000,001')).toBe('10000001');
    expect(filter('9'.repeat(400))).toBe('9'.repeat(400));
  });
});

describe('recomputedAmount', () => {
  it.each<[string, string, typeof car | null, string, string | null]>([
    ['quantity times the charges type', '3', car, '50', '150'],
    ['an empty quantity counts 0', '', car, '50', '0'],
    ['a quantity with no digits counts 0', 'x', car, '50', '0'],
    ['a typed amount gives way to the charges type', '1', car, '80', '50'],
    ['to the paisa', '3', odd, '', '0.3'],
    ['a free charges type leaves the amount', '3', free, '20', null],
    ['a free charges type leaves an amount with paise', '2', free, '12.5', null],
    ['a free charges type leaves a zero amount', '4', free, '0', null],
    ['a free charges type leaves no amount', '2', free, '', null],
    ['no charges type: quantity times the typed amount', '3', null, '20', '60'],
    ['no charges type and quantity 1', '1', null, '20', null],
    ['no charges type and no amount', '3', null, '', null],
    ['no charges type and a zero amount', '3', null, '0', null],
  ])('%s', (_case, quantity, charge, amount, expected) => {
    expect(recomputedAmount(quantity, charge, amount)).toBe(expected);
  });
});

describe('calculation line and QR payment', () => {
  it('reads like the arithmetic on the ticket', () => {
    expect(calculationLine('3', car, '150')).toBe('3 × ₹50 = ₹150');
  });

  it.each<[boolean, string, typeof car | null, boolean]>([
    [true, '3', car, true],
    [true, '1', car, false],
    [true, '3', null, false],
    [false, '3', car, false],
  ])('shows with quantity on %s, quantity %j, charge %j: %s', (enabled, quantity, charge, shown) => {
    expect(showsCalculation(enabled, quantity, charge)).toBe(shown);
  });

  it.each<[string, boolean, string, boolean]>([
    ['UPI', true, 'lot@ok', true],
    ['GPay', true, 'lot@ok', true],
    ['Cash', true, 'lot@ok', false],
    ['Card', true, 'lot@ok', false],
    ['GPay', true, '', false],
    ['UPI', true, '  ', false],
    ['UPI', false, 'lot@ok', false],
  ])('%s with QR %s and UPI id %j shows the QR: %s', (payment, enabled, upiId, shown) => {
    expect(usesPaymentQr(payment, enabled, upiId)).toBe(shown);
  });
});
