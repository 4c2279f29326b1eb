import { Mutex } from 'async-mutex';
import type { Settings } from '../../model/account/settings';
import type { SqlValue } from '../../platform/ports';
import { SecureAccountsSchema } from '../schema/tables';
import { TableRepository } from './table-repository';
import type { AccountDtoRow, StoredDomain } from './account-rows';
import { convertAccountRow, JOINED_SELECT, dtoOf, protectPayload } from './account-rows';
import { CredentialsRepository } from './credentials-repository';

/**
 * Serialises this realm's writes of account payloads: an upkeep's read of the stored settings and
 * its rewrite of the row must not enclose another writer's save.
 */
const payloadWrites = new Mutex();

/** Stored accounts ("SecureAccounts"), always read joined with their credentials. */
export class SecureAccountsRepository extends TableRepository<typeof SecureAccountsSchema> {
  static readonly typeName: string = 'SecureAccountsRepository';
  static readonly recordType = { typeName: 'SecureAccounts' };
  protected readonly schema = SecureAccountsSchema;

  protected async joined(condition: string, args: readonly SqlValue[]): Promise<AccountDtoRow[]> {
    const rows = await this.db.query(`${JOINED_SELECT}${condition}`, args);
    const out: AccountDtoRow[] = [];
    for (const row of rows) out.push(await dtoOf(row));
    return out;
  }

  protected async domainsOf(rows: readonly AccountDtoRow[]): Promise<StoredDomain[]> {
    const out: StoredDomain[] = [];
    for (const row of rows) {
      const domain = await convertAccountRow(row);
      if (domain !== null) out.push(domain);
    }
    return out;
  }

  /** The stored account, or null (no account) when absent, unreadable or of no known kind. */
  async findDomainById(id: string): Promise<StoredDomain | null> {
    let rows: AccountDtoRow[];
    try {
      rows = await this.joined(' WHERE a.id = ?', [id]);
    } catch {
      return null;
    }
    const row = rows[0];
    return row === undefined ? null : convertAccountRow(row);
  }

  async findAllDomains(): Promise<StoredDomain[]> {
    return this.domainsOf(await this.joined('', []));
  }

  async findAllDomainsByCredentialId(credentialId: number): Promise<StoredDomain[]> {
    return this.domainsOf(await this.joined(' WHERE c.id = ?', [credentialId]));
  }

  async findSynchronizableDomains(): Promise<StoredDomain[]> {
    return this.domainsOf(await this.joined(' WHERE a.version >= 0', []));
  }

  /** Stores the account under its credential (found or added); stored settings are kept. */
  async createOrUpdateDomain(domain: StoredDomain): Promise<number> {
    return payloadWrites.runExclusive(() => this.storeDomain(domain));
  }

  private async storeDomain(domain: StoredDomain): Promise<number> {
    const raw = (await domain.getCredentials({ overrideWithCredentialUrl: true })).raw;
    let credentialId = raw.id;
    if (credentialId === null) {
      const found = await this.db.query('SELECT id FROM Credentials WHERE url = ? AND domain = ?', [
        raw.url,
        raw.domain,
      ]);
      const existing = found[0]?.id;
      if (typeof existing === 'number') {
        credentialId = existing;
      } else {
        const credentials = new CredentialsRepository(this.db);
        credentialId = await this.db.insert('Credentials', await credentials.protectedMap(raw), 'fail');
      }
    }
    const stored = await this.findDomainById(domain.payload.uniqueId);
    if (stored !== null) domain.payload.setSettings(stored.payload.getSettings() as never);
    return this.db.insert(
      'SecureAccounts',
      {
        id: domain.payload.uniqueId,
        credential_id: credentialId,
        payload: await protectPayload(domain.payload.toMap()),
        extra: null,
        version: domain.version,
      },
      'replace',
    );
  }

  /** Deletes the stored account of the domain's payload, then orphaned credentials. */
  async deleteDomain(domain: StoredDomain): Promise<void> {
    for (const row of await this.joined('', [])) {
      const stored = await convertAccountRow(row);
      if (stored !== null && stored.payload.uniqueId === domain.payload.uniqueId) {
        await this.db.execute('DELETE FROM SecureAccounts WHERE id = ?', [row.id]);
        await new CredentialsRepository(this.db).revalidate();
      }
    }
  }

  async updateAccount(payload: { readonly uniqueId: string; toMap(): Record<string, unknown> }): Promise<number> {
    return payloadWrites.runExclusive(() => this.writePayload(payload));
  }

  /**
   * Replaces only the settings of the stored account, keeping what an upkeep stored meanwhile
   * (capabilities, state, period). Returns the rows written: 0 when the account is not stored.
   */
  async updateSettings(id: string, settings: Settings): Promise<number> {
    return payloadWrites.runExclusive(async () => {
      const stored = await this.findDomainById(id);
      if (stored === null) return 0;
      stored.payload.setSettings(settings.copyWith({}) as never);
      return this.writePayload(stored.payload);
    });
  }

  private async writePayload(payload: {
    readonly uniqueId: string;
    toMap(): Record<string, unknown>;
  }): Promise<number> {
    return (
      await this.db.execute('UPDATE SecureAccounts SET payload = ? WHERE id = ?', [
        await protectPayload(payload.toMap()),
        payload.uniqueId,
      ])
    ).changes;
  }

  /** Deletes the credentials of an account kind; their accounts go at the next `revalidate`. */
  async deleteAllByDomain(domainName: string): Promise<number> {
    return (await this.db.execute('DELETE FROM Credentials WHERE domain = ?', [domainName])).changes;
  }
}
