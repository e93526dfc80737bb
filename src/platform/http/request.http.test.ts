import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { UnsafeAddressError, isAllowedServerUrl } from './address';
import {
  RedirectRefusedError,
  ReplyTooLargeError,
  RequestTimeoutError,
  fetchBytesWithTimeout,
  fetchWithTimeout,
  isNoReplyError,
  sendHeadRequest,
} from './request';

let server: http.Server;
let base: string;
let port: number;
const seen: string[] = [];
// another origin: the same host on another port
let other: http.Server;
let otherBase: string;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms).unref());

beforeAll(async () => {
  server = http.createServer((req, res) => {
    seen.push(`${req.method} ${req.url}`);
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (url.pathname === '/silent') return; // never answers
    if (url.pathname === '/drop') {
      // the headers and a little of the body, then the connection breaks
      res.writeHead(200, { 'content-length': '100' });
      res.write('{"a":');
      setTimeout(() => res.socket?.destroy(), 20).unref();
      return;
    }
    if (url.pathname === '/crawl') {
      // the headers at once, then one byte every 100 ms for 3 s
      res.writeHead(200, { 'content-type': 'text/plain' });
      void (async () => {
        for (let i = 0; i < 30 && !res.destroyed; i++) {
          res.write('.');
          await sleep(100);
        }
        if (!res.destroyed) res.end();
      })();
      return;
    }
    if (url.pathname === '/echo') {
      // what arrived, as the reply's body
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        const { accept, 'content-type': type, 'x-device': device } = req.headers;
        const body = Buffer.concat(chunks).toString('utf8');
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ method: req.method, body, headers: { accept, type, device } }));
      });
      return;
    }
    if (url.pathname === '/declaredSlow') {
      // a long length declared, then a little of the body, and no more
      res.writeHead(200, { 'content-length': url.searchParams.get('size') ?? '0' });
      res.write('{"a":');
      return;
    }
    if (url.pathname === '/hops') {
      // n more redirects before the JSON
      const n = Number(url.searchParams.get('n'));
      res.writeHead(302, { location: n > 1 ? `/hops?n=${n - 1}` : '/json' }).end();
      return;
    }
    if (url.pathname === '/redirect') {
      res.writeHead(Number(url.searchParams.get('status') ?? 302), { location: url.searchParams.get('to') ?? '' });
      res.end();
      return;
    }
    if (url.pathname === '/json') {
      res.writeHead(200, { 'content-type': 'application/json' }).end('{"version":"1.0.20","name":"ரசீது"}');
      return;
    }
    if (url.pathname === '/bytes') {
      // sent in pieces, without a length, so only counting the body can bound it
      const size = Number(url.searchParams.get('size'));
      res.writeHead(200, { 'content-type': 'application/octet-stream' });
      for (let sent = 0; sent < size; sent += 1000) res.write(Buffer.alloc(Math.min(1000, size - sent), 7));
      res.end();
      return;
    }
    if (url.pathname === '/declared') {
      const size = Number(url.searchParams.get('size'));
      res.writeHead(200, { 'content-length': String(size) }).end(Buffer.alloc(size, 7));
      return;
    }
    res.writeHead(url.pathname === '/missing' ? 404 : 200).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
  base = `http://127.0.0.1:${port}`;
  other = http.createServer((req, res) => {
    seen.push(`OTHER ${req.method} ${req.url}`);
    res.writeHead(200, { 'content-type': 'application/json' }).end('{"other":true}');
  });
  await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
  otherBase = `http://127.0.0.1:${(other.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  other.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  await new Promise((resolve) => other.close(resolve));
});

beforeEach(() => {
  seen.length = 0;
});

describe('sendHeadRequest', () => {
  it.each(['/ok', '/missing'])('resolves on any answer (%s) and sends HEAD', async (path) => {
    await expect(sendHeadRequest(`${base}${path}`, 2000)).resolves.toBeUndefined();
    expect(seen).toContain(`HEAD ${path}`);
  });

  it('rejects with a time-out when no answer comes in time', async () => {
    await expect(sendHeadRequest(`${base}/silent`, 150)).rejects.toBeInstanceOf(RequestTimeoutError);
  });

  it('rejects when nothing listens', async () => {
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const freePort = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    await expect(sendHeadRequest(`http://127.0.0.1:${freePort}/`, 2000)).rejects.toThrow();
  });
});

describe('fetchWithTimeout', () => {
  it("is cancelled by the caller's own signal, not reported as a time-out", async () => {
    const controller = new AbortController();
    const request = fetchWithTimeout(`${base}/silent`, { signal: controller.signal }, 5000);
    controller.abort();
    const error = (await request.catch((e: unknown) => e)) as Error;
    expect(error.name).toBe('AbortError');
    expect(error).not.toBeInstanceOf(RequestTimeoutError);
  });

  it('sends nothing for a signal already aborted, and that is no missing reply', async () => {
    const controller = new AbortController();
    controller.abort();
    const error = await fetchWithTimeout(`${base}/json`, { signal: controller.signal }, 2000, {
      allowUrl: isAllowedServerUrl,
    }).catch((e: unknown) => e);
    expect((error as Error).name).toBe('AbortError');
    expect(isNoReplyError(error)).toBe(false);
    expect(seen).toEqual([]);
  });

  it('gives the status and the whole body, decoded as UTF-8', async () => {
    const reply = await fetchWithTimeout(`${base}/json`, {}, 2000);
    expect([reply.status, reply.ok, reply.url]).toEqual([200, true, `${base}/json`]);
    expect(reply.json()).toEqual({ version: '1.0.20', name: 'ரசீது' });
    expect((await fetchWithTimeout(`${base}/missing`, {}, 2000)).status).toBe(404);
  });

  it('times out a reply whose headers come at once but whose body crawls past the limit', async () => {
    await expect(fetchWithTimeout(`${base}/crawl`, {}, 300)).rejects.toBeInstanceOf(RequestTimeoutError);
    await expect(fetchBytesWithTimeout(`${base}/crawl`, {}, 300)).rejects.toBeInstanceOf(RequestTimeoutError);
  });

  describe('a size bound', () => {
    it.each([
      ['declared in its length header', '/declared'],
      ['sent in pieces without a length', '/bytes'],
    ])('refuses a body %s past the bound, and takes one at the bound', async (_case, path) => {
      await expect(fetchWithTimeout(`${base}${path}?size=5001`, {}, 2000, { maxBytes: 5000 })).rejects.toBeInstanceOf(
        ReplyTooLargeError,
      );
      await expect(
        fetchBytesWithTimeout(`${base}${path}?size=5001`, {}, 2000, { maxBytes: 5000 }),
      ).rejects.toBeInstanceOf(ReplyTooLargeError);
      const reply = await fetchBytesWithTimeout(`${base}${path}?size=5000`, {}, 2000, { maxBytes: 5000 });
      expect(reply.bytes).toEqual(new Uint8Array(5000).fill(7));
    });
  });

  describe('redirects under an address rule', () => {
    const rule = { allowUrl: isAllowedServerUrl };
    const redirect = (to: string, status = 302) =>
      `${base}/redirect?status=${status}&to=${encodeURIComponent(to.replace('PORT', String(port)))}`;

    it.each([301, 302, 303, 307, 308])('follows a %p to an address the rule allows', async (status) => {
      const reply = await fetchWithTimeout(redirect('/json', status), {}, 2000, rule);
      expect(reply.json()).toEqual({ version: '1.0.20', name: 'ரசீது' });
      expect(reply.url).toBe(`${base}/json`);
    });

    it.each([
      'http://2130706433:PORT/x',
      '//2130706433:PORT/x',
      '\\\\2130706433:PORT/x',
      'http://localhost:PORT/x',
      'http://[::ffff:127.0.0.1]:PORT/x',
      'file:///etc/passwd',
    ])('refuses a redirect to %p without asking it', async (target) => {
      const error = await fetchWithTimeout(redirect(target), {}, 2000, rule).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(UnsafeAddressError);
      expect(seen.filter((line) => !line.startsWith('GET /redirect'))).toEqual([]);
    });

    it('refuses an address the rule refuses before sending anything, and a redirect loop', async () => {
      await expect(fetchWithTimeout(`http://localhost:${port}/json`, {}, 2000, rule)).rejects.toBeInstanceOf(
        UnsafeAddressError,
      );
      expect(seen).toEqual([]);
      const loop = `${base}/redirect?to=${encodeURIComponent('/redirect?to=%2Fredirect')}`;
      await expect(fetchWithTimeout(loop, {}, 2000, rule)).rejects.toBeInstanceOf(RedirectRefusedError);
    });

    it.each<[number, string, string, string | undefined]>([
      [301, 'GET', '', undefined],
      [302, 'GET', '', undefined],
      [303, 'GET', '', undefined],
      [307, 'POST', '{"row":1}', 'application/json'],
      [308, 'POST', '{"row":1}', 'application/json'],
    ])(
      'sends a POST answered %p on as a %s, with the body and headers that go with it',
      async (status, method, body, type) => {
        const init = {
          method: 'POST',
          body: '{"row":1}',
          headers: { Accept: 'application/json', 'Content-Type': 'application/json', 'X-Device': 'dev-1' },
        };
        const reply = await fetchWithTimeout(redirect('/echo', status), init, 2000, rule);
        expect(reply.json()).toEqual({ method, body, headers: { accept: 'application/json', type, device: 'dev-1' } });
        expect(reply.redirected).toBe(true);
      },
    );

    it('follows five redirects and refuses the sixth without asking its target', async () => {
      expect((await fetchWithTimeout(`${base}/hops?n=5`, {}, 2000, rule)).json()).toEqual({
        version: '1.0.20',
        name: 'ரசீது',
      });
      seen.length = 0;
      await expect(fetchWithTimeout(`${base}/hops?n=6`, {}, 2000, rule)).rejects.toBeInstanceOf(RedirectRefusedError);
      expect(seen).toEqual([
        'GET /hops?n=6',
        'GET /hops?n=5',
        'GET /hops?n=4',
        'GET /hops?n=3',
        'GET /hops?n=2',
        'GET /hops?n=1',
      ]);
    });

    it("refuses a browser's redirect that hides its target, asking nothing more", async () => {
      const asked: string[] = [];
      const browser = (async (url: RequestInfo | URL) => {
        asked.push(String(url));
        const response = new Response(null, { status: 200 });
        Object.defineProperty(response, 'type', { value: 'opaqueredirect' });
        Object.defineProperty(response, 'status', { value: 0 });
        return response;
      }) as unknown as typeof fetch;
      await expect(fetchWithTimeout(`${base}/json`, {}, 2000, { ...rule, fetch: browser })).rejects.toBeInstanceOf(
        RedirectRefusedError,
      );
      expect(asked).toEqual([`${base}/json`]);
    });

    it('turns a redirected POST into a GET without its body, and keeps it for 307', async () => {
      const post = { method: 'POST', body: '{}' };
      await fetchWithTimeout(redirect('/json', 302), post, 2000, rule);
      await fetchWithTimeout(redirect('/json', 307), post, 2000, rule);
      expect(seen.filter((line) => line.endsWith('/json'))).toEqual(['GET /json', 'POST /json']);
    });

    it('never sends a body on to another origin, and says which replies came through a redirect', async () => {
      const post = { method: 'POST', body: '{"password":"secret"}' };
      const error = await fetchWithTimeout(redirect(`${otherBase}/x`, 307), post, 2000, rule).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(RedirectRefusedError);
      expect(seen.filter((line) => line.startsWith('OTHER'))).toEqual([]);
      // without a body, the rule alone judges the target
      const moved = await fetchWithTimeout(redirect(`${otherBase}/x`, 302), post, 2000, rule);
      expect([moved.redirected, moved.json()]).toEqual([true, { other: true }]);
      expect((await fetchWithTimeout(`${base}/json`, post, 2000, rule)).redirected).toBe(false);
    });
  });

  describe('redirects kept within one origin', () => {
    const home = { allowUrl: isAllowedServerUrl, sameOriginAs: '' };
    const within = () => ({ ...home, sameOriginAs: `${base}/api` });
    const redirect = (to: string, status = 302) => `${base}/redirect?status=${status}&to=${encodeURIComponent(to)}`;

    it('follows a GET redirect to another path of the same origin', async () => {
      const reply = await fetchWithTimeout(redirect('/json', 301), {}, 2000, within());
      expect([reply.redirected, reply.url]).toEqual([true, `${base}/json`]);
      expect(reply.json()).toEqual({ version: '1.0.20', name: 'ரசீது' });
    });

    it.each([302, 307])('refuses a %p to another origin without asking it', async (status) => {
      const error = await fetchWithTimeout(redirect(`${otherBase}/x`, status), {}, 2000, within()).catch(
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(RedirectRefusedError);
      expect(seen.filter((line) => line.startsWith('OTHER'))).toEqual([]);
    });

    it('fails on a redirect to a refused address when redirects are refused, asking nothing there', async () => {
      const options = { ...within(), refuseRedirects: true };
      const target = `http://localhost:${port}/json`;
      await expect(
        fetchWithTimeout(redirect(target, 307), { method: 'POST', body: '{}' }, 2000, options),
      ).rejects.toBeInstanceOf(RedirectRefusedError);
      expect(seen).toEqual([`POST /redirect?status=307&to=${encodeURIComponent(target)}`]);
    });

    it('fails on any redirect when redirects are refused, asking nothing more', async () => {
      const options = { ...within(), refuseRedirects: true };
      const post = { method: 'POST', body: '{}' };
      await expect(fetchWithTimeout(redirect('/json', 302), post, 2000, options)).rejects.toBeInstanceOf(
        RedirectRefusedError,
      );
      expect(seen).toEqual(['POST /redirect?status=302&to=%2Fjson']);
      expect((await fetchWithTimeout(`${base}/json`, post, 2000, options)).redirected).toBe(false);
    });

    // React Native's fetch follows a redirect itself and gives only the reply at its end.
    describe('behind a platform that follows redirects itself', () => {
      const endedAt = (url: string, redirected: boolean) =>
        (async () => {
          const response = new Response('{"ok":true}', { status: 200 });
          Object.defineProperty(response, 'url', { value: url });
          Object.defineProperty(response, 'redirected', { value: redirected });
          return response;
        }) as unknown as typeof fetch;

      // HOME and OTHER stand for the two origins, known once the servers listen
      it.each<[string, string, boolean, { refuseRedirects?: boolean }, boolean]>([
        ['the address asked', 'HOME/api/x', false, {}, true],
        ['another path of the origin', 'HOME/login', true, {}, true],
        ['another origin', 'OTHER/api/x', true, {}, false],
        ['another path, redirects refused', 'HOME/login', true, { refuseRedirects: true }, false],
        [
          'the address asked, flagged redirected, redirects refused',
          'HOME/api/x',
          true,
          { refuseRedirects: true },
          false,
        ],
      ])('judges a reply from %s', async (_case, at, redirected, extra, taken) => {
        const url = at.replace('HOME', base).replace('OTHER', otherBase);
        const options = { ...within(), ...extra, fetch: endedAt(url, redirected) };
        const reply = fetchWithTimeout(`${base}/api/x`, { method: 'POST', body: '{}' }, 2000, options);
        if (taken) await expect(reply).resolves.toMatchObject({ redirected, url });
        else await expect(reply).rejects.toBeInstanceOf(RedirectRefusedError);
      });
    });
  });
});

// React Native's fetch gives no body stream, and older engines no
// TextDecoder: the body is then read whole, and judged against its bound.
describe('a reply read without a body stream', () => {
  const streamless = (async (url: RequestInfo | URL, init?: RequestInit) => {
    const response = await fetch(url, init);
    return {
      status: response.status,
      ok: response.ok,
      headers: response.headers,
      url: response.url,
      redirected: response.redirected,
      type: response.type,
      body: null,
      text: () => response.text(),
      arrayBuffer: () => response.arrayBuffer(),
    };
  }) as unknown as typeof fetch;

  it.each([
    ['declared in its length header', '/declared'],
    ['sent in pieces without a length', '/bytes'],
  ])('refuses a body %s past the bound, and takes one at the bound', async (_case, path) => {
    const options = { fetch: streamless, maxBytes: 5000 };
    await expect(fetchWithTimeout(`${base}${path}?size=5001`, {}, 2000, options)).rejects.toBeInstanceOf(
      ReplyTooLargeError,
    );
    await expect(fetchBytesWithTimeout(`${base}${path}?size=5001`, {}, 2000, options)).rejects.toBeInstanceOf(
      ReplyTooLargeError,
    );
    expect((await fetchWithTimeout(`${base}${path}?size=5000`, {}, 2000, options)).text).toHaveLength(5000);
    expect((await fetchBytesWithTimeout(`${base}${path}?size=5000`, {}, 2000, options)).bytes).toEqual(
      new Uint8Array(5000).fill(7),
    );
  });

  it.each<[string, typeof fetch | undefined]>([
    ['with a body stream', undefined],
    ['without one', streamless],
  ])('refuses a declared length past the bound without waiting for the body, %s', async (_case, fetchFn) => {
    const options = { fetch: fetchFn, maxBytes: 5000 };
    const url = `${base}/declaredSlow?size=5001`;
    await expect(fetchWithTimeout(url, {}, 1000, options)).rejects.toBeInstanceOf(ReplyTooLargeError);
    await expect(fetchBytesWithTimeout(url, {}, 1000, options)).rejects.toBeInstanceOf(ReplyTooLargeError);
  });

  describe('nor a TextDecoder', () => {
    const decoder = globalThis.TextDecoder;
    beforeEach(() => {
      // @ts-expect-error: as on an engine without one
      delete globalThis.TextDecoder;
    });
    afterEach(() => {
      globalThis.TextDecoder = decoder;
    });

    it('reads the text whole, and refuses one past the bound', async () => {
      expect((await fetchWithTimeout(`${base}/json`, {}, 2000)).json()).toEqual({ version: '1.0.20', name: 'ரசீது' });
      await expect(fetchWithTimeout(`${base}/bytes?size=5001`, {}, 2000, { maxBytes: 5000 })).rejects.toBeInstanceOf(
        ReplyTooLargeError,
      );
      expect((await fetchWithTimeout(`${base}/bytes?size=5000`, {}, 2000, { maxBytes: 5000 })).text).toHaveLength(5000);
    });
  });
});

describe('isNoReplyError', () => {
  const failureOf = async (request: () => Promise<unknown>) =>
    request().then(
      () => null,
      (e: unknown) => e,
    );

  it.each<[string, () => Promise<unknown>]>([
    ['a time-out', () => fetchWithTimeout(`${base}/silent`, {}, 150)],
    [
      'a refused connection',
      async () => {
        const closed = http.createServer();
        await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
        const freePort = (closed.address() as AddressInfo).port;
        await new Promise((resolve) => closed.close(resolve));
        return fetchWithTimeout(`http://127.0.0.1:${freePort}/`, {}, 2000, { allowUrl: isAllowedServerUrl });
      },
    ],
    ['a reply that breaks off', () => fetchWithTimeout(`${base}/drop`, {}, 2000, { allowUrl: isAllowedServerUrl })],
  ])('is true for %s', async (_case, request) => {
    const error = await failureOf(request);
    expect(error).not.toBeNull();
    expect(isNoReplyError(error)).toBe(true);
  });

  it.each<[string, () => Promise<unknown>]>([
    [
      'a refused address',
      () => fetchWithTimeout(`http://localhost:${port}/json`, {}, 2000, { allowUrl: isAllowedServerUrl }),
    ],
    ['a reply past its bound', () => fetchWithTimeout(`${base}/declared?size=10`, {}, 2000, { maxBytes: 5 })],
    [
      "the caller's own cancel",
      () => {
        const controller = new AbortController();
        const request = fetchWithTimeout(`${base}/silent`, { signal: controller.signal }, 5000);
        controller.abort();
        return request;
      },
    ],
  ])('is false for %s', async (_case, request) => {
    const error = await failureOf(request);
    expect(error).not.toBeNull();
    expect(isNoReplyError(error)).toBe(false);
  });
});
