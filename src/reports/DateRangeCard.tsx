import { useState } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';

import { shortLocalDate } from '@/format/printedDate';
import { colors, spacing } from '@/ui/theme';
import { DateButton, RangePickers } from './rangeControls';
import type { RangeEnd } from './rangeControls';

export interface DateRangeCardProps {
  caption: string;
  captionStyle?: StyleProp<TextStyle>;
  from: Date;
  to: Date;
  onFrom: (moment: Date) => void;
  onTo: (moment: Date) => void;
  // names the buttons `<prefix>-from` and `<prefix>-to`, and their pickers `<prefix>-from-picker` and `<prefix>-to-picker`
  testIDPrefix: string;
  // "From Date" and "To Date" over buttons that show the bare date and an
  // arrow, instead of "From: " and "To: " inside the buttons
  labelled?: boolean;
  // drawn in the card under the dates (a report's filter)
  children?: ReactNode;
}

// The card of a range screen (the reports, the erase screen, the erase log):
// its caption, a button for each end of the range, and the pickers behind them.
export function DateRangeCard({
  caption,
  captionStyle,
  from,
  to,
  onFrom,
  onTo,
  testIDPrefix,
  labelled = false,
  children,
}: DateRangeCardProps) {
  const [picking, setPicking] = useState<RangeEnd | null>(null);
  const ends: { end: RangeEnd; value: Date; label: string; icon: 'calendar-today' | 'event' }[] = [
    { end: 'from', value: from, label: 'From', icon: 'calendar-today' },
    { end: 'to', value: to, label: 'To', icon: labelled ? 'calendar-today' : 'event' },
  ];

  return (
    <>
      <View style={styles.card}>
        <Text style={[styles.caption, captionStyle]}>{caption}</Text>
        <View style={styles.dates}>
          {ends.map(({ end, value, label, icon }) => (
            <View key={end} style={styles.dateColumn}>
              {labelled ? <Text style={styles.dateLabel}>{`${label} Date`}</Text> : null}
              <DateButton
                icon={icon}
                label={labelled ? shortLocalDate(value) : `${label}: ${shortLocalDate(value)}`}
                onPress={() => setPicking(end)}
                testID={`${testIDPrefix}-${end}`}
                arrow={labelled}
              />
            </View>
          ))}
        </View>
        {children}
      </View>
      <RangePickers
        picking={picking}
        onClose={() => setPicking(null)}
        from={from}
        to={to}
        onFrom={onFrom}
        onTo={onTo}
        testIDPrefix={testIDPrefix}
      />
    </>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    margin: spacing.md,
    marginBottom: 0,
    borderRadius: 10,
    padding: spacing.md,
    gap: spacing.sm,
  },
  caption: { fontSize: 12, fontWeight: '700', color: colors.muted, letterSpacing: 1 },
  dates: { flexDirection: 'row', gap: spacing.sm },
  dateColumn: { flex: 1, gap: spacing.xs },
  dateLabel: { fontSize: 12, color: colors.muted },
});
