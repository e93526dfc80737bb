import { forwardRef } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

// The sample receipt that the thermal test prints as a picture: Tamil labels
// (receipt number, type, persons, date, total) in printer-ready black on white.
const ROWS: { label: string; value: string; large?: boolean }[] = [
  { label: 'ரசீது எண்: ', value: '1' },
  { label: 'ரசீது வகை: ', value: 'தேங்காய் அர்ச்சனை' },
  { label: 'நபர்களின் எண்ணிக்கை: ', value: '3' },
  { label: 'தேதி: ', value: '12-01-2025' },
  { label: 'மொத்த தொகை: ', value: '₹ 50.00', large: true },
];

export const SAMPLE_RECEIPT_WIDTH = 384;

export const SampleReceiptView = forwardRef<View>(function SampleReceiptView(_props, ref) {
  return (
    <View ref={ref} collapsable={false} style={styles.receipt} testID="sample-receipt">
      <Text style={styles.heading}>** RECEIPT / ரசீது / ರಸೀತಿ **</Text>
      {ROWS.map((row) => (
        <Text key={row.label} style={styles.row}>
          <Text style={row.large ? styles.totalLabel : styles.label}>{row.label}</Text>
          <Text style={row.large ? styles.totalValue : styles.value}>{row.value}</Text>
        </Text>
      ))}
      <Text style={styles.thanks}>🙏 உங்கள் வருகைக்கு நன்றி 🙏</Text>
    </View>
  );
});

const mono = Platform.select({ ios: 'Courier', android: 'monospace', default: 'monospace' });

const styles = StyleSheet.create({
  receipt: { width: SAMPLE_RECEIPT_WIDTH, backgroundColor: '#FFFFFF', padding: 8 },
  heading: { color: '#000000', fontWeight: 'bold', fontSize: 22, textAlign: 'center', marginBottom: 8 },
  row: { color: '#000000', width: '100%', textAlign: 'left' },
  label: { color: '#000000', fontWeight: 'bold', fontSize: 22 },
  value: { color: '#000000', fontFamily: mono, fontWeight: 'bold', fontSize: 22 },
  totalLabel: { color: '#000000', fontWeight: 'bold', fontSize: 25 },
  totalValue: { color: '#000000', fontFamily: mono, fontWeight: 'bold', fontSize: 20 },
  thanks: { color: '#000000', fontWeight: 'bold', fontSize: 22, textAlign: 'center', marginTop: 10 },
});
