import { StyleSheet, Text, View } from 'react-native';

import { amountNoDecimals, sumAmounts } from '@/format/money';
import { wholeBills } from '@/printing/report';
import { colors, spacing } from '@/ui/theme';
import { Figures, ReportFrame, reportStyles as s } from './ReportFrame';
import type { ReportConfig } from './ReportFrame';
import { fetchShiftWiseReport } from './reportQueries';
import type { ShiftPaymentRow } from './reportQueries';

// The range's takings by shift and payment type.

function Statistics({ rows }: { rows: ShiftPaymentRow[] }) {
  const bills = rows.reduce((sum, r) => sum + wholeBills(r.bills), 0);
  return (
    <View style={s.statsCard} testID="report-statistics">
      {/* A row is a shift and payment type, so a shift paid two ways counts twice. */}
      <Figures
        figures={[
          [String(rows.length), 'Total Shifts'],
          [String(bills), 'Total Bills'],
          [`Rs. ${amountNoDecimals(sumAmounts(rows.map((r) => r.totalAmount)))}`, 'Grand Total'],
        ]}
      />
    </View>
  );
}

function Item({ row }: { row: ShiftPaymentRow }) {
  return (
    <View>
      <View style={styles.top}>
        <Text style={s.main}>{`Shift ${row.shiftNo}`}</Text>
        <Text style={styles.badge}>{row.paymentType}</Text>
      </View>
      <View style={s.row}>
        <View style={s.cell}>
          <Text style={s.main}>{String(row.bills)}</Text>
          <Text style={s.label}>Bills</Text>
        </View>
        <View style={s.cell}>
          <Text style={s.amount}>{`Rs. ${amountNoDecimals(row.totalAmount)}`}</Text>
          <Text style={s.label}>Amount</Text>
        </View>
      </View>
    </View>
  );
}

const CONFIG: ReportConfig<ShiftPaymentRow> = {
  title: 'Shift-Wise Report',
  subtitle: 'Revenue analysis by shifts',
  caption: 'DATE RANGE',
  primaryLabel: 'View Report',
  primaryIcon: 'assessment',
  loadingText: 'Loading shift data...',
  query: (from, to) => fetchShiftWiseReport(from, to),
  loadFailLog: 'Failed to load shift-wise report:',
  loadFailMessage: 'Failed to load shift-wise report.',
  Statistics,
  Item,
  empty: { icon: 'schedule', title: 'No Shift Data', sentence: 'No shift data found for the selected date range' },
  document: (load, _options, generatedAt) => ({ kind: 'shiftWise', range: load.range, generatedAt, rows: load.rows }),
  output: {
    zcsSuccess: 'Shift-wise report sent to ZCS printer',
    shareTitle: 'Shift-Wise Report',
    exportMessage: 'Shift-wise report exported successfully',
    filePrefix: 'ShiftWiseReport',
  },
};

export function ShiftWiseReport() {
  return <ReportFrame config={CONFIG} />;
}

const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: spacing.sm },
  badge: {
    backgroundColor: colors.primary,
    color: colors.onPrimary,
    fontSize: 12,
    fontWeight: '700',
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: 10,
    overflow: 'hidden',
  },
});
