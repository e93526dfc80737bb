import { useState } from 'react';

import { amountPlain } from '@/format/money';
import { showAlert } from '@/ui/alert';
import { useIsMounted } from '@/ui/useIsMounted';
import { eraseTickets } from './eraseRecords';
import type { EraseRange } from './eraseRecords';
import { fetchReceiptReport } from './reportQueries';
import type { TransactionRow } from './reportQueries';

// The erase screen's work: the range (set once, when the screen is first
// shown), loading the tickets of a range, and erasing exactly those tickets
// with the range they were loaded for.

export interface EraseLoad {
  rows: TransactionRow[];
  range: EraseRange;
}

function startOfDay(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, 0, 0);
}

export function useEraseRecords() {
  const isMounted = useIsMounted();
  const [from, setFrom] = useState(() => startOfDay(new Date()));
  const [to, setTo] = useState(() => new Date());
  const [load, setLoad] = useState<EraseLoad | null>(null);
  const [busy, setBusy] = useState(false);

  const loadReport = async () => {
    if (busy) return;
    setBusy(true);
    const range = { from, to };
    try {
      const rows = await fetchReceiptReport(range.from, range.to);
      if (isMounted()) setLoad({ rows, range });
    } catch (error) {
      console.error('Failed to load Receipt report:', error);
      showAlert('Error', 'Failed to load report data');
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  const erase = async (listed: EraseLoad) => {
    setBusy(true);
    try {
      const summary = await eraseTickets(listed.rows, listed.range);
      // Shown only once the tickets and their audit row are committed.
      showAlert(
        'Records Deleted',
        `Successfully deleted ${summary.noOfDeletedRecords} records.\nTotal Amount: Rs. ${amountPlain(summary.totalAmount)}`,
      );
      if (isMounted()) setLoad(null);
    } catch (error) {
      console.error('Failed to delete records:', error);
      showAlert('Error', 'Failed to delete records. Please try again.');
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  const deleteReport = () => {
    const listed = load;
    if (busy || !listed || listed.rows.length === 0) return;
    showAlert(
      'Confirm Delete',
      `Are you sure you want to delete ${listed.rows.length} records? This action cannot be undone.`,
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive', onPress: () => void erase(listed) },
      ],
    );
  };

  return { from, setFrom, to, setTo, rows: load?.rows ?? [], busy, loadReport, deleteReport };
}
