/*
 * Holds a stored account together with the credential it belongs to, and turns the pair into a
 * live domain. A joined database row enters through fromMap, which checks each account column and
 * hands the prefixed columns to RawCredential. toAccount then offers the record to the registered
 * navigation builders in turn. The record is immutable, so changes go through copyWith, and its
 * text form hides the payload.
 */
import { PluginManager } from '../../core/plugin-manager';
import { Domain } from '../domain/domain';
import type { IAccount } from '../domain/i-account';
import { RawCredential } from '../security/raw-credential';
import { ValueRecord } from '../value/value-record';
import { readInteger, readOptionalText, readText } from './secure-accounts';

export interface AccountDtoFields {
  readonly id: string;
  readonly credentialId: number;
  readonly payload: string;
  readonly extra?: string | null;
  readonly version: number;
  readonly rawCredential: RawCredential;
}

/** A stored account joined with its credential. */
export class AccountDto extends ValueRecord {
  readonly id: string;
  readonly credentialId: number;
  readonly payload: string;
  readonly extra: string | null;
  readonly version: number;
  readonly rawCredential: RawCredential;

  constructor(fields: AccountDtoFields) {
    super();
    this.id = fields.id;
    this.credentialId = fields.credentialId;
    this.payload = fields.payload;
    // An absent extra and a null one become the same value, so toJson has just null to test for.
    this.extra = fields.extra ?? null;
    this.version = fields.version;
    this.rawCredential = fields.rawCredential;
  }

  protected get recordName(): string {
    return 'AccountDto';
  }

  /**
   * The label payload must stay equal to the name in PAYLOAD_SECRET; if one is renamed alone, the
   * payload is no longer matched for masking.
   */
  protected entries(): ReadonlyArray<readonly [string, unknown]> {
    return [
      ['id', this.id],
      ['credentialId', this.credentialId],
      ['payload', this.payload],
      ['extra', this.extra],
      ['version', this.version],
      ['rawCredential', this.rawCredential],
    ];
  }

  protected override secretFields(): ReadonlySet<string> {
    return PAYLOAD_SECRET;
  }

  /**
   * The patch is spread last, so a key present in it wins even when its value is null: { extra:
   * null } clears the extra.
   */
  copyWith(patch: Partial<AccountDtoFields>): AccountDto {
    return new AccountDto({
      id: this.id,
      credentialId: this.credentialId,
      payload: this.payload,
      extra: this.extra,
      version: this.version,
      rawCredential: this.rawCredential,
      ...patch,
    });
  }

  /** Reads the joined row: account columns, and the credential under "credential__". */
  static fromMap(map: Record<string, unknown>): AccountDto {
    // A missing or wrongly typed account column throws a TypeError, except extra, which may be
    // absent or null.
    return new AccountDto({
      id: readText(map, 'id'),
      credentialId: readInteger(map, 'credential_id'),
      payload: readText(map, 'payload'),
      extra: readOptionalText(map, 'extra'),
      version: readInteger(map, 'version'),
      rawCredential: RawCredential.fromMap(map, 'credential__'),
    });
  }

  /**
   * Keys appear in insertion order, so Extra, when present, stands before Version. The payload is
   * written out in full here; masking concerns the text form.
   */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { Id: this.id, CredentialId: this.credentialId, Payload: this.payload };
    if (this.extra !== null) json['Extra'] = this.extra;
    json['Version'] = this.version;
    json['RawCredential'] = this.rawCredential.toJson();
    return json;
  }

  /** The first navigation builder that accepts the row builds the domain; the placeholder when none does. */
  async toAccount(): Promise<Domain<IAccount>> {
    // Builders are awaited one at a time, so registration order decides who wins. A builder that
    // rejects ends the search, and the error reaches the caller.
    for (const driver of PluginManager.instance.getNavigationBuilders()) {
      const created = await driver.createDomain(this);
      // Any answer that is not a Domain, null included, counts as a refusal and the loop moves on.
      if (created instanceof Domain) {
        // Awaited before returning, so the caller receives the domain after its invalidate has
        // finished.
        await created.invalidate();
        return created;
      }
    }
    return Domain.noDomain;
  }
}

const PAYLOAD_SECRET: ReadonlySet<string> = new Set(['payload']);
