// What the app asks of the share sheet: offer one written file to the apps
// that take it.

export interface ShareRequest {
  // the share sheet's title
  title: string;
  // the file's address on the device ("file://...")
  url: string;
  mimeType: string;
  // the file's name and contents, for a browser, which has no file addresses
  fileName: string;
  contents: string;
}

export interface ShareService {
  // Resolves once the sheet is done; rejects with SHARE_CANCELLED when the
  // platform reports that the user backed out.
  shareFile(request: ShareRequest): Promise<void>;
}

export const SHARE_CANCELLED = 'User did not share';
