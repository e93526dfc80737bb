import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DateTimePickerModal } from '@/platform/dateTimePicker';
import { colors, spacing } from '@/ui/theme';

// The parts every range screen (the four reports, the erase screen and the
// erase log) is made of: date buttons and their pickers, and the statistics
// figures. Their card is DateRangeCard; their buttons are AppButton's `action` presets.

export type RangeEnd = 'from' | 'to';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

interface DateButtonProps {
  icon: IconName;
  label: string;
  onPress: () => void;
  testID: string;
  arrow?: boolean;
}

// A date button shows its value's date; it stays usable while the screen is busy.
export function DateButton({ icon, label, onPress, testID, arrow = false }: DateButtonProps) {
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
  figures: { flexDirection: 'row', justifyContent: 'space-around' },
  figure: { alignItems: 'center', flex: 1 },
  figureValue: { fontSize: 20, fontWeight: '700', color: colors.primary },
  figureLabel: { fontSize: 12, color: colors.muted },
});
