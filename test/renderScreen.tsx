// For screen tests: one screen on a stack beside a route "Elsewhere", with the
// alert host, so a test can leave the screen and come back (focus) and press
// the on-screen alert buttons as a user does.
import { NavigationContainer } from '@react-navigation/native';
import type { NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, renderAsync, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { pendingAlerts } from '@/platform/alert';
import { AlertHost } from '@/ui/AlertHost';
import { Theme } from '@/ui/theme';

type Routes = { Screen: undefined; Elsewhere: undefined };
const Stack = createNativeStackNavigator<Routes>();

function Elsewhere() {
  return <Text testID="elsewhere">Elsewhere</Text>;
}

export interface RenderedScreen {
  // leaves for "Elsewhere" and comes back, so the screen loses and regains focus
  refocus(): Promise<void>;
  navigation: NavigationContainerRef<Routes>;
}

export async function renderScreen(Screen: ComponentType): Promise<RenderedScreen> {
  const nav = createRef<NavigationContainerRef<Routes>>();
  await renderAsync(
    <NavigationContainer theme={Theme} ref={nav}>
      <Stack.Navigator>
        <Stack.Screen name="Screen" component={Screen} />
        <Stack.Screen name="Elsewhere" component={Elsewhere} />
      </Stack.Navigator>
      <AlertHost />
    </NavigationContainer>,
  );
  return {
    navigation: nav.current!,
    async refocus() {
      await act(async () => nav.current!.navigate('Elsewhere'));
      await screen.findByTestId('elsewhere');
      await act(async () => nav.current!.goBack());
    },
  };
}

export const alertTexts = () => pendingAlerts().map((a) => [a.title, a.message]);

// Presses a button of the alert on screen.
export async function pressAlert(text: string): Promise<void> {
  const box = await screen.findByTestId('alert-box');
  await act(async () => {
    fireEvent.press(within(box).getByText(text));
  });
}

// Waits for the alert with this message, checks its title and presses its button.
export async function answerAlert(title: string, message: string, button = 'OK'): Promise<void> {
  const box = await screen.findByTestId('alert-box');
  expect(within(box).getByText(title)).toBeOnTheScreen();
  expect(within(box).getByText(message)).toBeOnTheScreen();
  await act(async () => {
    fireEvent.press(within(box).getByText(button));
  });
}
