import { downloadInBrowser } from '@/platform/files/browserDownload';
import { SHARE_CANCELLED } from './types';
import type { ShareService } from './types';

interface FileSharingNavigator {
  canShare?: (data: { files: File[] }) => boolean;
  share?: (data: { title: string; files: File[] }) => Promise<void>;
}

// The Web Share API where the browser can share files; elsewhere the file is
// downloaded, so the user still gets it.
export function builtInShareService(): ShareService {
  return {
    async shareFile({ title, mimeType, fileName, contents }) {
      const nav = globalThis.navigator as unknown as FileSharingNavigator | undefined;
      const file = typeof File === 'function' ? new File([contents], fileName, { type: mimeType }) : null;
      if (file && nav?.share && nav.canShare?.({ files: [file] })) {
        try {
          await nav.share({ title, files: [file] });
          return;
        } catch (error) {
          if (error instanceof Error && error.name === 'AbortError') throw new Error(SHARE_CANCELLED);
          throw error;
        }
      }
      downloadInBrowser(fileName, contents, mimeType);
    },
  };
}
