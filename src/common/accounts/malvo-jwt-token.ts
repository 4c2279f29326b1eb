import { decodeJwt } from 'jose';
import { Capability } from '../../core/capability';
import { describe, REDACTED } from '../value/value-record';

function claimText(claims: Record<string, unknown>, key: string): string | null {
  const value = claims[key];
  return value === undefined || value === null ? null : String(value);
}

function claimNumber(claims: Record<string, unknown>, key: string): number | null {
  const value = claims[key];
  return typeof value === 'number' ? Math.trunc(value) : null;
}

/** The claims of a platform profile token. */
export class MalvoJWTToken {
  constructor(
    readonly name: string | null,
    readonly uid: string | null,
    readonly tenant: string | null,
    readonly uri: string | null,
    readonly service: string | null,
    readonly caps: readonly string[],
    readonly iat: number | null,
    readonly exp: number | null,
    readonly nbf: number | null,
  ) {}

  static fromClaims(claims: Record<string, unknown>): MalvoJWTToken {
    const caps = claims['caps'];
    const list = Array.isArray(caps) ? caps.map(String) : typeof caps === 'string' ? [caps] : [];
    return new MalvoJWTToken(
      claimText(claims, 'name'),
      claimText(claims, 'uid'),
      claimText(claims, 'tenant'),
      claimText(claims, 'uri'),
      claimText(claims, 'service'),
      list,
      claimNumber(claims, 'iat'),
      claimNumber(claims, 'exp'),
      claimNumber(claims, 'nbf'),
    );
  }

  /** The capabilities named in "caps". */
  getCapabilities(): Set<Capability> {
    return new Set(this.caps.map((code) => Capability.fromValue(code)));
  }

  toString(): string {
    return describe('MalvoJWTToken', [
      ['name', this.name],
      ['uid', this.uid],
      ['tenant', this.tenant],
      ['uri', this.uri],
      ['service', this.service],
      ['caps', this.caps],
      ['iat', this.iat],
      ['exp', this.exp],
      ['nbf', this.nbf],
    ]);
  }
}

/** A platform profile: the token text and its decoded claims. The text form masks the token. */
export class MalvoProfile {
  constructor(
    readonly token: string,
    readonly claims: MalvoJWTToken,
  ) {}

  /** Decodes the payload of a profile token (no signature check); fails on a text that is no JWT. */
  static fromToken(token: string): MalvoProfile {
    return new MalvoProfile(token, MalvoJWTToken.fromClaims(decodeJwt(token)));
  }

  toString(): string {
    return `MalvoProfile(token: ${REDACTED}, claims: ${this.claims})`;
  }
}
