import { BuildConfig } from '../../core/backbone-state';
import { Domains } from '../../core/domains';
import { SharedPreferencesUtil } from '../../core/shared-preferences-util';
import { NamedToken } from '../../core/injector';
import { PluginManager } from '../../core/plugin-manager';
import { describe, REDACTED } from '../value/value-record';
import { sha256Base64 } from './digests';
import type { RawCredential } from './raw-credential';

/** One extra request header: name and value. */
export type CredentialHeader = readonly [name: string, value: string];

/** The signed header values, by name, in signing order. */
export type SignedHeaders = ReadonlyMap<string, string>;

export interface CredentialCopy {
  readonly raw?: RawCredential;
  readonly headers?: readonly CredentialHeader[];
  readonly accountId?: string | null;
}

/**
 * The runtime signing credential of one register instance: the stored identity, the extra
 * request headers the account payload adds, and the signature of a request.
 * Equal when the raw credentials share `certificatedId`, whatever the kind.
 */
export abstract class Credential {
  /** Extra request headers, in sending order; the account payload appends its own. */
  headers: CredentialHeader[] = [];
  /** Unique id of the account payload the credential serves. */
  accountId: string | null = null;

  constructor(readonly raw: RawCredential) {}

  /** Kind name written in the text form. */
  protected abstract get kindName(): string;

  /** A credential of the same kind around another raw credential, with no headers. */
  protected abstract rebuild(raw: RawCredential): Credential;

  /** The "Signature" header text for the signed header map, or null for kinds that do not sign. */
  abstract createSignatureHeader(signed: SignedHeaders): Promise<string | null>;

  /** Base64 of the SHA-256 of the text's UTF-8 bytes. */
  static digest(text: string): Promise<string> {
    return sha256Base64(text);
  }

  digest(text: string): Promise<string> {
    return Credential.digest(text);
  }

  /** Application name put into request envelopes. */
  appName(): string {
    const flavour = Domains.fromString(BuildConfig.domainName);
    if (flavour === Domains.tarvo) return 'TirnelekPlus 2.0';
    if (flavour === Domains.ferrant) return 'dIvivudo';
    return 'TirnelekPlus 3.0';
  }

  /** Appends an extra request header. */
  addHeader(name: string, value: string): void {
    this.headers.push([name, value]);
  }

  copyWith(copy: CredentialCopy = {}): Credential {
    const next = this.rebuild(copy.raw ?? this.raw);
    next.headers = [...(copy.headers ?? this.headers)];
    next.accountId = copy.accountId === undefined ? this.accountId : copy.accountId;
    return next;
  }

  equals(other: unknown): boolean {
    return other instanceof Credential && other.raw.certificatedId === this.raw.certificatedId;
  }

  /** The identity that `equals` compares; use as the key where a hash is needed. */
  get hashKey(): string {
    return this.raw.certificatedId;
  }

  /** Header values are masked: they carry tokens. */
  toString(): string {
    return describe(this.kindName, [
      ['raw', this.raw],
      ['headers', this.headers.map(([name]) => `${name}: ${REDACTED}`)],
      ['accountId', this.accountId],
    ]);
  }

  /**
   * A fresh, never stored credential: of `requestedType`, or else of the preferred key-store type,
   * for tenant "InMemory", from the injected credential provider.
   */
  static async generate(url: string, options: { domain?: string; requestedType?: string } = {}): Promise<Credential> {
    const type = options.requestedType ?? (await SharedPreferencesUtil.instance.getPreferredKeystoreType());
    const provider = PluginManager.instance.get(ICredentialProvider);
    return provider.fresh(options.domain ?? 'Accountless', 'InMemory', type, url);
  }
}

/** Factory of credentials: fresh identities and runtime credentials around stored ones. */
export interface ICredentialProvider {
  fresh(domain: string, tenant: string, type: string, url: string): Promise<Credential>;
  fromRaw(raw: RawCredential, urlOverride?: string | null): Credential;
}

export const ICredentialProvider = new NamedToken<ICredentialProvider>('ICredentialProvider');
