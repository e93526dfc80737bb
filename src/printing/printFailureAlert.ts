import { openAppSettings } from '@/platform/linking';
import { bluetoothPrinterTransport } from '@/platform/printers';
import { printFailureOf } from '@/platform/printers/printFailure';
import { showAlert } from '@/ui/alert';
import type { AlertButton } from '@/ui/alert';

// A print failure's alert: its own title and text, and under them, on a line
// of its own, the reason the printer gave where there is one, with the way out:
// "Turn On" asks the system to switch Bluetooth on; "Open Settings" opens the
// app's settings page for a permission the system no longer asks for.
export function showPrintFailure(title: string, text: string, error: unknown): void {
  const failure = printFailureOf(error);
  if (!failure) {
    showAlert(title, text);
    return;
  }
  const buttons: AlertButton[] = [{ text: 'OK', style: 'cancel' }];
  if (failure.remedy === 'turnOnBluetooth')
    buttons.push({
      text: 'Turn On',
      onPress: () => {
        bluetoothPrinterTransport()
          .enable()
          .catch((e: unknown) => console.warn('Bluetooth not switched on:', e));
      },
    });
  if (failure.remedy === 'openSettings')
    buttons.push({
      text: 'Open Settings',
      onPress: () => {
        openAppSettings().catch((e: unknown) => console.error('Settings not opened:', e));
      },
    });
  showAlert(title, `${text}\n${failure.message}`, buttons);
}
