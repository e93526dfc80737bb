import { Platform } from 'react-native';

import { memoryFileService } from './memory';
import { nativeFileService } from './native';
import type { FileService } from './types';

export type { DownloadOptions, DownloadResult, FileService } from './types';
export { DownloadCanceledError, DownloadTimeoutError } from './types';
export { base64ToBytes, bytesToBase64 } from './base64';

function runsUnderJest(): boolean {
  return typeof process !== 'undefined' && typeof process.env === 'object' && !!process.env.JEST_WORKER_ID;
}

// A browser has no documents folder: its files live in memory for the page's
// life. Tests use the same stand-in.
let service: FileService | null = null;

export function fileService(): FileService {
  if (!service) service = Platform.OS === 'web' || runsUnderJest() ? memoryFileService() : nativeFileService;
  return service;
}
