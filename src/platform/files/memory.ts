import { fetchBytesWithTimeout, ReplyTooLargeError, RequestTimeoutError } from '@/platform/http/request';
import { bytesToBase64 } from './base64';
import { DownloadCanceledError, DownloadTimeoutError, DownloadTooLargeError } from './types';
import type { DownloadOptions, DownloadResult, FileService } from './types';

// Files kept in memory, downloads made with fetch: the browser's stand-in for
// the documents folder (gone at a reload).

export const MEMORY_DOCUMENTS = 'memory://documents/';

export interface MemoryFileService extends FileService {
  // every path held, sorted
  listFiles(): string[];
  putFile(path: string, bytes: Uint8Array): void;
  clear(): void;
}

const encoder = new TextEncoder();

export function memoryFileService(fetchFn: typeof fetch = (...args) => globalThis.fetch(...args)): MemoryFileService {
  const files = new Map<string, Uint8Array>();

  function read(path: string): Uint8Array {
    const bytes = files.get(path);
    if (!bytes) throw new Error(`No such file: ${path}`);
    return bytes;
  }

  return {
    documentPath: (name) => MEMORY_DOCUMENTS + name,

    async downloadFile(url: string, path: string, options: DownloadOptions): Promise<DownloadResult> {
      try {
        const reply = await fetchBytesWithTimeout(
          url,
          { cache: 'no-store', signal: options.signal },
          options.timeoutMs,
          { fetch: fetchFn, allowUrl: options.allowUrl, maxBytes: options.maxBytes },
        );
        files.set(path, reply.bytes);
        return { status: reply.status };
      } catch (error) {
        if (error instanceof RequestTimeoutError) throw new DownloadTimeoutError(url, options.timeoutMs);
        if (error instanceof ReplyTooLargeError) throw new DownloadTooLargeError(url, options.maxBytes!);
        if (options.signal?.aborted) throw new DownloadCanceledError(url);
        throw error;
      }
    },

    async readFileBytes(path) {
      return read(path).slice();
    },
    async readFileBase64(path) {
      return bytesToBase64(read(path));
    },
    async writeFileText(path, text) {
      files.set(path, encoder.encode(text));
    },
    async moveFile(from, to) {
      const bytes = read(from);
      files.delete(from);
      files.set(to, bytes);
    },
    async deleteFile(path) {
      // an image the browser made (a resized photo) is held until its address is let go
      if (path.startsWith('blob:')) URL.revokeObjectURL(path);
      files.delete(path);
    },
    async fileExists(path) {
      return files.has(path);
    },

    listFiles: () => [...files.keys()].sort(),
    putFile: (path, bytes) => {
      files.set(path, bytes.slice());
    },
    clear: () => files.clear(),
  };
}
