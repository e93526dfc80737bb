// Amounts are rupees held as floating-point numbers; anything shown is first
// rounded to whole paise so that sums never read like 30.299999999999997.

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
