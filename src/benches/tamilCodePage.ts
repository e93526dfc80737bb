// A printer code page of Tamil letters, one byte each, for the BLE bench.

const VOWELS = 'அஆஇஈஉஊஎஏஐஒஓஔ';
const CONSONANTS = 'கஙசஞடணதநபமயரலவழளறன';
const GRANTHA = 'ஶஜஷஸஹ';
const DIGITS = '௦௧௨௩௪௫௬௭௮௯';

function run(letters: string, first: number): [string, number][] {
  return Array.from(letters).map((letter, i) => [letter, first + i]);
}

// Letters of several code points (syllables, conjuncts) are left out: a walk
// over code points could never match them.
export const TAMIL_CODE_PAGE: ReadonlyMap<string, number> = new Map([
  ...run(VOWELS, 161),
  ...run(CONSONANTS, 177),
  ...run(GRANTHA, 209),
  ['ௐ', 225],
  ...run(DIGITS, 240),
]);

const QUESTION_MARK = 63;

// One byte per code point: the table's, or "?" for anything it lacks (vowel
// signs, the virama, spaces, punctuation, Latin letters).
export function encodeToCodePage(text: string, table: ReadonlyMap<string, number> = TAMIL_CODE_PAGE): number[] {
  return Array.from(text, (ch) => table.get(ch) ?? QUESTION_MARK);
}
