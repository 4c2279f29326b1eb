/*
 * Keeps an account row as an immutable record and converts it to and from its storage and JSON
 * forms. The read helpers at the top check untyped map values and throw instead of converting
 * silently; the joined account record uses them too. fromMap and toMap use the same column names
 * and undo each other, whereas toJson has its own key names and is not input for fromMap.
 */
import { ValueRecord } from '../value/value-record';

export interface SecureAccountsFields {
  readonly id: string;
  readonly credentialId: number;
  readonly payload: string;
  readonly version: number;
  readonly extra?: string | null;
}

/**
 * An absent key fails like a value of another type, because the lookup gives undefined. An empty
 * text is accepted.
 */
export function readText(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new TypeError(`Expected text under "${key}"`);
  return value;
}

/**
 * Absent and null both give null, but a value of another type still throws, so a wrong column is
 * not mistaken for an empty one.
 */
export function readOptionalText(map: Record<string, unknown>, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`Expected text or null under "${key}"`);
  return value;
}

/**
 * Accepts a bigint as well as a number. The conversion is exact up to 2^53 − 1. Among numbers, 2
 * passes while 1.5, NaN and Infinity throw.
 */
export function readInteger(map: Record<string, unknown>, key: string): number {
  const value = map[key];
  if (typeof value === 'bigint') return Number(value);
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`Expected an integer under "${key}"`);
  return value;
}

/** One stored account row: the payload's JSON text tied to a credential row. */
export class SecureAccounts extends ValueRecord {
  readonly id: string;
  readonly credentialId: number;
  readonly payload: string;
  readonly version: number;
  readonly extra: string | null;

  constructor(fields: SecureAccountsFields) {
    super();
    this.id = fields.id;
    this.credentialId = fields.credentialId;
    this.payload = fields.payload;
    this.version = fields.version;
    // Absent and null extras are stored alike, so a row read back from toMap equals the one
    // written.
    this.extra = fields.extra ?? null;
  }

  protected get recordName(): string {
    return 'SecureAccounts';
  }

  /**
   * The labels are field names, not column names; payload must match the entry in PAYLOAD_SECRET
   * for masking to find it.
   */
  protected entries(): ReadonlyArray<readonly [string, unknown]> {
    return [
      ['id', this.id],
      ['credentialId', this.credentialId],
      ['payload', this.payload],
      ['version', this.version],
      ['extra', this.extra],
    ];
  }

  /** The payload may carry tokens. */
  protected override secretFields(): ReadonlySet<string> {
    return PAYLOAD_SECRET;
  }

  /**
   * Goes through the constructor again, and patch values win over the current ones, null included:
   * { extra: null } removes the extra.
   */
  copyWith(patch: Partial<SecureAccountsFields>): SecureAccounts {
    return new SecureAccounts({
      id: this.id,
      credentialId: this.credentialId,
      payload: this.payload,
      version: this.version,
      extra: this.extra,
      ...patch,
    });
  }

  /**
   * Every column is present, with extra as null when unset, so each row has the same shape.
   */
  toMap(): { id: string; credential_id: number; payload: string; extra: string | null; version: number } {
    return {
      id: this.id,
      credential_id: this.credentialId,
      payload: this.payload,
      extra: this.extra,
      version: this.version,
    };
  }

  /**
   * One bad column fails the whole row; no partly filled record is returned.
   */
  static fromMap(map: Record<string, unknown>): SecureAccounts {
    return new SecureAccounts({
      id: readText(map, 'id'),
      credentialId: readInteger(map, 'credential_id'),
      payload: readText(map, 'payload'),
      extra: readOptionalText(map, 'extra'),
      version: readInteger(map, 'version'),
    });
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      Id: this.id,
      CredentialId: this.credentialId,
      Payload: this.payload,
      Version: this.version,
    };
    // Added last, so Extra follows Version here, whereas the joined record writes it before
    // Version.
    if (this.extra !== null) json['Extra'] = this.extra;
    return json;
  }
}

/**
 * Declared below the class but read when secretFields is called, by which time the module has
 * finished loading.
 */
const PAYLOAD_SECRET: ReadonlySet<string> = new Set(['payload']);
