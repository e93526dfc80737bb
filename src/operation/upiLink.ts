// The UPI payment link that the payment popup shows as a QR code. Each value
// is percent-encoded, so a payee address holding "&" or "=" cannot end its
// parameter or add another; the at-sign of a UPI id may stay as it is.
function queryValue(text: string): string {
  return encodeURIComponent(text).replace(/%40/g, '@');
}

export function buildUpiPaymentLink(upiId: string, amount: string): string {
  return `upi://pay?pa=${queryValue(upiId)}&pn=Recipient&am=${queryValue(amount)}&cu=INR`;
}
