import { extractIndianVehicleNumber, getVehicleNumber, NOT_FOUND, STATE_CODES } from './plateNumber';

describe('extractIndianVehicleNumber', () => {
  it.each([
    ['IND\nKA 01 AB 1234', 'KA01AB1234'],
    ['ka-01-ab-1234', 'KA01AB1234'],
    ['IND-KA01AB1234 INDIA', 'KA01AB1234'],
    // The code that comes first in the text wins, not the one first in the list of codes.
    ['TN07AP1234', 'TN07AP1234'],
    ['KA 05 MN 2024 GATE 3', 'KA05MN2024'],
    ['12345', NOT_FOUND],
  ])('reads %j as %j', (text, expected) => {
    expect(extractIndianVehicleNumber(text)).toBe(expected);
  });

  it.each([
    ['a two-line plate', 'TN 07\nAP 1234', 'TN07AP1234'],
    ['letters read from the country strip before the code', 'BIKA 01 AB 1234', 'KA01AB1234'],
    ['spaced-out country letters', 'I N D\nKA 01 AB 1234', 'KA01AB1234'],
    ['a code formed across the dealer line and the plate', 'SHREE MOTORS\nKA 01 AB 1234', 'KA01AB1234'],
    ['a code followed by no number before the real one', 'UP KA 01 AB 1234', 'KA01AB1234'],
    ['tabs and lower case', 'mh\t12\tde\t1433', 'MH12DE1433'],
    ['more text after the number', 'HR26DK8337 VISITOR', 'HR26DK8337'],
    ['a one-digit district followed by series letters', 'DL 3C AB 1234', 'DL3CAB1234'],
    ['a letter after a one-digit district that could be a digit', 'DL 1S AB 1234', 'DL1SAB1234'],
    ['a district 0 read as the letter O', 'TNO7AP1234', 'TN07AP1234'],
    ['a district 1 read as the letter I', 'KAI9 MN 2024', 'KA19MN2024'],
    // A letter before a plate whose code ends in a digit-like letter must not take the plate's code
    // as its district: the reading that needs no mending wins.
    ['the country letters read as INO before a Delhi plate', 'INO DL 1C AB 1234', 'DL1CAB1234'],
    ['a screw read as D before a Delhi plate', 'D DL 3C AB 1234', 'DL3CAB1234'],
    ['a letter before a Kerala plate', 'U KL 07 AB 1234', 'KL07AB1234'],
    ['a letter before an Assam plate', 'K AS 01 AB 1234', 'AS01AB1234'],
    ['no number after any code: the first code in the text', 'GATE 3', 'GATE3'],
    ['letters that only look like digits do not make a number', 'MHOSPITAL', 'MHOSPITAL'],
    ['no code at all', 'WELCOME 2024', NOT_FOUND],
    ['an empty text', '', NOT_FOUND],
    ['only punctuation and country letters', ' - IND . ind ', NOT_FOUND],
  ])('%s: %j gives %j', (_case, text, expected) => {
    expect(extractIndianVehicleNumber(text)).toBe(expected);
  });

  it('keeps at most ten characters', () => {
    expect(extractIndianVehicleNumber('KA01AB12345678')).toBe('KA01AB1234');
  });

  it('knows all 35 state codes, each starting a number', () => {
    expect(new Set(STATE_CODES).size).toBe(35);
    for (const code of STATE_CODES) expect(extractIndianVehicleNumber(`xx ${code} 09 Z 4321`)).toBe(`${code}09Z4321`);
  });
});

describe('getVehicleNumber', () => {
  it.each([
    ['  KA01AB1234XYZ ', 'KA01AB1234'],
    [' AB ', 'AB'],
    [NOT_FOUND, NOT_FOUND],
    ['', ''],
  ])('%j gives %j', (text, expected) => {
    expect(getVehicleNumber(text)).toBe(expected);
  });
});
