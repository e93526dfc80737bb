import { useCallback, useEffect, useRef, useState } from 'react';

import { showAlert } from '@/ui/alert';
import { printPendingReportDocument } from '@/printing/printPendingReport';
import { readPrinterKind } from '@/printing/printerKind';
import { readTicketPrintSettings } from '@/printing/printReceipt';
import { useIsMounted } from '@/ui/useIsMounted';
import { fetchPassesPendingSyncData, fetchPendingSyncData, pendingDocument } from './pendingRecords';
import type { PendingPassRow, PendingReceiptRow } from './pendingRecords';
import {
  syncAllTablesInBackground,
  syncPassReceiptInBackground,
  syncReceiptInBackground,
  uploadVerdict,
} from './upload';
import type { UploadOutcome, UploadProgress } from './upload';
import { showPrintFailure } from '@/printing/printFailureAlert';

export type SyncTab = 'receipts' | 'passes';

const UPLOADS = {
  masters: {
    run: (onProgress) => syncAllTablesInBackground({ onProgress }),
    success: 'Master data synced successfully',
    reload: ['receipts', 'passes'],
  },
  receipts: {
    run: (onProgress) => syncReceiptInBackground(1, { onProgress }),
    success: 'Receipt data synced successfully',
    reload: ['receipts'],
  },
  passes: {
    run: (onProgress) => syncPassReceiptInBackground({ onProgress }),
    success: 'Passes receipt data synced successfully',
    reload: ['passes'],
  },
} as const satisfies Record<
  string,
  { run: (onProgress: UploadProgress) => Promise<UploadOutcome>; success: string; reload: readonly SyncTab[] }
>;

export type UploadKind = keyof typeof UPLOADS;

// The Sync Records screen's work: the two pending lists, the three uploads
// (one at a time; the buttons wait while one runs) and the print.
export function useSyncRecords() {
  const isMounted = useIsMounted();
  const [receipts, setReceipts] = useState<PendingReceiptRow[]>([]);
  const [passes, setPasses] = useState<PendingPassRow[]>([]);
  const [tab, setTab] = useState<SyncTab>('receipts');
  const [loads, setLoads] = useState(0);
  const [syncing, setSyncing] = useState(false);
  const [progress, setProgress] = useState<{ sent: number; pending: number } | null>(null);
  const busy = useRef(false);

  const load = useCallback(
    async (which: SyncTab) => {
      setLoads((n) => n + 1);
      try {
        if (which === 'receipts') {
          const found = await fetchPendingSyncData();
          if (isMounted()) setReceipts(found);
        } else {
          const found = await fetchPassesPendingSyncData();
          if (isMounted()) setPasses(found);
        }
      } catch (error) {
        console.error('Error fetching report data:', error);
        showAlert(
          'Error',
          which === 'receipts' ? 'Failed to load pending receipt data.' : 'Failed to load pending passes data.',
        );
      } finally {
        if (isMounted()) setLoads((n) => n - 1);
      }
    },
    [isMounted],
  );

  useEffect(() => {
    (async () => {
      // the spinner stays until both loads have ended
      await Promise.all([load('receipts'), load('passes')]);
    })();
  }, [load]);

  const upload = useCallback(
    async (kind: UploadKind) => {
      if (busy.current) return;
      busy.current = true;
      setSyncing(true);
      setProgress(null);
      try {
        const { run, success, reload } = UPLOADS[kind];
        const outcome = await run((sent, pending) => {
          if (isMounted()) setProgress({ sent, pending });
        });
        const verdict = uploadVerdict(outcome, success);
        showAlert(verdict.title, verdict.message);
        for (const which of reload) void load(which);
      } finally {
        busy.current = false;
        if (isMounted()) {
          setSyncing(false);
          setProgress(null);
        }
      }
    },
    [isMounted, load],
  );

  const print = useCallback(async () => {
    try {
      const kind = await readPrinterKind();
      const { logoOnly = false } = await readTicketPrintSettings(['logoOnly']);
      await printPendingReportDocument(pendingDocument(tab, receipts, passes), kind, { logoOnly });
    } catch (error) {
      console.error('Failed to print report:', error);
      showPrintFailure('Error', 'Failed to print report.', error);
    }
  }, [passes, receipts, tab]);

  return {
    receipts,
    passes,
    tab,
    setTab,
    loading: loads > 0,
    syncing,
    progress,
    refresh: () => load(tab),
    upload,
    print,
  };
}
