import { createDrawerNavigator } from '@react-navigation/drawer';
import type { DrawerNavigationOptions } from '@react-navigation/drawer';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import type { ComponentType } from 'react';
import { View } from 'react-native';

import { CustomDrawerContent } from './DrawerPanel';
import { DRAWER_ROUTES, drawerRouteNames } from './routes';
import type { DrawerParamList, DrawerRoute, DrawerRouteName } from './routes';
import { DRAWER_SCREENS } from './screens';
import { readShellIsAdmin } from './shellSettings';
import TabNavigator from './TabNavigator';
import { usesVirtualPrinters } from '@/platform/printers';
import { colors } from '@/ui/theme';
import { useIsMounted } from '@/ui/useIsMounted';

const Drawer = createDrawerNavigator<DrawerParamList>();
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

const ACCENT_HEADER: DrawerNavigationOptions = {
  headerStyle: { backgroundColor: colors.primary },
  headerTintColor: colors.onPrimary,
};

function routeComponent(name: DrawerRouteName, route: DrawerRoute): ComponentType {
  if (name === 'TabNavigator') return TabNavigator;
  const Screen = DRAWER_SCREENS[name];
  return route.stack ? oneScreenStack(route.stack, Screen) : Screen;
}

// Built once, so a re-render never hands the navigator new components.
const COMPONENTS = Object.fromEntries(
  (Object.keys(DRAWER_ROUTES) as DrawerRouteName[]).map((name) => [name, routeComponent(name, DRAWER_ROUTES[name])]),
) as Record<DrawerRouteName, ComponentType>;

export default function SideNavigator() {
  const [isAdmin, setIsAdmin] = useState<boolean | null>(null);

  const isMounted = useIsMounted();
  useEffect(() => {
    readShellIsAdmin().then((admin) => {
      if (isMounted()) setIsAdmin(admin);
    });
  }, [isMounted]);

  if (isAdmin === null)
    return <View style={{ flex: 1, backgroundColor: colors.surface }} testID="side-navigator-pending" />;

  return (
    <Drawer.Navigator
      initialRouteName="TabNavigator"
      drawerContent={(props) => <CustomDrawerContent {...props} />}
      screenOptions={{ headerTintColor: colors.primary }}
    >
      {drawerRouteNames(isAdmin, usesVirtualPrinters()).map((name) => (
        <Drawer.Screen
          key={name}
          name={name}
          component={COMPONENTS[name]}
          options={{
            title: DRAWER_ROUTES[name].title,
            ...(DRAWER_ROUTES[name].header === 'accent' ? ACCENT_HEADER : undefined),
          }}
        />
      ))}
    </Drawer.Navigator>
  );
}
