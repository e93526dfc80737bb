import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { amountPlain, amountTwoDecimals, sumAmounts } from '@/format/money';
import { formatDateTime } from '@/format/printedDate';
import { colors, spacing } from '@/ui/theme';
import type { PendingPassRow, PendingReceiptRow } from './pendingRecords';
import { useSyncRecords } from './useSyncRecords';
import type { UploadKind } from './useSyncRecords';

const time = (value: string | null | undefined) => (value ? formatDateTime(value) : '-');
const cell = (value: unknown) => (value === null || value === undefined ? '' : String(value));

interface Column {
  head: string;
  wide: boolean;
}

const RECEIPT_COLUMNS: Column[] = [
  { head: 'Rcpt No', wide: false },
  { head: 'In Time', wide: true },
  { head: 'Out Time', wide: true },
  { head: 'Vehicle No', wide: true },
  { head: 'Hours', wide: false },
  { head: 'Amount', wide: false },
];
const PASS_COLUMNS: Column[] = [
  { head: 'Pass No', wide: false },
  { head: 'Vehicle No', wide: true },
  { head: 'Type', wide: true },
  { head: 'From Date', wide: true },
  { head: 'To Date', wide: true },
  { head: 'Amount', wide: false },
];

function receiptCells(row: PendingReceiptRow): string[] {
  return [cell(row.receipt_no), time(row.in_at), time(row.out_at), cell(row.vehicle_number), cell(row.total_hour)];
}

function passCells(row: PendingPassRow): string[] {
  return [cell(row.pass_no), cell(row.vehicle_number), cell(row.pass_type), time(row.from_date), time(row.to_date)];
}

export function SyncRecordScreen() {
  const records = useSyncRecords();
  const receipts = records.tab === 'receipts';
  const rows: (PendingReceiptRow | PendingPassRow)[] = receipts ? records.receipts : records.passes;
  const amounts = rows.map((row) =>
    receipts ? (row as PendingReceiptRow).park_price : (row as PendingPassRow).amount,
  );
  const total = sumAmounts(amounts);
  const columns = receipts ? RECEIPT_COLUMNS : PASS_COLUMNS;

  const syncButton = (kind: UploadKind, title: string, icon: ReactNode) => (
    <Pressable
      key={kind}
      testID={`sync-${kind}`}
      accessibilityRole="button"
      accessibilityState={{ disabled: records.syncing }}
      disabled={records.syncing}
      onPress={() => void records.upload(kind)}
      style={[styles.syncButton, records.syncing && styles.disabled]}
    >
      {icon}
      <Text style={styles.buttonText}>{title}</Text>
    </Pressable>
  );

  const area = () => {
    if (records.syncing) {
      const shown = records.progress ? ` ${records.progress.sent} of ${records.progress.pending}` : '';
      return (
        <View style={styles.centre}>
          <ActivityIndicator color={colors.primary} />
          <Text style={styles.muted}>{`Syncing data...${shown}`}</Text>
        </View>
      );
    }
    if (records.loading) {
      return (
        <View style={styles.centre}>
          <ActivityIndicator color={colors.primary} />
          <Text style={styles.muted}>Loading data...</Text>
        </View>
      );
    }
    if (rows.length === 0) {
      return (
        <View style={styles.centre}>
          <MaterialIcons name="check-circle" size={48} color={colors.success} />
          <Text style={styles.emptyTitle}>{receipts ? 'No pending receipts data' : 'No pending passes data'}</Text>
          <Text style={styles.muted}>All data is synchronized with server</Text>
        </View>
      );
    }
    return (
      <ScrollView contentContainerStyle={styles.report}>
        <Text style={styles.reportTitle}>{receipts ? 'Pending Receipts Report' : 'Pending Passes Report'}</Text>
        <View style={styles.summary}>
          <View style={styles.summaryBox}>
            <Text style={styles.summaryValue}>{rows.length}</Text>
            <Text style={styles.summaryLabel}>TOTAL RECORDS</Text>
          </View>
          <View style={styles.summaryBox}>
            <Text style={styles.summaryValue}>{`Rs.${amountTwoDecimals(total)}`}</Text>
            <Text style={styles.summaryLabel}>TOTAL AMOUNT</Text>
          </View>
        </View>
        <ScrollView horizontal>
          <View>
            <View style={[styles.tableRow, styles.tableHead]}>
              {columns.map((c) => (
                <Text key={c.head} style={[styles.headCell, c.wide ? styles.wide : styles.narrow]}>
                  {c.head}
                </Text>
              ))}
            </View>
            {rows.map((row, index) => {
              const cells = receipts ? receiptCells(row as PendingReceiptRow) : passCells(row as PendingPassRow);
              return (
                <View key={row.id ?? `row-${index}`} style={styles.tableRow} testID={`pending-row-${index}`}>
                  {cells.map((value, i) => (
                    <Text key={i} style={[styles.cell, columns[i].wide ? styles.wide : styles.narrow]}>
                      {value}
                    </Text>
                  ))}
                  <Text style={[styles.cell, styles.narrow, styles.bold]}>{`Rs.${amountPlain(amounts[index])}`}</Text>
                </View>
              );
            })}
          </View>
        </ScrollView>
        <Text
          style={styles.grandTotal}
        >{`Grand Total: Rs. ${amountTwoDecimals(total)} | Records: ${rows.length}`}</Text>
      </ScrollView>
    );
  };

  return (
    <View style={styles.screen} testID="sync-records-screen">
      <View style={styles.row}>
        {syncButton('masters', 'Sync Masters', <MaterialIcons name="sync" size={18} color={colors.onPrimary} />)}
        {syncButton('receipts', 'Sync Receipts', <MaterialIcons name="receipt" size={18} color={colors.onPrimary} />)}
        {syncButton(
          'passes',
          'Sync Passes',
          <MaterialCommunityIcons name="credit-card" size={18} color={colors.onPrimary} />,
        )}
      </View>
      <View style={styles.row}>
        {(['receipts', 'passes'] as const).map((which) => {
          const active = records.tab === which;
          const count = which === 'receipts' ? records.receipts.length : records.passes.length;
          return (
            <Pressable
              key={which}
              accessibilityRole="tab"
              accessibilityState={{ selected: active }}
              onPress={() => records.setTab(which)}
              style={[styles.tab, active && styles.tabActive]}
            >
              <Text style={[styles.tabText, active && styles.tabTextActive]}>
                {which === 'receipts' ? `Pending Receipts (${count})` : `Pending Passes (${count})`}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.row}>
        <Pressable accessibilityRole="button" style={styles.actionButton} onPress={() => void records.refresh()}>
          <MaterialIcons name="refresh" size={18} color={colors.primary} />
          <Text style={styles.actionText}>Refresh</Text>
        </Pressable>
        <Pressable accessibilityRole="button" style={styles.actionButton} onPress={() => void records.print()}>
          <MaterialIcons name="print" size={18} color={colors.primary} />
          <Text style={styles.actionText}>Print</Text>
        </Pressable>
      </View>
      <View style={styles.area}>{area()}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background, padding: spacing.md, gap: spacing.sm },
  row: { flexDirection: 'row', gap: spacing.sm },
  syncButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    backgroundColor: colors.primary,
    borderRadius: 8,
    paddingVertical: spacing.md,
  },
  disabled: { opacity: 0.5 },
  buttonText: { color: colors.onPrimary, fontWeight: '700', fontSize: 13 },
  tab: {
    flex: 1,
    paddingVertical: spacing.sm,
    borderRadius: 8,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
  },
  tabActive: { backgroundColor: colors.primarySoft, borderColor: colors.primary },
  tabText: { color: colors.muted, fontWeight: '600' },
  tabTextActive: { color: colors.primary },
  actionButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.primary,
    paddingVertical: spacing.sm,
    backgroundColor: colors.surface,
  },
  actionText: { color: colors.primary, fontWeight: '600' },
  area: { flex: 1, backgroundColor: colors.surface, borderRadius: 8 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.sm, padding: spacing.xl },
  muted: { color: colors.muted },
  emptyTitle: { fontSize: 16, fontWeight: '700', color: colors.text },
  report: { padding: spacing.md, gap: spacing.md },
  reportTitle: { fontSize: 17, fontWeight: '700', color: colors.text, textAlign: 'center' },
  summary: { flexDirection: 'row', gap: spacing.md },
  summaryBox: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: colors.primarySoft,
    borderRadius: 8,
    padding: spacing.md,
  },
  summaryValue: { fontSize: 18, fontWeight: '700', color: colors.primary },
  summaryLabel: { fontSize: 11, color: colors.muted, marginTop: spacing.xs },
  tableRow: {
    flexDirection: 'row',
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
    paddingVertical: spacing.xs,
  },
  tableHead: { backgroundColor: colors.primarySoft },
  headCell: { fontWeight: '700', color: colors.text, fontSize: 12, paddingHorizontal: spacing.xs },
  cell: { color: colors.text, fontSize: 12, paddingHorizontal: spacing.xs },
  narrow: { width: 64 },
  wide: { width: 96 },
  bold: { fontWeight: '700' },
  grandTotal: { fontWeight: '700', color: colors.text, textAlign: 'right' },
});
