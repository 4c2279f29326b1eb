import { DatabaseDefinition } from '../../common/database/database-definition';
import type { RepositoryRegistry } from '../../common/database/repository-registry';
import type { SqliteDatabase } from '../../platform/ports';
import type { SQLMigration } from '../migration/sql-migration';
import { SQLDatabaseInstance } from './sql-database-instance';

/** A database file of this engine: name, target schema version, migrations and repositories. */
export abstract class SQLDatabaseDefinition extends DatabaseDefinition<SqliteDatabase> {
  abstract readonly version: number;
  abstract override readonly migrations: SQLMigration;
  abstract override readonly injector: RepositoryRegistry<SqliteDatabase>;

  async connection(): Promise<SqliteDatabase> {
    return (await SQLDatabaseInstance.getInstance(this)).instance;
  }
}
