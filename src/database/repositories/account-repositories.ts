/*
 * Stores accounts and the credentials they use in two linked tables, encrypting each credential
 * secret before a write and opening it after a read. Account reads join both tables, check and
 * open each row, then hand it to a module-wide converter that builds the account or gives null.
 * That converter has to be installed before the first account read, since the initial one gives
 * null for every row. Saving an account settles its credential first, because the account row
 * refers to it by id. Deleting by domain or login is followed by a sweep of rows left without
 * their counterpart.
 */
import { CredentialSecretCipher } from '../../common/security/credential-secret-cipher';
import { RawCredential } from '../../common/security/raw-credential';
import type { SqlRow, SqlValue } from '../../platform/ports';
import type { RowMap } from '../schema/define-table';
import { AccountsSchema, SecureAccountsSchema } from '../schema/tables';
import { insertOrReplace, SqlRepository, writeAll } from './sql-repository';
import { TableRepository, type StoredRow } from './table-repository';

/**
 * Feeds the plain select, the `c.` select and the `credential__` aliases of the joined read, so a
 * change here reaches all three. Without `certificate_client` in the list the rows would carry no
 * secret to open.
 */
const CREDENTIAL_COLUMNS = ['id', 'domain', 'url', 'tenant', 'device_id', 'certificated_id', 'certificate_type', 'certificate_server', 'certificate_client', 'extra'] as const;

/** The stored secret of a credential: never in clear in the file. */
async function protectSecret(map: Record<string, SqlValue>): Promise<Record<string, SqlValue>> {
  const secret = map.certificate_client;
  // A null or absent secret is not encrypted; the same map goes back, not a copy.
  if (typeof secret !== 'string') return map;
  return { ...map, certificate_client: await CredentialSecretCipher.instance.protect(secret) };
}

/** A row with its secret opened; a value stored in clear by an older version reads as it is. */
async function revealSecret(row: SqlRow, column = 'certificate_client'): Promise<SqlRow> {
  // The joined read passes the aliased column name here, because its secret arrives as
  // `credential__certificate_client`.
  const secret = row[column];
  if (typeof secret !== 'string') return row;
  return { ...row, [column]: await CredentialSecretCipher.instance.reveal(secret) };
}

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
    // A saved credential carries its id, so a replace lands on its own row; for a null id nothing
    // is added. An `id` key already in the map would win, as the spread comes later.
    return credential.id === null ? map : { id: credential.id, ...map };
  }

  fromMap(row: SqlRow): RawCredential {
    // Expects a row whose secret is already opened; `read` does that before calling it.
    return RawCredential.fromMap(row as Record<string, unknown>);
  }

  /** The row to store: the secret encrypted. */
  async protectedMap(credential: RawCredential): Promise<Record<string, SqlValue>> {
    return protectSecret(this.toMap(credential) as Record<string, SqlValue>);
  }

  /**
   * The reads of this class go through here so that none returns an encrypted secret. Rows keep
   * the query's order, and one failing decryption rejects the whole read.
   */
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
    // The try also covers decryption, so null means either no such row or one that could not be
    // read.
    try {
      return (await this.read('SELECT * FROM Credentials WHERE id = ? LIMIT 1', [id]))[0] ?? null;
    } catch {
      return null;
    }
  }

  override async createOrUpdate(credential: RawCredential): Promise<number> {
    // The secret is encrypted before the statement is built, so a failing cipher leaves the table
    // untouched.
    const statement = insertOrReplace(this.tableName, await this.protectedMap(credential));
    return (await this.db.execute(statement.sql, statement.args)).lastInsertRowid;
  }

  override async createOrUpdateAllDynamic(records: readonly unknown[]): Promise<number[]> {
    // Every record is checked and encrypted before `writeAll` starts, so a wrong record in the
    // middle of the list throws before any row is written.
    const maps: RowMap[] = [];
    for (const record of records) {
      if (!this.isRecord(record)) throw new TypeError(`Not a record of ${this.tableName}`);
      maps.push(await this.protectedMap(record));
    }
    return writeAll(this.db, this.tableName, maps);
  }

  /**
   * Null means that no row matches; unlike `findById`, a failed query or decryption rejects.
   */
  async findCredentialByUrl(url: string, domain: string): Promise<RawCredential | null> {
    const columns = CREDENTIAL_COLUMNS.join(', ');
    return (await this.read(`SELECT ${columns} FROM Credentials WHERE url = ? AND domain = ? LIMIT 1`, [url, domain]))[0] ?? null;
  }

  async findCredentialByAccount(domain: { readonly payload: { readonly uniqueId: string } }): Promise<RawCredential | null> {
    const columns = CREDENTIAL_COLUMNS.map((column) => `c.${column}`).join(', ');
    // The account's unique id is the primary lookup key of SecureAccounts, and its `credential_id`
    // leads to the credential.
    const rows = await this.read(`SELECT ${columns} FROM Credentials c INNER JOIN SecureAccounts a ON c.id = a.credential_id WHERE a.id = ? LIMIT 1`, [
      domain.payload.uniqueId,
    ]);
    return rows[0] ?? null;
  }

  /** Deletes credentials without accounts, then accounts without credentials. */
  async revalidate(): Promise<void> {
    // With credentials 1 and 2 and accounts pointing to 2 and 3, this removes credential 1 and the
    // next statement removes the account pointing to 3. A credential just inserted counts as
    // orphaned until its account is stored, so the sweep must not run between those two writes.
    await this.db.execute('DELETE FROM Credentials WHERE id NOT IN (SELECT credential_id FROM SecureAccounts)');
    await this.db.execute('DELETE FROM SecureAccounts WHERE credential_id NOT IN (SELECT id FROM Credentials)');
  }

  /** Replaces the bearer token of the platform account's credentials. */
  async updateAccessTokenForQuorvel(token: string): Promise<void> {
    // Each credential row of this domain gets the same new secret; its other columns stay as they
    // are.
    await this.db.execute("UPDATE Credentials SET certificate_client = ? WHERE domain = 'Quorvel'", [await CredentialSecretCipher.instance.protect(token)]);
  }
}

/** A stored account joined with its credential. */
export interface AccountDtoRow {
  readonly id: string;
  readonly credentialId: number;
  /** The account's storage map as JSON text. */
  readonly payload: string;
  readonly extra: string | null;
  /**
   * A negative version keeps the account out of `findSynchronizableDomains`.
   */
  readonly version: number;
  /**
   * Holds the secret already opened, so this object must not be written back without
   * `protectSecret`.
   */
  readonly rawCredential: RawCredential;
}

/** What the account store needs of an account (`Domain`). */
export interface StoredDomain {
  readonly version: number;
  readonly payload: {
    readonly uniqueId: string;
    toMap(): Record<string, unknown>;
    getSettings(): unknown;
    /**
     * The `never` parameter lets account kinds with different settings types fit this interface;
     * callers have to cast the value.
     */
    setSettings(settings: never): void;
  };
  getCredentials(options: { overrideWithCredentialUrl?: boolean }): Promise<{ readonly raw: RawCredential }>;
}

/** Turns a stored row into an account; null when no account kind accepts it (the no-account value). */
export type AccountRowConverter = (row: AccountDtoRow) => Promise<StoredDomain | null>;

/**
 * Until a converter is installed, reads find no accounts, `deleteDomain` matches nothing, and
 * `createOrUpdateDomain` sees no stored settings to keep.
 */
let converter: AccountRowConverter = async () => null;

/** Installs the conversion of stored rows into accounts (the navigation builders' `createDomain`). */
export function setAccountRowConverter(convert: AccountRowConverter): void {
  // The converter is shared module state, so the change applies at once to all repository
  // instances, existing ones included.
  converter = convert;
}

/**
 * Both tables have `id` and `extra`, so the aliases keep the credential's values from overwriting
 * the account's. The inner join leaves out accounts whose credential is gone. The text ends
 * without a space or a WHERE, which is why conditions start with a space.
 */
const JOINED_SELECT =
  'SELECT a.id AS id, a.credential_id AS credential_id, a.payload AS payload, a.extra AS extra, a.version AS version, ' +
  CREDENTIAL_COLUMNS.map((column) => `c.${column} AS credential__${column}`).join(', ') +
  ' FROM Credentials c INNER JOIN SecureAccounts a ON c.id = a.credential_id';

async function dtoOf(row: SqlRow): Promise<AccountDtoRow> {
  const opened = await revealSecret(row, 'credential__certificate_client');
  // The throw rejects the whole joined read: one row with a null payload makes `findAllDomains`
  // fail, while `findDomainById` turns it into null.
  if (typeof opened.id !== 'string' || typeof opened.payload !== 'string') throw new TypeError('Unreadable account row');
  return {
    id: opened.id,
    credentialId: Number(opened.credential_id),
    payload: opened.payload,
    extra: typeof opened.extra === 'string' ? opened.extra : null,
    version: Number(opened.version),
    rawCredential: RawCredential.fromMap(opened as Record<string, unknown>, 'credential__'),
  };
}

export type SecureAccountsRow = StoredRow<typeof SecureAccountsSchema>;

/** Stored accounts ("SecureAccounts"), always read joined with their credentials. */
export class SecureAccountsRepository extends TableRepository<typeof SecureAccountsSchema> {
  /**
   * Typed as `string` because a literal type would not let the subclass override it with another
   * name.
   */
  static readonly typeName: string = 'SecureAccountsRepository';
  static readonly recordType = { typeName: 'SecureAccounts' };
  protected readonly schema = SecureAccountsSchema;

  /**
   * The condition is appended to the SQL as it stands, so it must begin with a space and take its
   * values through `args`.
   */
  protected async joined(condition: string, args: readonly SqlValue[]): Promise<AccountDtoRow[]> {
    const rows = await this.db.query(`${JOINED_SELECT}${condition}`, args);
    const out: AccountDtoRow[] = [];
    for (const row of rows) out.push(await dtoOf(row));
    return out;
  }

  protected async domainsOf(rows: readonly AccountDtoRow[]): Promise<StoredDomain[]> {
    const out: StoredDomain[] = [];
    for (const row of rows) {
      // Rows are converted one after another, keeping their order; rows that no kind accepts are
      // dropped, so the result can be shorter than the input.
      const domain = await converter(row);
      if (domain !== null) out.push(domain);
    }
    return out;
  }

  /** The stored account, or null (no account) when absent, unreadable or of no known kind. */
  async findDomainById(id: string): Promise<StoredDomain | null> {
    let rows: AccountDtoRow[];
    // Covers the query, the decryption and the row check. A converter that fails is outside the
    // try and rejects.
    try {
      rows = await this.joined(' WHERE a.id = ?', [id]);
    } catch {
      return null;
    }
    const row = rows[0];
    return row === undefined ? null : converter(row);
  }

  async findAllDomains(): Promise<StoredDomain[]> {
    return this.domainsOf(await this.joined('', []));
  }

  async findAllDomainsByCredentialId(credentialId: number): Promise<StoredDomain[]> {
    return this.domainsOf(await this.joined(' WHERE c.id = ?', [credentialId]));
  }

  async findSynchronizableDomains(): Promise<StoredDomain[]> {
    // Version 0 is included and -1 is not.
    return this.domainsOf(await this.joined(' WHERE a.version >= 0', []));
  }

  /** Stores the account under its credential (found or added); stored settings are kept. */
  async createOrUpdateDomain(domain: StoredDomain): Promise<number> {
    const raw = (await domain.getCredentials({ overrideWithCredentialUrl: true })).raw;
    let credentialId = raw.id;
    // A credential without an id may still be stored, so it is looked up by url and domain before
    // a new one is added. A found row lends only its id; its stored secret is not changed here.
    if (credentialId === null) {
      const found = await this.db.query('SELECT id FROM Credentials WHERE url = ? AND domain = ?', [raw.url, raw.domain]);
      const existing = found[0]?.id;
      if (typeof existing === 'number') {
        credentialId = existing;
      } else {
        const credentials = new CredentialsRepository(this.db);
        credentialId = await this.db.insert('Credentials', await credentials.protectedMap(raw), 'fail');
      }
    }
    // This must come before the insert, which replaces the row and its old payload. The settings
    // are put into the caller's own account object, and `toMap` runs afterwards so that the stored
    // JSON contains them.
    const stored = await this.findDomainById(domain.payload.uniqueId);
    if (stored !== null) domain.payload.setSettings(stored.payload.getSettings() as never);
    return this.db.insert(
      'SecureAccounts',
      { id: domain.payload.uniqueId, credential_id: credentialId, payload: JSON.stringify(domain.payload.toMap()), extra: null, version: domain.version },
      'replace',
    );
  }

  /** Deletes the stored account of the domain's payload, then orphaned credentials. */
  async deleteDomain(domain: StoredDomain): Promise<void> {
    // Accounts are matched by the unique id of the converted payload, so a row that no kind
    // accepts is never deleted here. The rows are all read before the loop, so deleting inside it
    // does not disturb the iteration.
    for (const row of await this.joined('', [])) {
      const stored = await converter(row);
      if (stored !== null && stored.payload.uniqueId === domain.payload.uniqueId) {
        await this.db.execute('DELETE FROM SecureAccounts WHERE id = ?', [row.id]);
        await new CredentialsRepository(this.db).revalidate();
      }
    }
  }

  async updateAccount(payload: { readonly uniqueId: string; toMap(): Record<string, unknown> }): Promise<number> {
    // Only the payload changes; version and credential link stay. The result is 0 when the account
    // is not stored.
    return (await this.db.execute('UPDATE SecureAccounts SET payload = ? WHERE id = ?', [JSON.stringify(payload.toMap()), payload.uniqueId])).changes;
  }

  /** Deletes the credentials of an account kind; their accounts go at the next `revalidate`. */
  async deleteAllByDomain(domainName: string): Promise<number> {
    // The count is of credentials, not accounts. The accounts vanish from joined reads at once, as
    // the inner join no longer finds their credential.
    return (await this.db.execute('DELETE FROM Credentials WHERE domain = ?', [domainName])).changes;
  }
}

/** What the register-account queries read of a register pupil account's payload. */
interface RegisterPayloadShape {
  /**
   * Payloads may spell these keys with a small or a capital first letter; readers try the small
   * one first.
   */
  readonly login?: { readonly value?: unknown; readonly Value?: unknown } | null;
  readonly unit?: { readonly id?: unknown; readonly Id?: unknown } | null;
  readonly constituentUnit?: { readonly id?: unknown; readonly Id?: unknown } | null;
  readonly pupil?: { readonly id?: unknown; readonly Id?: unknown } | null;
}

/**
 * An id of 0 is kept, as `??` skips only null and undefined: `{ id: 0, Id: 5 }` gives 0 and `{ id:
 * null, Id: 5 }` gives 5. A missing part gives undefined.
 */
const idOf = (part: { readonly id?: unknown; readonly Id?: unknown } | null | undefined): unknown => part?.id ?? part?.Id;

function isRegisterAccount(domain: StoredDomain): boolean {
  // Reads the static `typeName` through the instance's constructor, so the payload class need not
  // be imported. A subclass that inherits the name passes too.
  const ctor = (domain.payload as { constructor?: { typeName?: unknown } }).constructor;
  return ctor?.typeName === 'TarvoAccount';
}

/** Register-account queries over the stored accounts. */
export class TarvoAccountsRepository extends SecureAccountsRepository {
  static override readonly typeName: string = 'TarvoAccountsRepository';

  /** Deletes the synchronisable register accounts of the login, then orphaned credentials. */
  async deleteDomainByLogin(login: string | null | undefined): Promise<void> {
    // Returns before the sweep as well, so without a login nothing is touched.
    if (login === null || login === undefined) return;
    for (const row of await this.joined(' WHERE a.version >= 0', [])) {
      // Converting one row at a time keeps each account paired with its row, whose id the delete
      // needs.
      const domain = (await this.domainsOf([row]))[0] ?? null;
      if (domain === null || !isRegisterAccount(domain)) continue;
      const payload = domain.payload as unknown as RegisterPayloadShape;
      const value = payload.login?.value ?? payload.login?.Value;
      if (value === login) await this.db.execute('DELETE FROM SecureAccounts WHERE id = ?', [row.id]);
    }
    // Runs once after the loop, even when no login matched.
    await new CredentialsRepository(this.db).revalidate();
  }

  async findAccountByUnitId(unitId: number, constituentUnitId?: number | null): Promise<StoredDomain[]> {
    return (await this.findAllDomains()).filter((domain) => {
      if (!isRegisterAccount(domain)) return false;
      const payload = domain.payload as unknown as RegisterPayloadShape;
      // The comparison is strict, so an id held as the text "12" does not match the number 12.
      if (idOf(payload.unit) !== unitId) return false;
      // The constituent unit narrows the result only when one is given.
      return constituentUnitId === undefined || constituentUnitId === null || idOf(payload.constituentUnit) === constituentUnitId;
    });
  }

  async findAccountByPupilAndUnitId(pupilId: number, unitId: number): Promise<StoredDomain | null> {
    // Takes the first match in the order the database returns the rows.
    const found = (await this.findAllDomains()).find((domain) => {
      if (!isRegisterAccount(domain)) return false;
      const payload = domain.payload as unknown as RegisterPayloadShape;
      return idOf(payload.pupil) === pupilId && idOf(payload.unit) === unitId;
    });
    return found ?? null;
  }
}

/** The legacy flattened register accounts ("Accounts"), read by the account migrations. */
export class AccountRepository extends TableRepository<typeof AccountsSchema> {
  static readonly typeName = 'AccountRepository';
  static readonly recordType = { typeName: 'TarvoAccount' };
  protected readonly schema = AccountsSchema;
}

