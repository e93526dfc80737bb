import { useCallback, useEffect, useRef, useState } from 'react';

import { showAlert } from '@/ui/alert';
import { readSetting, writeSetting } from '@/storage/settingsStore';
import { useIsMounted } from '@/ui/useIsMounted';
import { checkSyncStatus, syncMasterData } from './masterDownload';
import type { MasterSyncResult } from './masterDownload';
import { detailsText, singleResultAlert, statusesFromCheck, SYNC_CARDS } from './masterSyncCards';
import type { CardProgress, CardStatus } from './masterSyncCards';

export const SYNC_ALL_PAUSE_MS = 500;
export const PROGRESS_CLOSE_MS = 1000;

export interface MasterSyncTimings {
  pauseMs?: number;
  closeDelayMs?: number;
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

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
  // guards a card against a second start before its state has updated
  const running = useRef(new Set<string>());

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

  const setCardProgress = useCallback(
    (key: string, value: CardProgress | undefined) => {
      if (isMounted()) setProgress((current) => ({ ...current, [key]: value }));
    },
    [isMounted],
  );

  const anyCardRunning = Object.values(progress).some(Boolean);

  const syncTable = useCallback(
    async (key: string) => {
      if (running.current.has(key) || syncingAll) return;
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
            `syncStatus_${key as (typeof SYNC_CARDS)[number]['key']}`,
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
    [isMounted, setCardProgress, syncingAll],
  );

  const syncAll = useCallback(async () => {
    if (syncingAll || running.current.size > 0) return;
    setSyncingAll(true);
    setWindowShown(true);
    setOverall(0);
    setResults({});
    try {
      const kept: Partial<Record<string, MasterSyncResult>> = {};
      let successes = 0;
      let records = 0;
      for (const [index, card] of SYNC_CARDS.entries()) {
        if (isMounted()) setOverall(Math.round(((index + 1) / SYNC_CARDS.length) * 100));
        const result = await syncMasterData(card.key);
        kept[card.key] = result;
        if (result.success) {
          successes += 1;
          records += result.recordCount ?? 0;
          if (isMounted()) {
            setStatuses((current) => ({
              ...current,
              [card.key]: { kind: 'synced', count: result.recordCount ?? 0, at: new Date() },
            }));
          }
        }
        await wait(pauseMs);
      }
      const now = new Date();
      await writeSetting('lastMasterSync', now.toISOString());
      if (isMounted()) {
        setLastSync(now.toLocaleString());
        setResults(kept);
      }
      showAlert(
        'Sync Complete',
        `Synchronization completed!\n\nSuccessful: ${successes}/${SYNC_CARDS.length}\nTotal Records: ${records}\n\nTap for detailed results.`,
        [
          { text: 'View Details', onPress: () => showAlert('Sync Details', detailsText(kept), [{ text: 'Close' }]) },
          { text: 'OK', style: 'cancel' },
        ],
      );
    } catch (error) {
      console.error('Error in syncAllTables:', errorText(error));
      showAlert('Sync Failed', 'Failed to sync all tables. Please check your connection and try again.');
    } finally {
      if (isMounted()) setSyncingAll(false);
      setTimeout(() => {
        if (isMounted()) setWindowShown(false);
      }, closeDelayMs);
    }
  }, [closeDelayMs, isMounted, pauseMs, syncingAll]);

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
