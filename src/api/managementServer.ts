import { appConfig } from '@/config';
import { fetchWithTimeout, isAllowedServerUrl, UnsafeAddressError } from '@/platform/http';

// The management server's client: every request the app sends there. The base
// address is the build's `managementServerUrl`, HTTPS (plain HTTP only to
// 127.0.0.1); each exchange, body included, ends within its time-out, and a
// reply past the size bound is refused. No log line carries a request body:
// company records hold the logo and contact details, synced rows passwords.

export const MANAGEMENT_TIMEOUT_MS = 30_000;
export const MAX_REPLY_BYTES = 32 * 1024 * 1024;

export const UPDATE_COMPANY_PATH = '/api/update-company';
export const COMPANY_UPDATED_MESSAGE = 'Company details updated successfully';

export interface ManagementServerOptions {
  // the fetch to send with; the platform's own when left out
  fetch?: typeof fetch;
  // in place of the build's address
  baseUrl?: string;
  timeoutMs?: number;
}

export class ServerStatusError extends Error {
  readonly status: number;
  constructor(path: string, status: number, message = `The management server answered ${path} with status ${status}`) {
    super(message);
    this.name = 'ServerStatusError';
    this.status = status;
  }
}

export interface ServerReply {
  status: number;
  // the reply's JSON; null for an empty body or one that is not JSON
  body: unknown;
}

export function managementServerUrl(options: ManagementServerOptions = {}): string {
  return (options.baseUrl ?? appConfig().managementServerUrl).replace(/\/+$/, '');
}

function parseBody(text: string): unknown {
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

interface RawReply {
  status: number;
  text: string;
}

// One POST, whatever the status; fails only when no whole reply arrives in
// time, or a redirect leads off the configured server's own origin (or, with
// `refuseRedirects`, anywhere at all).
async function sendToServer(
  path: string,
  body: string | undefined,
  headers: Record<string, string>,
  options: ManagementServerOptions,
  refuseRedirects = false,
): Promise<RawReply> {
  const base = managementServerUrl(options);
  const url = `${base}${path}`;
  if (!isAllowedServerUrl(url)) throw new UnsafeAddressError(url);
  const reply = await fetchWithTimeout(
    url,
    { method: 'POST', headers, body, cache: 'no-store' },
    options.timeoutMs ?? MANAGEMENT_TIMEOUT_MS,
    {
      fetch: options.fetch,
      allowUrl: isAllowedServerUrl,
      maxBytes: MAX_REPLY_BYTES,
      sameOriginAs: base,
      refuseRedirects,
    },
  );
  return { status: reply.status, text: reply.text };
}

// POST of a JSON body (none when `body` is undefined). A status outside 2xx fails.
export async function postToServer(
  path: string,
  body: unknown,
  options: ManagementServerOptions = {},
): Promise<ServerReply> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const reply = await sendToServer(path, body === undefined ? undefined : JSON.stringify(body), headers, options);
  if (reply.status < 200 || reply.status > 299) throw new ServerStatusError(path, reply.status);
  return { status: reply.status, body: parseBody(reply.text) };
}

export class CompanyIdMissingError extends Error {
  constructor() {
    super('company id is not set');
    this.name = 'CompanyIdMissingError';
  }
}

// The company's identifier goes into paths as one encoded segment, so no
// stored text can reach another path or a query.
function companySegment(companyWebId: string): string {
  if (typeof companyWebId !== 'string' || companyWebId.trim() === '') throw new CompanyIdMissingError();
  return encodeURIComponent(companyWebId);
}

export const masterDataPath = (companyWebId: string, endpoint: string) =>
  `/api/${companySegment(companyWebId)}/get-details/${encodeURIComponent(endpoint)}`;
export const tableSyncPath = (companyWebId: string, table: string) =>
  `/api/${companySegment(companyWebId)}/${encodeURIComponent(table)}/sync`;
export const receiptSyncPath = (companyWebId: string) => `/api/${companySegment(companyWebId)}/inoutreceiptsync`;
export const passesSyncPath = (companyWebId: string) => `/api/${companySegment(companyWebId)}/passesreceiptsync`;

export class InvalidReplyError extends Error {
  constructor(message = 'Invalid response format') {
    super(message);
    this.name = 'InvalidReplyError';
  }
}

const isPresent = (value: unknown) =>
  value !== undefined && value !== null && value !== false && value !== 0 && value !== '';

// The rows of one table: POST without a body; a 2xx reply whose JSON holds a
// non-empty `message` and a `data` member. Resolves `data` unchecked: the
// caller judges its shape.
export async function fetchMasterData(
  companyWebId: string,
  endpoint: string,
  options: ManagementServerOptions = {},
): Promise<unknown> {
  try {
    const path = masterDataPath(companyWebId, endpoint);
    const reply = await sendToServer(
      path,
      undefined,
      { 'Content-Type': 'application/json', Accept: 'application/json' },
      options,
    );
    if (reply.status < 200 || reply.status > 299)
      throw new ServerStatusError(path, reply.status, `HTTP error! status: ${reply.status}`);
    const body = JSON.parse(reply.text) as unknown;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new InvalidReplyError();
    const { message, data } = body as { message?: unknown; data?: unknown };
    if (typeof message !== 'string' || message === '' || !isPresent(data)) throw new InvalidReplyError();
    console.log(`Fetched ${Array.isArray(data) ? data.length : 0} records for ${endpoint}`);
    return data;
  } catch (error) {
    console.error(`Error fetching ${endpoint}:`, error instanceof Error ? error.message : error);
    throw error;
  }
}

// One pending row as a JSON body. Resolves the status, whatever it is; the
// caller decides what it means for the row. Rejects when no reply arrives, and
// on any redirect: a reply from elsewhere (a sign-in page) says nothing of
// whether the server took the row.
export async function postSyncRow(
  path: string,
  row: Record<string, unknown>,
  options: ManagementServerOptions = {},
): Promise<number> {
  const reply = await sendToServer(path, JSON.stringify(row), { 'Content-Type': 'application/json' }, options, true);
  return reply.status;
}

// The company record as the company screen sends it, members in this order.
export interface CompanyPayload {
  companyName: string;
  addressline1: string;
  addressline2: string;
  addressline3: string;
  phoneno: string;
  email: string;
  website: string;
  licenceno: string;
  footertextline1: string;
  footertextline2: string;
  footertextline3: string;
  uniqueId: string;
  logo: string;
  font_settings: Record<string, { fontSize?: number; isBold?: boolean }>;
  appType: string;
}

// Sends the record as given and resolves the reply's body (null when there is
// none); the caller judges its `message`.
export async function updateCompanyInfoOnApi(
  record: CompanyPayload,
  options: ManagementServerOptions = {},
): Promise<unknown> {
  try {
    return (await postToServer(UPDATE_COMPANY_PATH, record, options)).body;
  } catch (error) {
    console.error('Error in updateCompanyInfoOnApi:', error);
    throw error;
  }
}
