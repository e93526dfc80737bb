import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactElement } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/ui/AppButton';
import { colors, spacing } from '@/ui/theme';
import { DateRangeCard } from './DateRangeCard';
import { useReportFrame } from './useReportFrame';
import type { ReportConfig } from './useReportFrame';

export { Figures } from './rangeControls';
export type { IconName } from './rangeControls';
export type { FilterPickerProps, ReportConfig, ReportFilter, ReportLoad } from './useReportFrame';

// The one frame of the four report screens: a date range and a filter, a load
// on "View" or pull-to-refresh, statistics and a list, and print, share and
// export of the last load. Its work is useReportFrame; each report gives its
// values in a ReportConfig.

export function ReportFrame<Row>({ config }: { config: ReportConfig<Row> }): ReactElement {
  const frame = useReportFrame(config);
  const { from, to, rows, loading } = frame;
  const hasRows = rows.length > 0;
  const { Statistics, ColumnHeadings, Item, filter } = config;

  const renderEmptyState = () => (
    <View style={styles.empty} testID="report-empty">
      <MaterialIcons name={config.empty.icon} size={64} color={colors.inactive} />
      <Text style={styles.emptyTitle}>{config.empty.title}</Text>
      <Text style={styles.emptySentence}>{config.empty.sentence}</Text>
    </View>
  );

  return (
    <View style={styles.screen} testID="report-screen">
      <View style={styles.band}>
        {config.title ? <Text style={styles.bandTitle}>{config.title}</Text> : null}
        <Text style={styles.bandSubtitle}>{config.subtitle}</Text>
      </View>

      <DateRangeCard
        caption={config.caption}
        from={from}
        to={to}
        onFrom={frame.setFrom}
        onTo={frame.setTo}
        testIDPrefix="report"
      >
        {filter ? (
          <filter.Picker
            value={frame.selection}
            options={frame.options}
            placeholder={filter.allLabel}
            onChange={frame.setSelection}
            testID="report-filter"
          />
        ) : null}
      </DateRangeCard>

      <View style={styles.actions}>
        <AppButton
          preset="action"
          icon={config.primaryIcon}
          title={loading ? 'Loading...' : config.primaryLabel}
          disabled={loading}
          onPress={() => void frame.loadReport()}
          testID="report-view"
        />
        <AppButton
          preset="actionOutline"
          icon="print"
          title="Print"
          disabled={!hasRows}
          onPress={frame.print}
          testID="report-print"
        />
      </View>
      <View style={styles.textButtons}>
        <AppButton preset="link" title="Share" disabled={!hasRows} onPress={frame.share} testID="report-share" />
        <AppButton preset="link" title="Export" disabled={!hasRows} onPress={frame.exportFile} testID="report-export" />
      </View>

      {loading ? (
        <View style={styles.loading} testID="report-loading">
          <ActivityIndicator size="large" color={colors.primary} />
          <Text style={styles.loadingText}>{config.loadingText}</Text>
        </View>
      ) : (
        <FlatList
          style={styles.list}
          contentContainerStyle={styles.listContent}
          data={rows}
          keyExtractor={(_, index) => String(index)}
          ListHeaderComponent={
            hasRows ? (
              <>
                <Statistics rows={rows} />
                {ColumnHeadings ? <ColumnHeadings /> : null}
              </>
            ) : null
          }
          renderItem={({ item, index }) => (
            <View style={[styles.item, index % 2 === 0 ? styles.itemEven : styles.itemOdd]} testID="report-row">
              <Item row={item} />
            </View>
          )}
          ListEmptyComponent={renderEmptyState}
          refreshControl={<RefreshControl refreshing={frame.refreshing} onRefresh={frame.onRefresh} />}
          testID="report-list"
        />
      )}
    </View>
  );
}

export const reportStyles = StyleSheet.create({
  statsCard: {
    backgroundColor: colors.surface,
    borderRadius: 10,
    padding: spacing.md,
    marginBottom: spacing.md,
    borderLeftWidth: 4,
    borderLeftColor: colors.primary,
  },
  headings: {
    flexDirection: 'row',
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    backgroundColor: colors.primarySoft,
    borderRadius: 6,
    marginBottom: spacing.xs,
  },
  heading: { flex: 1, fontSize: 12, fontWeight: '700', color: colors.primary, textTransform: 'uppercase' },
  row: { flexDirection: 'row', alignItems: 'center' },
  cell: { flex: 1 },
  main: { fontSize: 15, fontWeight: '600', color: colors.text },
  sub: { fontSize: 12, color: colors.muted },
  label: { fontSize: 11, color: colors.muted, textTransform: 'uppercase' },
  amount: { fontSize: 15, fontWeight: '700', color: colors.success },
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  band: { backgroundColor: colors.primary, paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  bandTitle: { color: colors.onPrimary, fontSize: 20, fontWeight: '700' },
  bandSubtitle: { color: colors.onPrimary, fontSize: 14 },
  actions: { flexDirection: 'row', gap: spacing.sm, marginHorizontal: spacing.md, marginTop: spacing.md },
  textButtons: { flexDirection: 'row', justifyContent: 'center', gap: spacing.xl, marginTop: spacing.sm },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md },
  loadingText: { fontSize: 15, color: colors.muted },
  list: { flex: 1, marginTop: spacing.sm },
  listContent: { padding: spacing.md, paddingTop: 0, flexGrow: 1 },
  item: { borderRadius: 8, padding: spacing.md, marginBottom: spacing.xs },
  itemEven: { backgroundColor: colors.surface },
  itemOdd: { backgroundColor: colors.primarySoft },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: spacing.xxl, gap: spacing.sm },
  emptyTitle: { fontSize: 18, fontWeight: '700', color: colors.textSoft },
  emptySentence: { fontSize: 14, color: colors.muted, textAlign: 'center' },
});
