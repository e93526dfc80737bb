import { appConfig } from '@/config';
import { readSetting, writeSetting } from '@/storage/settingsStore';

// The admin settings' gate and its two switches, which the receipt screen obeys.

export type AdminSwitch = 'amountEditable' | 'quantityEnabled';

export const ADMIN_SWITCHES: readonly AdminSwitch[] = ['amountEditable', 'quantityEnabled'];

export const SWITCH_TEXTS: Record<AdminSwitch, { enabled: string; disabled: string; failed: string }> = {
  amountEditable: {
    enabled: 'Amount editable has been enabled',
    disabled: 'Amount editable has been disabled',
    failed: 'Failed to save amount editable setting',
  },
  quantityEnabled: {
    enabled: 'Quantity field has been enabled',
    disabled: 'Quantity field has been disabled',
    failed: 'Failed to save quantity setting',
  },
};

// Exactly the configured password; without one configured, nothing opens the gate.
export function isAdminSettingsPassword(typed: string): boolean {
  let configured: unknown;
  try {
    configured = appConfig().adminSettingsPassword;
  } catch {
    configured = undefined;
  }
  if (typeof configured !== 'string' || configured === '') {
    console.warn('Admin settings password is not configured; access refused');
    return false;
  }
  return typed === configured;
}

// The switch through the store's one reader, so it shows what the receipt
// screen obeys: a missing or unreadable value is off. Rejects when the store
// cannot be read.
export function readAdminSwitch(key: AdminSwitch): Promise<boolean> {
  return readSetting(key);
}

// Stored as the text "true" or "false".
export function writeAdminSwitch(key: AdminSwitch, on: boolean): Promise<void> {
  return writeSetting(key, on);
}
