import { paymentQr } from './paymentQr';
import type { PaymentQrPaths } from './paymentQr';
import { buildUpiPaymentLink } from './upiLink';

export const QR_SIZE = 200;
export const UPI_ID_TOO_LONG = 'This UPI ID is too long for a QR code.';

// What the payment popup draws: the link and its code, or why there is none.
export type PaymentCode = { link: string; paths: PaymentQrPaths } | { link: string; error: string };

// Built when the popup is asked for, never while drawing: the encoder throws
// for a link too long for one symbol, and a stored or restored UPI id can be
// that long although the Settings form refuses it.
export function preparePaymentCode(upiId: string, amount: string): PaymentCode {
  const link = buildUpiPaymentLink(upiId, amount);
  try {
    return { link, paths: paymentQr(link, QR_SIZE) };
  } catch (error) {
    console.warn('Payment QR code failed:', error instanceof Error ? error.message : String(error));
    return { link, error: UPI_ID_TOO_LONG };
  }
}
