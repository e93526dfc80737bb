// Picks an Indian registration number out of the text read from a plate photo.

export const NOT_FOUND = 'Not found';

export const VEHICLE_NUMBER_MAX_LENGTH = 10;

// The state and union-territory codes that begin a registration number.
export const STATE_CODES: readonly string[] =
  'AP AR AS BR CG GA GJ HR HP JH KA KL MH ML MN MP MZ NL OD PB RJ SK TN TS TR UP UK WB AN CH DN DD DL LD PY'.split(' ');

const CODES = new Set(STATE_CODES);

// Letters a recogniser gives for a digit in the district number after the code
// (0 read as O, 1 as I, ...). Only there is a digit certain, so only there are they mended.
const DIGIT_FOR: Readonly<Record<string, string>> = {
  O: '0',
  Q: '0',
  D: '0',
  I: '1',
  L: '1',
  Z: '2',
  S: '5',
  B: '8',
  G: '6',
};

const isDigit = (c: string | undefined): c is string => c !== undefined && c >= '0' && c <= '9';

// The plate's letters and digits alone: no white space, no country letters IND
// (in any case), nothing but A-Z and 0-9, upper-cased.
export function cleanPlateText(text: string): string {
  return text
    .replace(/\s+/g, '')
    .replace(/ind/gi, '')
    .replace(/[^A-Za-z0-9]/g, '')
    .toUpperCase();
}

// The district number after a code at `at`: one or two digits. A letter that
// stands for a digit is mended only beside a digit that was read as one, and a
// single digit followed by a letter stays a one-digit district (DL 3 S ...).
// Gives the digits and whether a letter was mended, or null when no district number follows.
function districtAfter(clean: string, at: number): { digits: string; mended: boolean } | null {
  const first = clean[at + 2];
  const second = clean[at + 3];
  if (isDigit(first)) return { digits: isDigit(second) ? first + second : first, mended: false };
  const mended = first === undefined ? undefined : DIGIT_FOR[first];
  if (mended !== undefined && isDigit(second)) return { digits: mended + second, mended: true };
  return null;
}

const startsNumberAsRead = (clean: string, at: number) => CODES.has(clean.slice(at, at + 2)) && isDigit(clean[at + 2]);

// The registration in a recognised text: from the state code that comes first
// in the text and is followed by a district number; failing that, from the
// first state code anywhere; at most 10 characters. "Not found" when no code occurs.
export function extractIndianVehicleNumber(text: string): string {
  const clean = cleanPlateText(text);
  let firstCode = -1;
  for (let at = 0; at + 2 <= clean.length; at++) {
    if (!CODES.has(clean.slice(at, at + 2))) continue;
    if (firstCode < 0) firstCode = at;
    const district = districtAfter(clean, at);
    if (district === null) continue;
    // A stray letter before a plate such as DL 1C... makes the code OD, with the
    // plate's L as a mended 1: the plate's own code, read with a digit, wins.
    if (district.mended && startsNumberAsRead(clean, at + 1)) continue;
    const rest = clean.slice(at + 2 + district.digits.length);
    return (clean.slice(at, at + 2) + district.digits + rest).slice(0, VEHICLE_NUMBER_MAX_LENGTH);
  }
  if (firstCode < 0) return NOT_FOUND;
  return clean.slice(firstCode, firstCode + VEHICLE_NUMBER_MAX_LENGTH);
}

export function getVehicleNumber(text: string): string {
  return text.trim().slice(0, VEHICLE_NUMBER_MAX_LENGTH);
}
