import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, spacing } from '@/ui/theme';

// The plain look the printer benches share: a grey list of devices under a
// bold title, and blue buttons with white text.

export function BenchButton({
  title,
  onPress,
  disabled = false,
  color = colors.benchAction,
}: {
  title: string;
  onPress: () => void;
  disabled?: boolean;
  color?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, { backgroundColor: disabled ? colors.disabled : color }]}
    >
      <Text style={styles.buttonText}>{title}</Text>
    </Pressable>
  );
}

export interface DeviceRow {
  key: string;
  label: string;
}

export function DeviceList({
  devices,
  empty,
  onPick,
}: {
  devices: DeviceRow[];
  empty: string;
  onPick: (index: number) => void;
}) {
  return (
    <View style={styles.devices}>
      <Text style={styles.title}>Available Printers:</Text>
      {devices.length === 0 ? <Text style={styles.empty}>{empty}</Text> : null}
      {devices.map((device, i) => (
        <Pressable key={device.key} accessibilityRole="button" onPress={() => onPick(i)} style={styles.device}>
          <Text style={styles.deviceText}>{device.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

export function BenchSection({ children }: { children: ReactNode }) {
  return <View style={styles.section}>{children}</View>;
}

export const benchStyles = StyleSheet.create({
  page: { padding: spacing.lg, backgroundColor: colors.surface },
  log: { color: colors.text, fontSize: 12, marginVertical: spacing.sm },
});

const styles = StyleSheet.create({
  button: { paddingVertical: spacing.md, paddingHorizontal: spacing.lg, borderRadius: 6, marginVertical: spacing.xs },
  buttonText: { color: colors.onPrimary, fontSize: 16, textAlign: 'center' },
  devices: { backgroundColor: colors.readOnly, padding: spacing.md, borderRadius: 6, marginBottom: spacing.md },
  title: { fontSize: 18, fontWeight: 'bold', color: colors.text, marginBottom: spacing.sm },
  empty: { color: colors.muted },
  device: { paddingVertical: spacing.sm, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: colors.border },
  deviceText: { color: colors.text, fontSize: 15 },
  section: { marginVertical: spacing.sm },
});
