import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DateTimePickerModal } from '@/platform/dateTimePicker';
import { colors, spacing } from '@/ui/theme';

// The parts every range screen (the four reports, the erase screen and the
// erase log) is made of: date buttons and their pickers, action buttons, and
// the statistics figures.

export type RangeEnd = 'from' | 'to';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

interface ButtonProps {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  testID: string;
}

// A date button shows its value's date; it stays usable while the screen is busy.
export function DateButton({
  icon,
  label,
  onPress,
  testID,
  arrow = false,
}: ButtonProps & { icon: IconName; arrow?: boolean }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.dateButton} testID={testID}>
      <MaterialIcons name={icon} size={18} color={colors.primary} />
      <Text style={styles.dateText} numberOfLines={1}>
        {label}
      </Text>
      {arrow ? <MaterialIcons name="keyboard-arrow-down" size={20} color={colors.muted} /> : null}
    </Pressable>
  );
}

export function ActionButton({
  icon,
  label,
  onPress,
  disabled,
  testID,
  tone,
}: ButtonProps & { icon: IconName; tone: 'primary' | 'secondary' | 'danger' }) {
  const filled = tone !== 'secondary';
  const textColor = filled ? colors.onPrimary : colors.primary;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.action, styles[tone], disabled && styles.disabled]}
      testID={testID}
    >
      <MaterialIcons name={icon} size={20} color={textColor} />
      <Text style={[styles.actionText, { color: textColor }]}>{label}</Text>
    </Pressable>
  );
}

// The two date-and-time pickers behind a range's date buttons; the one being
// picked is open, and a choice closes it.
export function RangePickers({
  picking,
  onClose,
  from,
  to,
  onFrom,
  onTo,
  testIDPrefix,
}: {
  picking: RangeEnd | null;
  onClose: () => void;
  from: Date;
  to: Date;
  onFrom: (moment: Date) => void;
  onTo: (moment: Date) => void;
  testIDPrefix: string;
}) {
  return (
    <>
      <DateTimePickerModal
        visible={picking === 'from'}
        value={from}
        bound="start"
        onConfirm={(moment) => {
          onClose();
          onFrom(moment);
        }}
        onCancel={onClose}
        testID={`${testIDPrefix}-from-picker`}
      />
      <DateTimePickerModal
        visible={picking === 'to'}
        value={to}
        bound="end"
        onConfirm={(moment) => {
          onClose();
          onTo(moment);
        }}
        onCancel={onClose}
        testID={`${testIDPrefix}-to-picker`}
      />
    </>
  );
}

// A statistics card's figures, each over its label.
export function Figures({ figures }: { figures: [string, string][] }) {
  return (
    <View style={styles.figures}>
      {figures.map(([value, label]) => (
        <View key={label} style={styles.figure} testID={`stat-${label}`}>
          <Text style={styles.figureValue}>{value}</Text>
          <Text style={styles.figureLabel}>{label}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  dateButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.sm,
  },
  dateText: { flex: 1, fontSize: 14, color: colors.text },
  action: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    borderRadius: 8,
    paddingVertical: spacing.md,
  },
  primary: { backgroundColor: colors.primary },
  secondary: { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.primary },
  danger: { backgroundColor: colors.danger },
  disabled: { opacity: 0.5 },
  actionText: { fontSize: 16, fontWeight: '600' },
  figures: { flexDirection: 'row', justifyContent: 'space-around' },
  figure: { alignItems: 'center', flex: 1 },
  figureValue: { fontSize: 20, fontWeight: '700', color: colors.primary },
  figureLabel: { fontSize: 12, color: colors.muted },
});
