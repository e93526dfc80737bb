import { appConfig } from '@/config';
import { fetchWithTimeout, isAllowedServerUrl } from '@/platform/http';

// Delivers a password-reset request to the support team: the record as a JSON
// POST to the build's `passwordResetUrl` (HTTPS, or plain HTTP to 127.0.0.1).
// The record never holds a password; nothing here logs it.

export const PASSWORD_RESET_TIMEOUT_MS = 30_000;
const MAX_REPLY_BYTES = 64 * 1024;
const MAX_ERROR_LENGTH = 200;

export interface PasswordResetRequest {
  requestType: 'PASSWORD_RESET_REQUEST';
  user_id: number;
  username: string;
  userEmail: string;
  userRole: string;
  deviceId: string;
  uniqueId: string;
  deviceName: string;
  serialNumber: string;
  model: string;
  brand: string;
  timestamp: string;
  toEmail: string;
  subject: string;
  companyName: string;
  message: string;
}

export interface PasswordResetResult {
  success: boolean;
  noResponse: boolean;
  error: string;
}

export interface PasswordResetOptions {
  fetch?: typeof fetch;
  url?: string;
  timeoutMs?: number;
}

// A plausible address: one "@", no blanks, a dot in the domain.
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const failed = (error: string, noResponse = false): PasswordResetResult => ({ success: false, noResponse, error });

// A server's text shown as one plain line of at most 200 characters.
function plainText(value: string): string {
  const text = value
    .replace(/<[^>]*>/g, ' ')
    .replace(/[\u0000-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  return text.length > MAX_ERROR_LENGTH ? `${text.slice(0, MAX_ERROR_LENGTH - 1)}…` : text;
}

export function checkPasswordResetRequest(request: PasswordResetRequest): string | null {
  if (!Number.isInteger(request.user_id) || typeof request.username !== 'string' || request.username.trim() === '') {
    return 'Pick a user account first.';
  }
  if (typeof request.toEmail !== 'string' || !EMAIL.test(request.toEmail)) {
    return 'The support e-mail address is not set up on this device.';
  }
  return null;
}

export async function sendPasswordResetRequest(
  request: PasswordResetRequest,
  options: PasswordResetOptions = {},
): Promise<PasswordResetResult> {
  const problem = checkPasswordResetRequest(request);
  if (problem) return failed(problem);
  const url = options.url ?? appConfig().passwordResetUrl;
  if (!url) return failed('Password reset requests are not set up in this build.');
  if (!isAllowedServerUrl(url)) return failed('The password reset address is not a secure (HTTPS) address.');
  let reply;
  try {
    reply = await fetchWithTimeout(
      url,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify(request),
        cache: 'no-store',
      },
      options.timeoutMs ?? PASSWORD_RESET_TIMEOUT_MS,
      { fetch: options.fetch, allowUrl: isAllowedServerUrl, maxBytes: MAX_REPLY_BYTES },
    );
  } catch (error) {
    console.warn('Password reset request got no reply:', error instanceof Error ? error.message : error);
    return failed('', true);
  }
  let body: unknown = null;
  try {
    body = JSON.parse(reply.text);
  } catch {
    body = null;
  }
  const fields = typeof body === 'object' && body !== null ? (body as { success?: unknown; error?: unknown }) : {};
  if (reply.status >= 200 && reply.status <= 299 && fields.success === true) {
    return { success: true, noResponse: false, error: '' };
  }
  if (typeof fields.error === 'string' && plainText(fields.error) !== '') return failed(plainText(fields.error));
  return failed(`The server answered with status ${reply.status}.`);
}
