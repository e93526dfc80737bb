import { OPAQUE_HEAD } from './headMode';
import { sendHeadRequest as sendHead } from './request';

export { assertAllowedUrl, isAllowedServerUrl, UnsafeAddressError } from './address';
export {
  fetchBytesWithTimeout,
  fetchWithTimeout,
  isNoReplyError,
  RedirectRefusedError,
  ReplyTooLargeError,
  RequestTimeoutError,
  setPlatformFetch,
} from './request';
export type { HttpBytesReply, HttpOptions, HttpReply } from './request';

// A HEAD request that resolves on any answer within `timeoutMs` and rejects
// otherwise.
export function sendHeadRequest(url: string, timeoutMs: number): Promise<void> {
  return sendHead(url, timeoutMs, OPAQUE_HEAD);
}
