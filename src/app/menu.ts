import type { ComponentProps } from 'react';
import type { MaterialCommunityIcons } from '@expo/vector-icons';

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface MenuEntry {
  label: string;
  route: string;
  icon: IconName;
}

export const DASHBOARD_ENTRY: MenuEntry = { label: 'Dashboard', route: 'TabNavigator', icon: 'speedometer' };
export const MASTER_SYNC_ENTRY: MenuEntry = { label: 'Master Sync', route: 'MasterSyncScreen', icon: 'sync' };

// The administrator's menu, in order; Master Sync joins it only while both sync switches are on.
export const ADMIN_MENU: readonly MenuEntry[] = [
  DASHBOARD_ENTRY,
  { label: 'Vehicle Types', route: 'VehicleTypeList', icon: 'car' },
  { label: 'Charges Type', route: 'ParkingChargesScreen', icon: 'cash-multiple' },
  { label: 'Settings', route: 'SettingsScreen', icon: 'cog' },
  { label: 'Admin Settings', route: 'ProtectedSettings', icon: 'shield-account' },
  { label: 'Users', route: 'UserManagementScreen', icon: 'account-group' },
  { label: 'Company Info', route: 'UpdateCompanyInfoScreen', icon: 'office-building' },
  { label: 'Erase Records', route: 'EraseRecordsScreen', icon: 'delete' },
  { label: 'Erase Report', route: 'EraseRecordReport', icon: 'file-document' },
];

export const ADMIN_ROLE = 'admin';

// A missing or empty role is the first administrator's account from before roles existed.
export function roleFromSetting(stored: string | null | undefined): string {
  return stored ? stored : ADMIN_ROLE;
}

export function menuFor(role: string | null, syncOn: boolean): MenuEntry[] {
  if (role !== ADMIN_ROLE) return [DASHBOARD_ENTRY];
  return syncOn ? [...ADMIN_MENU, MASTER_SYNC_ENTRY] : [...ADMIN_MENU];
}
