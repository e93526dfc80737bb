import { downloadInBrowser } from './browserDownload';
import type { DownloadsFolder } from './types';

// The browser's downloads: the file is handed over as a download under its name.
export function builtInDownloadsFolder(): DownloadsFolder {
  return {
    async saveText(fileName, contents, mimeType) {
      downloadInBrowser(fileName, contents, mimeType);
      return fileName;
    },
  };
}
