import { bytesToBase64 } from './base64';
import { DownloadCanceledError, DownloadTimeoutError } from './types';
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
      const controller = new AbortController();
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, options.timeoutMs);
      const outer = options.signal;
      const forward = () => controller.abort();
      if (outer?.aborted) controller.abort();
      outer?.addEventListener('abort', forward);
      try {
        const response = await fetchFn(url, { signal: controller.signal, cache: 'no-store' });
        const body = new Uint8Array(await response.arrayBuffer());
        files.set(path, body);
        return { status: response.status };
      } catch (error) {
        if (timedOut) throw new DownloadTimeoutError(url, options.timeoutMs);
        if (outer?.aborted) throw new DownloadCanceledError(url);
        throw error;
      } finally {
        clearTimeout(timer);
        outer?.removeEventListener('abort', forward);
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
