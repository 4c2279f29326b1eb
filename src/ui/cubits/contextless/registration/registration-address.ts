import { Endpoints } from '../../../../api/endpoints/endpoints';
import { assertSecureAddress } from '../../../../api/transport-security';

/** The register address and token read from a deciphered registration code. */
export interface ScannedRegistration {
  readonly address: string;
  readonly token: string;
}

/**
 * Reads a deciphered registration code: fields split at "#", field 1 the address (every
 * "/mobile-api" removed, trimmed), field 2 the token (trimmed); later fields are ignored. Null when
 * the text has fewer than three fields.
 */
export function parseRegistrationCode(text: string): ScannedRegistration | null {
  const fields = text.split('#');
  if (fields.length < 3) return null;
  return { address: fields[1]!.split('/mobile-api').join('').trim(), token: fields[2]!.trim() };
}

/** Completes a scanned address to the register's API address: "api" after "/", "/api" otherwise. */
export function completeApiAddress(address: string): string {
  if (address.endsWith('api')) return address;
  return address.endsWith('/') ? `${address}api` : `${address}/api`;
}

/** Why an address the device was asked to send secrets to is refused. */
export type AddressRefusal = 'malformed' | 'insecure' | 'unknownHost';

export class RefusedAddressError extends Error {
  constructor(
    readonly address: string,
    readonly reason: AddressRefusal,
  ) {
    super(`Refused register address (${reason}): ${address}`);
    this.name = 'RefusedAddressError';
  }
}

/**
 * Checks an address taken from a scanned code before the PIN and a new credential go to it: an
 * absolute https address (plain http only on loopback while the transport allows it) on a host
 * that the server list knows. Returns the address as `URL` writes it.
 */
export async function checkRegisterAddress(address: string): Promise<string> {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new RefusedAddressError(address, 'malformed');
  }
  try {
    assertSecureAddress(url.href);
  } catch {
    throw new RefusedAddressError(address, 'insecure');
  }
  if (url.username !== '' || url.password !== '') throw new RefusedAddressError(address, 'malformed');
  const known = (await Endpoints.instance).list.some((endpoint) => {
    try {
      return endpoint.canBeRemapped(url.href);
    } catch {
      return false;
    }
  });
  if (!known) throw new RefusedAddressError(address, 'unknownHost');
  return url.href;
}

/** A typed school symbol, trimmed: letters, digits, "_" and "-" only; null for anything else. */
export function checkSymbol(symbol: string): string | null {
  const trimmed = symbol.trim();
  return /^[\p{L}\p{N}_-]+$/u.test(trimmed) ? trimmed : null;
}

/** The registration address of a server's communication address and a checked symbol. */
export function formRegisterAddress(communicationUrl: string, symbol: string): string {
  const base = new URL(communicationUrl);
  const path = base.pathname.endsWith('/') ? base.pathname : `${base.pathname}/`;
  return new URL(`${path}${encodeURIComponent(symbol)}/api`, base).href;
}
