import { useCallback, useEffect, useState } from 'react';

import { showAlert } from '@/ui/alert';
import { BluetoothManager } from './escpos/escposPrinter';
import type { EscPosDeviceRecord } from './escpos/escposPrinter';
import { useIsMounted } from '@/ui/useIsMounted';

import { askForBluetooth } from './benchStart';

// The ESC/POS benches' device list: the start steps, the scan and the connection.
export function useEscPosDevices() {
  const [devices, setDevices] = useState<EscPosDeviceRecord[]>([]);
  const [chosen, setChosen] = useState<EscPosDeviceRecord | null>(null);
  const isMounted = useIsMounted();

  const scanDevices = useCallback(async () => {
    try {
      const answer = JSON.parse(await BluetoothManager.scanDevices()) as {
        paired?: EscPosDeviceRecord[];
        found?: EscPosDeviceRecord[];
      };
      const paired = answer.paired ?? [];
      const found = answer.found ?? [];
      if (isMounted()) setDevices([...paired, ...found]);
      showAlert('Scanned Devices', `Paired: ${JSON.stringify(paired)}\nFound: ${JSON.stringify(found)}`);
    } catch (error) {
      console.error('Error scanning for devices:', error);
    }
  }, [isMounted]);

  useEffect(() => {
    (async () => {
      try {
        if ((await askForBluetooth({ waitForRadio: true })) === 'refused') {
          showAlert('Permission Required', 'Bluetooth permission is required to use the printer.');
          return;
        }
        console.log('Bluetooth enabled:', await BluetoothManager.isBluetoothEnabled());
        await BluetoothManager.enableBluetooth();
        await scanDevices();
      } catch (error) {
        console.error('Error requesting permissions or enabling Bluetooth:', error);
      }
    })();
  }, [scanDevices]);

  const connectPrinter = async (device: EscPosDeviceRecord) => {
    try {
      await BluetoothManager.connect(device.address);
      if (isMounted()) setChosen(device);
      showAlert('Connected', `Connected to ${device.name ?? device.device_name}`);
    } catch (error) {
      console.error('Error connecting to printer:', error);
      showAlert('Connection Failed', 'Failed to connect to the printer.');
    }
  };

  const rows = devices.map((d, i) => ({ key: `${d.address}-${i}`, label: d.name ?? d.device_name }));
  return { devices, rows, chosen, scanDevices, connectPrinter };
}
