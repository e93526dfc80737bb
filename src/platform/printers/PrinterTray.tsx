import type { VirtualPrinterTrayProps } from './VirtualPrinterTray';

// A device prints on paper: there is no printer tray to show.
export function PrinterTray(_props: Pick<VirtualPrinterTrayProps, 'benches'>): null {
  return null;
}
