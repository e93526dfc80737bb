import type { ParkingChargeRow } from '@/masters/parkingCharges';
import type { ReceiptRecord } from '@/printing/ticket';
import { pendingAlerts, pressAlertButton } from '@/ui/alert';
import { checkDraft, createReceiptSaveFlow, isSaveBusy, SAVE_FAILED } from './receiptSaveFlow';
import type { IssuedTicket, ReceiptDraft, ReceiptSaveState, SaveInput, TicketCopy } from './receiptSaveFlow';
import { MISSING_KEY_SETTINGS } from './receiptSettings';
import type { ReceiptSettings } from './receiptSettings';

const CHARGE: ParkingChargeRow = {
  parkingchargesid: 3,
  vehicletypeid: 1,
  shortname: 'Car 4h',
  amount: 50,
  description: null,
  createdBy: 'admin',
  createdDate: '2025-01-01 00:00:00',
  updatedBy: null,
  updatedDate: null,
  IsActive: 1,
  IsOnline: 1,
};

function draft(settings: Partial<ReceiptSettings> = {}, form: Partial<ReceiptDraft> = {}): ReceiptDraft {
  return {
    charge: CHARGE,
    vehicleNo: 'KA01AB1234',
    quantity: '1',
    amount: '50',
    paymentType: 'Cash',
    settings: { ...MISSING_KEY_SETTINGS, ...settings },
    ...form,
  };
}

const QR: Partial<ReceiptSettings> = { isQRCodeEnabled: true, upiId: 'lot-7.co@okbank' };
const SUCCESS: [string, string | undefined] = ['Success', 'Receipt Saved Successfully'];

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

const flush = () => new Promise((resolve) => setImmediate(resolve));
const alerts = () => pendingAlerts().map((a): [string, string | undefined] => [a.title, a.message]);

function answer(title: string, button: string) {
  const alert = pendingAlerts().find((a) => a.title === title);
  if (!alert) throw new Error(`No alert "${title}" among ${JSON.stringify(alerts())}`);
  pressAlertButton(alert.id, button);
}

function ticketFor(input: SaveInput, receiptId = 7): IssuedTicket {
  const record = { receipt_no: String(receiptId), vehicleno: input.vehicleNo } as unknown as ReceiptRecord;
  return { receiptId, record };
}

// A flow over stand-in work: each store and print is recorded and ends when the test says.
function harness() {
  const steps: ReceiptSaveState['step'][] = [];
  const stored: SaveInput[] = [];
  const printed: [number, TicketCopy][] = [];
  const storing: ReturnType<typeof deferred<IssuedTicket>>[] = [];
  const printing: ReturnType<typeof deferred<boolean>>[] = [];
  const saved = jest.fn();
  const flow = createReceiptSaveFlow(
    { changed: (state) => steps.push(state.step), saved },
    {
      store: (input) => {
        stored.push(input);
        const next = deferred<IssuedTicket>();
        storing.push(next);
        return next.promise;
      },
      print: (ticket, _input, copy) => {
        printed.push([ticket.receiptId, copy]);
        const next = deferred<boolean>();
        printing.push(next);
        return next.promise;
      },
    },
  );
  // Stores the latest ticket and ends every print as it starts, with the given outcome.
  async function finish(printOutcome = true) {
    storing.at(-1)!.resolve(ticketFor(stored.at(-1)!, stored.length));
    for (let i = 0; i < 3; i++) {
      await flush();
      printing.forEach((p) => p.resolve(printOutcome));
    }
    await flush();
  }
  return { flow, steps, stored, printed, storing, printing, saved, finish };
}

describe('checkDraft', () => {
  it.each<[string, Partial<ReceiptDraft>, string | null]>([
    ['no charges type', { charge: null }, 'Please select a charges type.'],
    ['no vehicle number', { vehicleNo: '' }, 'Please enter a vehicle number.'],
    ['no amount', { amount: '' }, 'Please enter an amount.'],
    ['an amount that is no number', { amount: 'abc' }, 'Please enter an amount.'],
    ['an amount above the most', { amount: '10000000.01' }, 'Please enter an amount of at most Rs. 10,000,000.'],
    ['the most there is', { amount: '10000000' }, null],
    ['a leading amount', { amount: '37.5x' }, null],
  ])('with %s', (_case, form, problem) => {
    const checked = checkDraft(draft({}, form));
    expect('problem' in checked ? checked.problem : null).toBe(problem);
  });

  it('checks the charges type before the rest', () => {
    expect(checkDraft(draft({}, { charge: null, vehicleNo: '', amount: '' }))).toEqual({
      problem: 'Please select a charges type.',
    });
  });
});

describe('createReceiptSaveFlow: one ticket', () => {
  it.each<[string, Partial<ReceiptSettings>, string[], [number, TicketCopy][], [string, string | undefined][]]>([
    ['printing off', {}, ['saving', 'done'], [], [SUCCESS]],
    ['printing off with copies on', { isMultipleReceipt: true }, ['saving', 'done'], [], [SUCCESS]],
    ['printing on', { isprintReceipt: true }, ['saving', 'printing', 'done'], [[1, 'original']], [SUCCESS]],
    [
      'printing on with copies',
      { isprintReceipt: true, isMultipleReceipt: true },
      ['saving', 'printing', 'askingCopy'],
      [[1, 'original']],
      [['Print Second Copy?', undefined], SUCCESS],
    ],
    [
      'printing on with duplicates',
      { isprintReceipt: true, isMultipleReceipt: true, isDuplicateReceipt: true },
      ['saving', 'printing', 'askingCopy'],
      [[1, 'original']],
      [['Re-Print Receipt?', undefined], SUCCESS],
    ],
  ])('with %s goes through %j', async (_case, settings, steps, printed, shown) => {
    const h = harness();
    h.flow.save(draft(settings));
    expect(h.steps).toEqual(['saving']);
    expect(isSaveBusy(h.flow.state())).toBe(true);
    expect(h.saved).not.toHaveBeenCalled();

    await h.finish();
    expect(h.steps).toEqual(steps);
    expect(h.printed).toEqual(printed);
    expect(alerts()).toEqual(shown);
    expect(h.saved).toHaveBeenCalledTimes(1);
    expect(h.stored).toHaveLength(1);
    expect(h.stored[0]).toEqual({ ...draft(settings), charge: CHARGE });
  });

  it('empties the form only after the first copy has printed', async () => {
    const h = harness();
    h.flow.save(draft({ isprintReceipt: true }));
    h.storing[0].resolve(ticketFor(h.stored[0]));
    await flush();
    expect(h.flow.state().step).toBe('printing');
    expect(h.saved).not.toHaveBeenCalled();
    expect(alerts()).toEqual([]);

    h.printing[0].resolve(true);
    await flush();
    expect(h.saved).toHaveBeenCalledTimes(1);
    expect(h.flow.state()).toEqual({ step: 'done', ticket: ticketFor(h.stored[0]) });
  });

  it.each<[string, boolean, TicketCopy]>([
    ['a second copy', false, 'second'],
    ['a duplicate', true, 'duplicate'],
  ])('prints %s of the saved ticket when asked, then is done', async (_case, isDuplicateReceipt, copy) => {
    const h = harness();
    h.flow.save(draft({ isprintReceipt: true, isMultipleReceipt: true, isDuplicateReceipt }));
    await h.finish();
    answer(isDuplicateReceipt ? 'Re-Print Receipt?' : 'Print Second Copy?', 'Print');
    expect(h.flow.state().step).toBe('printing');
    expect(isSaveBusy(h.flow.state())).toBe(true);
    await h.finish();
    expect(h.printed).toEqual([
      [1, 'original'],
      [1, copy],
    ]);
    expect(h.steps.slice(-2)).toEqual(['printing', 'done']);
    expect(h.stored).toHaveLength(1);
  });

  it('prints no copy when the prompt is cancelled', async () => {
    const h = harness();
    h.flow.save(draft({ isprintReceipt: true, isMultipleReceipt: true }));
    await h.finish();
    answer('Print Second Copy?', 'Cancel');
    await flush();
    expect(h.flow.state().step).toBe('done');
    expect(h.printed).toEqual([[1, 'original']]);
  });

  it('goes on to the prompt and success when a print fails', async () => {
    const h = harness();
    h.flow.save(draft({ isprintReceipt: true, isMultipleReceipt: true }));
    await h.finish(false);
    expect(h.flow.state().step).toBe('askingCopy');
    expect(alerts()).toEqual([['Print Second Copy?', undefined], SUCCESS]);
    expect(h.saved).toHaveBeenCalledTimes(1);
    expect(h.flow.saveError()).toBeNull();
  });
});

describe('createReceiptSaveFlow: a form that is not ready', () => {
  it('says what is missing and stays idle', () => {
    const h = harness();
    h.flow.save(draft({}, { vehicleNo: '' }));
    expect(alerts()).toEqual([['Error', 'Please enter a vehicle number.']]);
    expect(h.flow.state()).toEqual({ step: 'idle' });
    expect(h.steps).toEqual([]);
    expect(h.stored).toEqual([]);
  });

  it('takes the next press once the form is filled', async () => {
    const h = harness();
    h.flow.save(draft({}, { charge: null }));
    h.flow.save(draft());
    await h.finish();
    expect(h.stored).toHaveLength(1);
    expect(h.flow.state().step).toBe('done');
  });
});

describe('createReceiptSaveFlow: the UPI popup', () => {
  it.each([['UPI'], ['GPay']] as const)('holds a %s save back until the popup closes', async (paymentType) => {
    const h = harness();
    h.flow.save(draft(QR, { paymentType, amount: '150' }));
    const state = h.flow.state();
    expect(state.step).toBe('askingUpi');
    if (state.step !== 'askingUpi') return;
    expect(state.code.link).toContain('pa=lot-7.co@okbank');
    expect(state.code.link).toContain('am=150');
    expect(state.input.paymentType).toBe(paymentType);
    expect(h.stored).toEqual([]);
    expect(isSaveBusy(state)).toBe(true);

    h.flow.closePopup();
    expect(h.flow.state().step).toBe('saving');
    await h.finish();
    expect(h.steps).toEqual(['askingUpi', 'saving', 'done']);
  });

  it('saves once however many ways the popup is closed', async () => {
    const h = harness();
    h.flow.save(draft(QR, { paymentType: 'UPI' }));
    h.flow.closePopup();
    h.flow.closePopup();
    await h.finish();
    h.flow.closePopup();
    await flush();
    expect(h.stored).toHaveLength(1);
    expect(alerts()).toEqual([SUCCESS]);
  });

  it.each<[string, Partial<ReceiptSettings>, Partial<ReceiptDraft>]>([
    ['a cash ticket', QR, { paymentType: 'Cash' }],
    ['the code switched off', { ...QR, isQRCodeEnabled: false }, { paymentType: 'UPI' }],
    ['no payee', { ...QR, upiId: '  ' }, { paymentType: 'UPI' }],
  ])('shows no popup for %s', (_case, settings, form) => {
    const h = harness();
    h.flow.save(draft(settings, form));
    expect(h.steps).toEqual(['saving']);
  });

  it('ignores a close while no popup shows', () => {
    const h = harness();
    h.flow.closePopup();
    expect(h.flow.state()).toEqual({ step: 'idle' });
    expect(h.stored).toEqual([]);
  });
});

describe('createReceiptSaveFlow: one save at a time', () => {
  async function reach(step: string, h: ReturnType<typeof harness>) {
    const settings = { ...QR, isprintReceipt: true, isMultipleReceipt: true };
    h.flow.save(draft(settings, { paymentType: step === 'askingUpi' ? 'UPI' : 'Cash' }));
    if (step === 'askingUpi' || step === 'saving') return;
    h.storing[0].resolve(ticketFor(h.stored[0]));
    await flush();
    if (step === 'printing') return;
    h.printing[0].resolve(true);
    await flush();
    if (step === 'askingCopy') return;
    answer('Print Second Copy?', 'Print');
  }

  it.each([['askingUpi'], ['saving'], ['printing'], ['askingCopy'], ['printing a copy']])(
    'ignores a press while %s',
    async (step) => {
      const h = harness();
      await reach(step, h);
      expect(h.flow.state().step).toBe(step === 'printing a copy' ? 'printing' : step);
      const before = [...h.steps];
      h.flow.save(draft({}, { vehicleNo: 'MH12DE1433' }));
      h.flow.save(draft({}, { vehicleNo: '' }));
      expect(h.steps).toEqual(before);
      expect(h.stored.map((input) => input.vehicleNo)).not.toContain('MH12DE1433');
      expect(alerts().filter(([title]) => title === 'Error')).toEqual([]);
    },
  );

  it.each([['done'], ['failed']])('takes a new save once the last one is %s', async (end) => {
    const h = harness();
    h.flow.save(draft());
    if (end === 'done') await h.finish();
    else {
      const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      h.storing[0].reject(new Error('disk full'));
      await flush();
      logged.mockRestore();
    }
    expect(h.flow.state().step).toBe(end);
    h.flow.save(draft({}, { vehicleNo: 'MH12DE1433' }));
    expect(h.flow.state().step).toBe('saving');
    expect(h.stored.map((input) => input.vehicleNo)).toEqual(['KA01AB1234', 'MH12DE1433']);
  });
});

describe('createReceiptSaveFlow: a ticket that cannot be stored', () => {
  it('logs, says so, prints nothing, keeps the form and stays failed', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const h = harness();
    h.flow.save(draft({ isprintReceipt: true, isMultipleReceipt: true }));
    const failure = new Error('disk full');
    h.storing[0].reject(failure);
    await flush();
    expect(logged).toHaveBeenCalledWith('Save error:', failure);
    expect(h.steps).toEqual(['saving', 'failed']);
    expect(h.flow.state()).toEqual({ step: 'failed', error: SAVE_FAILED });
    expect(alerts()).toEqual([['Error', SAVE_FAILED]]);
    expect(h.printed).toEqual([]);
    expect(h.saved).not.toHaveBeenCalled();
    expect(h.flow.saveError()).toBe(SAVE_FAILED);
    logged.mockRestore();
  });

  it('keeps the save error after a later ticket is stored', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const h = harness();
    expect(h.flow.saveError()).toBeNull();
    h.flow.save(draft());
    h.storing[0].reject(new Error('disk full'));
    await flush();
    logged.mockRestore();
    h.flow.save(draft());
    await h.finish();
    expect(h.flow.state().step).toBe('done');
    expect(h.flow.saveError()).toBe(SAVE_FAILED);
  });
});
