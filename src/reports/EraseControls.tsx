import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors, spacing } from '@/ui/theme';
import type { IconName } from './rangeControls';

// The parts both erase screens are made of besides the range's own controls
// (DateRangeCard.tsx, rangeControls.tsx): the busy view, the empty view and their styles.

export function BusyView({ text, testID }: { text: string; testID: string }) {
  return (
    <View style={styles.busy} testID={testID}>
      <ActivityIndicator size="large" color={colors.primary} />
      <Text style={styles.busyText}>{text}</Text>
    </View>
  );
}

export function EmptyView({
  icon,
  title,
  sentence,
  testID,
}: {
  icon: IconName;
  title: string;
  sentence: string;
  testID: string;
}) {
  return (
    <View style={styles.empty} testID={testID}>
      <MaterialIcons name={icon} size={64} color={colors.inactive} />
      <Text style={styles.emptyTitle}>{title}</Text>
      <Text style={styles.emptySentence}>{sentence}</Text>
    </View>
  );
}

export const eraseStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  intro: { fontSize: 14, color: colors.muted, marginHorizontal: spacing.md, marginTop: spacing.md },
  // the date range card's caption on both erase screens
  cardTitle: { fontSize: 13, fontWeight: '700', color: colors.muted, letterSpacing: 1 },
  actions: { flexDirection: 'row', gap: spacing.sm, marginHorizontal: spacing.md, marginTop: spacing.md },
  summary: {
    backgroundColor: colors.surface,
    borderRadius: 10,
    padding: spacing.md,
    margin: spacing.md,
    marginBottom: 0,
    borderLeftWidth: 4,
    borderLeftColor: colors.primary,
  },
  list: { flex: 1, marginTop: spacing.sm },
  listContent: { padding: spacing.md, paddingTop: 0, flexGrow: 1 },
  headerRow: {
    flexDirection: 'row',
    backgroundColor: colors.primarySoft,
    borderRadius: 6,
    paddingVertical: spacing.sm,
  },
  headerCell: { fontSize: 12, fontWeight: '700', color: colors.primary, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.sm, borderRadius: 6 },
  rowEven: { backgroundColor: colors.surface },
  rowOdd: { backgroundColor: colors.primarySoft },
  cell: { fontSize: 13, color: colors.text, textAlign: 'center' },
  item: { borderRadius: 8, padding: spacing.md, marginBottom: spacing.xs, gap: spacing.xs },
  itemMain: { fontSize: 15, fontWeight: '600', color: colors.text },
  itemSub: { fontSize: 12, color: colors.muted },
  itemFigures: { flexDirection: 'row', marginTop: spacing.xs },
  itemFigure: { flex: 1 },
  itemValue: { fontSize: 15, fontWeight: '700', color: colors.text },
  itemAmount: { fontSize: 15, fontWeight: '700', color: colors.success },
  itemLabel: { fontSize: 11, color: colors.muted, textTransform: 'uppercase' },
});

const styles = StyleSheet.create({
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md, padding: spacing.xl },
  busyText: { fontSize: 15, color: colors.muted },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: spacing.xxl, gap: spacing.sm },
  emptyTitle: { fontSize: 18, fontWeight: '700', color: colors.textSoft },
  emptySentence: { fontSize: 14, color: colors.muted, textAlign: 'center' },
});
