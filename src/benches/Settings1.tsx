import { useEffect, useState } from 'react';
import { ScrollView } from 'react-native';

import { showAlert } from '@/ui/alert';
import { BLEPrinter } from './escpos/blePrinter';
import type { BleDeviceRecord } from './escpos/blePrinter';
import { useIsMounted } from '@/ui/useIsMounted';

import { BenchButton, DeviceList, benchStyles } from './BenchParts';
import { askForBluetooth } from './benchStart';
import { BLE_DIRECT_FIRST_LINE, BLE_DIRECT_TEXT, BLE_RECEIPT, THANK_YOU_TAMIL } from './samples';
import { encodeToCodePage } from './tamilCodePage';

// The BLE bench: lists the BLE printers, connects one and prints test texts.
export function Settings1() {
  const [devices, setDevices] = useState<BleDeviceRecord[]>([]);
  const [connected, setConnected] = useState(false);
  const isMounted = useIsMounted();

  useEffect(() => {
    (async () => {
      try {
        if ((await askForBluetooth({ waitForRadio: true })) === 'refused') {
          showAlert('Permission Required', 'Bluetooth permission is required to use the printer.');
          return;
        }
      } catch (error) {
        console.error('Error requesting Bluetooth permissions or enabling Bluetooth:', error);
        return;
      }
      try {
        await BLEPrinter.init();
        const list = await BLEPrinter.getDeviceList();
        if (isMounted()) setDevices(list);
      } catch (error) {
        console.error('Error initializing BLE Printer or fetching printers:', error);
      }
    })();
  }, [isMounted]);

  const connectPrinter = async (device: BleDeviceRecord) => {
    try {
      await BLEPrinter.connectPrinter(device.inner_mac_address ?? '');
      if (isMounted()) setConnected(true);
      showAlert('Success', `Connected to ${device.device_name}`);
    } catch (error) {
      console.error('Error connecting to the printer:', error);
      showAlert('Error', 'Failed to connect to printer.');
    }
  };

  const printReceipt = async () => {
    if (!connected) {
      showAlert('Error', 'No printer connected.');
      return;
    }
    try {
      for (const { text, options } of BLE_RECEIPT) await BLEPrinter.printText(text, options);
    } catch (error) {
      console.error('Error printing receipt:', error);
    }
  };

  const printDirectReceipt = async () => {
    try {
      await BLEPrinter.printText(BLE_DIRECT_FIRST_LINE);
      await BLEPrinter.printText(BLE_DIRECT_TEXT, { encoding: 'UTF-8', alignment: 'center' });
    } catch (error) {
      console.error('Error printing receipt:', error);
    }
  };

  // The table's bytes are the printer's own: they go once, as they are, to the raw print.
  const printDirectReceipt2 = async () => {
    try {
      await BLEPrinter.printText(BLE_DIRECT_FIRST_LINE);
      await BLEPrinter.printRaw(encodeToCodePage(THANK_YOU_TAMIL));
    } catch (error) {
      console.error('Error printing receipt:', error);
    }
  };

  return (
    <ScrollView contentContainerStyle={benchStyles.page}>
      <DeviceList
        devices={devices.map((d, i) => ({ key: `${d.inner_mac_address ?? ''}-${i}`, label: d.device_name }))}
        empty="No printers available."
        onPick={(i) => connectPrinter(devices[i])}
      />
      <BenchButton title="Print Receipt" onPress={printReceipt} disabled={!connected} />
      <BenchButton title="Print Direct Receipt" onPress={printDirectReceipt} />
      <BenchButton title="Print Direct Receipt2" onPress={printDirectReceipt2} />
    </ScrollView>
  );
}
