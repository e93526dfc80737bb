import type { SqlRow } from '@/db/driver';

// What the sign-in screen hands its password-reset window.
export interface PasswordResetWindowProps {
  visible: boolean;
  onClose: () => void;
  // Off once the connectivity probe has found no network.
  online: boolean;
  // The first companyinfo row, or null when there is none.
  company: SqlRow | null;
  // Runs the probe again, updating `online`; true when a network answered.
  checkInternetConnection: () => Promise<boolean>;
}
