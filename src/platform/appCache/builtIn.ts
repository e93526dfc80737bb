import type { ReloadMoment } from './updates';

// On a device the app's files are inside the installed app: there is nothing to keep.
export function startAppCache(): void {
  // nothing to install
}

export function permitUpdateReload(_moment: ReloadMoment): () => void {
  return () => undefined;
}
