import type { SyncTableKey } from '@/storage/settingsStore';
import type { MasterSyncResult, StatusTable, TableSyncStatus } from './masterDownload';
import { MASTER_TABLE_LIST } from './masterTables';
import type { IconName } from './masterTables';

// The Master Sync screen's cards: every table the server can send. Parking
// charges and receipts have no download (a receipts download would overwrite
// tickets), so they have no card.

export type { IconName };

export interface SyncCard {
  key: SyncTableKey;
  name: string;
  description: string;
  icon: IconName;
}

export const SYNC_CARDS: readonly SyncCard[] = MASTER_TABLE_LIST.map(({ key, card }) => ({ key, ...card }));

export type CardStatus = { kind: 'synced'; count: number; at: Date } | { kind: 'failed' } | null;

export interface CardProgress {
  percent: number;
  done?: number;
  total?: number;
}

const IST_STAMP = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

// A stamp is IST wall-clock text; it is read as such, whatever the device's zone.
export function istStampToDate(stamp: string | null | undefined): Date | null {
  const m = stamp ? IST_STAMP.exec(stamp) : null;
  if (!m) return null;
  return new Date(Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]) - 19_800_000);
}

export function statusFromCheck(entry: TableSyncStatus | undefined): CardStatus {
  if (!entry) return null;
  if (entry.status === 'error') return { kind: 'failed' };
  const at = entry.status === 'synced' ? istStampToDate(entry.lastSync) : null;
  return at ? { kind: 'synced', count: entry.storedCount, at } : null;
}

export function statusesFromCheck(check: Partial<Record<StatusTable, TableSyncStatus>>): Record<string, CardStatus> {
  return Object.fromEntries(SYNC_CARDS.map((card) => [card.key, statusFromCheck(check[card.key as StatusTable])]));
}

export function progressText(progress: CardProgress): string {
  const rows = progress.total ? ` (${progress.done ?? 0} of ${progress.total} rows saved)` : '';
  return `Syncing... ${progress.percent}%${rows}`;
}

export function singleResultAlert(key: string, result: MasterSyncResult): { title: string; message: string } {
  if (result.success) {
    const skipped = result.skipped ? `\nSkipped: ${result.skipped} (changed on this device, waiting for upload)` : '';
    return {
      title: 'Sync Successful',
      message: `${key} synchronized successfully!\n\nRecords: ${result.recordCount ?? 0}${skipped}`,
    };
  }
  const reason = result.error ?? (result.errors ? `${result.errors} records could not be saved` : 'Unknown error');
  return { title: 'Sync Failed', message: `Failed to sync ${key}: ${reason}` };
}

export function detailsText(results: Partial<Record<string, MasterSyncResult>>): string {
  const lines = SYNC_CARDS.map((card) => {
    const result = results[card.key];
    if (!result) return `\u23F8\uFE0F ${card.name}: Not synced`;
    if (result.success) return `\u2705 ${card.name}: ${result.recordCount ?? 0} records`;
    const reason = result.error ?? (result.errors ? `${result.errors} records could not be saved` : 'Unknown error');
    return `\u274C ${card.name}: Failed - ${reason}`;
  });
  return `Sync Results:\n\n${lines.map((l) => `${l}\n`).join('')}`;
}
