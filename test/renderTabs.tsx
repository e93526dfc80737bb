// For the screen tests of this folder: the Dashboard and Receipt tabs as the
// shell holds them, beside a stand-in report route, with the alert host.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { Theme } from '@/ui/theme';
import { pendingAlerts, pressAlertButton } from '@/platform/alert';
import { AlertHost } from '@/ui/AlertHost';

const Stack = createNativeStackNavigator();
const Tab = createBottomTabNavigator();

function TransactionReportStandIn() {
  return <Text testID="transaction-report">Transaction Report</Text>;
}

export interface TabScreens {
  Dashboard: ComponentType;
  Receipt: ComponentType;
  initial?: 'Dashboard' | 'Receipt';
}

export async function renderTabs({ Dashboard, Receipt, initial = 'Dashboard' }: TabScreens): Promise<void> {
  function Tabs() {
    return (
      <Tab.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
        <Tab.Screen name="Dashboard" component={Dashboard} />
        <Tab.Screen name="Receipt" component={Receipt} />
      </Tab.Navigator>
    );
  }
  await renderAsync(
    <>
      <NavigationContainer theme={Theme}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Tabs" component={Tabs} />
          <Stack.Screen name="TransactionReport" component={TransactionReportStandIn} />
        </Stack.Navigator>
      </NavigationContainer>
      <AlertHost />
    </>,
  );
  await tabsAtRest();
}

// The tab view lets go of the screen it left 32 ms after a switch.
async function tabsAtRest(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
}

export async function switchTab(name: 'Dashboard' | 'Receipt'): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${name}`) }));
  });
  await tabsAtRest();
}

// Lets every pending promise and timer-free update settle.
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
}

export function alertTexts(): [string, string | undefined][] {
  return pendingAlerts().map((a) => [a.title, a.message]);
}

// Presses a button of the oldest alert with that title.
export async function pressAlert(title: string, button: string): Promise<void> {
  const alert = pendingAlerts().find((a) => a.title === title);
  if (!alert) throw new Error(`No alert "${title}" among ${JSON.stringify(alertTexts())}`);
  await act(async () => {
    pressAlertButton(alert.id, button);
  });
  await settle();
}
