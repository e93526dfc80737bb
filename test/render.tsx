// The one render wrapper of the screen tests: screens inside a navigation
// container with the app's theme, and the alert host. A stack of named screens, or the Dashboard and Receipt tabs as the shell
// holds them, can be rendered in it.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, renderAsync, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';
import type { ComponentType, ReactElement, Ref } from 'react';
import { Text } from 'react-native';

import { pendingAlerts, pressAlertButton } from '@/ui/alert';
import { AlertHost } from '@/ui/AlertHost';
import { Theme } from '@/ui/theme';

export interface AppTreeOptions {
  navigationRef?: Ref<NavigationContainerRef<ParamListBase>>;
}

export function appTree(content: ReactElement, { navigationRef }: AppTreeOptions = {}): ReactElement {
  return (
    <NavigationContainer theme={Theme} ref={navigationRef}>
      {content}
      <AlertHost />
    </NavigationContainer>
  );
}

export function renderApp(content: ReactElement, options?: AppTreeOptions) {
  return render(appTree(content, options));
}

export interface StackOptions extends AppTreeOptions {
  initialRouteName?: string;
  headerShown?: boolean;
}

const Stack = createNativeStackNavigator();

// The screens in order, the first shown first unless initialRouteName names another.
export function stackOf(
  screens: Record<string, ComponentType>,
  { initialRouteName, headerShown = true }: Omit<StackOptions, 'navigationRef'> = {},
): ReactElement {
  return (
    <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown }}>
      {Object.entries(screens).map(([name, component]) => (
        <Stack.Screen key={name} name={name} component={component} />
      ))}
    </Stack.Navigator>
  );
}

export function renderStack(screens: Record<string, ComponentType>, options: StackOptions = {}) {
  return renderApp(stackOf(screens, options), options);
}

const Tab = createBottomTabNavigator();

function TransactionReportStandIn() {
  return <Text testID="transaction-report">Transaction Report</Text>;
}

export interface TabScreens {
  Dashboard: ComponentType;
  Receipt: ComponentType;
  initial?: 'Dashboard' | 'Receipt';
}

// The Dashboard and Receipt tabs beside a stand-in report route.
export async function renderTabs({ Dashboard, Receipt, initial = 'Dashboard' }: TabScreens): Promise<void> {
  function Tabs() {
    return (
      <Tab.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
        <Tab.Screen name="Dashboard" component={Dashboard} />
        <Tab.Screen name="Receipt" component={Receipt} />
      </Tab.Navigator>
    );
  }
  await renderAsync(appTree(stackOf({ Tabs, TransactionReport: TransactionReportStandIn }, { headerShown: false })));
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

function Elsewhere() {
  return <Text testID="elsewhere">Elsewhere</Text>;
}

// One screen beside a route "Elsewhere"; `refocus` leaves for it and comes
// back, so the screen loses and regains focus as in the drawer.
export async function renderFocusable(Screen: ComponentType): Promise<{ refocus(): Promise<void> }> {
  const navigation = createRef<NavigationContainerRef<ParamListBase>>();
  await renderAsync(appTree(stackOf({ Screen, Elsewhere }), { navigationRef: navigation }));
  return {
    async refocus() {
      await act(async () => navigation.current!.navigate('Elsewhere'));
      await screen.findByTestId('elsewhere');
      await act(async () => navigation.current!.goBack());
    },
  };
}

// Waits for the alert on screen, checks its title and message, and presses its button.
export async function answerAlert(title: string, message: string, button = 'OK'): Promise<void> {
  const box = await screen.findByTestId('alert-box');
  expect(within(box).getByText(title)).toBeOnTheScreen();
  expect(within(box).getByText(message)).toBeOnTheScreen();
  await act(async () => {
    fireEvent.press(within(box).getByText(button));
  });
}
