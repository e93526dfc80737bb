import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import type { VirtualPrinterTrayProps } from './VirtualPrinterTray';

// The browser shows what its virtual printers printed. The tray loads apart
// from the first screen, which does not need it to be drawn.
const VirtualPrinterTray = lazy(() =>
  import('./VirtualPrinterTray').then((module) => ({ default: module.VirtualPrinterTray })),
);

export function PrinterTray(props: VirtualPrinterTrayProps) {
  return (
    <Suspense fallback={<View testID="printer-tray-loading" />}>
      <VirtualPrinterTray {...props} />
    </Suspense>
  );
}
