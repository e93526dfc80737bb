import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Button, Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '@/ui/alert';
import { capturePngBase64 } from '@/platform/viewShot';
import { BitmapType, NyxPrinter, PrintAlign } from '@/printing/nyx/nyxPrinter';
import { readPrinterKind } from '@/printing/printerKind';
import { colors, spacing } from '@/ui/theme';

import { BenchButton, benchStyles } from './BenchParts';
import { askForBluetooth } from './benchStart';
import { runNyxPrinterTest } from './nyxTest';
import { SAMPLE_VENUE } from './samples';
import { PNG_220, PNG_260X136 } from './samplePictures';
import {
  fitCapture,
  pngUri,
  printBareImage,
  printIcon,
  printLargeJpeg,
  printPictureThenText,
  printPng220,
  printSecondJpeg,
} from './thermalSamples';

const logCaptureFailure = (error: unknown) => console.error('Error capturing or printing image:', error);

// The NYX and thermal bench. The printer kind picks the path: "nyx" prints on
// the NYX printer, any other kind on the thermal printer.
export function Settings3() {
  const [log, setLog] = useState('');
  const sampleView = useRef<View>(null);

  useEffect(() => {
    askForBluetooth({ waitForRadio: false }).catch((error) =>
      console.error('Error requesting Bluetooth permissions or enabling Bluetooth:', error),
    );
  }, []);

  const appendLog = (entry: string) => setLog((text) => `${text}\n${entry}`);
  const onNyx = async () => (await readPrinterKind()) === 'nyx';

  const nyxTest = async () => {
    try {
      const outcome = await runNyxPrinterTest({ appendLog, captureSample: () => capturePngBase64(sampleView) });
      if (outcome === 'done') showAlert('Success', 'All functions tested successfully!');
    } catch (error) {
      appendLog(`Error: ${error instanceof Error ? error.message : String(error)}`);
      showAlert('Error', 'An error occurred while testing the printer.');
    }
  };

  // Started without waiting on either path: the button returns at once.
  const printReceipt = () => {
    onNyx()
      .then((nyx) => (nyx ? nyxTest() : printLargeJpeg()))
      .catch(logCaptureFailure);
  };

  const printDirectImage1 = async () => {
    try {
      if (await onNyx()) {
        await NyxPrinter.printBitmap(pngUri(PNG_220), BitmapType.BLACK_WHITE, PrintAlign.CENTER);
        showAlert('Success', 'Image printed successfully in NyxPrinter!');
      } else {
        await printPng220();
        showAlert('Success', 'Image printed successfully on the thermal printer!');
      }
    } catch (error) {
      console.error('Error printing image:', error);
      showAlert('Error', 'Failed to print image.');
    }
  };

  // A failed print is shown, not only logged: the two progress alerts before it
  // are no promise of paper.
  const handlePrint = async () => {
    try {
      const capture = await capturePngBase64(sampleView);
      showAlert('Success', 'Sample view captured.');
      const resized = await fitCapture(capture);
      showAlert('Success', `Capture fitted within 384 × 384: data:image/png;base64,${resized.slice(0, 24)}…`);
      await printBareImage(resized);
      console.log('Image printed successfully');
    } catch (error) {
      console.error('Error printing:', error);
      showAlert('Error', 'Failed to print image.');
    }
  };

  return (
    <ScrollView contentContainerStyle={benchStyles.page}>
      <BenchButton title="Print Test Receipt" onPress={printReceipt} color={colors.primary} />
      <BenchButton title="Print Images" onPress={printDirectImage1} color={colors.primary} />
      <Button title="Print Receipt" onPress={printReceipt} />
      <Button title="Print ReceiptA" onPress={() => printIcon().catch(logCaptureFailure)} />
      <Button title="Print ReceiptG" onPress={() => printSecondJpeg().catch(logCaptureFailure)} />
      <Button title="Print ReceiptF" onPress={() => printPictureThenText().catch(logCaptureFailure)} />
      <View ref={sampleView} collapsable={false} style={styles.sample} testID="bench-sample-text">
        {[18, 24, 30, 35].map((size) => (
          <Text key={size} style={[styles.sampleLine, { fontSize: size }]}>
            Your Dark Text Here
          </Text>
        ))}
        <Text style={[styles.sampleLine, styles.big]}>{SAMPLE_VENUE}</Text>
        <Text style={[styles.sampleLine, styles.big]}>** Receipt / ரசீது / ರಸೀತಿ **</Text>
      </View>
      <Button title="Print" onPress={handlePrint} />
      <View style={styles.logRow}>
        <ActivityIndicator size="large" color={colors.benchAction} />
        <Text style={benchStyles.log} testID="bench-activity-log">
          {log}
        </Text>
      </View>
      <Image source={{ uri: pngUri(PNG_260X136) }} style={styles.preview} />
    </ScrollView>
  );
}

// The sample text view is drawn as printed paper: white, black text.
const styles = StyleSheet.create({
  sample: { width: 384, backgroundColor: '#ffffff', marginVertical: spacing.sm },
  sampleLine: { textAlign: 'center', fontWeight: 'bold', color: '#000000' },
  big: { fontSize: 30 },
  logRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  preview: { width: 160, height: 160, resizeMode: 'contain' },
});
