import type { SqlRow } from '@/db/driver';

// Every screen the shell and the sign-in screen mount, by name. A screen that
// is built elsewhere replaces its stand-in here, one line each, e.g.
//   export { VehicleTypeManagement } from '@/masters/VehicleTypeManagement';
export {
  ReportTabs,
  ProtectedSettings,
  UserManagement,
  UpdateCompanyInfo,
  EraseTableReport,
  EraseRecordsScreen,
  InOutTransactionReport,
  SummaryReport,
  ShiftWiseReport,
  UserReport,
  SyncRecordScreen,
  MasterSyncScreen,
  PasswordResetWindow,
} from './placeholders';
export { Settings } from '@/settings/Settings';
export { Dashboard } from '@/operation/Dashboard';
export { ReceiptEntryScreen } from '@/operation/ReceiptEntryScreen';
export { VehicleTypeManagement } from '@/masters/VehicleTypeManagement';
export { ParkingChargesList } from '@/masters/ParkingChargesList';
export { AddEditParkingCharge } from '@/masters/AddEditParkingCharge';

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
