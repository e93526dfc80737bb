import { useCallback, useEffect, useRef, useState } from 'react';

import { onTablesReplaced } from '@/db/tablesReplaced';
import { showAlert } from '@/ui/alert';
import { readSetting, writeSetting } from '@/storage/settingsStore';
import type { SyncTableKey } from '@/storage/settingsStore';
import { useIsMounted } from '@/ui/useIsMounted';
import { checkSyncStatus, syncMasterData } from './masterDownload';
import type { MasterSyncResult } from './masterDownload';
import { detailsText, singleResultAlert, statusesFromCheck, SYNC_CARDS } from './masterSyncCards';
import type { CardProgress, CardStatus } from './masterSyncCards';
import { masterTable } from './masterTables';

export const SYNC_ALL_PAUSE_MS = 500;
export const PROGRESS_CLOSE_MS = 1000;

export interface MasterSyncTimings {
  pauseMs?: number;
  closeDelayMs?: number;
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

// The alert at the end of Sync All: complete only when every card succeeded.
// A card without a result was not tried (the run stopped at a server that
// could not be reached); the details keep each failure's own words.
export function syncAllSummary(results: Partial<Record<string, MasterSyncResult>>): { title: string; message: string } {
  const tried = SYNC_CARDS.map((card) => results[card.key]).filter((r): r is MasterSyncResult => Boolean(r));
  const succeeded = tried.filter((result) => result.success);
  const records = succeeded.reduce((sum, result) => sum + (result.recordCount ?? 0), 0);
  const failed = tried.length - succeeded.length;
  const notTried = SYNC_CARDS.length - tried.length;
  const counts = [
    `Successful: ${succeeded.length}/${SYNC_CARDS.length}`,
    ...(failed > 0 ? [`Failed: ${failed}`] : []),
    ...(notTried > 0 ? [`Not tried: ${notTried}`] : []),
    `Total Records: ${records}`,
  ].join('\n');
  const details = '\n\nTap for detailed results.';
  if (failed === 0 && notTried === 0) {
    return { title: 'Sync Complete', message: `Synchronization completed!\n\n${counts}${details}` };
  }
  const none = succeeded.length === 0;
  const lead = tried.some((result) => result.unreachable)
    ? 'The server could not be reached.'
    : none
      ? 'No table could be synced.'
      : 'Some tables could not be synced.';
  return { title: none ? 'Sync Failed' : 'Sync Incomplete', message: `${lead}\n\n${counts}${details}` };
}

// The Master Sync screen's work: card statuses, single-table downloads with
// their progress, and Sync All with its window.
export function useMasterSync({
  pauseMs = SYNC_ALL_PAUSE_MS,
  closeDelayMs = PROGRESS_CLOSE_MS,
}: MasterSyncTimings = {}) {
  const isMounted = useIsMounted();
  const [statuses, setStatuses] = useState<Record<string, CardStatus>>({});
  const [progress, setProgress] = useState<Record<string, CardProgress | undefined>>({});
  const [syncingAll, setSyncingAll] = useState(false);
  const [overall, setOverall] = useState(0);
  const [windowShown, setWindowShown] = useState(false);
  const [results, setResults] = useState<Partial<Record<string, MasterSyncResult>>>({});
  const [lastSync, setLastSync] = useState('');
  // guard a card, and Sync All, against a second start before the state has updated
  const running = useRef(new Set<string>());
  const allRunning = useRef(false);

  const loadStatuses = useCallback(async () => {
    try {
      const check = await checkSyncStatus();
      if (isMounted()) setStatuses(statusesFromCheck(check));
    } catch (error) {
      console.error('Error loading sync status:', errorText(error));
    }
  }, [isMounted]);

  useEffect(() => {
    (async () => {
      await loadStatuses();
    })();
    (async () => {
      try {
        const stored = await readSetting('lastMasterSync');
        const at = stored ? new Date(stored) : null;
        if (isMounted()) setLastSync(at && !Number.isNaN(at.getTime()) ? at.toLocaleString() : 'Never');
      } catch (error) {
        console.error('Error checking last sync time:', errorText(error));
      }
    })();
  }, [isMounted, loadStatuses]);

  // A reset or an import elsewhere empties or replaces tables and drops their
  // stamps: their cards no longer stand, though this screen stays in the history.
  useEffect(
    () =>
      onTablesReplaced((tables) => {
        if (!isMounted()) return;
        setStatuses((current) => {
          const next = { ...current };
          for (const card of SYNC_CARDS) if (tables.includes(card.key)) next[card.key] = null;
          return next;
        });
      }),
    [isMounted],
  );

  const setCardProgress = useCallback(
    (key: string, value: CardProgress | undefined) => {
      if (isMounted()) setProgress((current) => ({ ...current, [key]: value }));
    },
    [isMounted],
  );

  const anyCardRunning = Object.values(progress).some(Boolean);

  const syncTable = useCallback(
    async (key: string) => {
      if (running.current.has(key) || allRunning.current) return;
      running.current.add(key);
      setCardProgress(key, { percent: 0 });
      try {
        const result = await syncMasterData(key, (percent, _text, saved) =>
          setCardProgress(key, { percent, done: saved?.done, total: saved?.total }),
        );
        try {
          if (isMounted()) {
            setStatuses((current) => ({
              ...current,
              [key]: result.success
                ? { kind: 'synced', count: result.recordCount ?? 0, at: new Date() }
                : { kind: 'failed' },
            }));
          }
          await writeSetting(
            masterTable(key as SyncTableKey).stamps.status,
            JSON.stringify({ lastSync: new Date().toISOString(), recordCount: result.recordCount ?? 0 }),
          );
          const alert = singleResultAlert(key, result);
          showAlert(alert.title, alert.message);
        } catch (error) {
          console.error(`Error syncing ${key}:`, errorText(error));
          showAlert('Sync Error', `Error syncing ${key}: ${errorText(error)}`);
        }
      } finally {
        running.current.delete(key);
        setCardProgress(key, undefined);
      }
    },
    [isMounted, setCardProgress],
  );

  const syncAll = useCallback(async () => {
    if (allRunning.current || running.current.size > 0) return;
    allRunning.current = true;
    setSyncingAll(true);
    setWindowShown(true);
    setOverall(0);
    setResults({});
    try {
      const kept: Partial<Record<string, MasterSyncResult>> = {};
      for (const [index, card] of SYNC_CARDS.entries()) {
        if (isMounted()) setOverall(Math.round(((index + 1) / SYNC_CARDS.length) * 100));
        const result = await syncMasterData(card.key);
        kept[card.key] = result;
        // the next tables would each wait out the same time-out
        if (result.unreachable) break;
        if (result.success) {
          if (isMounted()) {
            setStatuses((current) => ({
              ...current,
              [card.key]: { kind: 'synced', count: result.recordCount ?? 0, at: new Date() },
            }));
          }
        }
        await wait(pauseMs);
      }
      // a run that got nothing leaves the time of the last one that did
      if (Object.values(kept).some((result) => result?.success)) {
        const now = new Date();
        await writeSetting('lastMasterSync', now.toISOString());
        if (isMounted()) setLastSync(now.toLocaleString());
      }
      if (isMounted()) setResults(kept);
      const summary = syncAllSummary(kept);
      showAlert(summary.title, summary.message, [
        { text: 'View Details', onPress: () => showAlert('Sync Details', detailsText(kept), [{ text: 'Close' }]) },
        { text: 'OK', style: 'cancel' },
      ]);
    } catch (error) {
      console.error('Error in syncAllTables:', errorText(error));
      showAlert('Sync Failed', 'Failed to sync all tables. Please check your connection and try again.');
    } finally {
      allRunning.current = false;
      if (isMounted()) setSyncingAll(false);
      setTimeout(() => {
        if (isMounted()) setWindowShown(false);
      }, closeDelayMs);
    }
  }, [closeDelayMs, isMounted, pauseMs]);

  return {
    statuses,
    progress,
    syncingAll,
    anyCardRunning,
    overall,
    windowShown,
    hideWindow: () => setWindowShown(false),
    results,
    lastSync,
    syncTable,
    syncAll,
    refreshStatus: loadStatuses,
  };
}
