// Amounts are rupees held as floating-point numbers; anything shown is first
// rounded to whole paise so that sums never read like 30.299999999999997.

// The largest amount a charges type or a ticket may hold: a day of such
// tickets still sums exactly in whole paise.
export const MAX_AMOUNT = 10_000_000;
export const MAX_AMOUNT_TEXT = 'Rs. 10,000,000';

// A pasted "Rs. 50" is fifty rupees, not the ".50" its point would leave.
export function withoutRupeeMark(text: string): string {
  return text.replace(/^\s*(?:rs\.?|inr|₹)\s*/i, '');
}

// The typing rule of every amount field (a ticket's typed amount, a charges
// type's fee), run on the whole text at each change. Digits and points are
// kept, every other character dropped; the whole part loses its leading zeros
// (".5" reads 0.5). A trailing point stays, so that a fraction types key by
// key; later points are dropped, their digits kept; digits past the second
// decimal are cut, never rounded, so the field shows the amount that is saved.
// No number is made of the text: a paste past the bound stays as pasted, for
// the save's bound check to refuse.
export function typedAmountText(text: string): string {
  const kept = withoutRupeeMark(text).replace(/[^0-9.]/g, '');
  const point = kept.indexOf('.');
  const whole = (point < 0 ? kept : kept.slice(0, point)).replace(/^0+(?=\d)/, '');
  if (point < 0) return whole;
  const fraction = kept
    .slice(point + 1)
    .replace(/\./g, '')
    .slice(0, 2);
  return `${whole === '' && fraction !== '' ? '0' : whole}.${fraction}`;
}

export function roundToPaise(amount: number): number {
  if (!Number.isFinite(amount)) return amount;
  // toPrecision drops the binary noise of the multiplication (1.005 * 100 is
  // 100.49999999999999) before rounding.
  const paise = Math.round(Number((amount * 100).toPrecision(15)));
  return paise / 100 + 0; // + 0 turns -0 into 0
}

// The shortest decimal form of an amount after rounding: 20, 12.5, 30.3.
export function amountText(amount: number | string | null | undefined): string {
  const value = typeof amount === 'number' ? amount : Number(amount);
  if (amount === null || amount === undefined || amount === '' || !Number.isFinite(value)) return '';
  return String(roundToPaise(value));
}

// A rupee figure with two decimals, as the dashboard shows it: "Rs. 30.30".
// A missing amount reads as nothing taken.
export function rupeesText(amount: number | null | undefined): string {
  return `Rs. ${roundToPaise(Number(amount ?? 0)).toFixed(2)}`;
}

// Whole paise of an amount; anything that is not a number counts 0.
export function toPaise(amount: unknown): number {
  const value = typeof amount === 'number' ? amount : Number(amount);
  if (amount === null || amount === undefined || amount === '' || !Number.isFinite(value)) return 0;
  return Math.round(roundToPaise(value) * 100);
}

// Sums are added up in whole paise, so ten tickets of 10.1 make exactly 101.
export function sumAmounts(amounts: Iterable<unknown>): number {
  let paise = 0;
  for (const amount of amounts) paise += toPaise(amount);
  return paise / 100;
}

// The three printed forms: no decimals (a half goes up: 150.5 gives 151), two
// decimals (25 gives 25.00), and plain (the shortest decimal text, 12.5).
export function amountNoDecimals(amount: unknown): string {
  return String(Math.floor((toPaise(amount) + 50) / 100));
}

export function amountTwoDecimals(amount: unknown): string {
  const paise = toPaise(amount);
  const whole = Math.floor(Math.abs(paise) / 100);
  const cents = String(Math.abs(paise) % 100).padStart(2, '0');
  return `${paise < 0 ? '-' : ''}${whole}.${cents}`;
}

export function amountPlain(amount: unknown): string {
  return amountText(amount as number | string | null | undefined) || '0';
}
