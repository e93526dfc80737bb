import * as Sharing from 'expo-sharing';

import type { ShareService } from './types';

// The system share sheet through expo-sharing. Android does not say whether
// the user picked an app, so a share ends without a cancel there.
export function builtInShareService(): ShareService {
  return {
    async shareFile({ title, url, mimeType }) {
      if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available on this device');
      await Sharing.shareAsync(url, {
        dialogTitle: title,
        mimeType,
        UTI: mimeType === 'text/html' ? 'public.html' : undefined,
      });
    },
  };
}
