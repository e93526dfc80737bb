// What the app asks of the file system: files in its documents folder, a
// download straight into a file, and reading, moving and deleting files.

// The device's Downloads folder, where the user finds a file outside the app.
export interface DownloadsFolder {
  // Writes the text as UTF-8 under the name and resolves the new file's address.
  saveText(fileName: string, contents: string, mimeType: string): Promise<string>;
}

export interface DownloadOptions {
  // the whole transfer, body included, must end within this time
  timeoutMs: number;
  signal?: AbortSignal;
  // the address, and every redirect target where the platform shows them,
  // must pass this rule
  allowUrl?: (url: string) => boolean;
  // a body longer than this ends the download
  maxBytes?: number;
}

export interface DownloadResult {
  // the HTTP status of the answer; the file holds its body whatever the status
  status: number;
}

export class DownloadTimeoutError extends Error {
  constructor(url: string, timeoutMs: number) {
    super(`The download of ${url} did not end within ${timeoutMs} ms`);
    this.name = 'DownloadTimeoutError';
  }
}

export class DownloadTooLargeError extends Error {
  constructor(url: string, maxBytes: number) {
    super(`The download of ${url} is larger than ${maxBytes} bytes`);
    this.name = 'DownloadTooLargeError';
  }
}

export class DownloadCanceledError extends Error {
  constructor(url: string) {
    super(`The download of ${url} was canceled`);
    this.name = 'DownloadCanceledError';
  }
}

export interface FileService {
  // the full path of a file in the app's documents folder
  documentPath(name: string): string;
  downloadFile(url: string, path: string, options: DownloadOptions): Promise<DownloadResult>;
  readFileBytes(path: string): Promise<Uint8Array>;
  readFileBase64(path: string): Promise<string>;
  writeFileText(path: string, text: string): Promise<void>;
  // replaces a file already at `to`
  moveFile(from: string, to: string): Promise<void>;
  // no error when there is no such file
  deleteFile(path: string): Promise<void>;
  fileExists(path: string): Promise<boolean>;
}
