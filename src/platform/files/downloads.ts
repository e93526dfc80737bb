import { builtInDownloadsFolder } from './downloadsFolder';
import type { DownloadsFolder } from './types';

// Writing a file into the device's Downloads folder, where the user finds it
// outside the app.

let folder: DownloadsFolder | null = null;

export function exportToDownloads(fileName: string, contents: string, mimeType: string): Promise<string> {
  folder ??= builtInDownloadsFolder();
  return folder.saveText(fileName, contents, mimeType);
}

// Replaces the build's own Downloads folder; null goes back to it.
export function setDownloadsFolder(next: DownloadsFolder | null): void {
  folder = next;
}
