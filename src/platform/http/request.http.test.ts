import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { UnsafeAddressError, isAllowedServerUrl } from './address';
import {
  RedirectRefusedError,
  ReplyTooLargeError,
  RequestTimeoutError,
  fetchBytesWithTimeout,
  fetchWithTimeout,
  sendHeadRequest,
} from './request';

let server: http.Server;
let base: string;
let port: number;
const seen: string[] = [];

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms).unref());

beforeAll(async () => {
  server = http.createServer((req, res) => {
    seen.push(`${req.method} ${req.url}`);
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (url.pathname === '/silent') return; // never answers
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
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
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

    it('turns a redirected POST into a GET without its body, and keeps it for 307', async () => {
      const post = { method: 'POST', body: '{}' };
      await fetchWithTimeout(redirect('/json', 302), post, 2000, rule);
      await fetchWithTimeout(redirect('/json', 307), post, 2000, rule);
      expect(seen.filter((line) => line.endsWith('/json'))).toEqual(['GET /json', 'POST /json']);
    });
  });
});
