export class RequestTimeoutError extends Error {
  constructor(url: string, timeoutMs: number) {
    super(`No answer from ${url} within ${timeoutMs} ms`);
    this.name = 'RequestTimeoutError';
  }
}

// fetch with a time limit; the caller's own signal can cancel it as well.
export async function fetchWithTimeout(url: string, init: RequestInit, timeoutMs: number): Promise<Response> {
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
    return await fetch(url, { ...init, signal: controller.signal });
  } catch (error) {
    if (timedOut) throw new RequestTimeoutError(url, timeoutMs);
    throw error;
  } finally {
    clearTimeout(timer);
    outer?.removeEventListener?.('abort', forward);
  }
}

// Resolves once any answer arrives, whatever its status. `opaque` sends the
// request without CORS: a browser may not read a foreign site's answer, but
// getting one at all is what counts.
export async function sendHeadRequest(url: string, timeoutMs: number, opaque = false): Promise<void> {
  const init: RequestInit = { method: 'HEAD', cache: 'no-store' };
  if (opaque) init.mode = 'no-cors';
  await fetchWithTimeout(url, init, timeoutMs);
}
