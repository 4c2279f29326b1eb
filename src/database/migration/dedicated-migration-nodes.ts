import { MigrationNode } from '../../common/database/migration-node';
import { logEvent } from '../../common/database/neighbour-links';
import { platform } from '../../platform/platform';
import type { SqliteDatabase } from '../../platform/ports';
import { SQLDatabaseHelper } from '../engine/sql-database-helper';
import { OverlayUseSchema, WidgetsSchema } from '../schema/tables';
import { BootstrapMigrationNode } from './generic-migration-nodes';

const log = (text: string) => logEvent('DB', text, { transient: false, enabled: true });

/** Drops the old push entries and forgets every recorded notification state. */
export class PushResetMigrationNode extends MigrationNode<SqliteDatabase> {
  override readonly id: number = 10;

  constructor(readonly version: number) {
    super();
  }

  async migrate(db: SqliteDatabase): Promise<void> {
    log('Dropping `PushEntries`');
    await db.execute('DROP TABLE IF EXISTS PushEntries;');
    log('Resetting local-notifications');
    await db.execute('UPDATE Markers SET push_state = NULL;');
  }
}

/** Marks credentials that carry a server certificate as RSA ones. */
export class Credential32MigrationNode extends MigrationNode<SqliteDatabase> {
  readonly version = 32;
  override readonly id: number = 10;

  async migrate(db: SqliteDatabase): Promise<void> {
    await db.execute("UPDATE Credentials SET certificate_type = 'RSA_PEM' WHERE certificate_server IS NOT NULL;");
  }
}

const TUTORIAL_FLAGS: ReadonlyArray<readonly [preference: string, overlay: string]> = [
  ['tutorial', 'tutorial@register'],
  ['/tutorial/calendar', 'tutorial@calendar'],
  ['/tutorial/customize', 'tutorial@customize'],
  ['/tutorial/dashboard', 'tutorial@dashboard'],
];

/** Creates the overlay-use table and, at every open, copies the old tutorial flags into it. */
export class TutorialCrossRepoMigration extends BootstrapMigrationNode {
  constructor() {
    super(OverlayUseSchema.createStatement);
  }

  override async migrate(db: SqliteDatabase): Promise<void> {
    await super.migrate(db);
    try {
      const preferences = platform().preferences;
      for (const [preference, overlay] of TUTORIAL_FLAGS) {
        if ((await preferences.getBool(preference)) === true) {
          await db.insert(
            OverlayUseSchema.name,
            { key: overlay, last_use_timestamp: Math.floor(platform().clock.now()) },
            'replace',
          );
        }
      }
    } catch {
      // The copy is best effort.
    }
  }
}

/** Creates the widget table and, at every open, moves the widgets out of the application database. */
export class WidgetsCrossRepoMigration extends BootstrapMigrationNode {
  constructor(private readonly appDatabaseName: string = 'app.db') {
    super(WidgetsSchema.createStatement);
  }

  override async migrate(db: SqliteDatabase): Promise<void> {
    await super.migrate(db);
    try {
      const app = await SQLDatabaseHelper.connect(this.appDatabaseName);
      const found = await app.query("SELECT name FROM sqlite_master WHERE type='table' AND name='Widgets'");
      if (found.length === 0) return;
      const rows = await app.query('SELECT id, user, type FROM Widgets;');
      for (const row of rows)
        await db.insert(
          WidgetsSchema.name,
          { id: row.id ?? null, user: row.user ?? null, type: row.type ?? null },
          'ignore',
        );
      await app.execute('DROP TABLE IF EXISTS Widgets;');
    } catch {
      // The move is best effort.
    }
  }
}
