import { StyleSheet, Text, View } from 'react-native';

import { DateTimePickerModal } from '@/platform/dateTimePicker';
import { colors } from '@/ui/theme';

export type RangeEnd = 'from' | 'to';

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
  figures: { flexDirection: 'row', justifyContent: 'space-around' },
  figure: { alignItems: 'center', flex: 1 },
  figureValue: { fontSize: 20, fontWeight: '700', color: colors.primary },
  figureLabel: { fontSize: 12, color: colors.muted },
});
