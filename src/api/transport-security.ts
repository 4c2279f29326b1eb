/** Raised before sending when a request would leave the device unprotected. */
export class InsecureAddressError extends Error {
  constructor(readonly address: string) {
    super(`Refused to send a signed request over an unencrypted connection: ${address}`);
    this.name = 'InsecureAddressError';
  }
}

/** Where plain HTTP is tolerated: never, unless a test or demo allows it for loopback addresses. */
export const TransportSecurity = {
  allowPlainHttpOnLoopback: false,
};

function isLoopback(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  return host === 'localhost' || host === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

/**
 * Signed requests carry signatures, registration secrets and pupil data, so they go over HTTPS only;
 * plain HTTP is allowed for loopback addresses when `TransportSecurity` says so.
 */
export function assertSecureAddress(address: string): void {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new InsecureAddressError(address);
  }
  if (url.protocol === 'https:') return;
  if (url.protocol === 'http:' && TransportSecurity.allowPlainHttpOnLoopback && isLoopback(url.hostname)) return;
  throw new InsecureAddressError(`${url.protocol}//${url.host}`);
}
