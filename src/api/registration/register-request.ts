import { BackboneState } from '../../core/backbone-state';
import type { Credential } from '../../common/security/credential';
import { valueEquals } from '../../common/value/value-record';
import { platform } from '../../platform/platform';
import { SecretCredential } from '../../common/security/secret-credential';

const MASK = '<redacted>';

/** The six fields every registration body starts with. */
export interface RegistrationIdentity {
  readonly os: string;
  readonly certificate: string | null;
  readonly certificateType: string;
  readonly deviceModel: string;
  readonly selfIdentifier: string;
  readonly certificateThumbprint: string;
}

function identityJson(id: RegistrationIdentity): Record<string, unknown> {
  return {
    OS: id.os,
    Certificate: id.certificate,
    CertificateType: id.certificateType,
    DeviceModel: id.deviceModel,
    SelfIdentifier: id.selfIdentifier,
    CertificateThumbprint: id.certificateThumbprint,
  };
}

/** The certificate of a shared-secret credential is the secret itself: only a public key is shown. */
function identityText(id: RegistrationIdentity): string {
  const certificate = id.certificate === null ? 'null' : id.certificateType === 'RSA_PEM' ? id.certificate : MASK;
  return `os: ${id.os}, certificate: ${certificate}, certificateType: ${id.certificateType}, deviceModel: ${id.deviceModel}, selfIdentifier: ${id.selfIdentifier}, certificateThumbprint: ${id.certificateThumbprint}`;
}

function sameIdentity(a: RegistrationIdentity, b: RegistrationIdentity): boolean {
  return (
    a.os === b.os &&
    a.certificate === b.certificate &&
    a.certificateType === b.certificateType &&
    a.deviceModel === b.deviceModel &&
    a.selfIdentifier === b.selfIdentifier &&
    a.certificateThumbprint === b.certificateThumbprint
  );
}

/** Registration by token and PIN ("mobile/register/token"). */
export class RegisterRequest {
  constructor(
    readonly identity: RegistrationIdentity,
    readonly pin: string | null = null,
    readonly securityToken: string | null = null,
  ) {}

  /** The six identity keys always, "PIN" and "SecurityToken" only when present. */
  toJson(): Record<string, unknown> {
    const json = identityJson(this.identity);
    if (this.pin !== null) json.PIN = this.pin;
    if (this.securityToken !== null) json.SecurityToken = this.securityToken;
    return json;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof RegisterRequest &&
      sameIdentity(this.identity, other.identity) &&
      other.pin === this.pin &&
      other.securityToken === this.securityToken
    );
  }

  /** The PIN and the token are masked. */
  toString(): string {
    return `RegisterRequest(${identityText(this.identity)}, pin: ${this.pin === null ? 'null' : MASK}, securityToken: ${this.securityToken === null ? 'null' : MASK})`;
  }
}

/** Registration of a platform account's profiles ("mobile/register/jwt"). */
export class QuorvelRegisterRequest {
  constructor(
    readonly identity: RegistrationIdentity,
    readonly tokens: readonly string[],
  ) {}

  /** All seven keys, always. */
  toJson(): Record<string, unknown> {
    return { ...identityJson(this.identity), Tokens: [...this.tokens] };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof QuorvelRegisterRequest &&
      sameIdentity(this.identity, other.identity) &&
      valueEquals([...this.tokens], [...other.tokens])
    );
  }

  /** The profile tokens are masked. */
  toString(): string {
    return `QuorvelRegisterRequest(${identityText(this.identity)}, tokens: [${this.tokens.map(() => MASK).join(', ')}])`;
  }
}

let deviceModel: Promise<string> | null = null;

/** The device model, read once per realm. */
function cachedDeviceModel(): Promise<string> {
  deviceModel ??= platform()
    .device.device()
    .then((d) => d.model);
  return deviceModel;
}

/**
 * The identity of a credential: a shared-secret credential sends its secret, every other kind its
 * server certificate (the public key of an RSA credential), which must be present.
 */
async function identityOf(credential: Credential): Promise<RegistrationIdentity> {
  const raw = credential.raw;
  let certificate: string;
  if (credential instanceof SecretCredential) {
    certificate = raw.certificateClient;
  } else {
    if (raw.certificateServer === null)
      throw new TypeError(`A ${raw.certificateType} credential without a server certificate cannot register`);
    certificate = raw.certificateServer;
  }
  return {
    os: BackboneState.platformId,
    certificate,
    certificateType: raw.certificateType,
    deviceModel: await cachedDeviceModel(),
    selfIdentifier: raw.deviceId,
    certificateThumbprint: raw.certificatedId,
  };
}

/** The token registration data: the PIN and the token the user scanned or typed. */
export interface TokenAuth {
  readonly pin: string | null;
  readonly token: string | null;
}

export async function createRegisterRequest(auth: TokenAuth, credential: Credential): Promise<RegisterRequest> {
  return new RegisterRequest(await identityOf(credential), auth.pin, auth.token);
}

export async function createQuorvelRegisterRequest(
  tokens: readonly string[],
  credential: Credential,
): Promise<QuorvelRegisterRequest> {
  return new QuorvelRegisterRequest(await identityOf(credential), tokens);
}
