import { decodeJwt } from 'jose';
import { Capability } from '../../core/capability';
import { defineRecord, f } from '../codec';
import { DateTime } from '../support/date-time';
import { FormatError } from '../support/format-error';

/** What the register component accepts to register a device: a typed token or a platform profile. */
export type AuthDto = TokenAuthDto | MalvoProfile;

/** The token and PIN that the user scanned or typed. Its text form hides both. */
export class TokenAuthDto extends defineRecord('TokenAuthDto', {
  pin: f.text('Pin', null),
  token: f.text('Token', null),
}) {
  readonly authKind = 'token' as const;

  override toString(): string {
    return 'TokenAuthDto(pin: <redacted>, token: <redacted>)';
  }
}

/** The claims of one register token handed out by the platform account. */
export class MalvoJWTToken extends defineRecord('MalvoJWTToken', {
  name: f.text('name', null),
  uid: f.text('uid', null),
  tenant: f.text('tenant', null),
  uri: f.text('uri', null),
  capabilites: f.text('caps', null).jsonDefault(() => '[]'),
  iat: f.int('iat', null),
  exp: f.int('exp', null),
  nbf: f.int('nbf', null),
}) {
  /** The capabilities named by `capabilites`; empty when it holds no JSON list. */
  getCapabilities(): Set<Capability> {
    let decoded: unknown;
    try {
      decoded = JSON.parse(this.capabilites);
    } catch {
      throw new FormatError('Token capabilities are not a JSON text');
    }
    if (!Array.isArray(decoded)) return new Set();
    return new Set(decoded.map((code) => Capability.fromValue(String(code))));
  }
}

/** Finds the communication address of the server that serves an address. */
export interface EndpointRemapper {
  getRemappedEndpoint(url: string): Promise<string>;
}

/** One platform register token: the text as held and its decoded claims. */
export class MalvoProfile {
  readonly authKind = 'malvo' as const;

  constructor(
    readonly rawToken: string,
    readonly token: MalvoJWTToken,
  ) {}

  /** Decodes the token's payload (its signature is not checked here). */
  static fromRawToken(rawToken: string): MalvoProfile {
    return new MalvoProfile(rawToken, MalvoJWTToken.fromJson(decodeJwtPayload(rawToken)));
  }

  /** The text form shows the claims and hides the token text. */
  toString(): string {
    return `MalvoProfile(rawToken: <redacted>, token: ${this.token})`;
  }

  /**
   * The register API address: the remapped address of `uri`, "/", the tenant and "/api", in lower
   * case. The claims are not verified, so the address must be https and the tenant one path segment.
   */
  async url(servers: EndpointRemapper): Promise<string> {
    const base = (await servers.getRemappedEndpoint(this.token.uri)).toLowerCase();
    let parsed: URL;
    try {
      parsed = new URL(base);
    } catch {
      throw new FormatError('The register address is not a URL');
    }
    if (parsed.protocol !== 'https:') throw new FormatError('The register address must use https');
    if (
      parsed.search ||
      parsed.hash ||
      parsed.username ||
      parsed.password ||
      base.endsWith('?') ||
      base.endsWith('#')
    ) {
      throw new FormatError('The register address must be a plain https address');
    }
    const tenant = this.token.tenant.toLowerCase();
    if (tenant === '' || tenant === '.' || tenant === '..') throw new FormatError('The tenant is not a path segment');
    return `${base}/${encodeURIComponent(tenant)}/api`;
  }
}

/** The claim that carries the platform user's alias. */
export const ALIAS_CLAIM = 'http://schemas.xmlsoap.org/ws/2005/05/identity/claims/alias';

/** The claims of the platform account's own token. */
export class QuorvelJWTToken extends defineRecord('QuorvelJWTToken', {
  name: f.text('name', null),
  guid: f.text('guid', null),
  alias: f.text(ALIAS_CLAIM, null).nullable(),
  iat: f.int('iat', null),
  exp: f.int('exp', null),
  nbf: f.int('nbf', null),
}) {
  static fromRawToken(rawToken: string): QuorvelJWTToken {
    return QuorvelJWTToken.fromJson(decodeJwtPayload(rawToken));
  }

  /** The local date-time of the expiry. */
  get expiration(): DateTime {
    return DateTime.fromEpochMs(this.exp * 1000);
  }

  /** Whether the current time is before the expiry. */
  get isValid(): boolean {
    return DateTime.now().isBefore(this.expiration);
  }
}

function decodeJwtPayload(rawToken: string): Record<string, unknown> {
  try {
    return decodeJwt(rawToken);
  } catch (error) {
    throw new FormatError(`Not a token: ${(error as Error).message}`);
  }
}

/** The payload of a registration answer. */
export class RegisterResponse extends defineRecord('RegisterResponse', {
  restUrl: f.text('RestURL', null),
}) {}

/** The time and the credential's signature over it, proving a key to a migration page. */
export class AccessHintTokenDto extends defineRecord(
  'AccessHintTokenDto',
  {
    date: f.text('Date', null),
    header: f.text('Header', null),
  },
  { equality: 'identity' },
) {}

/** One register account of a device key, told to a migration page. One hint per symbol and key. */
export class AccessHintDto extends defineRecord(
  'AccessHintDto',
  {
    symbol: f.text('Symbol', null),
    keyId: f.text('KeyId', null),
    token: f.record(() => AccessHintTokenDto, 'Token', null),
  },
  { equality: ['symbol', 'keyId'], text: false },
) {}
