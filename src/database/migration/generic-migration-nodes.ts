import { MigrationNode } from '../../common/database/migration-node';
import type { SqliteDatabase } from '../../platform/ports';
import { columnNotExists } from './sql-database-extension';

// Every table name, column and statement below is a constant of the schema; no outside value reaches them.

/** Runs its statement at every open of the database. */
export class BootstrapMigrationNode extends MigrationNode<SqliteDatabase> {
  readonly version = -1;
  override readonly isBootstrap: boolean = true;

  constructor(readonly statement: string) {
    super();
  }

  async migrate(db: SqliteDatabase): Promise<void> {
    await db.execute(this.statement);
  }
}

/** Drops the table, then creates it with its current statement. */
export class RecreateMigrationNode extends MigrationNode<SqliteDatabase> {
  constructor(
    readonly version: number,
    readonly table: string,
    readonly statement: string,
  ) {
    super();
  }

  async migrate(db: SqliteDatabase): Promise<void> {
    await db.execute(`DROP TABLE IF EXISTS ${this.table}`);
    await db.execute(this.statement);
  }
}

export class DropMigrationNode extends MigrationNode<SqliteDatabase> {
  constructor(
    readonly version: number,
    readonly table: string,
  ) {
    super();
  }

  async migrate(db: SqliteDatabase): Promise<void> {
    await db.execute(`DROP TABLE IF EXISTS ${this.table}`);
  }
}

/** Adds a column when the table lacks it. */
export class ColumnMigrationNode extends MigrationNode<SqliteDatabase> {
  constructor(
    readonly version: number,
    readonly table: string,
    readonly column: string,
    readonly definition: string,
  ) {
    super();
  }

  async migrate(db: SqliteDatabase): Promise<void> {
    if (await columnNotExists(db, this.table, this.column)) {
      await db.execute(`ALTER TABLE ${this.table} ADD ${this.column} ${this.definition};`);
    }
  }
}
