import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { NO_PAIRED_PRINTER } from '@/platform/printers/printFailure';
import { colors } from '@/ui/theme';
import type { PrinterChoiceState } from './usePrinterChoice';

// The paired Bluetooth printers by name and address; a tap chooses the one the
// thermal printer kind prints on. Without a choice the last printer used is marked.
export function PrinterChoice({ paired, reason, chosen, last, choose }: PrinterChoiceState) {
  const marked = chosen ?? last;
  return (
    <View testID="printer-choice">
      <Text style={styles.title}>Bluetooth Printer</Text>
      <Text style={styles.description}>Choose the printer to print on</Text>
      {reason || paired.length === 0 ? (
        <Text style={styles.reason}>{reason ?? NO_PAIRED_PRINTER}</Text>
      ) : (
        paired.map((device) => {
          const checked = device.address === marked;
          const name = device.name ?? device.deviceName;
          return (
            <TouchableOpacity
              key={device.address}
              style={[styles.row, checked && styles.rowChecked]}
              onPress={() => choose(device.address)}
              accessibilityRole="radio"
              accessibilityState={{ checked }}
              aria-checked={checked}
              accessibilityLabel={`${name} ${device.address}`}
              testID={`printer-${device.address}`}
            >
              <View style={styles.texts}>
                <Text style={styles.name}>{name}</Text>
                <Text style={styles.address}>
                  {device.address}
                  {!chosen && device.address === last ? '  (last used)' : ''}
                </Text>
              </View>
              <MaterialIcons
                name={checked ? 'radio-button-checked' : 'radio-button-unchecked'}
                size={22}
                color={checked ? colors.primary : colors.muted}
              />
            </TouchableOpacity>
          );
        })
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 16, fontWeight: '600', color: colors.text, paddingTop: 12 },
  description: { fontSize: 13, color: colors.muted, marginTop: 2, marginBottom: 6 },
  reason: { fontSize: 14, color: colors.muted, paddingVertical: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    paddingHorizontal: 10,
    borderRadius: 8,
    marginBottom: 6,
  },
  rowChecked: { backgroundColor: colors.primarySoft },
  texts: { flex: 1 },
  name: { fontSize: 15, color: colors.text },
  address: { fontSize: 12, color: colors.muted, marginTop: 2 },
});
