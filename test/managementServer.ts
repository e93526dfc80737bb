import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { respond } from './updateServer';
import type { Answer } from './updateServer';

// A stand-in for the management server on 127.0.0.1, for tests and for trying
// the web build; it is not the real server. It speaks the app's contract,
// keeps what it receives, answers 404 to any other path, and sends CORS
// headers so a page on another port may call it. A test can set any route's
// answers (status, raw body, delay, no answer, a body that breaks off or
// crawls) and read the request log; GET /standin/state shows what it holds.

export type { Answer };

export const COMPANY_UPDATED_MESSAGE = 'Company details updated successfully';
export const STATE_PATH = '/standin/state';

export interface LoggedRequest {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  // the body as received, as text
  body: string;
  // ms since the server started
  at: number;
}

export interface ManagementServer {
  url: string;
  port: number;
  // answers for a route such as "POST /api/update-company", used in turn; the
  // last one stays; none gives back the contract's own answers
  setAnswers(route: string, ...answers: Answer[]): void;
  requests: LoggedRequest[];
  // company records received by /api/update-company, by their uniqueId
  companies: Map<string, Record<string, unknown>>;
  close(): Promise<void>;
}

const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-allow-headers': 'Content-Type, Accept',
  'access-control-max-age': '600',
};

const withCors = (answer: Answer): Answer => ({ ...answer, headers: { ...CORS_HEADERS, ...answer.headers } });

function readBody(req: http.IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function parseObject(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

export async function startManagementServer(port = 0): Promise<ManagementServer> {
  const started = Date.now();
  const requests: LoggedRequest[] = [];
  const companies = new Map<string, Record<string, unknown>>();
  const answers = new Map<string, Answer[]>();

  // What the server itself answers on each route of the contract.
  function contractAnswer(method: string, path: string, body: string): Answer {
    if (method === 'POST' && path === '/api/update-company') {
      const record = parseObject(body);
      if (!record) return { status: 400, body: { message: 'Invalid company details' } };
      companies.set(String(record.uniqueId ?? ''), record);
      return { status: 200, body: { message: COMPANY_UPDATED_MESSAGE } };
    }
    if (method === 'GET' && path === STATE_PATH) {
      return { status: 200, body: { companies: [...companies.values()] } };
    }
    return { status: 404, body: { message: 'Not Found' } };
  }

  const server = http.createServer((req, res) => {
    const method = req.method ?? 'GET';
    const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    readBody(req)
      .then((body) => {
        if (method === 'OPTIONS') return respond(res, withCors({ status: 204 }));
        requests.push({ method, path, headers: req.headers, body, at: Date.now() - started });
        const queued = answers.get(`${method} ${path}`);
        const answer = queued?.length
          ? queued.length > 1
            ? queued.shift()!
            : queued[0]
          : contractAnswer(method, path, body);
        return respond(res, withCors(answer));
      })
      .catch(() => res.destroy());
  });

  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const bound = (server.address() as AddressInfo).port;

  return {
    url: `http://127.0.0.1:${bound}`,
    port: bound,
    setAnswers: (route, ...list) => {
      answers.set(route, list);
    },
    requests,
    companies,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
