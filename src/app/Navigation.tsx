import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Suspense, useEffect, useState } from 'react';

import { lazyPart } from '@/ui/lazyPart';
import { LoadingView } from './LoadingView';
import Login from './Login';
import { decideFirstRoute } from './session';
import type { RootRoute } from './session';
import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The drawer and every screen behind it load apart from sign-in, so the first
// screen waits only for what it shows. A load that failed is tried again on Restart.
const SideNavigator = lazyPart(() => import('./SideNavigator'));

function SignedInShell() {
  return (
    <Suspense fallback={<LoadingView testID="shell-loading" />}>
      <SideNavigator />
    </Suspense>
  );
}

export default function Navigation({ isLoggedIn }: { isLoggedIn: boolean }) {
  const [firstRoute, setFirstRoute] = useState<RootRoute | null>(null);

  useEffect(() => {
    // One flag per run, not per mount: an answer for an earlier sign-in state
    // must not land after the answer for the current one.
    let live = true;
    decideFirstRoute().then((route) => {
      if (live) setFirstRoute(route);
    });
    return () => {
      live = false;
    };
  }, [isLoggedIn]);

  if (!firstRoute) return null;
  return (
    <Stack.Navigator initialRouteName={firstRoute} screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Login" component={Login} />
      <Stack.Screen name="SideNavigator" component={SignedInShell} />
    </Stack.Navigator>
  );
}
