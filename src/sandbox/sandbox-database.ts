import type { ApplicationDatabaseSelector, UserDatabaseSelector } from '../common/database/database-selectors';
import { RepositoryRegistry } from '../common/database/repository-registry';
import { SQLDatabaseDefinition } from '../database/engine/sql-database-definition';
import { BootstrapMigrationNode } from '../database/migration/generic-migration-nodes';
import { SQLMigration } from '../database/migration/sql-migration';
import { SqlRepository } from '../database/repositories/sql-repository';
import type { SqlRow, SqliteDatabase } from '../platform/ports';
import { ExampleDto } from './example-dto';
import type { SandboxAccount } from './sandbox-account';

const CREATE_FOO = 'CREATE TABLE IF NOT EXISTS Foo(key INT, value VARCHAR(100));';
/** How many rows `initialize` leaves in the table. */
export const EXAMPLE_ROWS = 20;

/** The example table "Foo"; it has no key, so every write adds a row. */
export class ExampleRepository extends SqlRepository<ExampleDto> {
  static readonly typeName = 'ExampleRepository';
  static readonly recordType = ExampleDto;

  get tableName(): string {
    return 'Foo';
  }

  override get keyColumns(): readonly string[] {
    return ['key'];
  }

  protected isRecord(value: unknown): value is ExampleDto {
    return value instanceof ExampleDto;
  }

  protected encode(record: ExampleDto): { key: number; value: string } {
    return record.toMap();
  }

  fromMap(row: SqlRow): ExampleDto {
    return ExampleDto.fromMap(row);
  }

  /** Records or their row form, as the workers hand them. */
  override createOrUpdateAllDynamic(records: readonly unknown[]): Promise<number[]> {
    return super.createOrUpdateAllDynamic(
      records.map((record) =>
        record instanceof ExampleDto ? record : ExampleDto.fromMap(record as Record<string, unknown>),
      ),
    );
  }

  /** Empties the table and writes the rows 0 to 19 ("some value " and the key), in one transaction. */
  async initialize(): Promise<void> {
    await this.db.batch([
      { sql: 'DELETE FROM Foo', args: [] },
      ...Array.from({ length: EXAMPLE_ROWS }, (_, i) => ({
        sql: 'INSERT INTO Foo (key, value) VALUES (?, ?)',
        args: [i, `some value ${i}`],
      })),
    ]);
  }

  /** A record made up on the spot: key -1 and "test " with a digit; the table is not read. */
  getRandom(): ExampleDto {
    return new ExampleDto(-1, `test ${Math.floor(Math.random() * 10)}`);
  }
}

/** "sandbox.db", or the prefix followed by "-sandbox.db". */
export class SandboxDatabaseDefinition extends SQLDatabaseDefinition {
  readonly name: string;
  // The one node runs at every open; no versioned step depends on this number.
  readonly version = 1;
  readonly migrations = new SQLMigration([new BootstrapMigrationNode(CREATE_FOO)]);
  readonly injector = new RepositoryRegistry<SqliteDatabase>().register(
    ExampleRepository,
    (db) => new ExampleRepository(db),
  );

  constructor(readonly prefix: string = '') {
    super();
    this.name = prefix === '' ? 'sandbox.db' : `${prefix}-sandbox.db`;
  }
}

/** The sandbox's application database, "sandbox.db". */
export class SandboxApplicationDatabaseSelector implements ApplicationDatabaseSelector {
  getDatabase(): SandboxDatabaseDefinition {
    return new SandboxDatabaseDefinition();
  }
}

/** The sandbox account's user database, "Sandbox-sandbox.db". */
export class SandboxUserDatabaseSelector implements UserDatabaseSelector<SandboxAccount> {
  getDatabase(_account: SandboxAccount): SandboxDatabaseDefinition {
    return new SandboxDatabaseDefinition('Sandbox');
  }
}
