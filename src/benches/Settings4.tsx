import { useNavigation } from '@react-navigation/native';
import { Button, Image, ScrollView, StyleSheet, View } from 'react-native';

import { showAlert } from '@/ui/alert';
import { spacing } from '@/ui/theme';

import { BenchButton, DeviceList, benchStyles } from './BenchParts';
import {
  printBarcodeSample,
  printColumnSample,
  printFollowingImages,
  printQrSample,
  printRotateSample,
  printTextSample,
  printUnderlineSample,
} from './featureSamples';
import { printSalesBill } from './salesBill';
import { ICON_PNG_48, LARGE_JPEG, SECOND_JPEG } from './samplePictures';
import { useEscPosDevices } from './useEscPosDevices';

// Only the bill and the pictures say when they fail; the other samples stay silent.
const quietly = (print: () => Promise<void>) => () => {
  print().catch((error) => console.warn('ESC/POS sample failed:', error));
};
const withAlert = (print: () => Promise<void>) => async () => {
  try {
    await print();
  } catch (error) {
    showAlert(error instanceof Error && error.message ? error.message : 'ERROR');
  }
};

// The ESC/POS feature sample: barcode, QR code, underline, rotation, columns,
// a sales bill and pictures.
export function Settings4() {
  const navigation = useNavigation();
  const { rows, devices, scanDevices, connectPrinter } = useEscPosDevices();

  return (
    <ScrollView contentContainerStyle={benchStyles.page}>
      <DeviceList
        devices={rows}
        empty="No printers available. Ensure Bluetooth is enabled."
        onPick={(i) => connectPrinter(devices[i])}
      />
      <BenchButton title="Scan for Printers" onPress={scanDevices} />
      <Button title="<= Back To Pre" onPress={() => navigation.goBack()} />
      <Button title="Print BarCode" onPress={quietly(printBarcodeSample)} />
      <Button title="Print QRCode" onPress={quietly(printQrSample)} />
      <Button title="Print UnderLine" onPress={quietly(printUnderlineSample)} />
      <Button title="Print Rotate" onPress={quietly(printRotateSample)} />
      <Button title="Print Text" onPress={quietly(printTextSample)} />
      <Button title="Print Column" onPress={quietly(printColumnSample)} />
      <Button title="Print Receipt" onPress={withAlert(() => printSalesBill())} />
      <Button title="Print FOLLOWING Image" onPress={withAlert(printFollowingImages)} />
      <View style={styles.previews}>
        <Image source={{ uri: `data:image/jpeg;base64,${LARGE_JPEG}` }} style={styles.large} />
        <Image source={{ uri: `data:image/png;base64,${ICON_PNG_48}` }} style={styles.icon} />
        <Image source={{ uri: `data:image/jpeg;base64,${SECOND_JPEG}` }} style={styles.second} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  previews: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.md },
  large: { width: 150, height: 58 },
  icon: { width: 60, height: 60 },
  second: { width: 150, height: 70 },
});
