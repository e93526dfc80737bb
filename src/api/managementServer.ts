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
  constructor(path: string, status: number) {
    super(`The management server answered ${path} with status ${status}`);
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

// POST of a JSON body (none when `body` is undefined). A status outside 2xx fails.
export async function postToServer(
  path: string,
  body: unknown,
  options: ManagementServerOptions = {},
): Promise<ServerReply> {
  const url = `${managementServerUrl(options)}${path}`;
  if (!isAllowedServerUrl(url)) throw new UnsafeAddressError(url);
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const reply = await fetchWithTimeout(
    url,
    { method: 'POST', headers, body: body === undefined ? undefined : JSON.stringify(body), cache: 'no-store' },
    options.timeoutMs ?? MANAGEMENT_TIMEOUT_MS,
    { fetch: options.fetch, allowUrl: isAllowedServerUrl, maxBytes: MAX_REPLY_BYTES },
  );
  if (reply.status < 200 || reply.status > 299) throw new ServerStatusError(path, reply.status);
  return { status: reply.status, body: parseBody(reply.text) };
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
