import type { ComponentType } from 'react';

import { ProtectedSettings } from '@/admin/ProtectedSettings';
import { UpdateCompanyInfo } from '@/admin/UpdateCompanyInfo';
import { UserManagement } from '@/admin/UserManagement';
import { ParkingChargesScreen } from '@/masters/ParkingChargesScreen';
import { VehicleTypeManagement } from '@/masters/VehicleTypeManagement';
import { Dashboard } from '@/operation/Dashboard';
import { ReceiptEntryScreen } from '@/operation/ReceiptEntryScreen';
import { EraseRecordsScreen } from '@/reports/EraseRecordsScreen';
import { EraseTableReport } from '@/reports/EraseTableReport';
import { InOutTransactionReport } from '@/reports/InOutTransactionReport';
import { ReportTabs } from '@/reports/ReportTabs';
import { ShiftWiseReport } from '@/reports/ShiftWiseReport';
import { SummaryReport } from '@/reports/SummaryReport';
import { UserReport } from '@/reports/UserReport';
import { Settings } from '@/settings/Settings';
import { Settings1 } from '@/benches/Settings1';
import { Settings2 } from '@/benches/Settings2';
import { Settings3 } from '@/benches/Settings3';
import { Settings4 } from '@/benches/Settings4';
import { MasterSyncScreen } from '@/sync/MasterSyncScreen';
import { SyncRecordScreen } from '@/sync/SyncRecordScreen';
import type { DrawerRouteName, TabRouteName } from './routes';

export { PasswordResetWindow } from './PasswordResetWindow';

// The component of every route in routes.ts; the types make a route without
// its screen, or a screen without its route, fail to build. The tab navigator
// itself is the shell's own and mounts the tab screens below.
export const DRAWER_SCREENS: { readonly [K in Exclude<DrawerRouteName, 'TabNavigator'>]: ComponentType } = {
  VehicleTypeList: VehicleTypeManagement,
  ParkingChargesScreen,
  SettingsScreen: Settings,
  ProtectedSettings,
  UserManagementScreen: UserManagement,
  UpdateCompanyInfoScreen: UpdateCompanyInfo,
  EraseRecordReport: EraseTableReport,
  EraseRecordsScreen,
  TransactionReport: InOutTransactionReport,
  SummaryReport,
  ShiftWiseReport,
  UserReport,
  SyncRecordScreen,
  MasterSyncScreen,
  PrinterBench1: Settings1,
  PrinterBench2: Settings2,
  PrinterBench3: Settings3,
  PrinterBench4: Settings4,
};

export const TAB_SCREENS: { readonly [K in TabRouteName]: ComponentType } = {
  Dashboard,
  Receipt: ReceiptEntryScreen,
  Report: ReportTabs,
};
