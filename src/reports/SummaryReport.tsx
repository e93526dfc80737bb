import { Text, View } from 'react-native';

import { amountNoDecimals, sumAmounts } from '@/format/money';
import { wholeBills } from '@/printing/report';
import { Figures, ReportFrame, reportStyles as s } from './ReportFrame';
import type { ReportConfig } from './ReportFrame';
import { VEHICLE_TYPE_FILTER } from './reportFilters';
import { fetchSummaryReport } from './reportQueries';
import type { SummaryRow } from './reportQueries';

// The range's takings by vehicle type.

function Statistics({ rows }: { rows: SummaryRow[] }) {
  const bills = rows.reduce((sum, r) => sum + wholeBills(r.bills), 0);
  return (
    <View style={s.statsCard} testID="report-statistics">
      <Figures
        figures={[
          [String(rows.length), 'Vehicle Types'],
          [String(bills), 'Total Bills'],
          [`Rs. ${amountNoDecimals(sumAmounts(rows.map((r) => r.totalAmount)))}`, 'Grand Total'],
        ]}
      />
    </View>
  );
}

function ColumnHeadings() {
  return (
    <View style={s.headings}>
      <Text style={[s.heading, { flex: 2 }]}>Vehicle Type</Text>
      <Text style={s.heading}>Bills</Text>
      <Text style={s.heading}>Amount</Text>
    </View>
  );
}

function Item({ row }: { row: SummaryRow }) {
  return (
    <View style={s.row}>
      <Text style={[s.main, { flex: 2 }]}>{row.vehicleType}</Text>
      <View style={s.cell}>
        <Text style={s.main}>{String(row.bills)}</Text>
        <Text style={s.label}>Bills</Text>
      </View>
      <View style={s.cell}>
        <Text style={s.amount}>{`Rs. ${amountNoDecimals(row.totalAmount)}`}</Text>
        <Text style={s.label}>Amount</Text>
      </View>
    </View>
  );
}

const CONFIG: ReportConfig<SummaryRow> = {
  subtitle: 'Vehicle type-wise revenue summary',
  caption: 'FILTERS',
  filter: VEHICLE_TYPE_FILTER,
  primaryLabel: 'View Summary',
  primaryIcon: 'assessment',
  loadingText: 'Loading summary...',
  query: (from, to, vehicleTypeId) => fetchSummaryReport(from, to, vehicleTypeId),
  loadFailLog: 'Failed to load summary report:',
  loadFailMessage: 'Failed to load summary report.',
  Statistics,
  ColumnHeadings,
  Item,
  empty: { icon: 'summarize', title: 'No Summary Data', sentence: 'No summary data found for the selected filters' },
  document: (load, _options, generatedAt) => ({
    kind: 'summary',
    range: load.range,
    generatedAt,
    filterLabel: load.filterLabel,
    rows: load.rows,
  }),
  output: {
    zcsSuccess: 'Summary report sent to ZCS printer',
    shareTitle: 'Summary Report',
    exportMessage: 'Summary report exported successfully',
    filePrefix: 'SummaryReport',
  },
};

export function SummaryReport() {
  return <ReportFrame config={CONFIG} />;
}
