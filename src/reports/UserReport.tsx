import { Text, View } from 'react-native';

import { amountNoDecimals, sumAmounts } from '@/format/money';
import { Figures, ReportFrame, reportStyles as s } from './ReportFrame';
import type { ReportConfig } from './ReportFrame';
import { USER_FILTER } from './reportFilters';
import { fetchUserReport } from './reportQueries';
import type { UserTotalRow } from './reportQueries';

// The range's takings by the user who issued the tickets.

function Statistics({ rows }: { rows: UserTotalRow[] }) {
  return (
    <View style={s.statsCard} testID="report-statistics">
      <Figures
        figures={[
          [String(rows.length), 'Total Users'],
          [`Rs. ${amountNoDecimals(sumAmounts(rows.map((r) => r.totalAmount)))}`, 'Grand Total'],
        ]}
      />
    </View>
  );
}

function ColumnHeadings() {
  return (
    <View style={s.headings}>
      <Text style={[s.heading, { flex: 2 }]}>Username</Text>
      <Text style={s.heading}>Amount</Text>
    </View>
  );
}

function Item({ row }: { row: UserTotalRow }) {
  return (
    <View style={s.row}>
      <Text style={[s.main, { flex: 2 }]}>{row.username}</Text>
      <View style={s.cell}>
        <Text style={s.amount}>{`Rs. ${amountNoDecimals(row.totalAmount)}`}</Text>
        <Text style={s.label}>Amount</Text>
      </View>
    </View>
  );
}

const CONFIG: ReportConfig<UserTotalRow> = {
  subtitle: 'User-wise revenue performance',
  caption: 'FILTERS',
  filter: USER_FILTER,
  primaryLabel: 'View Report',
  primaryIcon: 'assessment',
  loadingText: 'Loading user data...',
  query: (from, to, userName) => fetchUserReport(from, to, userName),
  loadFailLog: 'Failed to load user report:',
  loadFailMessage: 'Failed to load user report.',
  Statistics,
  ColumnHeadings,
  Item,
  empty: { icon: 'people', title: 'No User Data', sentence: 'No user data found for the selected filters' },
  // The user is the one the rows were loaded for; the ZCS printout names that
  // user only while the picker still lists the name.
  document: (load, options, generatedAt) => ({
    kind: 'user',
    range: load.range,
    generatedAt,
    userName: load.selection,
    listedUsers: options.map((o) => o.value),
    rows: load.rows,
  }),
  output: {
    zcsSuccess: 'User report sent to ZCS printer',
    shareTitle: 'User Report',
    exportMessage: 'User report exported successfully',
    filePrefix: 'UserReport',
  },
};

export function UserReport() {
  return <ReportFrame config={CONFIG} />;
}
