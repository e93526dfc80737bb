import { UnsafeAddressError } from './address';

export class RequestTimeoutError extends Error {
  constructor(url: string, timeoutMs: number) {
    super(`No answer from ${url} within ${timeoutMs} ms`);
    this.name = 'RequestTimeoutError';
  }
}

export class ReplyTooLargeError extends Error {
  constructor(url: string, maxBytes: number) {
    super(`The reply from ${url} is larger than ${maxBytes} bytes`);
    this.name = 'ReplyTooLargeError';
  }
}

export class RedirectRefusedError extends Error {
  constructor(url: string, reason: string) {
    super(`Refused the redirect from ${url}: ${reason}`);
    this.name = 'RedirectRefusedError';
  }
}

export interface HttpOptions {
  // the fetch to send with; the platform's own when left out
  fetch?: typeof fetch;
  // a reply whose body is longer than this is refused unread (or as soon as it
  // grows past it)
  maxBytes?: number;
  // every address asked for, redirect targets included, must pass this rule;
  // redirects are then followed here, one by one, not by the platform
  allowUrl?: (url: string) => boolean;
}

// A reply read to its end.
interface Reply {
  status: number;
  ok: boolean;
  headers: Headers;
  // the address that gave this reply, after any redirect
  url: string;
}

export interface HttpReply extends Reply {
  text: string;
  // the body as JSON; throws when it is not
  json(): unknown;
}

export interface HttpBytesReply extends Reply {
  bytes: Uint8Array;
}

const MAX_REDIRECTS = 5;
const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

// The target as the server wrote it. A target with a scheme (or one that
// starts with two slashes) is judged as written, since a URL parser turns
// look-alike hosts into other addresses; only a path is joined to the address
// it came from.
function redirectTarget(from: string, location: string): string {
  if (/^[a-z][a-z\d+.-]*:/i.test(location)) return location;
  if (/^[/\\]{2}/.test(location)) return `${new URL(from).protocol}${location}`;
  return new URL(location, from).href;
}

function initAfterRedirect(status: number, init: RequestInit): RequestInit {
  const method = (init.method ?? 'GET').toUpperCase();
  if (status === 303 || ((status === 301 || status === 302) && method === 'POST')) {
    const rest = { ...init, method: method === 'HEAD' ? 'HEAD' : 'GET' };
    delete rest.body;
    return rest;
  }
  return init;
}

async function discard(response: Response): Promise<void> {
  await response.body?.cancel().catch(() => undefined);
}

// Sends the request, following redirects by hand when a rule is given.
async function send(url: string, init: RequestInit, signal: AbortSignal, options: HttpOptions): Promise<Response> {
  const fetchFn = options.fetch ?? ((...args) => globalThis.fetch(...args));
  const rule = options.allowUrl;
  if (!rule) return fetchFn(url, { ...init, signal });
  let current = url;
  let currentInit = init;
  let from: string | undefined;
  for (let hops = 0; ; hops++) {
    if (!rule(current)) throw new UnsafeAddressError(current, from);
    const response = await fetchFn(current, { ...currentInit, redirect: 'manual', signal });
    // A browser answers a redirect it will not follow without saying where it leads.
    if (response.type === 'opaqueredirect') throw new RedirectRefusedError(current, 'the browser hides its target');
    const location = REDIRECT_STATUSES.has(response.status) ? response.headers.get('location') : null;
    if (location === null) {
      // React Native's fetch follows redirects itself and tells only where it ended.
      if (response.url && !rule(response.url)) {
        await discard(response);
        throw new UnsafeAddressError(response.url, current);
      }
      return response;
    }
    await discard(response);
    if (hops >= MAX_REDIRECTS) throw new RedirectRefusedError(current, `more than ${MAX_REDIRECTS} redirects`);
    from = current;
    current = redirectTarget(current, location);
    currentInit = initAfterRedirect(response.status, currentInit);
  }
}

function tooLong(declared: string | null, maxBytes: number | undefined): boolean {
  if (maxBytes === undefined || declared === null) return false;
  const length = Number(declared);
  return Number.isFinite(length) && length > maxBytes;
}

async function readBytes(response: Response, url: string, maxBytes: number | undefined): Promise<Uint8Array> {
  if (tooLong(response.headers.get('content-length'), maxBytes)) throw new ReplyTooLargeError(url, maxBytes!);
  const reader = response.body?.getReader();
  if (!reader) {
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (maxBytes !== undefined && bytes.length > maxBytes) throw new ReplyTooLargeError(url, maxBytes);
    return bytes;
  }
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (maxBytes !== undefined && total > maxBytes) {
      await reader.cancel().catch(() => undefined);
      throw new ReplyTooLargeError(url, maxBytes);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

async function readText(response: Response, url: string, maxBytes: number | undefined): Promise<string> {
  // React Native's fetch has no body stream: it decodes the text itself.
  if (!response.body || typeof TextDecoder === 'undefined') {
    if (tooLong(response.headers.get('content-length'), maxBytes)) throw new ReplyTooLargeError(url, maxBytes!);
    const text = await response.text();
    if (maxBytes !== undefined && text.length > maxBytes) throw new ReplyTooLargeError(url, maxBytes);
    return text;
  }
  return new TextDecoder().decode(await readBytes(response, url, maxBytes));
}

// One exchange within one deadline: sending, redirects and reading the whole
// body all end within `timeoutMs`. The caller's own signal cancels it too.
async function exchange<T>(
  url: string,
  init: RequestInit,
  timeoutMs: number,
  options: HttpOptions,
  read: (response: Response, url: string) => Promise<T>,
): Promise<Reply & { body: T }> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  const outer = init.signal;
  const forward = () => controller.abort();
  if (outer?.aborted) controller.abort();
  outer?.addEventListener?.('abort', forward);
  try {
    const response = await send(url, init, controller.signal, options);
    const answeredBy = response.url || url;
    const body = await read(response, answeredBy);
    return { status: response.status, ok: response.ok, headers: response.headers, url: answeredBy, body };
  } catch (error) {
    // ends a body left half read
    controller.abort();
    if (timedOut) throw new RequestTimeoutError(url, timeoutMs);
    throw error;
  } finally {
    clearTimeout(timer);
    outer?.removeEventListener?.('abort', forward);
  }
}

// fetch with a time limit on the whole exchange, body included; the reply
// comes back read to its end as text.
export async function fetchWithTimeout(
  url: string,
  init: RequestInit,
  timeoutMs: number,
  options: HttpOptions = {},
): Promise<HttpReply> {
  const { body, ...reply } = await exchange(url, init, timeoutMs, options, (response, at) =>
    readText(response, at, options.maxBytes),
  );
  return { ...reply, text: body, json: () => JSON.parse(body) as unknown };
}

// As fetchWithTimeout, with the body as bytes.
export async function fetchBytesWithTimeout(
  url: string,
  init: RequestInit,
  timeoutMs: number,
  options: HttpOptions = {},
): Promise<HttpBytesReply> {
  const { body, ...reply } = await exchange(url, init, timeoutMs, options, (response, at) =>
    readBytes(response, at, options.maxBytes),
  );
  return { ...reply, bytes: body };
}

// Resolves once any answer arrives, whatever its status. `opaque` sends the
// request without CORS: a browser may not read a foreign site's answer, but
// getting one at all is what counts.
export async function sendHeadRequest(url: string, timeoutMs: number, opaque = false): Promise<void> {
  const init: RequestInit = { method: 'HEAD', cache: 'no-store' };
  if (opaque) init.mode = 'no-cors';
  await fetchWithTimeout(url, init, timeoutMs);
}
