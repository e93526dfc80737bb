// The one rule for the addresses of the app's own servers (the update server,
// the management server): HTTPS only, except plain HTTP to 127.0.0.1, where a
// server on this machine answers. The rule reads the address as written: a
// parser would turn look-alikes such as http://2130706433/ into 127.0.0.1.

const HTTPS_ADDRESS = /^https:\/\/[^\s/?#@]+([/?#]\S*)?$/i;
const LOOPBACK_HTTP_ADDRESS = /^http:\/\/127\.0\.0\.1(:\d+)?([/?#]\S*)?$/i;

export function isAllowedServerUrl(url: string): boolean {
  if (typeof url !== 'string') return false;
  return HTTPS_ADDRESS.test(url) || LOOPBACK_HTTP_ADDRESS.test(url);
}

export class UnsafeAddressError extends Error {
  constructor(url: string, redirectedFrom?: string) {
    super(
      redirectedFrom
        ? `Refused the redirect from ${redirectedFrom} to ${url}: only HTTPS addresses (or http://127.0.0.1) are allowed`
        : `Only HTTPS addresses (or http://127.0.0.1) are allowed: ${url}`,
    );
    this.name = 'UnsafeAddressError';
  }
}

export function assertAllowedUrl(url: string): void {
  if (!isAllowedServerUrl(url)) throw new UnsafeAddressError(url);
}
