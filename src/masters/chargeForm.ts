import { MAX_AMOUNT, MAX_AMOUNT_TEXT, typedAmountText } from '@/format/money';
import type { ParkingChargeInput } from './parkingCharges';
import type { VehicleTypeRow } from './vehicleTypes';

// What the list hands to the form to edit a charges type.
export interface ParkingChargeItem {
  parkingchargesid: number;
  vehicletypeid: number;
  amount: number;
  shortname: string | null;
  description: string | null;
  vehicle: Partial<VehicleTypeRow>;
}

export interface ChargeFormValues {
  vehicletypeid: string;
  shortname: string;
  amount: string;
  description: string;
}

export const DESCRIPTION_MAX = 100;
export const SHORTNAME_MIN = 2;

// The stored fee as it is, in its shortest form (20, 12.5): rounding it here
// would change the fee on an update that never touched the amount.
function fieldAmountText(amount: unknown): string {
  if (amount === null || amount === undefined || amount === '') return '';
  const value = Number(amount);
  return Number.isFinite(value) ? String(value) : '';
}

export function startValues(item?: ParkingChargeItem): ChargeFormValues {
  if (!item) return { vehicletypeid: '', shortname: '', amount: '', description: '' };
  return {
    vehicletypeid: item.vehicletypeid === null || item.vehicletypeid === undefined ? '' : String(item.vehicletypeid),
    shortname: item.shortname ?? '',
    amount: fieldAmountText(item.amount),
    description: item.description ?? '',
  };
}

// The rule of the ticket's typed amount: digits and one point, at most two
// decimals, the rest cut ("1.234" and a pasted "1.2.345" both give 1.23).
export function formatAmount(text: string): string {
  return typedAmountText(text);
}

export function validateAmount(text: string): true | string {
  if (!text) return 'Amount is required';
  const value = parseFloat(text);
  if (Number.isNaN(value)) return 'Please enter a valid number';
  if (value <= 0) return 'Amount must be greater than 0';
  if (value > MAX_AMOUNT) return `Amount must be at most ${MAX_AMOUNT_TEXT}`;
  return true;
}

// The name is saved trimmed, so its rules judge the trimmed text: a name of
// blanks would otherwise pass and be saved empty.
export function validateShortname(text: string): true | string {
  const trimmed = (text ?? '').trim();
  if (!trimmed) return 'Short name is required';
  if (trimmed.length < SHORTNAME_MIN) return 'Short name must be at least 2 characters';
  return true;
}

export function buildParkingChargeInput(values: ChargeFormValues): ParkingChargeInput {
  return {
    vehicletypeid: parseInt(values.vehicletypeid, 10),
    shortname: values.shortname.trim(),
    amount: parseFloat(values.amount),
    description: (values.description ?? '').trim(),
  };
}
