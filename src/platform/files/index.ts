import { builtInFileService } from './builtIn';
import type { FileService } from './types';

export type { DownloadOptions, DownloadResult, FileService } from './types';
export { DownloadCanceledError, DownloadTimeoutError, DownloadTooLargeError } from './types';
export { base64ToBytes, bytesToBase64 } from './base64';

// The documents folder of the device; in the browser a folder in memory (builtIn.web.ts).
let service: FileService | null = null;

export function fileService(): FileService {
  service ??= builtInFileService();
  return service;
}

// Replaces the build's own files; null goes back to them.
export function setFileService(next: FileService | null): void {
  service = next;
}
