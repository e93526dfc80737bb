import { MaterialCommunityIcons } from '@expo/vector-icons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { View } from 'react-native';

import type { IconName } from './menu';
import { Dashboard, ReceiptEntryScreen, ReportTabs } from './screens';
import { readTabRole } from './shellSettings';
import { colors } from '@/ui/theme';

const Tab = createBottomTabNavigator();

const INACTIVE = colors.inactive;

// What the bar knows of the role: not read yet, read, or unreadable.
type TabRole = { kind: 'pending' } | { kind: 'known'; role: string } | { kind: 'failed' };

export function showsReportTab(role: TabRole): boolean {
  return role.kind === 'known' && role.role !== 'user';
}

function icon(name: IconName) {
  return function TabIcon({ color, size }: { color: string; size: number }) {
    return <MaterialCommunityIcons name={name} color={color} size={size} />;
  };
}

const DashboardIcon = icon('speedometer');
const ReceiptIcon = icon('receipt');
const ReportIcon = icon('chart-line');

export default function TabNavigator() {
  const [role, setRole] = useState<TabRole>({ kind: 'pending' });

  useFocusEffect(
    useCallback(() => {
      let live = true;
      readTabRole().then(
        (read) => live && setRole({ kind: 'known', role: read }),
        (error) => {
          console.warn('Error reading userRole:', error);
          if (live) setRole({ kind: 'failed' });
        },
      );
      return () => {
        live = false;
      };
    }, []),
  );

  // The bar waits for the role, so "Report" never shows to a role that may not see it.
  if (role.kind === 'pending')
    return <View style={{ flex: 1, backgroundColor: colors.surface }} testID="tabs-pending" />;

  return (
    <Tab.Navigator
      initialRouteName="Dashboard"
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.primary,
        tabBarInactiveTintColor: INACTIVE,
        tabBarStyle: { backgroundColor: colors.surface },
      }}
    >
      <Tab.Screen name="Dashboard" component={Dashboard} options={{ tabBarIcon: DashboardIcon }} />
      <Tab.Screen name="Receipt" component={ReceiptEntryScreen} options={{ tabBarIcon: ReceiptIcon }} />
      {showsReportTab(role) ? (
        <Tab.Screen name="Report" component={ReportTabs} options={{ tabBarIcon: ReportIcon }} />
      ) : null}
    </Tab.Navigator>
  );
}
