import { useEffect, useRef, useState } from 'react';

import { useIsMounted } from '@/ui/useIsMounted';
import type { PaymentCode } from './paymentCode';
import { createReceiptSaveFlow, isSaveBusy } from './receiptSaveFlow';
import type { ReceiptDraft, ReceiptSaveFlow, ReceiptSaveState, SaveInput } from './receiptSaveFlow';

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

// The receipt screen's save flow (receiptSaveFlow.ts) wired to the screen.
// `onSaved` empties the form once the ticket is stored.
export function useReceiptSave(onSaved: () => void): ReceiptSave {
  const isMounted = useIsMounted();
  const [state, setState] = useState<ReceiptSaveState>({ step: 'idle' });
  const [saveError, setSaveError] = useState<string | null>(null);
  const latestOnSaved = useRef(onSaved);
  useEffect(() => {
    latestOnSaved.current = onSaved;
  });

  // One flow for the screen's life, made at its first use; a save that ends
  // after the screen has gone sets nothing.
  const flowRef = useRef<ReceiptSaveFlow | null>(null);
  function flow(): ReceiptSaveFlow {
    if (flowRef.current) return flowRef.current;
    const created = createReceiptSaveFlow({
      changed: (next) => {
        if (!isMounted()) return;
        setState(next);
        setSaveError(created.saveError());
      },
      saved: () => {
        if (isMounted()) latestOnSaved.current();
      },
    });
    flowRef.current = created;
    return created;
  }

  return {
    busy: isSaveBusy(state),
    saving: state.step === 'saving',
    saveError,
    popup: state.step === 'askingUpi' ? { input: state.input, code: state.code } : null,
    save: (draft) => flow().save(draft),
    closePopup: () => flow().closePopup(),
  };
}
