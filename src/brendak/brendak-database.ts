import { RepositoryRegistry } from '../common/database/repository-registry';
import type { ApplicationDatabaseSelector } from '../common/database/database-selectors';
import { SQLDatabaseDefinition } from '../database/engine/sql-database-definition';
import { SQLDatabaseHelper } from '../database/engine/sql-database-helper';
import { BootstrapMigrationNode } from '../database/migration/generic-migration-nodes';
import { SQLMigration } from '../database/migration/sql-migration';
import { SqlRepository } from '../database/repositories/sql-repository';
import type { SqlRow, SqliteDatabase } from '../platform/ports';
import { BrendakPupil } from './brendak-pupil';

const PUPILS_TABLE = 'pupils';
const CREATE_PUPILS = 'CREATE TABLE IF NOT EXISTS pupils (pin TEXT NOT NULL PRIMARY KEY, name TEXT NOT NULL)';

/** The remembered pupils, keyed by CODE. */
export class PupilRepository extends SqlRepository<BrendakPupil> {
  static readonly typeName = 'PupilRepository';
  static readonly recordType = BrendakPupil;

  get tableName(): string {
    return PUPILS_TABLE;
  }

  override get keyColumns(): readonly string[] {
    return ['pin'];
  }

  protected isRecord(value: unknown): value is BrendakPupil {
    return value instanceof BrendakPupil;
  }

  protected encode(record: BrendakPupil): { name: string; pin: string } {
    return record.toMap();
  }

  fromMap(row: SqlRow): BrendakPupil {
    return BrendakPupil.fromMap(row);
  }

  async deleteByPin(pin: string): Promise<number> {
    return (await this.db.execute('DELETE FROM pupils WHERE pin = ?', [pin])).changes;
  }
}

/**
 * Creates the pupil table and, at every open, takes over the pupils an older version kept in the
 * register's application database: copied once (a CODE already remembered keeps its name), then
 * the old table is dropped.
 */
export class BrendakCrossRepoMigration extends BootstrapMigrationNode {
  constructor(private readonly appDatabaseName: string = 'app.db') {
    super(CREATE_PUPILS);
  }

  override async migrate(db: SqliteDatabase): Promise<void> {
    await super.migrate(db);
    try {
      const app = await SQLDatabaseHelper.connect(this.appDatabaseName);
      const found = await app.query("SELECT name FROM sqlite_master WHERE type='table' AND name='pupils'");
      if (found.length === 0) return;
      const rows = await app.query('SELECT pin, name FROM pupils;');
      for (const row of rows) await db.insert(PUPILS_TABLE, { pin: row.pin ?? null, name: row.name ?? null }, 'ignore');
      await app.execute('DROP TABLE IF EXISTS pupils;');
    } catch {
      // The take-over is best effort: the presence database opens with what it has.
    }
  }
}

/** "brendak.db": the presence module's own database. */
export class BrendakDatabaseDefinition extends SQLDatabaseDefinition {
  readonly name: string = 'brendak.db';
  // The one node runs at every open; no versioned step depends on this number.
  readonly version = 1;
  readonly migrations = new SQLMigration([new BrendakCrossRepoMigration()]);
  readonly injector = new RepositoryRegistry<SqliteDatabase>().register(
    PupilRepository,
    (db) => new PupilRepository(db),
  );
}

/** The application database of the presence account. */
export class BrendakApplicationDatabaseSelector implements ApplicationDatabaseSelector {
  getDatabase(): BrendakDatabaseDefinition {
    return new BrendakDatabaseDefinition();
  }
}
