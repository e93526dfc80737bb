import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { isAllowedServerUrl } from './address';
import {
  fetchBytesWithTimeout,
  fetchWithTimeout,
  isNoReplyError,
  ReplyTooLargeError,
  RequestTimeoutError,
} from './request';

// The request layer on a phone: the app's project resolves the phone's fetch,
// expo/fetch, whose native side stands in over Node's http client.

let server: http.Server;
let base: string;
const seen: string[] = [];

beforeAll(async () => {
  server = http.createServer((req, res) => {
    seen.push(`${req.method} ${req.url}`);
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (url.pathname === '/silent') return;
    if (url.pathname === '/crawl') {
      res.writeHead(200);
      const timer = setInterval(() => res.write('.'), 50);
      res.on('close', () => clearInterval(timer));
      return;
    }
    if (url.pathname === '/bytes') {
      const size = Number(url.searchParams.get('size'));
      res.writeHead(200, { 'content-type': 'application/octet-stream' });
      for (let sent = 0; sent < size; sent += 1000) res.write(Buffer.alloc(Math.min(1000, size - sent), 7));
      res.end();
      return;
    }
    res.writeHead(200, { 'content-type': 'application/json' }).end('{"name":"ரசீது"}');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  seen.length = 0;
});

const rule = { allowUrl: isAllowedServerUrl };

it('reads the whole body through the stream, decoded as UTF-8', async () => {
  const reply = await fetchWithTimeout(`${base}/json`, { method: 'POST', body: '{}' }, 2000, rule);
  expect([reply.status, reply.redirected, reply.json()]).toEqual([200, false, { name: 'ரசீது' }]);
  expect(seen).toEqual(['POST /json']);
});

it('refuses a body that grows past its bound, and takes one at it', async () => {
  await expect(
    fetchBytesWithTimeout(`${base}/bytes?size=5001`, {}, 2000, { ...rule, maxBytes: 5000 }),
  ).rejects.toBeInstanceOf(ReplyTooLargeError);
  const reply = await fetchBytesWithTimeout(`${base}/bytes?size=5000`, {}, 2000, { ...rule, maxBytes: 5000 });
  expect(reply.bytes).toEqual(new Uint8Array(5000).fill(7));
});

it.each(['/silent', '/crawl'])('times out a reply from %s that does not end in time', async (path) => {
  const error = await fetchWithTimeout(`${base}${path}`, {}, 300, rule).catch((e: unknown) => e);
  expect(error).toBeInstanceOf(RequestTimeoutError);
  expect(isNoReplyError(error)).toBe(true);
});

it.each([
  ['before it is sent', true],
  ['while it waits', false],
])("is cancelled by the caller's own signal %s, and that is no missing reply", async (_case, early) => {
  const controller = new AbortController();
  if (early) controller.abort();
  const request = fetchWithTimeout(`${base}/silent`, { signal: controller.signal }, 5000, rule);
  if (!early) setTimeout(() => controller.abort(), 50);
  const error = await request.catch((e: unknown) => e);
  expect(error).toBeInstanceOf(Error);
  expect(error).not.toBeInstanceOf(RequestTimeoutError);
  expect(isNoReplyError(error)).toBe(false);
  if (early) expect(seen).toEqual([]);
});
