// One ticket as the receipt screen builds it for its save and its printed copies.
export interface ReceiptRecord {
  // parkingchargesid of the chosen charges type
  parkingchargeid: number;
  vehicleno: string;
  // rupees
  amount: number;
  // always 0 for fixed-fee tickets
  advanceamount: number;
  // the moment the record was built, after its number was generated
  receipt_datetime: Date;
  // decimal text from the numbering
  receipt_no: string;
  // a payment type: "Cash", "GPay", "Card" or "UPI"
  paymentType: string;
  // the signed-in user name when the record was built; printed on the ticket
  currentUser: string | null;
  // the entered quantity: printed on the ticket, never stored
  quantity?: number | null;
}
