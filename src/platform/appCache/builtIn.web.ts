import { keepAppCached } from './updates';
import type { AppCache, ReloadMoment } from './updates';

// The worker the export writes beside index.html (scripts/service-worker.mjs).
const SCRIPT_URL = '/sw.js';

let cache: AppCache | null = null;

// The development server serves no worker, and one left from an export would
// hand out files the server has since rebuilt.
export function startAppCache(): void {
  if (__DEV__ || cache || typeof navigator === 'undefined' || !navigator.serviceWorker) return;
  cache = keepAppCached(navigator.serviceWorker, { scriptUrl: SCRIPT_URL, reload: () => window.location.reload() });
}

export function permitUpdateReload(moment: ReloadMoment): () => void {
  return cache?.permitReload(moment) ?? (() => undefined);
}
