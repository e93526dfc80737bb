import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { View } from 'react-native';

import { TAB_ROUTES } from './routes';
import type { IconName, TabParamList, TabRouteName } from './routes';
import { TAB_SCREENS } from './screens';
import { readTabRole } from './shellSettings';
import { colors } from '@/ui/theme';
import { useIsMounted } from '@/ui/useIsMounted';

const Tab = createBottomTabNavigator<TabParamList>();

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

const TAB_ICONS = Object.fromEntries(
  (Object.keys(TAB_ROUTES) as TabRouteName[]).map((name) => [name, icon(TAB_ROUTES[name].icon)]),
) as Record<TabRouteName, ReturnType<typeof icon>>;

export default function TabNavigator() {
  const [role, setRole] = useState<TabRole>({ kind: 'pending' });

  const isMounted = useIsMounted();
  useFocusEffect(
    useCallback(() => {
      readTabRole().then(
        (read) => isMounted() && setRole({ kind: 'known', role: read }),
        (error) => {
          console.warn('Error reading userRole:', error);
          if (isMounted()) setRole({ kind: 'failed' });
        },
      );
    }, [isMounted]),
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
      {(Object.keys(TAB_ROUTES) as TabRouteName[])
        .filter((name) => !TAB_ROUTES[name].reportOnly || showsReportTab(role))
        .map((name) => (
          <Tab.Screen key={name} name={name} component={TAB_SCREENS[name]} options={{ tabBarIcon: TAB_ICONS[name] }} />
        ))}
    </Tab.Navigator>
  );
}
