import { createNavigationContainerRef } from '@react-navigation/native';

import { showAlert } from '@/ui/alert';
import type { PrinterBenchLink } from '@/platform/printers/VirtualPrinterTray';

import { DRAWER_ROUTES, benchRouteNames } from './routes';
import type { RootStackParamList } from './routes';

// The printer tray sits outside the navigator: it opens the benches through
// the root container's ref, once someone is signed in.
export const rootNavigation = createNavigationContainerRef<RootStackParamList>();

export const PRINTER_BENCH_LINKS: PrinterBenchLink[] = benchRouteNames().map((name) => ({
  key: name,
  label: DRAWER_ROUTES[name].title,
  open: () => {
    const root = rootNavigation.isReady() ? rootNavigation.getRootState() : undefined;
    if (root?.routes[root.index ?? 0]?.name !== 'SideNavigator') {
      showAlert('Printer benches', 'Sign in first to open a printer bench.');
      return;
    }
    rootNavigation.navigate('SideNavigator', { screen: name });
  },
}));
