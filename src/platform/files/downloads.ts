import { builtInDownloadsFolder } from './downloadsFolder';

// Writing a file into the device's Downloads folder, where the user finds it
// outside the app.

export interface DownloadsFolder {
  // Writes the text as UTF-8 under the name and resolves the new file's address.
  saveText(fileName: string, contents: string, mimeType: string): Promise<string>;
}

let folder: DownloadsFolder | null = null;

export function exportToDownloads(fileName: string, contents: string, mimeType: string): Promise<string> {
  folder ??= builtInDownloadsFolder();
  return folder.saveText(fileName, contents, mimeType);
}

// Replaces the build's own Downloads folder; null goes back to it.
export function setDownloadsFolder(next: DownloadsFolder | null): void {
  folder = next;
}
