import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { initializeDatabase } from '@/db/schema';
import { ensureCompanyWebId } from '@/sync/companyWebId';
import { PrinterTray } from '@/platform/printers/PrinterTray';
import { settleRunningCode } from '@/settings/runningCode';
import { AlertHost } from '@/ui/AlertHost';
import { RootErrorBoundary } from '@/ui/RootErrorBoundary';
import { PRINTER_BENCH_LINKS, rootNavigation } from './benchLinks';
import { installDatabaseFailureAlerts } from './databaseFailureAlerts';
import Navigation from './Navigation';
import { hasSessionToken } from './session';
import { colors, Theme } from '@/ui/theme';
import { useIsMounted } from '@/ui/useIsMounted';

export const SPLASH_DELAY_MS = 2000;

function Spinner() {
  return (
    <SafeAreaView style={styles.spinner} testID="startup-spinner">
      <ActivityIndicator size="large" color={colors.primary} />
    </SafeAreaView>
  );
}

function AppShell() {
  const [ready, setReady] = useState(false);
  const [isLoggedIn, setIsLoggedIn] = useState(false);

  const isMounted = useIsMounted();
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    (async () => {
      installDatabaseFailureAlerts();
      await initializeDatabase();
      await ensureCompanyWebId();
      try {
        const signedIn = await hasSessionToken();
        if (isMounted() && signedIn) setIsLoggedIn(true);
      } catch (error) {
        console.warn('Error initializing resources:', error);
      }
      if (isMounted()) timer = setTimeout(() => setReady(true), SPLASH_DELAY_MS);
    })();
    return () => {
      if (timer) clearTimeout(timer);
    };
  }, [isMounted]);

  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        {ready ? (
          // The first screen is up: only now does new code count as good.
          <NavigationContainer theme={Theme} ref={rootNavigation} onReady={() => void settleRunningCode()}>
            <Navigation isLoggedIn={isLoggedIn} />
          </NavigationContainer>
        ) : (
          <Spinner />
        )}
        <PrinterTray benches={PRINTER_BENCH_LINKS} />
        <AlertHost />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

export default function App() {
  return (
    <RootErrorBoundary>
      <AppShell />
    </RootErrorBoundary>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.surface },
});
