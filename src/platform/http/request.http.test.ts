import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { RequestTimeoutError, fetchWithTimeout, sendHeadRequest } from './request';

let server: http.Server;
let base: string;
const seen: string[] = [];

beforeAll(async () => {
  server = http.createServer((req, res) => {
    seen.push(`${req.method} ${req.url}`);
    if (req.url === '/silent') return; // never answers
    res.writeHead(req.url === '/missing' ? 404 : 200).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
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
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    await expect(sendHeadRequest(`http://127.0.0.1:${port}/`, 2000)).rejects.toThrow();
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
});
