import { Platform } from 'react-native';

import { sendHeadRequest as sendHead } from './request';

export { fetchWithTimeout, RequestTimeoutError } from './request';

// A HEAD request that resolves on any answer within `timeoutMs` and rejects
// otherwise. The browser build sends it opaque, since it cannot read the answer
// of a site that does not allow it.
export function sendHeadRequest(url: string, timeoutMs: number): Promise<void> {
  return sendHead(url, timeoutMs, Platform.OS === 'web');
}
