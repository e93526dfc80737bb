// The browser shows what its virtual printers printed.
export { VirtualPrinterTray as PrinterTray } from './VirtualPrinterTray';
