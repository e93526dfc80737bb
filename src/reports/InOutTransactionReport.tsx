import { Text, View } from 'react-native';

import { formatDateTime } from '@/format/printedDate';
import { amountNoDecimals, sumAmounts } from '@/format/money';
import { Figures, ReportFrame, reportStyles as s } from './ReportFrame';
import type { ReportConfig } from './ReportFrame';
import { VEHICLE_TYPE_FILTER } from './reportFilters';
import { fetchTransactionReport } from './reportQueries';
import type { TransactionRow } from './reportQueries';

// Every ticket of the range, optionally of one vehicle type.

function Statistics({ rows }: { rows: TransactionRow[] }) {
  const total = sumAmounts(rows.map((r) => r.amount));
  return (
    <View style={s.statsCard} testID="report-statistics">
      <Figures
        figures={[
          [String(rows.length), 'Transactions'],
          [`Rs. ${amountNoDecimals(total)}`, 'Total Amount'],
        ]}
      />
      <View style={[s.headings, { marginTop: 12, marginBottom: 0 }]}>
        {['Receipt', 'Time', 'Vehicle', 'Amount'].map((heading) => (
          <Text key={heading} style={s.heading}>
            {heading}
          </Text>
        ))}
      </View>
    </View>
  );
}

function Item({ row }: { row: TransactionRow }) {
  const [date, time] = formatDateTime(row.indatetime).split(' ');
  return (
    <View style={s.row}>
      <Text style={[s.cell, s.main]}>{String(row.receiptno ?? '')}</Text>
      <View style={s.cell}>
        <Text style={s.main}>{time}</Text>
        <Text style={s.sub}>{date}</Text>
      </View>
      <View style={s.cell}>
        <Text style={s.main}>{row.parkingchatgename}</Text>
        <Text style={s.sub}>{row.vehicleno}</Text>
      </View>
      <Text style={[s.cell, s.amount]}>{`Rs. ${amountNoDecimals(row.amount)}`}</Text>
    </View>
  );
}

const CONFIG: ReportConfig<TransactionRow> = {
  subtitle: 'View and export transaction details',
  caption: 'FILTERS',
  filter: VEHICLE_TYPE_FILTER,
  primaryLabel: 'View Report',
  primaryIcon: 'search',
  loadingText: 'Loading transactions...',
  query: (from, to, vehicleTypeId) => fetchTransactionReport(from, to, vehicleTypeId),
  loadFailLog: 'Failed to load in/out receipt report:',
  loadFailMessage: 'Failed to load report data',
  Statistics,
  Item,
  empty: { icon: 'receipt', title: 'No Transactions', sentence: 'No transaction data found for the selected filters' },
  document: (load, _options, generatedAt) => ({
    kind: 'transaction',
    range: load.range,
    generatedAt,
    filterLabel: load.filterLabel,
    rows: load.rows,
  }),
  output: {
    zcsSuccess: 'Report sent to ZCS printer',
    shareTitle: 'Transaction Report',
    exportMessage: 'Report exported successfully',
    filePrefix: 'TransactionReport',
  },
};

export function InOutTransactionReport() {
  return <ReportFrame config={CONFIG} />;
}
