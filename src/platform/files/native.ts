import * as FileSystem from 'expo-file-system/legacy';

import { UnsafeAddressError } from '@/platform/http/address';
import { base64ToBytes } from './base64';
import { DownloadCanceledError, DownloadTimeoutError, DownloadTooLargeError } from './types';
import type { DownloadOptions, DownloadResult, FileService } from './types';

// The device's documents folder through expo-file-system. Its download writes
// the answer straight into the file and reports the HTTP status. It follows
// redirects itself and reports neither them nor the address it ended at, so
// only the first address can be held to a rule here. Its progress reports let
// a download that grows past its bound be stopped on the way.

function documentsFolder(): string {
  const folder = FileSystem.documentDirectory;
  if (!folder) throw new Error('The documents folder is not available');
  return folder.endsWith('/') ? folder : `${folder}/`;
}

export const nativeFileService: FileService = {
  documentPath: (name) => documentsFolder() + name,

  async downloadFile(url: string, path: string, options: DownloadOptions): Promise<DownloadResult> {
    if (options.allowUrl && !options.allowUrl(url)) throw new UnsafeAddressError(url);
    const { maxBytes } = options;
    const tooLarge = (bytes: number) => maxBytes !== undefined && bytes > maxBytes;
    let stopped: Error | null = null;
    const stop = (reason: Error) => {
      if (stopped) return;
      stopped = reason;
      task.cancelAsync().catch(() => undefined);
    };
    const task = FileSystem.createDownloadResumable(url, path, { cache: false }, (progress) => {
      if (tooLarge(progress.totalBytesWritten) || tooLarge(progress.totalBytesExpectedToWrite)) {
        stop(new DownloadTooLargeError(url, maxBytes!));
      }
    });
    const timer = setTimeout(() => stop(new DownloadTimeoutError(url, options.timeoutMs)), options.timeoutMs);
    const onAbort = () => stop(new DownloadCanceledError(url));
    if (options.signal?.aborted) onAbort();
    options.signal?.addEventListener('abort', onAbort);
    try {
      const result = await task.downloadAsync();
      if (stopped) throw stopped;
      // a canceled task resolves without a result
      if (!result) throw new DownloadCanceledError(url);
      // the last progress report may come before the last bytes
      const written = await FileSystem.getInfoAsync(path);
      if (written.exists && tooLarge(written.size)) throw new DownloadTooLargeError(url, maxBytes!);
      return { status: result.status };
    } catch (error) {
      throw stopped ?? error;
    } finally {
      clearTimeout(timer);
      options.signal?.removeEventListener('abort', onAbort);
    }
  },

  async readFileBytes(path) {
    return base64ToBytes(await FileSystem.readAsStringAsync(path, { encoding: FileSystem.EncodingType.Base64 }));
  },
  async readFileBase64(path) {
    return FileSystem.readAsStringAsync(path, { encoding: FileSystem.EncodingType.Base64 });
  },
  async writeFileText(path, text) {
    await FileSystem.writeAsStringAsync(path, text, { encoding: FileSystem.EncodingType.UTF8 });
  },
  async moveFile(from, to) {
    await FileSystem.deleteAsync(to, { idempotent: true });
    await FileSystem.moveAsync({ from, to });
  },
  async deleteFile(path) {
    await FileSystem.deleteAsync(path, { idempotent: true });
  },
  async fileExists(path) {
    return (await FileSystem.getInfoAsync(path)).exists;
  },
};
