import { FlatList, RefreshControl, Text, View } from 'react-native';

import { amountNoDecimals } from '@/format/money';
import { formatDateTime } from '@/format/printedDate';
import { eraseTotals, storedDatePart } from '@/printing/eraseReport';
import { wholeBills } from '@/printing/report';
import { AppButton } from '@/ui/AppButton';
import { BusyView, EmptyView, eraseStyles as styles } from './EraseControls';
import { DateRangeCard } from './DateRangeCard';
import { Figures } from './rangeControls';
import type { EraseLogRow } from './reportQueries';
import { useEraseLog } from './useEraseLog';

// The erase log: the audit rows of erases in a range of erase times, their
// totals, and a printout on the printer kind of the settings.

function EraseItem({ row, index }: { row: EraseLogRow; index: number }) {
  return (
    <View style={[styles.item, index % 2 === 0 ? styles.rowEven : styles.rowOdd]} testID="erase-log-row">
      <Text style={styles.itemMain}>{`${storedDatePart(row.from_date)} to ${storedDatePart(row.to_date)}`}</Text>
      <Text style={styles.itemSub}>{`Deleted: ${formatDateTime(row.deleted_at)}`}</Text>
      <View style={styles.itemFigures}>
        <View style={styles.itemFigure}>
          <Text style={styles.itemValue}>{String(wholeBills(row.no_of_bills_deleted))}</Text>
          <Text style={styles.itemLabel}>Bills Deleted</Text>
        </View>
        <View style={styles.itemFigure}>
          <Text style={styles.itemAmount}>{`Rs. ${amountNoDecimals(row.total_amount_deleted)}`}</Text>
          <Text style={styles.itemLabel}>Total Amount</Text>
        </View>
      </View>
    </View>
  );
}

export function EraseTableReport() {
  const { from, setFrom, to, setTo, rows, busy, refreshing, fetchReportData, onRefresh, print } = useEraseLog();
  const totals = eraseTotals(rows);

  const renderEmptyState = () => (
    <EmptyView
      icon="delete-sweep"
      title="No Erased Data"
      sentence="No erased records found for the selected date range"
      testID="erase-log-empty"
    />
  );

  return (
    <View style={styles.screen} testID="erase-log-screen">
      <Text style={styles.intro}>Deleted records and transactions</Text>
      <DateRangeCard
        caption="DATE RANGE"
        captionStyle={styles.cardTitle}
        from={from}
        to={to}
        onFrom={setFrom}
        onTo={setTo}
        testIDPrefix="erase-log"
      />

      <View style={styles.actions}>
        <AppButton
          preset="action"
          icon="search"
          title={busy ? 'Loading...' : 'View Report'}
          disabled={busy}
          onPress={() => void fetchReportData()}
          testID="erase-log-view"
        />
        <AppButton
          preset="actionOutline"
          icon="print"
          title="Print"
          disabled={rows.length === 0}
          onPress={print}
          testID="erase-log-print"
        />
      </View>

      {busy ? (
        <BusyView text="Loading erase data..." testID="erase-log-loading" />
      ) : (
        <FlatList
          style={styles.list}
          contentContainerStyle={styles.listContent}
          data={rows}
          keyExtractor={(_, index) => String(index)}
          ListHeaderComponent={
            rows.length > 0 ? (
              <View style={[styles.summary, { marginHorizontal: 0, marginBottom: 8 }]}>
                <Figures
                  figures={[
                    [String(totals.records), 'Total Records'],
                    [String(totals.bills), 'Bills Deleted'],
                    [`Rs. ${amountNoDecimals(totals.amount)}`, 'Total Amount'],
                  ]}
                />
              </View>
            ) : null
          }
          renderItem={({ item, index }) => <EraseItem row={item} index={index} />}
          ListEmptyComponent={renderEmptyState}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
          testID="erase-log-list"
        />
      )}
    </View>
  );
}
