import { Component, lazy, Suspense } from 'react';
import type { ReactNode } from 'react';
import { View } from 'react-native';

import type { VirtualPrinterTrayProps } from './VirtualPrinterTray';

// The browser shows what its virtual printers printed. The tray loads apart
// from the first screen, which does not need it to be drawn.
const VirtualPrinterTray = lazy(() =>
  import('./VirtualPrinterTray').then((module) => ({ default: module.VirtualPrinterTray })),
);

// A tray that could not load (the page went offline before it came) shows
// nothing rather than taking the screen under it down with it.
export class TrayBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: Error) {
    console.error('Printer tray failed:', error);
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}

export function PrinterTray(props: VirtualPrinterTrayProps) {
  return (
    <TrayBoundary>
      <Suspense fallback={<View testID="printer-tray-loading" />}>
        <VirtualPrinterTray {...props} />
      </Suspense>
    </TrayBoundary>
  );
}
