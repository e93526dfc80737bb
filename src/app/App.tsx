import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { initializeDatabase } from '@/db/schema';
import { permitUpdateReload, startAppCache } from '@/platform/appCache';
import { holdDatabase } from '@/platform/tabLock';
import { ensureCompanyWebId } from '@/sync/companyWebId';
import { PrinterTray } from '@/platform/printers/PrinterTray';
import { settleRunningCode } from '@/settings/runningCode';
import { AlertHost } from '@/ui/AlertHost';
import { RootErrorBoundary } from '@/ui/RootErrorBoundary';
import { PRINTER_BENCH_LINKS, rootNavigation } from './benchLinks';
import { installDatabaseFailureAlerts } from './databaseFailureAlerts';
import { loadIconFonts } from './iconFonts';
import Navigation from './Navigation';
import { OtherTabScreen } from './OtherTabScreen';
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
  const [otherTab, setOtherTab] = useState(false);

  const isMounted = useIsMounted();
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let releaseReload: (() => void) | undefined;
    let ended = false;
    (async () => {
      startAppCache();
      installDatabaseFailureAlerts();
      const fonts = loadIconFonts();
      // Nothing touches the database before this tab holds it.
      await holdDatabase(() => {
        if (isMounted()) setOtherTab(true);
      }).catch((error) => console.warn('Database not held for this tab:', error));
      if (isMounted()) setOtherTab(false);
      await Promise.all([initializeDatabase(), fonts]);
      // Behind the spinner nothing is under way: a new build may reload the page.
      releaseReload = permitUpdateReload('start');
      if (ended) releaseReload();
      await ensureCompanyWebId();
      try {
        const signedIn = await hasSessionToken();
        if (isMounted() && signedIn) setIsLoggedIn(true);
      } catch (error) {
        console.warn('Error initializing resources:', error);
      }
      if (isMounted())
        timer = setTimeout(() => {
          releaseReload?.();
          setReady(true);
        }, SPLASH_DELAY_MS);
    })();
    return () => {
      ended = true;
      if (timer) clearTimeout(timer);
      releaseReload?.();
    };
  }, [isMounted]);

  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        {otherTab ? (
          <OtherTabScreen />
        ) : ready ? (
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
