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
export const PASSWORD_RESET_PATH = '/api/password-reset';
export const FETCHED_MESSAGE = 'Data fetched successfully';

// The table keys the server keeps rows of, each with the column a row is known by.
export const TABLE_KEYS: Record<string, string> = {
  users: 'id',
  shift: 'shiftID',
  VehicleTypes: 'id',
  vehicles_slots: 'id_slots',
  advance_amounts: 'id',
  erasetable: 'id',
  inout_receipt: 'id',
  passes: 'pass_no',
};

export type Row = Record<string, unknown>;

// What one company holds: the rows served by get-details, and the rows
// received by the upload routes (route name: "users", "inoutreceiptsync", ...).
export interface CompanyData {
  tables: Record<string, Row[]>;
  received: Record<string, Row[]>;
}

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
  // what each company (by its web id) holds
  data: Map<string, CompanyData>;
  // the rows get-details serves for one table of a company
  setTable(companyWebId: string, table: string, rows: Row[]): void;
  // rows received on an upload route of a company ("users", "inoutreceiptsync")
  received(companyWebId: string, route: string): Row[];
  passwordResets: Row[];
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

const emptyCompany = (): CompanyData => ({ tables: {}, received: {} });

// /api/<company>/get-details/<table>, /api/<company>/<table>/sync,
// /api/<company>/inoutreceiptsync, /api/<company>/passesreceiptsync
function companyRoute(path: string): { company: string; route: string; kind: 'details' | 'upload' } | null {
  const parts = path.split('/');
  if (parts.length < 4 || parts[0] !== '' || parts[1] !== 'api') return null;
  let company: string;
  try {
    company = decodeURIComponent(parts[2]);
  } catch {
    return null;
  }
  if (parts.length === 5 && parts[3] === 'get-details' && parts[4] in TABLE_KEYS) {
    return { company, route: parts[4], kind: 'details' };
  }
  if (parts.length === 5 && parts[4] === 'sync' && parts[3] in TABLE_KEYS)
    return { company, route: parts[3], kind: 'upload' };
  if (parts.length === 4 && (parts[3] === 'inoutreceiptsync' || parts[3] === 'passesreceiptsync')) {
    return { company, route: parts[3], kind: 'upload' };
  }
  return null;
}

export async function startManagementServer(port = 0): Promise<ManagementServer> {
  const started = Date.now();
  const requests: LoggedRequest[] = [];
  const companies = new Map<string, Record<string, unknown>>();
  const data = new Map<string, CompanyData>();
  const passwordResets: Row[] = [];
  const answers = new Map<string, Answer[]>();
  const companyData = (id: string) => {
    if (!data.has(id)) data.set(id, emptyCompany());
    return data.get(id)!;
  };

  // What the server itself answers on each route of the contract.
  function contractAnswer(method: string, path: string, body: string): Answer {
    if (method === 'POST' && path === '/api/update-company') {
      const record = parseObject(body);
      if (!record) return { status: 400, body: { message: 'Invalid company details' } };
      companies.set(String(record.uniqueId ?? ''), record);
      return { status: 200, body: { message: COMPANY_UPDATED_MESSAGE } };
    }
    if (method === 'POST' && path === PASSWORD_RESET_PATH) {
      const record = parseObject(body);
      if (!record || typeof record.username !== 'string') return { status: 400, body: { error: 'Invalid request' } };
      passwordResets.push(record);
      return { status: 200, body: { success: true } };
    }
    if (method === 'GET' && path === STATE_PATH) {
      return {
        status: 200,
        body: { companies: [...companies.values()], data: Object.fromEntries(data), passwordResets },
      };
    }
    const route = method === 'POST' ? companyRoute(path) : null;
    if (route?.kind === 'details') {
      const company = data.get(route.company);
      if (!company) return { status: 404, body: { message: 'Company not found' } };
      return { status: 200, body: { message: FETCHED_MESSAGE, data: company.tables[route.route] ?? [] } };
    }
    if (route?.kind === 'upload') {
      const row = parseObject(body);
      if (!row) return { status: 400, body: { message: 'Invalid row' } };
      const received = companyData(route.company).received;
      (received[route.route] ??= []).push(row);
      return { status: 200, body: { message: 'Record synced successfully' } };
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
    data,
    setTable: (companyWebId, table, rows) => {
      companyData(companyWebId).tables[table] = rows;
    },
    received: (companyWebId, route) => data.get(companyWebId)?.received[route] ?? [],
    passwordResets,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
