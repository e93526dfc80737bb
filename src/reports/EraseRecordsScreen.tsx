import { FlatList, Text, View } from 'react-native';

import { amountPlain, sumAmounts } from '@/format/money';
import { formatDateTime } from '@/format/printedDate';
import { AppButton } from '@/ui/AppButton';
import { BusyView, EmptyView, eraseStyles as styles } from './EraseControls';
import { DateRangeCard } from './DateRangeCard';
import { Figures } from './rangeControls';
import type { TransactionRow } from './reportQueries';
import { useEraseRecords } from './useEraseRecords';

// Erasing the tickets of a date range: view them, then delete exactly the
// listed ones, leaving an audit row.

const COLUMNS: [string, number][] = [
  ['No', 1],
  ['In Time', 2],
  ['VH Type', 1.5],
  ['VH No', 1],
  ['Amount', 1],
];

export function calculateGrandTotal(rows: readonly Pick<TransactionRow, 'amount'>[]): number {
  return sumAmounts(rows.map((row) => row.amount));
}

function cells(row: TransactionRow): string[] {
  return [
    String(row.receiptno ?? ''),
    formatDateTime(row.indatetime),
    String(row.parkingchatgename ?? ''),
    String(row.vehicleno ?? ''),
    `Rs. ${amountPlain(row.amount)}`,
  ];
}

export function EraseRecordsScreen() {
  const { from, setFrom, to, setTo, rows, busy, loadReport, deleteReport } = useEraseRecords();
  const hasRows = rows.length > 0;

  const renderItem = ({ item, index }: { item: TransactionRow; index: number }) => (
    <View style={[styles.row, index % 2 === 0 ? styles.rowEven : styles.rowOdd]} testID="erase-row">
      {cells(item).map((value, i) => (
        <Text key={COLUMNS[i][0]} style={[styles.cell, { flex: COLUMNS[i][1] }]}>
          {value}
        </Text>
      ))}
    </View>
  );

  return (
    <View style={styles.screen} testID="erase-screen">
      <Text style={styles.intro}>Select date range to view and delete records</Text>
      <DateRangeCard
        caption="Date Range"
        captionStyle={styles.cardTitle}
        from={from}
        to={to}
        onFrom={setFrom}
        onTo={setTo}
        testIDPrefix="erase"
        labelled
      />

      <View style={styles.actions}>
        <AppButton
          preset="action"
          icon="search"
          title="View Records"
          disabled={busy}
          onPress={() => void loadReport()}
          testID="erase-view"
        />
        <AppButton
          preset="actionDanger"
          icon="delete-outline"
          title="Delete Records"
          disabled={busy || !hasRows}
          onPress={deleteReport}
          testID="erase-delete"
        />
      </View>

      {hasRows ? (
        <View style={styles.summary}>
          <Figures
            figures={[
              [String(rows.length), 'Total Records'],
              [`Rs. ${amountPlain(calculateGrandTotal(rows))}`, 'Grand Total'],
            ]}
          />
        </View>
      ) : null}

      {busy ? (
        <BusyView text="Loading records..." testID="erase-loading" />
      ) : hasRows ? (
        <FlatList
          style={styles.list}
          contentContainerStyle={styles.listContent}
          data={rows}
          keyExtractor={(row, index) => (row.id === undefined || row.id === null ? String(index) : String(row.id))}
          ListHeaderComponent={
            <View style={styles.headerRow}>
              {COLUMNS.map(([title, flex]) => (
                <Text key={title} style={[styles.headerCell, { flex }]}>
                  {title}
                </Text>
              ))}
            </View>
          }
          renderItem={renderItem}
          testID="erase-list"
        />
      ) : (
        <EmptyView
          icon="inventory-2"
          title="No Records Found"
          sentence={'Select a date range and click "View Records" to see data'}
          testID="erase-empty"
        />
      )}
    </View>
  );
}
