import { Mutex } from 'async-mutex';
import { platform } from '../../platform/platform';
import type { SqliteDatabase } from '../../platform/ports';
import type { SQLMigration } from '../migration/sql-migration';
import { databasePath, SQLDatabaseHelper } from './sql-database-helper';
import { WriteTrackedDatabase } from './write-tracked-database';

interface OpenableDefinition {
  readonly name: string;
  readonly version: number;
  readonly migrations: SQLMigration;
}

/** Pending or completed opens by file name, one map per realm. */
const databaseInstances = new Map<string, Promise<SQLDatabaseInstance>>();
/** Serialises deletions of database files; held by nothing else. */
const deletionLock = new Mutex();

/** One opened and migrated database. */
export class SQLDatabaseInstance {
  private connection: SqliteDatabase | null = null;

  get instance(): SqliteDatabase {
    if (this.connection === null) throw new Error('The database is not open yet');
    return this.connection;
  }

  /** The open database of the definition; concurrent first requests share one open and one migration run. */
  static getInstance(definition: OpenableDefinition): Promise<SQLDatabaseInstance> {
    let pending = databaseInstances.get(definition.name);
    if (pending === undefined) {
      const opening = SQLDatabaseInstance.initialize(definition);
      pending = opening;
      databaseInstances.set(definition.name, opening);
      // A failed open is forgotten so that the next request tries again.
      opening.catch(() => {
        if (databaseInstances.get(definition.name) === opening) databaseInstances.delete(definition.name);
      });
    }
    return pending;
  }

  private static async initialize(definition: OpenableDefinition): Promise<SQLDatabaseInstance> {
    const created = new SQLDatabaseInstance();
    const db = new WriteTrackedDatabase(await SQLDatabaseHelper.connectByDefinition(definition));
    created.connection = db;
    // The file's tables are asked with its version: at the current version the steps that would
    // only create one of them are left out.
    const version = db.getVersion();
    const tables = db.query("SELECT name FROM sqlite_master WHERE type = 'table'");
    tables.catch(() => undefined);
    const current = await version;
    const existing = new Set(
      current === definition.version ? (await tables.catch(() => [])).map((row) => String(row.name)) : [],
    );
    await definition.migrations.migrate(db, current, definition.version, existing);
    if (current < definition.version) await db.setVersion(definition.version);
    return created;
  }

  /**
   * Closes and deletes the definition's file, one deletion at a time. A file that this realm never
   * opened is deleted too.
   */
  static async deleteUserDatabase(definition: { readonly name: string }): Promise<void> {
    await deletionLock.runExclusive(async () => {
      const pending = databaseInstances.get(definition.name);
      if (pending === undefined) {
        await platform().sqlite.deleteDatabase(await databasePath(definition.name));
        return;
      }
      databaseInstances.delete(definition.name);
      const opened = await pending;
      await platform().sqlite.deleteDatabase(opened.instance.path);
    });
  }

  /** Forgets every open database of this realm without closing it (a realm's tests start afresh). */
  static forgetAll(): void {
    databaseInstances.clear();
  }

  /** Whether this realm holds an open (or opening) entry for the name. */
  static isOpen(name: string): boolean {
    return databaseInstances.has(name);
  }
}
