/*
 * Stores named string secrets in a SQLite table, sealing both name and value before they reach the
 * database. Opening the store loads or creates a master key, ensures the table exists, and derives
 * two keys: one for encryption, one for turning a name into its row id. Operations on a named
 * entry start from that id, which is also mixed into the context each sealed field is bound to.
 * The key file and the database therefore belong together: with a different master key, existing
 * rows can be neither found by name nor decrypted.
 */
import { createCipheriv, createDecipheriv, createHmac, hkdfSync, randomBytes } from 'node:crypto';
import { chmodSync, linkSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { SqliteError, type SecureStoragePort, type SqliteDatabase } from '../ports';

const KEY_BYTES = 32;
const IV_BYTES = 12;
const TAG_BYTES = 16;

const SCHEMA = `CREATE TABLE IF NOT EXISTS secrets (
  id TEXT PRIMARY KEY NOT NULL,
  name BLOB NOT NULL,
  value BLOB NOT NULL
)`;

/** Reads the master key, creating it (mode 0600) on first use; a realm racing to create it reads the winner's. */
export function loadOrCreateKey(keyFile: string): Buffer {
  // Only a missing file leads on to creation. A key of the wrong length or a permission error is
  // rethrown, so an existing key file is not replaced.
  try {
    return readKey(keyFile);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  mkdirSync(dirname(keyFile), { recursive: true });
  // Written whole under a private name, then linked into place: readers never see a partial key.
  const pending = `${keyFile}.${process.pid}.${randomBytes(6).toString('hex')}`;
  writeFileSync(pending, randomBytes(KEY_BYTES), { mode: 0o600, flag: 'wx' });
  // The mode passed at creation is subject to the process umask; this sets it exactly.
  chmodSync(pending, 0o600);
  try {
    // Linking fails with EEXIST when the target exists, where a rename would overwrite a key
    // another process may already be using.
    linkSync(pending, keyFile);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  } finally {
    // Removes only the temporary name; after a successful link the key lives on under its final
    // name.
    rmSync(pending, { force: true });
  }
  return readKey(keyFile);
}

function readKey(keyFile: string): Buffer {
  const key = readFileSync(keyFile);
  if (key.length !== KEY_BYTES) throw new Error(`Secure storage key file ${keyFile} is damaged (${key.length} bytes)`);
  return key;
}

/**
 * Secrets in a SQLite file, each name and value sealed with AES-256-GCM under a key from a 0600 key
 * file. Rows are found by an HMAC of the name, so no name or value is stored in clear.
 */
export class NodeSecureStorage implements SecureStoragePort {
  private readonly encryptionKey: Buffer;
  private readonly indexKey: Buffer;

  private constructor(
    private readonly db: SqliteDatabase,
    masterKey: Buffer,
  ) {
    // The differing labels give two independent keys from one master key. Changing a label makes
    // existing rows unreadable or unfindable.
    this.encryptionKey = Buffer.from(
      hkdfSync('sha256', masterKey, Buffer.alloc(0), 'secure-storage/encryption', KEY_BYTES),
    );
    this.indexKey = Buffer.from(hkdfSync('sha256', masterKey, Buffer.alloc(0), 'secure-storage/index', KEY_BYTES));
  }

  static async open(db: SqliteDatabase, keyFile: string): Promise<NodeSecureStorage> {
    const key = loadOrCreateKey(keyFile);
    await db.execute(SCHEMA);
    return new NodeSecureStorage(db, key);
  }

  /**
   * Deterministic, so the same name gives the same id and can be looked up by equality, which the
   * randomly sealed name column does not allow.
   */
  private id(name: string): string {
    return createHmac('sha256', this.indexKey).update(name, 'utf8').digest('base64url');
  }

  /**
   * Output layout is IV (12 bytes), tag (16), then ciphertext as long as the UTF-8 text: a 5-byte
   * text becomes 33 bytes. `open` slices by the same offsets. The fresh IV matters because GCM
   * must not reuse one under the same key.
   */
  private seal(plain: string, context: string): Uint8Array {
    const iv = randomBytes(IV_BYTES);
    const cipher = createCipheriv('aes-256-gcm', this.encryptionKey, iv);
    cipher.setAAD(Buffer.from(context, 'utf8'));
    const body = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
    return new Uint8Array(Buffer.concat([iv, cipher.getAuthTag(), body]));
  }

  private open(sealed: Uint8Array, context: string): string {
    const bytes = Buffer.from(sealed);
    // Exactly 28 bytes is valid: it is a sealed empty string.
    if (bytes.length < IV_BYTES + TAG_BYTES) throw new Error('Secure storage entry is damaged');
    const decipher = createDecipheriv('aes-256-gcm', this.encryptionKey, bytes.subarray(0, IV_BYTES));
    decipher.setAAD(Buffer.from(context, 'utf8'));
    decipher.setAuthTag(bytes.subarray(IV_BYTES, IV_BYTES + TAG_BYTES));
    // `final()` throws if the key, context or bytes differ from those used in sealing, so a value
    // copied to another row, or a name put in the value column, is rejected.
    return Buffer.concat([decipher.update(bytes.subarray(IV_BYTES + TAG_BYTES)), decipher.final()]).toString('utf8');
  }

  async read(key: string): Promise<string | null> {
    const id = this.id(key);
    const [row] = await this.db.query('SELECT value FROM secrets WHERE id = ?', [id]);
    return row === undefined ? null : this.open(row.value as Uint8Array, `value:${id}`);
  }

  async write(key: string, value: string): Promise<void> {
    if (typeof value !== 'string') throw new TypeError('Secure storage values are strings');
    const id = this.id(key);
    await this.db.execute('INSERT OR REPLACE INTO secrets (id, name, value) VALUES (?, ?, ?)', [
      id,
      this.seal(key, `name:${id}`),
      this.seal(value, `value:${id}`),
    ]);
  }

  /**
   * Stores all the entries or none, returning false when a constraint stops the insert. Sealing
   * happens before the batch, so a non-string value throws with nothing written.
   */
  async writeAllIfAbsent(entries: Readonly<Record<string, string>>): Promise<boolean> {
    const statements = Object.entries(entries).map(([key, value]) => {
      if (typeof value !== 'string') throw new TypeError('Secure storage values are strings');
      const id = this.id(key);
      // A plain INSERT, unlike the one in `write`, so an existing id violates the primary key
      // instead of being replaced.
      return {
        sql: 'INSERT INTO secrets (id, name, value) VALUES (?, ?, ?)',
        args: [id, this.seal(key, `name:${id}`), this.seal(value, `value:${id}`)],
      };
    });
    try {
      await this.db.batch(statements);
      return true;
    } catch (error) {
      // The batch rolls back whole when one key exists already.
      if (error instanceof SqliteError && error.code.startsWith('SQLITE_CONSTRAINT')) return false;
      throw error;
    }
  }

  async delete(key: string): Promise<void> {
    await this.db.execute('DELETE FROM secrets WHERE id = ?', [this.id(key)]);
  }

  async deleteAll(): Promise<void> {
    await this.db.execute('DELETE FROM secrets');
  }

  async readAll(): Promise<Record<string, string>> {
    const rows = await this.db.query('SELECT id, name, value FROM secrets');
    // No prototype: a key named "__proto__" is an entry like any other.
    const all = Object.create(null) as Record<string, string>;
    // One entry that fails to decrypt rejects the whole call; no partial result is returned.
    for (const row of rows) {
      const id = String(row.id);
      all[this.open(row.name as Uint8Array, `name:${id}`)] = this.open(row.value as Uint8Array, `value:${id}`);
    }
    return all;
  }

  async containsKey(key: string): Promise<boolean> {
    // Checks presence without decrypting, so it can return true for an entry that `read` would
    // throw on.
    return (await this.db.query('SELECT 1 FROM secrets WHERE id = ?', [this.id(key)])).length > 0;
  }
}
