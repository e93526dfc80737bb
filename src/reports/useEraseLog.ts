import { useEffect, useState } from 'react';

import { onTablesReplaced } from '@/db/tablesReplaced';
import { showAlert } from '@/ui/alert';
import { calculateGrandTotal, calculateTotalBills } from '@/printing/eraseReport';
import type { EraseReportDocument } from '@/printing/eraseReport';
import { printEraseReportDocument } from '@/printing/printEraseReport';
import { readPrinterKind } from '@/printing/printerKind';
import type { PrinterKind } from '@/printing/printerKind';
import type { ReportRange } from '@/printing/report';
import { readTicketPrintSettings } from '@/printing/printReceipt';
import { useIsMounted } from '@/ui/useIsMounted';
import { startOfDay } from './dayBounds';
import { fetchEraseReportData } from './reportQueries';
import type { EraseLogRow } from './reportQueries';
import { showPrintFailure } from '@/printing/printFailureAlert';

// The erase log's work: the range and the printer kind, both set once when
// the screen is first shown; loading the audit rows of a range; printing them.

export { calculateGrandTotal, calculateTotalBills };

interface EraseLogLoad {
  rows: EraseLogRow[];
  range: ReportRange;
}

// A print prints the rows it is given with the range they were loaded for.
export async function handlePrint(doc: EraseReportDocument, kind: PrinterKind): Promise<void> {
  try {
    const { logoOnly = false } = await readTicketPrintSettings(['logoOnly']);
    await printEraseReportDocument(doc, kind, { logoOnly });
    if (kind === 'zcs') showAlert('Success', 'Erase report sent to ZCS printer');
  } catch (error) {
    console.error('Failed to print report:', error);
    showPrintFailure('Error', 'Failed to print report.', error);
  }
}

export function useEraseLog() {
  const isMounted = useIsMounted();
  const [from, setFrom] = useState(() => startOfDay(new Date()));
  const [to, setTo] = useState(() => new Date());
  const [load, setLoad] = useState<EraseLogLoad | null>(null);
  const [busy, setBusy] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [printerKind, setPrinterKind] = useState<PrinterKind>('default');

  // A reset or an import empties the log: rows listed before it are gone.
  useEffect(() => onTablesReplaced((tables) => tables.includes('erasetable') && setLoad(null)), []);

  useEffect(() => {
    readPrinterKind().then(
      (kind) => {
        if (isMounted()) setPrinterKind(kind);
      },
      (error) => console.error('Failed to initialize data:', error),
    );
  }, [isMounted]);

  const fetchReportData = async () => {
    setBusy(true);
    const range = { from, to };
    try {
      const rows = await fetchEraseReportData(range.from, range.to);
      if (isMounted()) setLoad({ rows, range });
    } catch (error) {
      console.error('Error fetching report data:', error);
      showAlert('Error', 'Failed to load erase report data.');
    } finally {
      if (isMounted()) {
        setBusy(false);
        setRefreshing(false);
      }
    }
  };

  const onRefresh = () => {
    setRefreshing(true);
    void fetchReportData();
  };

  const print = () => {
    if (!load || load.rows.length === 0) return;
    void handlePrint({ rows: load.rows, range: load.range, generatedAt: new Date() }, printerKind);
  };

  return { from, setFrom, to, setTo, rows: load?.rows ?? [], busy, refreshing, fetchReportData, onRefresh, print };
}
