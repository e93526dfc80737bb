import { UnsafeAddressError } from './address';
import { platformFetch } from './platformFetch';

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

// The fetch that requests go through when their options name none: the
// platform's own, or the stand-in a test installs.
let installedFetch: typeof fetch | null = null;

// Replaces the platform's fetch; null goes back to it.
export function setPlatformFetch(next: typeof fetch | null): void {
  installedFetch = next;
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
  // redirects are followed only within this address's origin (scheme, host
  // and port)
  sameOriginAs?: string;
  // a redirect fails the request instead of being followed
  refuseRedirects?: boolean;
}

// A reply read to its end.
interface Reply {
  status: number;
  ok: boolean;
  headers: Headers;
  // the address that gave this reply, after any redirect
  url: string;
  // the reply came from another address than the one asked
  redirected: boolean;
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

// The headers that describe a body, which go with it when it is dropped.
const BODY_HEADERS = ['content-type', 'content-length', 'content-encoding', 'content-language', 'content-location'];

function initAfterRedirect(status: number, init: RequestInit): RequestInit {
  const method = (init.method ?? 'GET').toUpperCase();
  if (status === 303 || ((status === 301 || status === 302) && method === 'POST')) {
    const headers = new Headers(init.headers);
    for (const name of BODY_HEADERS) headers.delete(name);
    const rest = { ...init, method: method === 'HEAD' ? 'HEAD' : 'GET', headers };
    delete rest.body;
    return rest;
  }
  return init;
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

function sameAddress(a: string, b: string): boolean {
  try {
    return new URL(a).href === new URL(b).href;
  } catch {
    return a === b;
  }
}

async function discard(response: Response): Promise<void> {
  await response.body?.cancel().catch(() => undefined);
}

// Errors the platform raised because no whole reply came: no connection, or
// one that broke off. They stay as the platform made them, for the log.
const noReplyErrors = new WeakSet<object>();

// An error while the exchange is being cancelled (by the caller or the
// time-out) is the cancel's, whatever the platform calls it: expo/fetch names
// no AbortError.
async function fromPlatform<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  try {
    return await work;
  } catch (error) {
    const cancelled = signal.aborted || (error as Error)?.name === 'AbortError';
    if (typeof error === 'object' && error !== null && !cancelled) noReplyErrors.add(error);
    throw error;
  }
}

// True for a time-out and for a request that got no whole reply; false for a
// refusal of this layer (address, redirect, size) and for a cancellation.
export function isNoReplyError(error: unknown): boolean {
  return (
    error instanceof RequestTimeoutError || (typeof error === 'object' && error !== null && noReplyErrors.has(error))
  );
}

// Why the request may not go to `target` (reached from `from` by a redirect).
function refusal(target: string, from: string | undefined, init: RequestInit, options: HttpOptions): Error | null {
  if (options.allowUrl && !options.allowUrl(target)) return new UnsafeAddressError(target, from);
  if (from === undefined) return null;
  if (options.refuseRedirects)
    return new RedirectRefusedError(from, 'this request counts only when answered without a redirect');
  const there = originOf(target);
  if (options.sameOriginAs !== undefined && (there === null || there !== originOf(options.sameOriginAs)))
    return new RedirectRefusedError(from, `${target} lies outside ${options.sameOriginAs}`);
  // a body (rows, passwords) never goes on to a server it was not meant for
  if (init.body != null && (there === null || there !== originOf(from)))
    return new RedirectRefusedError(from, `its body is not sent on to ${target}`);
  return null;
}

interface Sent {
  response: Response;
  redirected: boolean;
}

const handsRedirects = (options: HttpOptions) =>
  Boolean(options.allowUrl || options.sameOriginAs !== undefined || options.refuseRedirects);

// Sends the request, following redirects by hand when the options judge them.
async function send(url: string, init: RequestInit, signal: AbortSignal, options: HttpOptions): Promise<Sent> {
  const fetchFn = options.fetch ?? installedFetch ?? platformFetch;
  if (!handsRedirects(options)) {
    const response = await fromPlatform(fetchFn(url, { ...init, signal }), signal);
    return { response, redirected: response.redirected === true };
  }
  let current = url;
  let currentInit = init;
  let from: string | undefined;
  for (let hops = 0; ; hops++) {
    const refused = refusal(current, from, currentInit, options);
    if (refused) throw refused;
    const response = await fromPlatform(fetchFn(current, { ...currentInit, redirect: 'manual', signal }), signal);
    // A browser answers a redirect it will not follow without saying where it leads.
    if (response.type === 'opaqueredirect') throw new RedirectRefusedError(current, 'the browser hides its target');
    const location = REDIRECT_STATUSES.has(response.status) ? response.headers.get('location') : null;
    if (location === null) {
      // React Native's fetch follows redirects itself and tells only where it
      // ended: judged as if it had been asked.
      const ended = response.url || current;
      const followed = response.redirected === true || !sameAddress(ended, current);
      const late = followed ? refusal(ended, current, currentInit, options) : null;
      if (late) {
        await discard(response);
        throw late;
      }
      return { response, redirected: from !== undefined || followed };
    }
    await discard(response);
    if (options.refuseRedirects)
      throw new RedirectRefusedError(current, 'this request counts only when answered without a redirect');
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

async function readBytes(
  response: Response,
  url: string,
  maxBytes: number | undefined,
  signal: AbortSignal,
): Promise<Uint8Array> {
  if (tooLong(response.headers.get('content-length'), maxBytes)) throw new ReplyTooLargeError(url, maxBytes!);
  const reader = response.body?.getReader();
  if (!reader) {
    const bytes = new Uint8Array(await fromPlatform(response.arrayBuffer(), signal));
    if (maxBytes !== undefined && bytes.length > maxBytes) throw new ReplyTooLargeError(url, maxBytes);
    return bytes;
  }
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await fromPlatform(reader.read(), signal);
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

async function readText(
  response: Response,
  url: string,
  maxBytes: number | undefined,
  signal: AbortSignal,
): Promise<string> {
  // React Native's fetch has no body stream: it decodes the text itself.
  if (!response.body || typeof TextDecoder === 'undefined') {
    if (tooLong(response.headers.get('content-length'), maxBytes)) throw new ReplyTooLargeError(url, maxBytes!);
    const text = await fromPlatform(response.text(), signal);
    if (maxBytes !== undefined && text.length > maxBytes) throw new ReplyTooLargeError(url, maxBytes);
    return text;
  }
  return new TextDecoder().decode(await readBytes(response, url, maxBytes, signal));
}

// One exchange within one deadline: sending, redirects and reading the whole
// body all end within `timeoutMs`. The caller's own signal cancels it too.
async function exchange<T>(
  url: string,
  init: RequestInit,
  timeoutMs: number,
  options: HttpOptions,
  read: (response: Response, url: string, signal: AbortSignal) => Promise<T>,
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
    const { response, redirected } = await send(url, init, controller.signal, options);
    const answeredBy = response.url || url;
    const body = await read(response, answeredBy, controller.signal);
    return { status: response.status, ok: response.ok, headers: response.headers, url: answeredBy, redirected, body };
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
  const { body, ...reply } = await exchange(url, init, timeoutMs, options, (response, at, signal) =>
    readText(response, at, options.maxBytes, signal),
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
  const { body, ...reply } = await exchange(url, init, timeoutMs, options, (response, at, signal) =>
    readBytes(response, at, options.maxBytes, signal),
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
