import type { DownloadsFolder } from '@/platform/files/types';
import type { ShareRequest, ShareService } from '@/platform/share';

// The share sheet and the Downloads folder in tests: each records what it was
// handed; a test sets `failure` to make the next calls fail.

export const fakeShareSheet = {
  shared: [] as ShareRequest[],
  failure: null as Error | null,
  reset(): void {
    this.shared = [];
    this.failure = null;
  },
};

export const fakeShareService: ShareService = {
  async shareFile(request) {
    if (fakeShareSheet.failure) throw fakeShareSheet.failure;
    fakeShareSheet.shared.push(request);
  },
};

export interface SavedDownload {
  fileName: string;
  contents: string;
  mimeType: string;
}

export const fakeDownloads = {
  saved: [] as SavedDownload[],
  failure: null as Error | null,
  reset(): void {
    this.saved = [];
    this.failure = null;
  },
};

export const fakeDownloadsFolder: DownloadsFolder = {
  async saveText(fileName, contents, mimeType) {
    if (fakeDownloads.failure) throw fakeDownloads.failure;
    fakeDownloads.saved.push({ fileName, contents, mimeType });
    return `memory://downloads/${fileName}`;
  },
};
