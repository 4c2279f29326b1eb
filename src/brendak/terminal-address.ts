/**
 * The terminal hosts the build trusts ("host" or "host:port", compared without case); an empty list
 * trusts any https terminal, whose address the registration screen then shows before anything is sent.
 */
export const PresenceTerminals = {
  allowedHosts: [] as readonly string[],
};

/** Why a terminal address from a scanned code may not be used. */
export type TerminalAddressProblem = 'invalid' | 'notHttps' | 'notAllowed';

/** The address's problem, or null when registrations may go to it. */
export function terminalAddressProblem(
  address: string,
  allowedHosts: readonly string[] = PresenceTerminals.allowedHosts,
): TerminalAddressProblem | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return 'invalid';
  }
  if (url.protocol !== 'https:') return 'notHttps';
  if (url.username !== '' || url.password !== '') return 'invalid';
  if (allowedHosts.length === 0) return null;
  const host = url.host.toLowerCase();
  const hostname = url.hostname.toLowerCase();
  const allowed = allowedHosts.some((entry) => {
    const wanted = entry.trim().toLowerCase();
    return wanted === host || (wanted === hostname && url.port === '');
  });
  return allowed ? null : 'notAllowed';
}

/** The host part of an address as a user reads it, or the text itself when it is no address. */
export function terminalHostText(address: string): string {
  try {
    return new URL(address).host;
  } catch {
    return address;
  }
}
