import type { NavigatorScreenParams } from '@react-navigation/native';

// The shell's route names and their params, for any screen that opens another.
// The routes themselves (titles, roles, menu) are listed in src/app/routes.ts.
export type TabParamList = {
  Dashboard: undefined;
  Receipt: undefined;
  Report: undefined;
};

export type DrawerParamList = {
  TabNavigator: NavigatorScreenParams<TabParamList> | undefined;
  VehicleTypeList: undefined;
  ParkingChargesScreen: undefined;
  SettingsScreen: undefined;
  ProtectedSettings: undefined;
  UserManagementScreen: undefined;
  UpdateCompanyInfoScreen: undefined;
  EraseRecordReport: undefined;
  EraseRecordsScreen: undefined;
  TransactionReport: undefined;
  SummaryReport: undefined;
  ShiftWiseReport: undefined;
  UserReport: undefined;
  SyncRecordScreen: undefined;
  MasterSyncScreen: undefined;
  PrinterBench1: undefined;
  PrinterBench2: undefined;
  PrinterBench3: undefined;
  PrinterBench4: undefined;
};

export type RootStackParamList = {
  Login: undefined;
  SideNavigator: NavigatorScreenParams<DrawerParamList> | undefined;
};

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
