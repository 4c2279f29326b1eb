import { ValueRecord } from '../value/value-record';

export type JsonObject = Record<string, unknown>;

export interface RawCredentialFields {
  readonly id?: number | null;
  readonly domain: string;
  readonly url: string;
  readonly tenant: string;
  readonly deviceId: string;
  readonly certificatedId: string;
  readonly certificateType: string;
  readonly certificateClient: string;
  readonly appVersionCode: number;
  readonly certificateServer?: string | null;
  readonly extra?: string | null;
}

/** Storage keys of a credential row, in the order `toMap` writes them. */
const ROW_KEYS = [
  'domain',
  'url',
  'tenant',
  'device_id',
  'certificated_id',
  'certificate_type',
  'certificate_server',
  'certificate_client',
  'extra',
  'app_version_code',
] as const;

function requiredText(map: JsonObject, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new TypeError(`Expected text under "${key}"`);
  return value;
}

function optionalText(map: JsonObject, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`Expected text or null under "${key}"`);
  return value;
}

function optionalInteger(map: JsonObject, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`Expected an integer under "${key}"`);
  return value;
}

/**
 * The stored signing identity of one register instance. `certificateClient` is secret material
 * (private key, shared secret or bearer token): the text form masks it.
 */
export class RawCredential extends ValueRecord {
  readonly id: number | null;
  readonly domain: string;
  readonly url: string;
  readonly tenant: string;
  readonly deviceId: string;
  readonly certificatedId: string;
  readonly certificateType: string;
  readonly certificateClient: string;
  readonly appVersionCode: number;
  readonly certificateServer: string | null;
  readonly extra: string | null;

  constructor(fields: RawCredentialFields) {
    super();
    this.id = fields.id ?? null;
    this.domain = fields.domain;
    this.url = fields.url;
    this.tenant = fields.tenant;
    this.deviceId = fields.deviceId;
    this.certificatedId = fields.certificatedId;
    this.certificateType = fields.certificateType;
    this.certificateClient = fields.certificateClient;
    this.appVersionCode = fields.appVersionCode;
    this.certificateServer = fields.certificateServer ?? null;
    this.extra = fields.extra ?? null;
  }

  protected get recordName(): string {
    return 'RawCredential';
  }

  protected entries(): ReadonlyArray<readonly [string, unknown]> {
    return [
      ['id', this.id],
      ['domain', this.domain],
      ['url', this.url],
      ['tenant', this.tenant],
      ['deviceId', this.deviceId],
      ['certificatedId', this.certificatedId],
      ['certificateType', this.certificateType],
      ['certificateClient', this.certificateClient],
      ['appVersionCode', this.appVersionCode],
      ['certificateServer', this.certificateServer],
      ['extra', this.extra],
    ];
  }

  protected override secretFields(): ReadonlySet<string> {
    return SECRET_FIELDS;
  }

  get fields(): RawCredentialFields {
    return {
      id: this.id,
      domain: this.domain,
      url: this.url,
      tenant: this.tenant,
      deviceId: this.deviceId,
      certificatedId: this.certificatedId,
      certificateType: this.certificateType,
      certificateClient: this.certificateClient,
      appVersionCode: this.appVersionCode,
      certificateServer: this.certificateServer,
      extra: this.extra,
    };
  }

  copyWith(patch: Partial<RawCredentialFields>): RawCredential {
    return new RawCredential({ ...this.fields, ...patch });
  }

  /** The row form; never holds "id" (the database assigns it). */
  toMap(): Record<string, string | number | null> {
    const values: Record<(typeof ROW_KEYS)[number], string | number | null> = {
      domain: this.domain,
      url: this.url,
      tenant: this.tenant,
      device_id: this.deviceId,
      certificated_id: this.certificatedId,
      certificate_type: this.certificateType,
      certificate_server: this.certificateServer,
      certificate_client: this.certificateClient,
      extra: this.extra,
      app_version_code: this.appVersionCode,
    };
    const map: Record<string, string | number | null> = {};
    for (const key of ROW_KEYS) map[key] = values[key];
    return map;
  }

  /** Reads a row form; every key is looked up with `prefix` in front (e.g. "credential__"). */
  static fromMap(map: JsonObject, prefix = ''): RawCredential {
    const key = (name: string) => `${prefix}${name}`;
    return new RawCredential({
      id: optionalInteger(map, key('id')),
      domain: requiredText(map, key('domain')),
      url: requiredText(map, key('url')),
      tenant: requiredText(map, key('tenant')),
      deviceId: requiredText(map, key('device_id')),
      certificatedId: requiredText(map, key('certificated_id')),
      certificateType: requiredText(map, key('certificate_type')),
      certificateServer: optionalText(map, key('certificate_server')),
      certificateClient: requiredText(map, key('certificate_client')),
      extra: optionalText(map, key('extra')),
      appVersionCode: optionalInteger(map, key('app_version_code')) ?? -1,
    });
  }

  /** JSON form: PascalCase keys; "Id", "CertificateServer" and "Extra" only when present. */
  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.id !== null) json['Id'] = this.id;
    json['Domain'] = this.domain;
    json['Url'] = this.url;
    json['Tenant'] = this.tenant;
    json['DeviceId'] = this.deviceId;
    json['CertificatedId'] = this.certificatedId;
    json['CertificateType'] = this.certificateType;
    json['CertificateClient'] = this.certificateClient;
    json['AppVersionCode'] = this.appVersionCode;
    if (this.certificateServer !== null) json['CertificateServer'] = this.certificateServer;
    if (this.extra !== null) json['Extra'] = this.extra;
    return json;
  }

  static fromJson(json: JsonObject): RawCredential {
    return new RawCredential({
      id: optionalInteger(json, 'Id'),
      domain: requiredText(json, 'Domain'),
      url: requiredText(json, 'Url'),
      tenant: requiredText(json, 'Tenant'),
      deviceId: requiredText(json, 'DeviceId'),
      certificatedId: requiredText(json, 'CertificatedId'),
      certificateType: requiredText(json, 'CertificateType'),
      certificateClient: requiredText(json, 'CertificateClient'),
      appVersionCode: optionalInteger(json, 'AppVersionCode') ?? -1,
      certificateServer: optionalText(json, 'CertificateServer'),
      extra: optionalText(json, 'Extra'),
    });
  }
}

const SECRET_FIELDS: ReadonlySet<string> = new Set(['certificateClient']);
