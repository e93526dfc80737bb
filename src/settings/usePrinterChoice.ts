import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { subscribeBluetoothState } from '@/platform/bluetooth';
import { bluetoothPrinterTransport } from '@/platform/printers';
import type { BluetoothPrinterDevice } from '@/platform/printers';
import { BLUETOOTH_OFF, BLUETOOTH_PRINTER_UNAVAILABLE, printFailureOf } from '@/platform/printers/printFailure';
import { readSetting, writeSetting } from '@/storage/settingsStore';
import { showAlert } from '@/ui/alert';
import { useIsMounted } from '@/ui/useIsMounted';

export interface PrinterChoiceState {
  // false on a device without Bluetooth printing: nothing to choose from
  available: boolean;
  paired: BluetoothPrinterDevice[];
  // why no printer can be listed now (radio off, permission refused)
  reason: string | null;
  chosen: string | null;
  last: string | null;
  choose: (address: string) => void;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

// The paired Bluetooth printers to choose the thermal printer from, listed again
// whenever the radio changes and whenever the app comes back to the foreground
// (a printer may have been paired in the system's settings meanwhile), and the
// choice, kept in the settings store beside the printer a job last went to.
export function usePrinterChoice(shown: boolean): PrinterChoiceState {
  const isMounted = useIsMounted();
  const [available, setAvailable] = useState(false);
  const [paired, setPaired] = useState<BluetoothPrinterDevice[]>([]);
  const [reason, setReason] = useState<string | null>(null);
  const [chosen, setChosen] = useState<string | null>(null);
  const [last, setLast] = useState<string | null>(null);
  const loads = useRef(0);

  const load = useCallback(async () => {
    const load = ++loads.current;
    const current = () => isMounted() && load === loads.current;
    try {
      const stored = await readSetting('bluetoothPrinter');
      if (current()) {
        setChosen(stored.chosen);
        setLast(stored.last);
      }
      const transport = bluetoothPrinterTransport();
      const on = await transport.isEnabled();
      const list = on ? (await transport.listDevices()).paired : [];
      if (!current()) return;
      setAvailable(true);
      setPaired(list);
      setReason(on ? null : BLUETOOTH_OFF);
    } catch (error) {
      if (!current()) return;
      const failure = printFailureOf(error);
      setAvailable(failure !== null || messageOf(error) !== BLUETOOTH_PRINTER_UNAVAILABLE);
      setPaired([]);
      setReason(failure?.message ?? null);
      if (!failure && messageOf(error) !== BLUETOOTH_PRINTER_UNAVAILABLE)
        console.error('Error listing Bluetooth printers:', error);
    }
  }, [isMounted]);

  const reload = useRef(load);
  useEffect(() => {
    reload.current = load;
  });
  useEffect(() => {
    if (!shown) return;
    void reload.current();
    const unsubscribe = subscribeBluetoothState(() => void reload.current());
    const foreground = AppState.addEventListener('change', (next) => {
      if (next === 'active') void reload.current();
    });
    return () => {
      unsubscribe();
      foreground.remove();
    };
  }, [shown]);

  const choose = useCallback(
    (address: string) => {
      const before = chosen;
      setChosen(address);
      readSetting('bluetoothPrinter')
        .then((stored) => writeSetting('bluetoothPrinter', { ...stored, chosen: address }))
        .catch((error: unknown) => {
          console.error('Error saving setting:', 'bluetoothPrinter', error);
          if (isMounted()) setChosen(before);
          showAlert('Error', 'Failed to save setting.');
        });
    },
    [chosen, isMounted],
  );

  return { available, paired, reason, chosen, last, choose };
}
