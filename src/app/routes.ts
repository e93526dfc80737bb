import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

import type { DrawerParamList, RootStackParamList, TabParamList } from '@/ui/navigation';

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export type { DrawerParamList, RootStackParamList, TabParamList };

export type DrawerRouteName = keyof DrawerParamList;
export type TabRouteName = keyof TabParamList;

export interface MenuItem {
  label: string;
  icon: IconName;
  // Position in the administrator's menu.
  order: number;
  // Listed only while both sync switches are on.
  syncOnly?: boolean;
}

export interface DrawerRoute {
  // The shell's header over the screen.
  title: string;
  // Registered only for an administrator, so no other role can reach it by name.
  adminOnly: boolean;
  // The name of the screen's own one-screen stack; absent when the screen is a navigator itself.
  stack?: string;
  // 'accent' draws the header in the primary colour with white text.
  header?: 'accent';
  menu?: MenuItem;
  // Registered only where the printers are virtual (the web build); a device build has no such route.
  virtualPrintersOnly?: boolean;
}

// Every drawer route once, in the order the navigator declares them. A new
// screen is one entry here and its component in screens.ts.
export const DRAWER_ROUTES: { readonly [K in DrawerRouteName]: DrawerRoute } = {
  TabNavigator: { title: 'Dashboard', adminOnly: false, menu: { label: 'Dashboard', order: 1, icon: 'speedometer' } },
  VehicleTypeList: {
    title: 'Manage Vehicle Types',
    adminOnly: true,
    stack: 'VehicleType',
    menu: { label: 'Vehicle Types', order: 2, icon: 'car' },
  },
  ParkingChargesScreen: {
    title: 'Manage Charges Type',
    adminOnly: true,
    menu: { label: 'Charges Type', order: 3, icon: 'cash-multiple' },
  },
  SettingsScreen: {
    title: 'Settings',
    adminOnly: true,
    stack: 'Settings',
    menu: { label: 'Settings', order: 4, icon: 'cog' },
  },
  ProtectedSettings: {
    title: 'Admin Settings',
    adminOnly: true,
    header: 'accent',
    menu: { label: 'Admin Settings', order: 5, icon: 'shield-account' },
  },
  UserManagementScreen: {
    title: 'Users',
    adminOnly: true,
    stack: 'User',
    menu: { label: 'Users', order: 6, icon: 'account-group' },
  },
  UpdateCompanyInfoScreen: {
    title: 'Company Info',
    adminOnly: true,
    stack: 'Company Info',
    menu: { label: 'Company Info', order: 7, icon: 'office-building' },
  },
  EraseRecordReport: {
    title: 'Erase Report',
    adminOnly: true,
    stack: 'Erase Record Report',
    menu: { label: 'Erase Report', order: 9, icon: 'file-document' },
  },
  EraseRecordsScreen: {
    title: 'Erase Record',
    adminOnly: true,
    stack: 'Erase Records',
    menu: { label: 'Erase Records', order: 8, icon: 'delete' },
  },
  TransactionReport: { title: 'Transaction Report', adminOnly: false },
  SummaryReport: { title: 'Summary Report', adminOnly: false },
  ShiftWiseReport: { title: 'ShiftWise Report', adminOnly: false },
  UserReport: { title: 'User Report', adminOnly: false },
  SyncRecordScreen: { title: 'Sync Records', adminOnly: true, stack: 'Sync Records' },
  MasterSyncScreen: {
    title: 'Master Sync',
    adminOnly: true,
    stack: 'Master Records',
    menu: { label: 'Master Sync', order: 10, icon: 'sync', syncOnly: true },
  },
  // The printer benches: no menu lists them; the printer tray opens them.
  PrinterBench1: { title: 'BLE Printer Bench', adminOnly: false, stack: 'Settings1', virtualPrintersOnly: true },
  PrinterBench2: { title: 'ESC/POS Printer Bench', adminOnly: false, stack: 'Settings2', virtualPrintersOnly: true },
  PrinterBench3: { title: 'NYX and Thermal Bench', adminOnly: false, stack: 'Settings3', virtualPrintersOnly: true },
  PrinterBench4: { title: 'ESC/POS Feature Bench', adminOnly: false, stack: 'Settings4', virtualPrintersOnly: true },
};

export interface TabRoute {
  icon: IconName;
  // Hidden from the "user" role and while the role cannot be read.
  reportOnly?: boolean;
}

export const TAB_ROUTES: { readonly [K in TabRouteName]: TabRoute } = {
  Dashboard: { icon: 'speedometer' },
  Receipt: { icon: 'receipt' },
  Report: { icon: 'chart-line', reportOnly: true },
};

export function drawerRouteNames(isAdmin: boolean, virtualPrinters = false): DrawerRouteName[] {
  return (Object.keys(DRAWER_ROUTES) as DrawerRouteName[]).filter(
    (name) =>
      (isAdmin || !DRAWER_ROUTES[name].adminOnly) && (virtualPrinters || !DRAWER_ROUTES[name].virtualPrintersOnly),
  );
}

export function benchRouteNames(): DrawerRouteName[] {
  return (Object.keys(DRAWER_ROUTES) as DrawerRouteName[]).filter((name) => DRAWER_ROUTES[name].virtualPrintersOnly);
}
