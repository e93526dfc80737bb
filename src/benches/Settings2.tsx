import { useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '@/ui/alert';
import { capturePngBase64 } from '@/platform/viewShot';
import { HtmlView } from '@/platform/webView';
import { BluetoothEscposPrinter as Printer } from './escpos/escposPrinter';
import { colors, spacing } from '@/ui/theme';

import { BenchButton, DeviceList, benchStyles } from './BenchParts';
import { HTML_SAMPLE_RECEIPT, SAMPLE_VENUE, UNIFIED_SAMPLE_ITEMS, sampleItemOptions } from './samples';
import { useEscPosDevices } from './useEscPosDevices';

const PAPER_DOTS = Printer.DEVICE_WIDTH.WIDTH_58;

async function printCapture(view: Parameters<typeof capturePngBase64>[0]): Promise<void> {
  const base64 = await capturePngBase64(view);
  await Printer.printPic(`data:image/png;base64,${base64}`, { width: PAPER_DOTS, left: 0 });
}

// The ESC/POS bench: scans, connects, prints a multilingual sample and two
// captured sample receipts as pictures.
export function Settings2() {
  const { rows, devices, chosen, scanDevices, connectPrinter } = useEscPosDevices();
  const nativeView = useRef<View>(null);
  const webView = useRef<View>(null);

  const printReceipt = async () => {
    if (!chosen) {
      showAlert('No Printer', 'Please connect to a printer first.');
      return;
    }
    try {
      await Printer.setWidth(PAPER_DOTS);
      await Printer.printerAlign(Printer.ALIGN.CENTER);
      for (const item of UNIFIED_SAMPLE_ITEMS) {
        await Printer.setBlob(0);
        await Printer.printText(`${item.text}\n`, sampleItemOptions(item));
      }
      await Printer.printerAlign(Printer.ALIGN.LEFT);
      showAlert('Print Complete', 'The receipt has been printed.');
    } catch (error) {
      console.error('Error printing receipt:', error);
      showAlert('Print Error', 'Failed to print the receipt.');
    }
  };

  // Started without waiting: the button returns at once.
  const printReceiptA = () => {
    printCapture(nativeView).catch((error) => console.error('Error capturing or printing image:', error));
  };

  const captureAndPrintWebView = async () => {
    try {
      await printCapture(webView);
      showAlert('Print Success', 'Receipt has been printed.');
    } catch (error) {
      console.error('Error printing WebView content:', error);
      showAlert('Print Error', 'Failed to print the receipt.');
    }
  };

  return (
    <ScrollView contentContainerStyle={benchStyles.page}>
      <DeviceList
        devices={rows}
        empty="No printers available. Ensure Bluetooth is enabled."
        onPick={(i) => connectPrinter(devices[i])}
      />
      <BenchButton title="Scan for Printers" onPress={scanDevices} />
      <BenchButton title="Print Unified Sample Receipt" onPress={printReceipt} />
      <View ref={nativeView} collapsable={false} style={styles.receipt} testID="bench-native-receipt">
        <Text style={[styles.line, styles.bold, styles.center]}>** Receipt / ரசீது / ರಸೀತಿ **</Text>
        <Text style={[styles.line, styles.bold]}>ಸ್ಥಳದ ಹೆಸರು:</Text>
        <Text style={styles.line}>{SAMPLE_VENUE}</Text>
        <Text style={[styles.line, styles.bold]}>ದಿನಾಂಕ:</Text>
        <Text style={styles.line}>12-01-2025</Text>
        <Text style={[styles.line, styles.bold]}>ಒಟ್ಟು ಮೊತ್ತ:</Text>
        <Text style={[styles.line, styles.bold]}>₹ 500.00</Text>
        <Text style={[styles.line, styles.bold, styles.center]}>ನಿಮ್ಮ ಭೇಟಿ ಗೆ ಧನ್ಯವಾದಗಳು</Text>
      </View>
      <BenchButton title="ReceiptView2" onPress={printReceiptA} />
      <View style={styles.frame}>
        <HtmlView html={HTML_SAMPLE_RECEIPT} viewRef={webView} style={styles.web} testID="bench-web-receipt" />
      </View>
      <BenchButton title="Print WebView Receipt" onPress={captureAndPrintWebView} />
    </ScrollView>
  );
}

// The sample receipt is drawn as printed paper: white, black text.
const styles = StyleSheet.create({
  receipt: { backgroundColor: '#ffffff', padding: 10 },
  line: { fontSize: 25, color: '#000000' },
  bold: { fontWeight: 'bold' },
  center: { textAlign: 'center' },
  frame: { height: 300, borderWidth: 1, borderColor: colors.border, marginVertical: spacing.sm, overflow: 'hidden' },
  web: { height: 400, width: '100%' },
});
