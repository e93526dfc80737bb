import { createDrawerNavigator } from '@react-navigation/drawer';
import type { DrawerNavigationOptions } from '@react-navigation/drawer';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import type { ComponentType } from 'react';
import { View } from 'react-native';

import { CustomDrawerContent } from './DrawerPanel';
import {
  AddEditParkingCharge,
  EraseRecordsScreen,
  EraseTableReport,
  InOutTransactionReport,
  MasterSyncScreen,
  ParkingChargesList,
  ProtectedSettings,
  Settings,
  ShiftWiseReport,
  SummaryReport,
  SyncRecordScreen,
  UpdateCompanyInfo,
  UserManagement,
  UserReport,
  VehicleTypeManagement,
} from './screens';
import { readShellIsAdmin } from './shellSettings';
import TabNavigator from './TabNavigator';
import { colors } from '@/ui/theme';

const Drawer = createDrawerNavigator();
const InnerStack = createNativeStackNavigator();

// A drawer screen wrapped in a stack of its own, which shows no header: the
// shell's header stands above it.
function oneScreenStack(routeName: string, Screen: ComponentType) {
  function OneScreenStack() {
    return (
      <InnerStack.Navigator screenOptions={{ headerShown: false }}>
        <InnerStack.Screen name={routeName} component={Screen} />
      </InnerStack.Navigator>
    );
  }
  OneScreenStack.displayName = `${routeName}Stack`;
  return OneScreenStack;
}

// The charges list opens its form on this stack; the list has a header of the stack's own.
export function ParkingChargesScreen() {
  return (
    <InnerStack.Navigator initialRouteName="ChargesType">
      <InnerStack.Screen
        name="ChargesType"
        component={ParkingChargesList}
        options={{ headerShown: true, title: 'ChargesType', headerTintColor: colors.primary }}
      />
      <InnerStack.Screen
        name="AddEditParkingCharge"
        component={AddEditParkingCharge}
        options={{ headerShown: false }}
      />
    </InnerStack.Navigator>
  );
}

const VehicleTypeStack = oneScreenStack('VehicleType', VehicleTypeManagement);
const SettingsStack = oneScreenStack('Settings', Settings);
const UserStack = oneScreenStack('User', UserManagement);
const CompanyInfoStack = oneScreenStack('Company Info', UpdateCompanyInfo);
const EraseRecordReportStack = oneScreenStack('Erase Record Report', EraseTableReport);
const EraseRecordsStack = oneScreenStack('Erase Records', EraseRecordsScreen);
const SyncRecordsStack = oneScreenStack('Sync Records', SyncRecordScreen);
const MasterRecordsStack = oneScreenStack('Master Records', MasterSyncScreen);

interface ShellRoute {
  name: string;
  component: ComponentType;
  title: string;
  adminOnly: boolean;
  options?: DrawerNavigationOptions;
}

// Drawer routes in the order the navigator declares them. Administrator
// screens are registered only for an administrator, so no other role can reach
// them by name; the report screens stay for everyone (the dashboard opens one).
export const SHELL_ROUTES: readonly ShellRoute[] = [
  { name: 'TabNavigator', component: TabNavigator, title: 'Dashboard', adminOnly: false },
  { name: 'VehicleTypeList', component: VehicleTypeStack, title: 'Manage Vehicle Types', adminOnly: true },
  { name: 'ParkingChargesScreen', component: ParkingChargesScreen, title: 'Manage Charges Type', adminOnly: true },
  { name: 'SettingsScreen', component: SettingsStack, title: 'Settings', adminOnly: true },
  {
    name: 'ProtectedSettings',
    component: ProtectedSettings,
    title: 'Admin Settings',
    adminOnly: true,
    options: { headerStyle: { backgroundColor: colors.primary }, headerTintColor: colors.onPrimary },
  },
  { name: 'UserManagementScreen', component: UserStack, title: 'Users', adminOnly: true },
  { name: 'UpdateCompanyInfoScreen', component: CompanyInfoStack, title: 'Company Info', adminOnly: true },
  { name: 'EraseRecordReport', component: EraseRecordReportStack, title: 'Erase Report', adminOnly: true },
  { name: 'EraseRecordsScreen', component: EraseRecordsStack, title: 'Erase Record', adminOnly: true },
  { name: 'TransactionReport', component: InOutTransactionReport, title: 'Transaction Report', adminOnly: false },
  { name: 'SummaryReport', component: SummaryReport, title: 'Summary Report', adminOnly: false },
  { name: 'ShiftWiseReport', component: ShiftWiseReport, title: 'ShiftWise Report', adminOnly: false },
  { name: 'UserReport', component: UserReport, title: 'User Report', adminOnly: false },
  { name: 'SyncRecordScreen', component: SyncRecordsStack, title: 'Sync Records', adminOnly: true },
  { name: 'MasterSyncScreen', component: MasterRecordsStack, title: 'Master Sync', adminOnly: true },
];

export function shellRoutesFor(isAdmin: boolean): ShellRoute[] {
  return SHELL_ROUTES.filter((route) => isAdmin || !route.adminOnly);
}

export default function SideNavigator() {
  const [isAdmin, setIsAdmin] = useState<boolean | null>(null);

  useEffect(() => {
    let live = true;
    readShellIsAdmin().then((admin) => {
      if (live) setIsAdmin(admin);
    });
    return () => {
      live = false;
    };
  }, []);

  if (isAdmin === null)
    return <View style={{ flex: 1, backgroundColor: colors.surface }} testID="side-navigator-pending" />;

  return (
    <Drawer.Navigator
      initialRouteName="TabNavigator"
      drawerContent={(props) => <CustomDrawerContent {...props} />}
      screenOptions={{ headerTintColor: colors.primary }}
    >
      {shellRoutesFor(isAdmin).map((route) => (
        <Drawer.Screen
          key={route.name}
          name={route.name}
          component={route.component}
          options={{ title: route.title, ...route.options }}
        />
      ))}
    </Drawer.Navigator>
  );
}
