import { useRef, useState } from 'react';

import type { ParkingChargeRow } from '@/masters/parkingCharges';
import { showAlert } from '@/ui/alert';
import { printReceipt } from '@/printing/printReceipt';
import type { ReceiptRecord } from '@/printing/ticket';
import { readSetting } from '@/storage/settingsStore';
import { useIsMounted } from '@/ui/useIsMounted';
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

export interface ReceiptSave {
  /** From the press until the ticket is stored, printed and its copy prompt answered. */
  busy: boolean;
  /** While the ticket is being stored. */
  saving: boolean;
  saveError: string | null;
  /** The save that the UPI popup holds back while it shows. */
  popup: { input: SaveInput; code: PaymentCode } | null;
  save: (draft: ReceiptDraft) => void;
  /** Every way of closing the popup comes here; only the first one saves. */
  closePopup: () => void;
}

// The receipt screen's save: check the form, show the UPI popup first where
// it applies, number and store the ticket, print it and offer the second copy.
// `onSaved` empties the form once the ticket is stored.
export function useReceiptSave(onSaved: () => void): ReceiptSave {
  const isMounted = useIsMounted();
  const [popup, setPopup] = useState<ReceiptSave['popup']>(null);
  const [saving, setSaving] = useState(false);
  const [busy, setBusy] = useState(false);
  const [saveError, setSaveError] = useState<string | null>(null);

  // From the press of "Save & Print" until the ticket is stored, printed and its
  // copy prompt answered, no other save starts: a double tap, a tap while a copy
  // prints, or a second way of closing the popup would make a second ticket.
  const busyRef = useRef(false);
  const popupInput = useRef<SaveInput | null>(null);

  function release() {
    busyRef.current = false;
    if (isMounted()) setBusy(false);
  }

  function handleMultipleReceiptPrint(receiptId: number, record: ReceiptRecord, input: SaveInput) {
    const duplicate = input.settings.isDuplicateReceipt;
    showAlert(duplicate ? 'Re-Print Receipt?' : 'Print Second Copy?', undefined, [
      { text: 'Cancel', style: 'cancel', onPress: release },
      {
        text: 'Print',
        onPress: () => {
          void printTicket(receiptId, record, input, duplicate ? 'duplicate' : 'second').finally(release);
        },
      },
    ]);
  }

  function printTicket(
    receiptId: number,
    record: ReceiptRecord,
    input: SaveInput,
    copy: 'original' | 'second' | 'duplicate',
  ) {
    return printReceipt(receiptId, record, input.charge, {
      printerKind: input.settings.selectedPrinter,
      receiptHeaderType: input.settings.receiptHeaderType,
      printSize: input.settings.printSize,
      quantityEnabled: input.settings.quantityEnabled,
      copy,
    });
  }

  async function saveReceiptDirectly(input: SaveInput) {
    let issued: { receiptId: number; record: ReceiptRecord };
    setSaving(true);
    try {
      issued = await issueReceipt(async (receiptNo) => ({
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
    } catch (error) {
      console.error('Save error:', error);
      if (isMounted()) setSaveError(SAVE_FAILED);
      showAlert('Error', SAVE_FAILED);
      release();
      return;
    } finally {
      if (isMounted()) setSaving(false);
    }

    let promptOpen = false;
    if (input.settings.isprintReceipt) {
      await printTicket(issued.receiptId, issued.record, input, 'original');
      if (input.settings.isMultipleReceipt) {
        handleMultipleReceiptPrint(issued.receiptId, issued.record, input);
        promptOpen = true;
      }
    }
    showAlert('Success', 'Receipt Saved Successfully');
    if (isMounted()) onSaved();
    if (!promptOpen) release();
  }

  function save(draft: ReceiptDraft) {
    if (busyRef.current) return;
    const { charge, vehicleNo, settings } = draft;
    if (!charge) {
      showAlert('Error', 'Please select a charges type.');
      return;
    }
    if (vehicleNo === '') {
      showAlert('Error', 'Please enter a vehicle number.');
      return;
    }
    busyRef.current = true;
    setBusy(true);
    const input: SaveInput = { ...draft, charge };
    if (usesPaymentQr(input.paymentType, settings.isQRCodeEnabled, settings.upiId)) {
      popupInput.current = input;
      setPopup({ input, code: preparePaymentCode(settings.upiId, input.amount) });
      return;
    }
    void saveReceiptDirectly(input);
  }

  function closePopup() {
    const input = popupInput.current;
    popupInput.current = null;
    setPopup(null);
    if (input) void saveReceiptDirectly(input);
  }

  return { busy, saving, saveError, popup, save, closePopup };
}
