/*
 * Exercises the life of a database file: opening, upgrading from stored versions, failing,
 * deleting, and the choice of file by the selectors. Most tests first write a file as an earlier
 * version would have left it, using the helper, which runs no migrations. They then open it
 * through a definition and look at the rows, the stored version and the "DB" log. Two groups pass
 * a fake connection straight to `SQLMigration`, to see which statements are sent and when.
 */
import { describe, expect, it } from 'vitest';
import { RepositoryRegistry } from '../../common/database/repository-registry';
import { GlobalStorageScope } from '../../common/database/storage-scope';
import { installPlatform, platform } from '../../platform/platform';
import type { Platform, SqliteDatabase } from '../../platform/ports';
import {
  AppDatabaseDefinition,
  KvDatabaseDefinition,
  UserDatabaseDefinition,
} from '../definitions/database-definitions';
import {
  DefaultApplicationDatabaseSelector,
  DefaultGlobalDatabaseSelector,
  DefaultUserDatabaseSelector,
} from '../definitions/database-selectors';
import { appDatabaseNodes, userDatabaseNodes } from '../migration/database-nodes';
import { BootstrapMigrationNode } from '../migration/generic-migration-nodes';
import { SQLMigration } from '../migration/sql-migration';
import { MessagesSchema } from '../schema/tables';
import { useDatabaseTestContext } from '../testing/database-test-context';
import { SQLDatabaseDefinition } from './sql-database-definition';
import { SQLDatabaseHelper } from './sql-database-helper';
import { SQLDatabaseInstance } from './sql-database-instance';

const context = useDatabaseTestContext();

/**
 * A bootstrap step that counts its runs. The count lives in the node, so definitions that share a
 * node add to the same number.
 */
class CountingNode extends BootstrapMigrationNode {
  runs = 0;
  constructor() {
    super('CREATE TABLE IF NOT EXISTS Counted (id INT)');
  }
  override async migrate(db: SqliteDatabase): Promise<void> {
    this.runs += 1;
    await super.migrate(db);
  }
}

/**
 * A minimal definition around one node. Two objects of it have only the file name and the node in
 * common, so any sharing of a connection between them cannot come from the object itself.
 */
class CountingDefinition extends SQLDatabaseDefinition {
  readonly name = 'counted.db';
  readonly version = 3;
  readonly injector = new RepositoryRegistry<SqliteDatabase>();
  constructor(readonly node: CountingNode) {
    super();
  }
  get migrations() {
    return new SQLMigration([this.node]);
  }
}

/** A file written by an earlier version: the bootstrap tables, then the stored version. */
async function storedFile(
  name: string,
  version: number,
  nodes: ReturnType<typeof appDatabaseNodes>,
  prepare: (db: SqliteDatabase) => Promise<void> = async () => undefined,
) {
  const db = await SQLDatabaseHelper.connect(name);
  // Runs before the bootstrap steps, so a table made here in an old shape stays that way: `CREATE
  // TABLE IF NOT EXISTS` passes over it.
  await prepare(db);
  // The other nodes are left out on purpose; they are the upgrades the open under test has to run.
  for (const node of nodes.filter((n) => n.isBootstrap)) await node.migrate(db);
  await db.setVersion(version);
}

/**
 * Failures and progress texts share the "DB" tag, so comparing the whole list also shows that no
 * step failed.
 */
const ranText = (logs: ReturnType<typeof context>['logs']) =>
  logs.filter((entry) => entry.tag === 'DB').map((entry) => entry.description);

describe('opening a database', () => {
  it('shares one open and one migration run between concurrent first requests', async () => {
    const node = new CountingNode();
    // Neither request waits for the other, so the second arrives while the first is still opening.
    const [a, b] = await Promise.all([
      new CountingDefinition(node).connection(),
      new CountingDefinition(node).connection(),
    ]);
    expect(a).toBe(b);
    expect(node.runs).toBe(1);
    expect(await a.getVersion()).toBe(3);
  });

  it('runs only the bootstrap steps on a file above its version and keeps that version', async () => {
    // Version 60 lies above the definition's 50. The message row shows that no step that empties
    // or recreates `Messages` ran.
    await storedFile('app.db', 60, appDatabaseNodes(), async (db) => {
      await db.execute(MessagesSchema.createStatement);
      await db.execute(
        "INSERT INTO Messages (id, partition, owner, status, sender__name, sender__global_key, sent_at, content, receiver, global_key, thread_key, subject, folder) VALUES ('m', 'p', 'o', 0, 'n', 'k', 's', 'c', 'r', 'g', 't', 's', 1)",
      );
    });
    const db = await new AppDatabaseDefinition().connection();
    expect(await db.getVersion()).toBe(60);
    expect(await db.query('SELECT id FROM Messages')).toEqual([{ id: 'm' }]);
  });

  it('upgrades an app.db at version 46: the version-47 recreates empty their tables, the push states are reset', async () => {
    await storedFile('app.db', 46, appDatabaseNodes());
    const early = await SQLDatabaseHelper.connect('app.db');
    // One row in a table that version 47 recreates, and one marker whose push state must go while
    // its other columns stay.
    await early.execute("INSERT INTO SyncHistory VALUES ('grade---', 1, 2)");
    await early.execute('INSERT INTO Markers VALUES (0, 1, 1, 5, \'["shown"]\')');

    const db = await new AppDatabaseDefinition().connection();

    expect(await db.query('SELECT * FROM SyncHistory')).toEqual([]);
    // The marker row survives with `read_epoch` 5; just `push_state` is cleared, so the read state
    // is not lost in the upgrade.
    expect(await db.query('SELECT push_state, read_epoch FROM Markers')).toEqual([{ push_state: null, read_epoch: 5 }]);
    expect(await db.getVersion()).toBe(50);
    expect(ranText(context().logs)).toEqual([
      'Dropping `PushEntries`',
      'Resetting local-notifications',
      'Keying Messages by box and id',
      'Keying message markers by a wide hash of box and id',
    ]);
  });

  it('adds the version-44 and 45 columns to an app.db at version 43', async () => {
    // The three-column `Markers` is in place before the bootstrap steps, which do not alter it.
    // The two missing columns can therefore come from the upgrade steps alone.
    await storedFile('app.db', 43, appDatabaseNodes(), async (db) => {
      await db.execute(
        'CREATE TABLE Markers (partition INT NOT NULL, entity_id INT NOT NULL, state INT NOT NULL, PRIMARY KEY (partition, entity_id))',
      );
      await db.execute('INSERT INTO Markers VALUES (2, 9, 0)');
    });
    const db = await new AppDatabaseDefinition().connection();
    const columns = (await db.query('PRAGMA table_info(Markers)')).map((row) => row.name);
    expect(columns).toEqual(['partition', 'entity_id', 'state', 'read_epoch', 'push_state']);
    // The old row is kept, with null in both added columns.
    expect(await db.query('SELECT * FROM Markers')).toEqual([
      { partition: 2, entity_id: 9, state: 0, read_epoch: null, push_state: null },
    ]);
    expect(await db.getVersion()).toBe(50);
  });

  it('upgrades a user database at version 2: notes emptied, the old table dropped, push states reset', async () => {
    // The old table is made by hand, as the current bootstrap steps do not own it and the upgrade
    // from 2 has to drop it.
    await storedFile('x7-2025', 2, userDatabaseNodes(), async (db) => {
      await db.execute('CREATE TABLE justification_lesson_time (id INT)');
    });
    const early = await SQLDatabaseHelper.connect('x7-2025');
    await early.execute(
      "INSERT INTO Notes (id, content, modified_at, id_pupil, valid_at, creator__display_name, creator__id, creator__name, key) VALUES (1, 'c', 'm', 1, 'v', 'd', 1, 'n', 'k')",
    );
    // A marker with a push state, to tell a reset column from an emptied table: the row must
    // remain.
    await early.execute('INSERT INTO Markers VALUES (5, 1, 0, NULL, \'["x"]\')');

    const db = await new UserDatabaseDefinition('x7').connection();

    expect(await db.query('SELECT * FROM Notes')).toEqual([]);
    expect(await db.query("SELECT name FROM sqlite_master WHERE name = 'justification_lesson_time'")).toEqual([]);
    expect(await db.query('SELECT push_state FROM Markers')).toEqual([{ push_state: null }]);
    expect(await db.getVersion()).toBe(5);
  });

  it('logs a failing step under "DB", goes on with the next one and still writes the version', async () => {
    await storedFile('x7-2025', 4, userDatabaseNodes(), async (db) => {
      // An old marker table without the push-state column makes the reset fail.
      await db.execute('CREATE TABLE Markers (partition INT NOT NULL, entity_id INT NOT NULL, state INT NOT NULL)');
    });
    const db = await new UserDatabaseDefinition('x7').connection();
    const texts = ranText(context().logs);
    // The announcement of the reset comes first and its error follows as the third text, naming
    // the missing column. The version still ends at 5.
    expect(texts.slice(0, 2)).toEqual(['Dropping `PushEntries`', 'Resetting local-notifications']);
    expect(texts[2]).toMatch(/push_state/);
    expect(await db.getVersion()).toBe(5);
  });

  it('sends the one-statement bootstrap steps without waiting for answers, in order; any other step waits for them', async () => {
    // `order` records what was started and `answers` holds the replies back, so the test decides
    // when a statement finishes.
    const order: string[] = [];
    const answers: Array<() => void> = [];
    const db = {
      execute: (sql: string) => {
        order.push(`sent ${sql}`);
        return new Promise((resolve, reject) =>
          answers.push(() =>
            sql === 'B' ? reject(new Error('B failed')) : resolve({ changes: 0, lastInsertRowid: 0 }),
          ),
        );
      },
    } as unknown as SqliteDatabase;
    // Overrides `migrate`, so it is not a plain one-statement step although it is a bootstrap
    // node. It may depend on the tables before it and has to wait for them.
    class Compound extends BootstrapMigrationNode {
      override async migrate(): Promise<void> {
        order.push('compound');
      }
    }
    const migrating = new SQLMigration(
      ['A', 'B', 'C', 'D'].map((sql) => (sql === 'C' ? new Compound(sql) : new BootstrapMigrationNode(sql))),
    ).migrate(db, 0, 1);
    // A timer runs after the pending promise callbacks, so whatever the migration can send without
    // an answer has been sent by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // B went out while A was unanswered, and the compound step is held back by both.
    expect(order).toEqual(['sent A', 'sent B']);
    // `splice(0)` empties the list while answering, which leaves it free for the reply to D.
    for (const answer of answers.splice(0)) answer();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The rejected B does not stop the steps after it.
    expect(order).toEqual(['sent A', 'sent B', 'compound', 'sent D']);
    answers.splice(0).forEach((answer) => answer());
    // The steps that did not fail: 4 − 1 = 3.
    expect(await migrating).toBe(3);
    expect(ranText(context().logs)).toEqual(['B failed']);
  });

  // The target version is 5 in each row. Table A and index `ix` are reported as present and B is
  // missing, so at version 5 A is skipped and B sent. The index is sent although present, since
  // the check covers tables alone.
  it.each([
    ['at its version, sends only the steps whose table is missing or that create anything else', 5, ['B', 'index']],
    ['below its version, sends every step', 4, ['A', 'B', 'index']],
    ['above its version, sends every step', 6, ['A', 'B', 'index']],
  ])('a stored file %s', async (_name, current, expected) => {
    const sent: string[] = [];
    const db = {
      execute: async (sql: string) => {
        // Takes the name after EXISTS, with or without a quotation mark, so `"B"` is recorded as
        // B.
        const name = /EXISTS "?(\w+)/.exec(sql)![1]!;
        sent.push(name === 'ix' ? 'index' : name);
        return { changes: 0, lastInsertRowid: 0 };
      },
    } as unknown as SqliteDatabase;
    const nodes = [
      'CREATE TABLE IF NOT EXISTS A (id INT)',
      'CREATE TABLE IF NOT EXISTS "B" (id INT)',
      'CREATE INDEX IF NOT EXISTS ix ON A (id)',
    ].map((sql) => new BootstrapMigrationNode(sql));
    // The result is 3 in each case: a skipped step counts like one that ran.
    expect(await new SQLMigration(nodes).migrate(db, current, 5, new Set(['A', 'ix']))).toBe(3);
    expect(sent).toEqual(expected);
  });

  it('creates again a table missing from a file at its version, and keeps the others with their rows', async () => {
    // Takes the version from the definition, so the file stays "at its version" when that number
    // is raised.
    await storedFile('app.db', new AppDatabaseDefinition().version, appDatabaseNodes(), async () => undefined);
    const early = await SQLDatabaseHelper.connect('app.db');
    await early.execute('DROP TABLE Logs');
    await early.execute("INSERT INTO SyncHistory VALUES ('grade---', 1, 2)");

    const db = await new AppDatabaseDefinition().connection();

    expect(await db.query("SELECT name FROM sqlite_master WHERE name = 'Logs'")).toEqual([{ name: 'Logs' }]);
    // The row also shows that restoring `Logs` did not set off the steps that recreate
    // `SyncHistory`.
    expect(await db.query('SELECT id FROM SyncHistory')).toEqual([{ id: 'grade---' }]);
  });

  it('retries an open that failed instead of keeping the failure', async () => {
    const real = platform();
    let failures = 1;
    // Inherits the real SQLite port and replaces `open` alone. The counter goes from 1 to 0, so
    // the first open throws and later ones reach the real port.
    const sqlite = Object.assign(Object.create(real.sqlite) as Platform['sqlite'], {
      open: async (path: string) => {
        if (failures-- > 0) throw new Error('disk busy');
        return real.sqlite.open(path);
      },
    });
    installPlatform(Object.assign(Object.create(real) as Platform, { sqlite }));
    await expect(new KvDatabaseDefinition().connection()).rejects.toThrow('disk busy');
    // A second definition for the same file succeeds, so the rejected open was not remembered
    // under that file.
    const db = await new KvDatabaseDefinition().connection();
    expect(await db.getVersion()).toBe(1);
  });
});

describe('deleting a database', () => {
  it('deletes an opened file, and the next request opens a fresh one at the current version', async () => {
    const db = await new UserDatabaseDefinition('x7').connection();
    await db.execute("INSERT INTO LuckyNumbers VALUES ('2024-09-02', 7)");
    // A second account with the same date, to show that deletion is confined to one file.
    const other = await new UserDatabaseDefinition('y8').connection();
    await other.execute("INSERT INTO LuckyNumbers VALUES ('2024-09-02', 9)");

    // A new definition object, not the one that opened the file: the open database has to be found
    // by what the definition names.
    await SQLDatabaseInstance.deleteUserDatabase(new UserDatabaseDefinition('x7'));

    const fresh = await new UserDatabaseDefinition('x7').connection();
    expect(await fresh.query('SELECT * FROM LuckyNumbers')).toEqual([]);
    expect(await fresh.getVersion()).toBe(5);
    // Read over the connection opened before the deletion, which must still work.
    expect(await other.query('SELECT number FROM LuckyNumbers')).toEqual([{ number: 9 }]);
  });

  it('deletes the file of a database this realm never opened', async () => {
    // Opened through the helper, so `SQLDatabaseInstance` has not opened this file and must delete
    // it from the definition's name.
    const early = await SQLDatabaseHelper.connect('x7-2025');
    await early.execute('CREATE TABLE Leftover (id INT)');
    // Makes sure the file is there, as the final expectation would otherwise hold without any
    // deletion.
    expect(await platform().sqlite.exists('x7-2025')).toBe(true);

    await SQLDatabaseInstance.deleteUserDatabase(new UserDatabaseDefinition('x7'));

    expect(await platform().sqlite.exists('x7-2025')).toBe(false);
  });
});

describe('selectors', () => {
  it('map the scopes to the files of this edition, the credentials scope to app.db', () => {
    const global = new DefaultGlobalDatabaseSelector();
    // Scope 0, the credentials, has no case of its own in the selector and falls to the default
    // branch, which gives "app.db" here.
    expect([0, 1, 2, 3, 4].map((scope) => global.getDatabase(scope as GlobalStorageScope).name)).toEqual([
      'app.db',
      't_event.db',
      'kv.db',
      'home_widget.db',
      'throttlers.db',
    ]);
    expect(new DefaultApplicationDatabaseSelector().getDatabase().name).toBe('app.db');
    expect(new DefaultUserDatabaseSelector().getDatabase({ id: 'x7' }).name).toBe('x7-2025');
    // "TarvoQX" merely begins with the edition's name. The comparison is of the whole name, so it
    // selects the other files.
    expect(new DefaultGlobalDatabaseSelector('TarvoQX').getDatabase(GlobalStorageScope.credentials).name).toBe(
      'credentials.db',
    );
    expect(new DefaultApplicationDatabaseSelector('TarvoQX').getDatabase().name).toBe('tarvo.db');
  });
});

describe('cross-database bootstrap steps', () => {
  it('moves the widgets out of app.db into home_widget.db and drops them there', async () => {
    // Opened without migrations, so that `Widgets` has the old shape and "app.db" is untouched by
    // its own steps.
    const app = await SQLDatabaseHelper.connect('app.db');
    await app.execute('CREATE TABLE Widgets (id INT NOT NULL PRIMARY KEY, user TEXT NOT NULL, type TEXT NOT NULL)');
    await app.execute("INSERT INTO Widgets VALUES (3, 'x7', 'lesson_plan')");

    const { WidgetDatabaseDefinition } = await import('../definitions/database-definitions');
    const widgets = await new WidgetDatabaseDefinition().connection();

    expect(await widgets.query('SELECT * FROM Widgets')).toEqual([{ id: 3, user: 'x7', type: 'lesson_plan' }]);
    // The table is gone as well as copied, so a later open finds no old rows to move again.
    expect(await app.query("SELECT name FROM sqlite_master WHERE name = 'Widgets'")).toEqual([]);
  });

  it('copies the old tutorial flags into OverlayUse with the time of the open', async () => {
    await platform().preferences.setBool('tutorial', true);
    await platform().preferences.setBool('/tutorial/calendar', false);
    // Fixes the clock, so the timestamp written during the open can be compared exactly.
    context().temp.now = 1_700_000_000_123;
    const { ThrottlerDatabaseDefinition } = await import('../definitions/database-definitions');
    const db = await new ThrottlerDatabaseDefinition().connection();
    // One row for two flags: "tutorial" was true and becomes "tutorial@register", while the
    // calendar flag was false and is passed over.
    expect(await db.query('SELECT * FROM OverlayUse')).toEqual([
      { key: 'tutorial@register', last_use_timestamp: 1_700_000_000_123 },
    ]);
  });
});
