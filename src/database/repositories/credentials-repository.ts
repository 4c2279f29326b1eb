import { CredentialSecretCipher } from '../../common/security/credential-secret-cipher';
import { RawCredential } from '../../common/security/raw-credential';
import type { SqlRow, SqlValue } from '../../platform/ports';
import type { RowMap } from '../schema/define-table';
import { insertOrReplace, SqlRepository, writeAll } from './sql-repository';
import { CREDENTIAL_COLUMNS, protectSecret, revealSecret } from './account-rows';

/** The "extra" text of a credential whose registration may have reached the register but is not completed. */
export const PENDING_CREDENTIAL = 'pending';

/**
 * The "extra" text of a credential whose registration the register could not be told to remove:
 * kept, without accounts, until a later attempt removes it.
 */
export const UNREGISTERING_CREDENTIAL = 'unregistering';

/** Request-signing identities, one per (domain, url); the client secret is stored encrypted. */
export class CredentialsRepository extends SqlRepository<RawCredential> {
  static readonly typeName = 'CredentialsRepository';
  static readonly recordType = { typeName: 'RawCredential' };

  get tableName(): string {
    return 'Credentials';
  }

  protected isRecord(value: unknown): value is RawCredential {
    return value instanceof RawCredential;
  }

  /** The plain row form; writes go through `protectedMap`. */
  protected encode(credential: RawCredential): RowMap {
    const map: Record<string, SqlValue> = credential.toMap();
    return credential.id === null ? map : { id: credential.id, ...map };
  }

  fromMap(row: SqlRow): RawCredential {
    return RawCredential.fromMap(row as Record<string, unknown>);
  }

  /** The row to store: the secret encrypted. */
  async protectedMap(credential: RawCredential): Promise<Record<string, SqlValue>> {
    return protectSecret(this.toMap(credential) as Record<string, SqlValue>);
  }

  private async read(sql: string, args: readonly SqlValue[] = []): Promise<RawCredential[]> {
    const rows = await this.db.query(sql, args);
    const out: RawCredential[] = [];
    for (const row of rows) out.push(this.fromMap(await revealSecret(row)));
    return out;
  }

  override all(): Promise<RawCredential[]> {
    return this.read('SELECT * FROM Credentials');
  }

  override async findById(id: SqlValue): Promise<RawCredential | null> {
    try {
      return (await this.read('SELECT * FROM Credentials WHERE id = ? LIMIT 1', [id]))[0] ?? null;
    } catch {
      return null;
    }
  }

  override async createOrUpdate(credential: RawCredential): Promise<number> {
    const statement = insertOrReplace(this.tableName, await this.protectedMap(credential));
    return (await this.db.execute(statement.sql, statement.args)).lastInsertRowid;
  }

  override async createOrUpdateAllDynamic(records: readonly unknown[]): Promise<number[]> {
    const maps: RowMap[] = [];
    for (const record of records) {
      if (!this.isRecord(record)) throw new TypeError(`Not a record of ${this.tableName}`);
      maps.push(await this.protectedMap(record));
    }
    return writeAll(this.db, this.tableName, maps);
  }

  async findCredentialByUrl(url: string, domain: string): Promise<RawCredential | null> {
    const columns = CREDENTIAL_COLUMNS.join(', ');
    return (
      (await this.read(`SELECT ${columns} FROM Credentials WHERE url = ? AND domain = ? LIMIT 1`, [url, domain]))[0] ??
      null
    );
  }

  async findCredentialByAccount(domain: {
    readonly payload: { readonly uniqueId: string };
  }): Promise<RawCredential | null> {
    const columns = CREDENTIAL_COLUMNS.map((column) => `c.${column}`).join(', ');
    const rows = await this.read(
      `SELECT ${columns} FROM Credentials c INNER JOIN SecureAccounts a ON c.id = a.credential_id WHERE a.id = ? LIMIT 1`,
      [domain.payload.uniqueId],
    );
    return rows[0] ?? null;
  }

  /**
   * Stores the credential of a registration about to be sent, marked pending, unless a row for its
   * (url, domain) is stored already. Should the process stop after the register accepted the
   * token, the row is still there to ask the register for the accounts with.
   */
  async storePending(credential: RawCredential): Promise<void> {
    const map = await this.protectedMap(credential);
    await this.db.insert(this.tableName, { ...map, extra: PENDING_CREDENTIAL }, 'ignore');
  }

  /** The stored credentials of the domain whose registration has not been completed. */
  findPending(domain: string): Promise<RawCredential[]> {
    return this.read('SELECT * FROM Credentials WHERE domain = ? AND extra = ?', [domain, PENDING_CREDENTIAL]);
  }

  /** Clears the pending mark of the (url, domain) credential: its accounts are stored. */
  async completePending(url: string, domain: string): Promise<void> {
    await this.db.execute('UPDATE Credentials SET extra = NULL WHERE url = ? AND domain = ? AND extra = ?', [
      url,
      domain,
      PENDING_CREDENTIAL,
    ]);
  }

  /** Deletes the pending (url, domain) credential when it turned out to reach no account. */
  async deletePending(url: string, domain: string): Promise<void> {
    await this.db.execute(
      'DELETE FROM Credentials WHERE url = ? AND domain = ? AND extra = ? AND id NOT IN (SELECT credential_id FROM SecureAccounts)',
      [url, domain, PENDING_CREDENTIAL],
    );
  }

  /** Marks the credential as one whose registration is still to be removed at the register. */
  async markUnregistering(id: number): Promise<void> {
    await this.db.execute('UPDATE Credentials SET extra = ? WHERE id = ?', [UNREGISTERING_CREDENTIAL, id]);
  }

  /**
   * Moves a credential whose registration is still to be removed out of its (url, domain) place,
   * so that a new registration there can store its own credential; the kept one stays for its removal.
   */
  async setAsideUnregistering(id: number): Promise<void> {
    await this.db.execute("UPDATE Credentials SET domain = domain || '#' || id WHERE id = ? AND extra = ?", [
      id,
      UNREGISTERING_CREDENTIAL,
    ]);
  }

  /** The credentials whose registration is still to be removed at the register. */
  findUnregistering(): Promise<RawCredential[]> {
    return this.read('SELECT * FROM Credentials WHERE extra = ?', [UNREGISTERING_CREDENTIAL]);
  }

  /**
   * Deletes credentials without accounts, then accounts without credentials; pending credentials,
   * and those whose registration is still to be removed, stay.
   */
  async revalidate(): Promise<void> {
    await this.db.execute(
      'DELETE FROM Credentials WHERE id NOT IN (SELECT credential_id FROM SecureAccounts) AND (extra IS NULL OR extra NOT IN (?, ?))',
      [PENDING_CREDENTIAL, UNREGISTERING_CREDENTIAL],
    );
    await this.db.execute('DELETE FROM SecureAccounts WHERE credential_id NOT IN (SELECT id FROM Credentials)');
  }

  /** Replaces the bearer token of the platform account's credentials. */
  async updateAccessTokenForQuorvel(token: string): Promise<void> {
    await this.db.execute("UPDATE Credentials SET certificate_client = ? WHERE domain = 'Quorvel'", [
      await CredentialSecretCipher.instance.protect(token),
    ]);
  }
}
