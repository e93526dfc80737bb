import { MAX_AMOUNT, MAX_AMOUNT_TEXT } from '@/format/money';
import type { ParkingChargeRow } from '@/masters/parkingCharges';
import { printReceipt } from '@/printing/printReceipt';
import type { ReceiptRecord } from '@/printing/ticket';
import { readSetting } from '@/storage/settingsStore';
import { showAlert } from '@/ui/alert';
import { preparePaymentCode } from './paymentCode';
import type { PaymentCode } from './paymentCode';
import { leadingAmount, leadingWholeNumber, usesPaymentQr } from './receiptForm';
import type { PaymentType } from './receiptForm';
import { issueReceipt } from './receipts';
import type { ReceiptSettings } from './receiptSettings';

export const SAVE_FAILED = 'Failed to save receipt.';

// What one save works from: the form and the settings at the moment it began.
export interface SaveInput {
  charge: ParkingChargeRow;
  vehicleNo: string;
  quantity: string;
  amount: string;
  paymentType: PaymentType;
  settings: ReceiptSettings;
}

// The form as the attendant left it when pressing "Save & Print".
export interface ReceiptDraft extends Omit<SaveInput, 'charge'> {
  charge: ParkingChargeRow | null;
}

export interface IssuedTicket {
  receiptId: number;
  record: ReceiptRecord;
}

export type TicketCopy = 'original' | 'second' | 'duplicate';

// Where one press of "Save & Print" has got to. From the press until the ticket
// is stored, printed and its copy prompt answered the flow is busy and no other
// save starts: a double tap, a tap while a copy prints, or a second way of
// closing the popup would make a second ticket.
export type ReceiptSaveState =
  | { step: 'idle' }
  | { step: 'askingUpi'; input: SaveInput; code: PaymentCode }
  | { step: 'saving'; input: SaveInput }
  | { step: 'printing'; input: SaveInput; ticket: IssuedTicket; copy: TicketCopy }
  | { step: 'askingCopy'; input: SaveInput; ticket: IssuedTicket }
  | { step: 'done'; ticket: IssuedTicket }
  | { step: 'failed'; error: string };

export function isSaveBusy(state: ReceiptSaveState): boolean {
  return state.step !== 'idle' && state.step !== 'done' && state.step !== 'failed';
}

// The form checked as the save needs it: the input, or the one sentence that
// tells the attendant what is missing.
export function checkDraft(draft: ReceiptDraft): { input: SaveInput } | { problem: string } {
  const { charge } = draft;
  if (!charge) return { problem: 'Please select a charges type.' };
  if (draft.vehicleNo === '') return { problem: 'Please enter a vehicle number.' };
  const amount = leadingAmount(draft.amount);
  if (amount === null) return { problem: 'Please enter an amount.' };
  if (amount > MAX_AMOUNT) return { problem: `Please enter an amount of at most ${MAX_AMOUNT_TEXT}.` };
  return { input: { ...draft, charge } };
}

// Numbers and stores the ticket the input describes.
export async function storeTicket(input: SaveInput): Promise<IssuedTicket> {
  const { receiptId, record } = await issueReceipt(async (receiptNo) => ({
    parkingchargeid: input.charge.parkingchargesid,
    vehicleno: input.vehicleNo,
    amount: leadingAmount(input.amount) ?? 0,
    advanceamount: 0,
    receipt_datetime: new Date(),
    receipt_no: receiptNo,
    paymentType: input.paymentType,
    currentUser: await readSetting('username'),
    quantity: leadingWholeNumber(input.quantity),
  }));
  return { receiptId, record };
}

// Prints one copy of a stored ticket with the settings the save began with.
// It never fails: printReceipt reports a failed print itself.
export function printTicket(ticket: IssuedTicket, input: SaveInput, copy: TicketCopy): Promise<unknown> {
  return printReceipt(ticket.receiptId, ticket.record, input.charge, {
    printerKind: input.settings.selectedPrinter,
    receiptHeaderType: input.settings.receiptHeaderType,
    printSize: input.settings.printSize,
    quantityEnabled: input.settings.quantityEnabled,
    copy,
  });
}

export interface ReceiptSaveWork {
  store: (input: SaveInput) => Promise<IssuedTicket>;
  print: (ticket: IssuedTicket, input: SaveInput, copy: TicketCopy) => Promise<unknown>;
}

const STORE_AND_PRINT: ReceiptSaveWork = { store: storeTicket, print: printTicket };

export interface ReceiptSaveListener {
  // every change of step, in order
  changed: (state: ReceiptSaveState) => void;
  // the ticket is stored: the form may be emptied
  saved: () => void;
}

export interface ReceiptSaveFlow {
  state: () => ReceiptSaveState;
  // "Failed to save receipt." once a ticket could not be stored; it stays for
  // as long as the flow lives, whatever later saves do
  saveError: () => string | null;
  // the press of "Save & Print"
  save: (draft: ReceiptDraft) => void;
  // every way of closing the UPI popup; only the first one saves
  closePopup: () => void;
}

// The receipt screen's save: check the form, show the UPI popup first where it
// applies, number and store the ticket, print it and offer the second copy.
export function createReceiptSaveFlow(
  listener: ReceiptSaveListener,
  work: ReceiptSaveWork = STORE_AND_PRINT,
): ReceiptSaveFlow {
  let current: ReceiptSaveState = { step: 'idle' };
  let saveError: string | null = null;

  function enter(next: ReceiptSaveState) {
    current = next;
    listener.changed(next);
  }

  function askForCopy(ticket: IssuedTicket, input: SaveInput) {
    const copy: TicketCopy = input.settings.isDuplicateReceipt ? 'duplicate' : 'second';
    enter({ step: 'askingCopy', input, ticket });
    showAlert(copy === 'duplicate' ? 'Re-Print Receipt?' : 'Print Second Copy?', undefined, [
      { text: 'Cancel', style: 'cancel', onPress: () => enter({ step: 'done', ticket }) },
      {
        text: 'Print',
        onPress: () => {
          enter({ step: 'printing', input, ticket, copy });
          void work.print(ticket, input, copy).finally(() => enter({ step: 'done', ticket }));
        },
      },
    ]);
  }

  async function store(input: SaveInput) {
    enter({ step: 'saving', input });
    let ticket: IssuedTicket;
    try {
      ticket = await work.store(input);
    } catch (error) {
      console.error('Save error:', error);
      saveError = SAVE_FAILED;
      showAlert('Error', SAVE_FAILED);
      enter({ step: 'failed', error: SAVE_FAILED });
      return;
    }

    let asking = false;
    if (input.settings.isprintReceipt) {
      enter({ step: 'printing', input, ticket, copy: 'original' });
      await work.print(ticket, input, 'original');
      if (input.settings.isMultipleReceipt) {
        askForCopy(ticket, input);
        asking = true;
      }
    }
    showAlert('Success', 'Receipt Saved Successfully');
    listener.saved();
    if (!asking) enter({ step: 'done', ticket });
  }

  function save(draft: ReceiptDraft) {
    if (isSaveBusy(current)) return;
    const checked = checkDraft(draft);
    if ('problem' in checked) {
      showAlert('Error', checked.problem);
      return;
    }
    const { input } = checked;
    const { settings } = input;
    if (usesPaymentQr(input.paymentType, settings.isQRCodeEnabled, settings.upiId)) {
      enter({ step: 'askingUpi', input, code: preparePaymentCode(settings.upiId, input.amount) });
      return;
    }
    void store(input);
  }

  function closePopup() {
    if (current.step === 'askingUpi') void store(current.input);
  }

  return { state: () => current, saveError: () => saveError, save, closePopup };
}
