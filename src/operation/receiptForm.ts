import { amountText, typedAmountText } from '@/format/money';

// The typing rules of the receipt form and its amount arithmetic, apart from
// the screen so they are tested without rendering.

export const PAYMENT_TYPES = ['Cash', 'GPay', 'Card', 'UPI'] as const;
export type PaymentType = (typeof PAYMENT_TYPES)[number];

// What the form needs of a charges-type row.
export interface ChargeChoice {
  parkingchargesid: number;
  shortname: string;
  amount: number;
}

// Letters and digits only, upper-cased: "ka-01 ab 1234" gives KA01AB1234.
export function filterVehicleNumber(text: string): string {
  return text.replace(/[^A-Za-z0-9]/g, '').toUpperCase();
}

// The whole number a text begins with, or null when it begins with no digit.
// No sign is taken: a quantity is never negative.
export function leadingWholeNumber(text: string): number | null {
  const digits = /^\d+/.exec(text);
  return digits ? Number(digits[0]) : null;
}

// The unsigned decimal number a text begins with ("12." gives 12, ".5" gives 0.5),
// or null when it begins with none. No sign and no exponent are taken.
export function leadingAmount(text: string): number | null {
  const number = /^(\d+(\.\d*)?|\.\d+)/.exec(text);
  return number ? Number(number[0]) : null;
}

// Shortest decimal text, to the paisa: 150, 37.5, 0.
export function decimalText(value: number): string {
  return amountText(value) || '0';
}

// An empty quantity stays empty; otherwise the digits it begins with, and an
// empty field when it begins with none.
export function filterQuantity(text: string): string {
  if (text === '') return '';
  const q = leadingWholeNumber(text);
  return q === null ? '' : decimalText(q);
}

// Only while the amount is editable, the rule of the charges form's fee:
// "-50" gives 50, "12." stays while the fraction is typed, "12.505" gives
// 12.50. A text without a digit leaves no amount, which the save refuses.
export function filterAmount(text: string): string {
  return typedAmountText(text);
}

// The amount a save works from: the field's text without a point left at its
// end, so the payment link and the popup ask for "12", not "12.".
export function finishedAmount(text: string): string {
  return text.endsWith('.') ? text.slice(0, -1) : text;
}

// The amount after the quantity or the chosen charges type changed; null when
// it stays as it is (an amount typed by hand stands until then).
export function recomputedAmount(quantity: string, charge: ChargeChoice | null, amount: string): string | null {
  if (charge && Number(charge.amount) !== 0) {
    return decimalText((leadingWholeNumber(quantity) ?? 0) * Number(charge.amount));
  }
  if (!charge && amount !== '') {
    const q = leadingWholeNumber(quantity) ?? 1;
    const a = leadingAmount(amount) ?? 0;
    if (q > 1 && a > 0) return decimalText(q * a);
  }
  return null;
}

// "3 × ₹50 = ₹150", shown while a quantity above 1 multiplies a charges type.
export function calculationLine(quantity: string, charge: ChargeChoice, amount: string): string {
  return `${quantity} × ₹${decimalText(Number(charge.amount))} = ₹${amount}`;
}

export function showsCalculation(quantityEnabled: boolean, quantity: string, charge: ChargeChoice | null): boolean {
  return quantityEnabled && charge !== null && (leadingWholeNumber(quantity) ?? 0) > 1;
}

export function usesPaymentQr(paymentType: string, isQRCodeEnabled: boolean, upiId: string): boolean {
  return (paymentType === 'UPI' || paymentType === 'GPay') && isQRCodeEnabled && upiId.trim() !== '';
}
