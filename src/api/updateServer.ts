import { fetchWithTimeout, isAllowedServerUrl } from '@/platform/http';

// The update server's side of the update check: GET /apk/version.php and the
// signature that travels beside each code file. Every address, redirect
// targets included, must pass the server address rule.

export const VERSION_PATH = '/apk/version.php';
export const VERSION_TIMEOUT_MS = 10_000;
// generous bounds: a version reply is a few hundred bytes, a signature 128
const MAX_VERSION_REPLY_BYTES = 64 * 1024;
const MAX_SIGNATURE_BYTES = 4 * 1024;

export interface VersionReply {
  version: string;
  androidBundleUrl: string;
  iosBundleUrl: string;
}

export class RequestCanceledError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'RequestCanceledError';
  }
}

// At most four whole numbers of at most nine digits, joined by dots: a longer
// one could not be compared exactly, nor outgrown by a later release.
const VERSION_TEXT = /^\d{1,9}(\.\d{1,9}){0,3}$/;

export function isValidVersion(version: string): boolean {
  return VERSION_TEXT.test(version);
}

export function parseVersionReply(body: unknown): VersionReply {
  const reply = (body ?? {}) as Record<string, unknown>;
  if (typeof reply.version !== 'string' || reply.version.trim() === '') {
    throw new Error('The version reply holds no version text');
  }
  if (!isValidVersion(reply.version))
    throw new Error(`The version reply holds a bad version: ${JSON.stringify(reply.version)}`);
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return {
    version: reply.version,
    androidBundleUrl: text(reply.androidBundleUrl),
    iosBundleUrl: text(reply.iosBundleUrl),
  };
}

export interface UpdateServerOptions {
  fetch?: typeof fetch;
  timeoutMs: number;
}

export interface VersionRequest {
  done: Promise<VersionReply>;
  cancel(reason: string): void;
}

export function requestVersion(serverUrl: string, options: UpdateServerOptions): VersionRequest {
  const controller = new AbortController();
  let canceled: string | null = null;
  const url = `${serverUrl.replace(/\/+$/, '')}${VERSION_PATH}`;
  const done = (async () => {
    try {
      const reply = await fetchWithTimeout(
        url,
        { method: 'GET', headers: { Accept: 'application/json' }, cache: 'no-store', signal: controller.signal },
        options.timeoutMs,
        { fetch: options.fetch, allowUrl: isAllowedServerUrl, maxBytes: MAX_VERSION_REPLY_BYTES },
      );
      if (!reply.ok) throw new Error(`The update server answered with status ${reply.status}`);
      return parseVersionReply(reply.json());
    } catch (error) {
      if (canceled) throw new RequestCanceledError(canceled);
      throw error;
    }
  })();
  return {
    done,
    cancel(reason) {
      canceled = reason;
      controller.abort();
    },
  };
}

// The signature text kept beside a code file; any status is given back.
export async function fetchSignature(
  signatureUrl: string,
  options: UpdateServerOptions,
): Promise<{ status: number; text: string }> {
  const reply = await fetchWithTimeout(signatureUrl, { cache: 'no-store' }, options.timeoutMs, {
    fetch: options.fetch,
    allowUrl: isAllowedServerUrl,
    maxBytes: MAX_SIGNATURE_BYTES,
  });
  return { status: reply.status, text: reply.text };
}
