/*
 * Keeps text values in the KeyValueStore table, each filed under a scope and a key. The shorter
 * methods pass the GLOBAL scope on to the scoped ones, so a value written by `save` is found again
 * by `findValue`, but not by `findScopedValue` with another scope. Single reads go through the
 * inherited `selectFirst`, while writes and deletes run directly on the database.
 */
import { KeyValueStoreSchema } from '../schema/tables';
import { insertOrReplace } from './sql-repository';
import { TableRepository } from './table-repository';
import type { KeyValueRow } from './get-sync-history';
import { GLOBAL, COUNTERS } from './get-sync-history';

/** Text values under (scope, key). */
export class KeyValueRepository extends TableRepository<typeof KeyValueStoreSchema> {
  static readonly typeName = 'KeyValueRepository';
  static readonly recordType = { typeName: 'KeyValue' };
  protected readonly schema = KeyValueStoreSchema;

  async findScopedValue(key: string, scope: string): Promise<string | null> {
    const row = await this.selectFirst('SELECT * FROM KeyValueStore WHERE scope = ? AND key = ? LIMIT 1', [scope, key]);
    // Null means that no row exists; a stored value is turned into text, so a number 5 comes back
    // as "5".
    return row === null ? null : String(row.value);
  }

  findValue(key: string): Promise<string | null> {
    return this.findScopedValue(key, GLOBAL);
  }

  async saveScoped(key: string, scope: string, value: string): Promise<number> {
    const statement = insertOrReplace(this.tableName, { scope, key, value });
    return (await this.db.execute(statement.sql, statement.args)).lastInsertRowid;
  }

  save(key: string, value: string): Promise<number> {
    return this.saveScoped(key, GLOBAL, value);
  }

  /** Deletes the key of the global scope only. */
  async removeScoped(key: string): Promise<number> {
    return (await this.db.execute('DELETE FROM KeyValueStore WHERE scope = ? AND key = ?', [GLOBAL, key])).changes;
  }

  /** Every counter row. */
  findForScope() {
    return this.select('SELECT * FROM KeyValueStore WHERE scope = ?', [COUNTERS]);
  }

  /** The first row of the key in any scope; null when absent or on failure. */
  override async findById(key: string): Promise<KeyValueRow | null> {
    try {
      // The await must stay inside the try: a bare returned promise would reject past the catch.
      // With the key in several scopes, no order is set for which row comes first.
      return await this.selectFirst('SELECT * FROM KeyValueStore WHERE key = ? LIMIT 1', [key]);
    } catch {
      return null;
    }
  }
}
