/*
 * Checks the hand-written upgrade steps of "app.db" by running them on files built to look like
 * older versions. A test usually creates old tables and rows through `storedAppFile`, which stamps
 * the old version, then opens the file through `AppDatabaseDefinition`, which runs the steps still
 * due up to version 50. The results are read back from "app.db", from "kv.db" for push switches,
 * and from the captured log. Since an open runs all later steps too, the expected values are those
 * after the last step, not after the one a test is named for.
 */
import { describe, expect, it } from 'vitest';
import { TarvoAccount } from '../../common/accounts/tarvo-account';
import { Avatar } from '../../core/avatar';
import { Styles } from '../../core/theme/styles';
import type { SqliteDatabase, SqlValue } from '../../platform/ports';
import { AppDatabaseDefinition } from '../definitions/database-definitions';
import { SQLDatabaseHelper } from '../engine/sql-database-helper';
import * as T from '../schema/tables';
import { rowFor } from '../testing/row-fixtures';
import { useDatabaseTestContext } from '../testing/database-test-context';
import { appDatabaseNodes } from './database-nodes';
import { MarkerPartition } from '../sql/view-queries';
import { textMarkerId } from '../../model/common/entity-marker';
import { messageMarkerId, narrowMessageMarkerId } from '../../model/message/message';
import { SQLMigration } from './sql-migration';

const context = useDatabaseTestContext();

/**
 * The switches as they were before version 45 added the announcement one. The order matters: rows
 * of flags in these tests are matched to this list by index.
 */
const OLD_FLAGS = T.PushSettingsSchema.columnNames.filter((c) => c !== 'id' && c !== 'announcement_notifications');
/**
 * Pairs of column name and definition, without the settings column that the old Accounts table
 * lacked.
 */
const OLD_ACCOUNT_COLUMNS = T.AccountsSchema.columns.filter(([name]) => name !== 'settings_json');

/** An account row as the flattened table holds it. */
function accountRow(id: string, values: Record<string, SqlValue> = {}): Record<string, SqlValue> {
  // The caller's `values` are spread last and win over the defaults here. The row includes
  // `settings_json`, so it must be taken out before the row goes into an old table.
  return {
    ...rowFor(T.AccountsSchema),
    id,
    partition: 'sim-unit',
    top_level_partition: 'sim',
    unit__rest_url: 'https://register.test/sim/unit',
    journal__year_start__date: '2025-09-01',
    journal__year_end__date: '2026-06-26',
    educators: 'null',
    periods: '[]',
    capabilities: '[]',
    settings_json: null,
    ...values,
  };
}

async function insertRow(db: SqliteDatabase, table: string, row: Record<string, SqlValue>): Promise<void> {
  await db.insert(table, row, 'fail');
}

/**
 * Turns pairs such as ["a", "INT"] and ["b", "TEXT"] into "(a INT, b TEXT)". It adds no IF NOT
 * EXISTS, so it has to run before a table of that name exists.
 */
const create = (name: string, columns: readonly (readonly [string, string])[]) =>
  `CREATE TABLE ${name} (${columns.map(([c, d]) => `${c} ${d}`).join(', ')})`;

/** Old tables as an earlier version wrote them, then the bootstrap tables that version already had. */
async function storedAppFile(version: number, prepare: (db: SqliteDatabase) => Promise<void>): Promise<SqliteDatabase> {
  const db = await SQLDatabaseHelper.connect('app.db');
  // Runs before the bootstrap nodes so that the old shapes take their table names first; the nodes
  // then add the tables that are still missing and leave the old ones as they are.
  await prepare(db);
  for (const node of appDatabaseNodes().filter((n) => n.isBootstrap)) await node.migrate(db);
  // The later open compares this number with 50 to choose the steps that are due, so it decides
  // what a test covers.
  await db.setVersion(version);
  return db;
}

async function oldPushSettings(db: SqliteDatabase, rows: readonly (readonly number[])[]): Promise<void> {
  await db.execute(
    create('PushSettings', [['id', 'INT NOT NULL'], ...OLD_FLAGS.map((c) => [c, 'INT NOT NULL'] as const)]),
  );
  // The columns are NOT NULL without a default, so flags left out of a row are filled with 0:
  // `[[1]]` makes one row with id 0, its first switch on and the others off.
  for (const [index, flags] of rows.entries())
    await insertRow(db, 'PushSettings', {
      id: index,
      ...Object.fromEntries(OLD_FLAGS.map((c, i) => [c, flags[i] ?? 0])),
    });
}

/**
 * Creates the three tables without the four columns that the steps of version 44 add. Left to the
 * bootstrap nodes, they would have today's columns and those steps would have nothing to add.
 */
async function oldMarkersAndCredentials(db: SqliteDatabase): Promise<void> {
  await db.execute(
    'CREATE TABLE Markers (partition INT NOT NULL, entity_id INT NOT NULL, state INT NOT NULL, PRIMARY KEY (partition, entity_id))',
  );
  await db.execute(
    create(
      'Credentials',
      T.CredentialsSchema.columns.filter(([c]) => c !== 'app_version_code'),
    ),
  );
  await db.execute(
    create(
      'Messages',
      T.MessagesSchema.columns.filter(([c]) => c !== 'withdrawn'),
    ),
  );
}

type Schema = Record<string, unknown[]>;

async function schemaOf(db: SqliteDatabase): Promise<Schema> {
  // Names starting with "sqlite_" belong to SQLite itself, such as its autoincrement table, and
  // are left out of the comparison.
  const tables = await db.query(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
  );
  const schema: Schema = {};
  // The rows carry each column's position along with its type, default and key, so comparing two
  // schemas also compares column order.
  for (const { name } of tables) schema[String(name)] = await db.query(`PRAGMA table_info(${String(name)})`);
  return schema;
}

/**
 * Runs the whole step list from 0 to 50 on a file of its own, so that "app.db" stays as the test
 * prepared it.
 */
async function freshSchema(): Promise<Schema> {
  const db = await SQLDatabaseHelper.connect('fresh.db');
  await new SQLMigration(appDatabaseNodes()).migrate(db, 0, 50);
  return schemaOf(db);
}

/**
 * Call it after "app.db" has been opened: this connection runs no migration, so KeyValueStore must
 * already be there. It gives undefined when no settings were stored, which makes a `toMatchObject`
 * on the result fail.
 */
async function kvPushSettings(): Promise<unknown> {
  const kv = await SQLDatabaseHelper.connect('kv.db');
  const rows = await kv.query("SELECT value FROM KeyValueStore WHERE scope = 'tarvo' AND key = 'push_settings'");
  return rows[0] === undefined ? undefined : JSON.parse(String(rows[0].value));
}

const dbLogs = () =>
  context()
    .logs.filter((e) => e.tag === 'DB')
    .map((e) => e.description);

describe('upgrading app.db across the dedicated steps', () => {
  // The leftovers are tables that a fresh file doesn't have. `Accounts_tmp` shows up only when the
  // upgrade crosses 30, `PushSettings_tmp` when it crosses 44 to 46, and Settings is the fixture's
  // own old table, which no step removes.
  it.each([
    { version: 29, leftovers: ['Accounts_tmp', 'PushSettings_tmp', 'Settings'] },
    { version: 43, leftovers: ['PushSettings_tmp'] },
    { version: 46, leftovers: [] },
  ])('from version $version ends with the schema of a fresh file plus $leftovers', async ({ version, leftovers }) => {
    // Version 29 takes both branches and 43 only the second. For 46 nothing is prepared, so the
    // bootstrap nodes create all of its tables.
    await storedAppFile(version, async (db) => {
      if (version < 30) {
        await db.execute(create('Accounts', OLD_ACCOUNT_COLUMNS));
        await db.execute('CREATE TABLE Settings (user_id TEXT NOT NULL, style TEXT, avatar TEXT, photo TEXT)');
      }
      if (version < 44) {
        await oldPushSettings(db, [[1]]);
        await oldMarkersAndCredentials(db);
      }
    });
    const fresh = await freshSchema();
    const db = await new AppDatabaseDefinition().connection();
    const upgraded = await schemaOf(db);

    expect(Object.keys(upgraded).sort()).toEqual([...Object.keys(fresh), ...leftovers].sort());
    // The table name is put into both compared objects so that a mismatch tells which table it is
    // in.
    for (const table of Object.keys(fresh))
      expect({ table, columns: upgraded[table] }).toEqual({ table, columns: fresh[table] });
    expect(await db.getVersion()).toBe(50);
  });
});

describe('Message49', () => {
  /** The messages table of version 48, keyed by the message id alone. */
  const OLD_MESSAGES = create(
    'Messages',
    T.MessagesSchema.columns.map(([c, d]) => [c, c === 'id' ? 'TEXT NOT NULL PRIMARY KEY' : d] as const),
  );
  const message = (id: string, owner: string, subject: string) =>
    rowFor(T.MessagesSchema, { id, owner, partition: 'sim-unit', subject, folder: 1, read_at: null });
  // The old marker id is made from the message id alone, so it cannot tell apart messages of two
  // boxes that share an id.
  const oldMarker = (id: string, readEpoch: number | null, push: string | null) => ({
    partition: MarkerPartition.message,
    entity_id: textMarkerId(id),
    state: 1,
    read_epoch: readEpoch,
    push_state: push,
  });

  // The open runs steps 49 and 50 in one go. The expected marker ids are therefore those of
  // `messageMarkerId`, the form that step 50 leaves behind.
  it('keeps every message and moves each read marker to the message in its box', async () => {
    await storedAppFile(48, async (db) => {
      await db.execute(OLD_MESSAGES);
      for (const row of [message('m1', 'box-a', 'One'), message('m2', 'box-b', 'Two'), message('m3', 'box-a', 'Three')])
        await insertRow(db, 'Messages', row);
      await db.execute(T.MarkersSchema.createStatement);
      // The first two markers belong to stored messages, in box-a and box-b. The third matches no
      // message, so there is no box to move it to and it must keep its old id and read time.
      for (const row of [
        oldMarker('m1', 5, '["shown"]'),
        oldMarker('m2', null, '["seen"]'),
        oldMarker('gone', 7, null),
      ])
        await insertRow(db, 'Markers', row);
      // A marker of another kind with the same number stays as it is.
      await insertRow(db, 'Markers', { ...oldMarker('m1', 9, null), partition: MarkerPartition.grade });
    });
    const db = await new AppDatabaseDefinition().connection();

    expect(await db.getVersion()).toBe(50);
    expect(await db.query('SELECT owner, id, subject FROM Messages ORDER BY id')).toEqual([
      { owner: 'box-a', id: 'm1', subject: 'One' },
      { owner: 'box-b', id: 'm2', subject: 'Two' },
      { owner: 'box-a', id: 'm3', subject: 'Three' },
    ]);
    const markers = await db.query('SELECT partition, entity_id, read_epoch, push_state FROM Markers');
    // Needed beside `arrayContaining`, which accepts extra rows: four markers went in, so a copy
    // left under an old id would show here.
    expect(markers).toHaveLength(4);
    expect(markers).toEqual(
      expect.arrayContaining([
        {
          partition: MarkerPartition.message,
          entity_id: messageMarkerId('box-a', 'm1'),
          read_epoch: 5,
          push_state: '["shown"]',
        },
        {
          partition: MarkerPartition.message,
          entity_id: messageMarkerId('box-b', 'm2'),
          read_epoch: null,
          push_state: '["seen"]',
        },
        { partition: MarkerPartition.message, entity_id: textMarkerId('gone'), read_epoch: 7, push_state: null },
        { partition: MarkerPartition.grade, entity_id: textMarkerId('m1'), read_epoch: 9, push_state: null },
      ]),
    );
    // The table now holds another box's message of the same id beside the first.
    await db.insert('Messages', message('m1', 'box-b', 'Other box'), 'fail');
    expect(await db.query("SELECT owner, subject FROM Messages WHERE id = 'm1' ORDER BY owner")).toEqual([
      { owner: 'box-a', subject: 'One' },
      { owner: 'box-b', subject: 'Other box' },
    ]);
  });

  // The rebuilt table is keyed by box and id, so two rows with the same pair make the step fail.
  // The open must still succeed, with messages and markers both unchanged; a marker moved without
  // its table would no longer fit.
  it('leaves the file as it was when the rebuild fails', async () => {
    await storedAppFile(48, async (db) => {
      // Two rows of one box and id, which the new key refuses.
      await db.execute(OLD_MESSAGES.replace(' PRIMARY KEY', ''));
      await insertRow(db, 'Messages', message('m1', 'box-a', 'One'));
      await insertRow(db, 'Messages', message('m1', 'box-a', 'Again'));
      await db.execute(T.MarkersSchema.createStatement);
      await insertRow(db, 'Markers', oldMarker('m1', 5, null));
    });
    const db = await new AppDatabaseDefinition().connection();
    expect(await db.query('SELECT subject FROM Messages ORDER BY subject')).toEqual([
      { subject: 'Again' },
      { subject: 'One' },
    ]);
    // Still the text id: neither the failed step nor step 50 after it has changed this marker.
    expect(await db.query('SELECT entity_id FROM Markers')).toEqual([{ entity_id: textMarkerId('m1') }]);
  });
});

describe('Message50', () => {
  // Takes the id first and the owner second, while `narrowMarker` below takes them the other way
  // round.
  const message = (id: string, owner: string) =>
    rowFor(T.MessagesSchema, { id, owner, partition: 'sim-unit', subject: id, folder: 1, read_at: null });
  const narrowMarker = (owner: string, id: string, readEpoch: number | null) => ({
    partition: MarkerPartition.message,
    entity_id: narrowMessageMarkerId(owner, id),
    state: 1,
    read_epoch: readEpoch,
    push_state: null,
  });
  /** Two ids of one box whose 30-bit keys are one, found by search. */
  function collidingIds(): [string, string] {
    // Remembers the first id seen for each key and stops at the first repeat. The loop needs no
    // bound, because 30 bits allow about 1.07 billion keys and a repeat must come; if the keys
    // spread evenly, one is likely after some 41,000 ids.
    const seen = new Map<number, string>();
    for (let n = 0; ; n++) {
      const id = `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
      const key = narrowMessageMarkerId('box-a', id);
      // Looked up before the current id is stored, otherwise an id would be found as its own
      // partner.
      const other = seen.get(key);
      if (other !== undefined) return [other, id];
      seen.set(key, id);
    }
  }

  it('moves each read marker to the wide key of its message, and keeps the read state of every stored marker', async () => {
    await storedAppFile(49, async (db) => {
      await db.execute(T.MessagesSchema.createStatement);
      // The id m1 is in both boxes, so its two markers can only be told apart by owner. The
      // message m2 has no marker, and none may be made for it.
      for (const row of [message('m1', 'box-a'), message('m2', 'box-a'), message('m1', 'box-b')])
        await insertRow(db, 'Messages', row);
      await db.execute(T.MarkersSchema.createStatement);
      for (const row of [narrowMarker('box-a', 'm1', 5), narrowMarker('box-b', 'm1', null)])
        await insertRow(db, 'Markers', row);
      // Has the same number as the marker of m1 in box-a but another partition. It must keep that
      // number, which shows that the step goes by partition as well as by id.
      await insertRow(db, 'Markers', { ...narrowMarker('box-a', 'm1', 9), partition: MarkerPartition.grade });
    });
    const db = await new AppDatabaseDefinition().connection();
    expect(await db.getVersion()).toBe(50);
    expect(
      await db.query('SELECT partition, entity_id, read_epoch FROM Markers ORDER BY partition, read_epoch'),
    ).toEqual(
      expect.arrayContaining([
        { partition: MarkerPartition.message, entity_id: messageMarkerId('box-a', 'm1'), read_epoch: 5 },
        { partition: MarkerPartition.message, entity_id: messageMarkerId('box-b', 'm1'), read_epoch: null },
        { partition: MarkerPartition.grade, entity_id: narrowMessageMarkerId('box-a', 'm1'), read_epoch: 9 },
      ]),
    );
    // Three markers were stored, so this rules out both a lost marker and one kept under its old
    // key next to the new one.
    expect(await db.query('SELECT entity_id FROM Markers')).toHaveLength(3);
  });

  it('gives two ids of one box that shared a 30-bit key keys of their own', () => {
    const [a, b] = collidingIds();
    expect(narrowMessageMarkerId('box-a', a)).toBe(narrowMessageMarkerId('box-a', b));
    expect(messageMarkerId('box-a', a)).not.toBe(messageMarkerId('box-a', b));
    // The wide key is a JavaScript number, exact only up to 2^53 - 1; beyond that, two different
    // keys could round to the same value.
    expect(Number.isSafeInteger(messageMarkerId('box-a', a))).toBe(true);
  });
});

describe('columns an upgrade adds to stored rows', () => {
  it('take their defaults: the version code of an old credential is unknown (-1), an old marker has no read time nor push state', async () => {
    await storedAppFile(43, async (db) => {
      await oldPushSettings(db, [[1]]);
      await oldMarkersAndCredentials(db);
      // Fills each old column with text made from its name, "url-old" for `url`, then sets the id
      // to 3, so the row can be recognised after the upgrade.
      await insertRow(db, 'Credentials', {
        ...Object.fromEntries(
          T.CredentialsSchema.columns.filter(([c]) => c !== 'app_version_code').map(([c]) => [c, `${c}-old`]),
        ),
        id: 3,
      });
      await insertRow(db, 'Markers', { partition: 5, entity_id: 77, state: 2 });
    });
    const db = await new AppDatabaseDefinition().connection();
    expect(await db.query('SELECT id, app_version_code FROM Credentials')).toEqual([{ id: 3, app_version_code: -1 }]);
    expect(await db.query('SELECT partition, entity_id, state, read_epoch, push_state FROM Markers')).toEqual([
      { partition: 5, entity_id: 77, state: 2, read_epoch: null, push_state: null },
    ]);
    // A row written after the upgrade without the column gets the same default.
    await db.execute(
      `INSERT INTO Credentials (domain, url, tenant, device_id, certificated_id, certificate_type, certificate_client) VALUES ('d', 'u', 't', 'x', 'c', 'RSA_PEM', 'k')`,
    );
    expect(await db.query("SELECT app_version_code FROM Credentials WHERE domain = 'd'")).toEqual([
      { app_version_code: -1 },
    ]);
  });
});

describe('Account30 and Credential31', () => {
  it('keep the stored avatar, style and photo, give an account without settings those of its position, and link both to one credential', async () => {
    await storedAppFile(29, async (db) => {
      await db.execute(create('Accounts', OLD_ACCOUNT_COLUMNS));
      // The old table has no `settings_json` column, and an insert that names an unknown column
      // fails, so the key is split off first.
      const { settings_json: _none, ...first } = accountRow('acc-a', {
        pupil__first_name: 'Ala',
        login__value: 'ala@sim',
      });
      const { settings_json: _also, ...second } = accountRow('acc-b', { pupil__first_name: 'Olek', pupil__id: 2 });
      await insertRow(db, 'Accounts', first);
      await insertRow(db, 'Accounts', second);
      await db.execute('CREATE TABLE Settings (user_id TEXT NOT NULL, style TEXT, avatar TEXT, photo TEXT)');
      // Settings exist for acc-a only; acc-b has no row here and must get its style and avatar
      // from its position.
      await insertRow(db, 'Settings', { user_id: 'acc-a', style: 'GREEN', avatar: 'own-avatar', photo: 'me.jpg' });
    });
    const db = await new AppDatabaseDefinition().connection();

    // Reads a row through `TarvoAccount`, so the same check works for Accounts rows and for the
    // parsed payloads of SecureAccounts.
    const settingsOf = (row: Record<string, unknown>) => {
      const settings = TarvoAccount.fromMap(row).getSettings();
      return { style: settings.styleId, avatar: settings.avatarId, photo: settings.photoId };
    };
    const styles = [...Styles.stockStyles, ...Styles.pluginStyles];
    // acc-a keeps what the old Settings row held. acc-b is the second account, so it takes index 1
    // of the styles, stock ones before plugin ones, and index 1 of the avatars, with no photo.
    const expected = {
      'acc-a': { style: 'GREEN', avatar: 'own-avatar', photo: 'me.jpg' },
      'acc-b': { style: styles[1]!.name, avatar: Avatar.avatars[1]!.id, photo: null },
    };
    const accounts = await db.query('SELECT * FROM Accounts ORDER BY id');
    expect(Object.fromEntries(accounts.map((row) => [row.id, settingsOf(row)]))).toEqual(expected);
    expect(accounts.map((row) => row.pupil__first_name)).toEqual(['Ala', 'Olek']);

    const credentials = await db.query('SELECT id, url, tenant, domain, certificate_client FROM Credentials');
    // Both accounts have the same top-level partition and REST address, so they share one
    // credential instead of getting one each.
    expect(credentials).toHaveLength(1);
    expect(credentials[0]).toMatchObject({ url: 'https://register.test/sim/api', tenant: 'sim', domain: 'Tarvo' });
    const secure = await db.query('SELECT id, credential_id, payload, extra, version FROM SecureAccounts ORDER BY id');
    // `extra` holds the login value: "ala@sim" for the first account and null for the second,
    // whose row was given none.
    expect(secure.map((row) => [row.id, row.credential_id, row.extra, row.version])).toEqual([
      ['acc-a', credentials[0]!.id, 'ala@sim', 1],
      ['acc-b', credentials[0]!.id, null, 1],
    ]);
    // The payload is a JSON copy of the account. It has to carry the restored settings as well,
    // which works because step 30 restores them before step 31 writes the copy.
    const payloads = secure.map((row) =>
      TarvoAccount.fromMap(JSON.parse(String(row.payload)) as Record<string, unknown>),
    );
    expect(
      Object.fromEntries(
        payloads.map((a) => [
          a.id,
          { style: a.getSettings().styleId, avatar: a.getSettings().avatarId, photo: a.getSettings().photoId },
        ]),
      ),
    ).toEqual(expected);
    expect(dbLogs()).toContain('Settings restoration successful');
  });

  // No Settings table is created here, so the restoration fails. The account must survive with
  // empty settings, and the failure shows only in the log.
  it('keeps the accounts and logs the failed restoration when the old settings table is missing', async () => {
    await storedAppFile(29, async (db) => {
      await db.execute(create('Accounts', OLD_ACCOUNT_COLUMNS));
      const { settings_json: _none, ...row } = accountRow('acc-a');
      await insertRow(db, 'Accounts', row);
    });
    const db = await new AppDatabaseDefinition().connection();
    expect(await db.query('SELECT id, settings_json FROM Accounts')).toEqual([{ id: 'acc-a', settings_json: null }]);
    expect(dbLogs().some((text) => text.startsWith('Settings restoration failed: '))).toBe(true);
  });

  // The old Accounts table has nothing but an id, so its rows cannot be copied. The stored account
  // is lost, but the table ends up with today's columns and the open still succeeds.
  it('falls back to an empty current table when the old one cannot be copied', async () => {
    await storedAppFile(29, async (db) => {
      await db.execute('CREATE TABLE Accounts (id TEXT NOT NULL PRIMARY KEY)');
      await insertRow(db, 'Accounts', { id: 'acc-a' });
    });
    const db = await new AppDatabaseDefinition().connection();
    expect(await db.query('SELECT id FROM Accounts')).toEqual([]);
    expect((await db.query('PRAGMA table_info(Accounts)')).map((c) => c.name)).toEqual(T.AccountsSchema.columnNames);
    expect(dbLogs()).toContain('Migration unsuccessful, fallback to the destructive migration');
  });
});

describe('the meeting switch an upgrade from version 6 adds', () => {
  // A file of version 6 lacks the meeting switch as well, since step 7 adds it.
  const BEFORE_7 = OLD_FLAGS.filter((c) => c !== 'meeting_notifications');

  it.each([
    ['rows with every other switch on', [BEFORE_7.map(() => 1)], { GradeNotifications: true, NoteNotifications: true }],
    ['a row with every switch off', [BEFORE_7.map(() => 0)], { GradeNotifications: false, NoteNotifications: false }],
  ])('is off in %s', async (_name, rows, expected) => {
    // At version 6 the recreation of PushSettings at 6 is already behind, so the first step due is
    // the added column. The rows then pass through the steps of 44 and 46 and end in "kv.db".
    await storedAppFile(6, async (db) => {
      await db.execute(
        create('PushSettings', [['id', 'INT NOT NULL'], ...BEFORE_7.map((c) => [c, 'INT NOT NULL'] as const)]),
      );
      for (const [index, flags] of rows.entries())
        await insertRow(db, 'PushSettings', {
          id: index,
          ...Object.fromEntries(BEFORE_7.map((c, i) => [c, flags[i]!])),
        });
      await oldMarkersAndCredentials(db);
    });
    const db = await new AppDatabaseDefinition().connection();
    // The added column defaults to 0, so the new switch stays off even when all the older ones are
    // on.
    expect(await db.query('SELECT meeting_notifications FROM PushSettings')).toEqual([{ meeting_notifications: 0 }]);
    expect(await kvPushSettings()).toMatchObject({ ...expected, MeetingNotifications: false });
  });
});

describe('Push44 and Push46', () => {
  // Builds a row of flags in the order of `OLD_FLAGS`, with 1 for the named columns and 0 for the
  // rest.
  const on = (...columns: string[]) => OLD_FLAGS.map((c) => (columns.includes(c) ? 1 : 0));

  // In the first case grades are 1 and 0, messages 0 and 1, and notes 0 and 0, so the maximum of
  // each column gives on, on and off. With no row there is nothing to fold, and the step stores a
  // row with the old switches on.
  it.each([
    {
      name: 'two old rows fold into their maximum',
      rows: [on('grade_notifications'), on('message_notifications')],
      expected: { GradeNotifications: true, MessageNotifications: true, NoteNotifications: false },
    },
    {
      name: 'no old row falls back to every switch on',
      rows: [],
      expected: { GradeNotifications: true, MessageNotifications: true, NoteNotifications: true },
    },
  ])('$name, with announcements off, and reach kv.db', async ({ rows, expected }) => {
    await storedAppFile(43, async (db) => {
      await oldPushSettings(db, rows);
      await oldMarkersAndCredentials(db);
    });
    const db = await new AppDatabaseDefinition().connection();
    const stored = await db.query('SELECT * FROM PushSettings');
    expect(stored).toHaveLength(1);
    // Announcements stay off even after the fallback to everything on, because their column
    // arrives at 45, after step 44 has written the row, and takes its default of 0.
    expect(stored[0]).toMatchObject({ id: 0, announcement_notifications: 0 });
    expect(await kvPushSettings()).toMatchObject({ ...expected, AnnouncementNotifications: false });
  });

  // At version 45 step 44 is already behind, so its fallback to every switch on does not run. The
  // bootstrap node leaves PushSettings empty, and step 46 reads the missing row as all off, unlike
  // the empty table at version 43 above.
  it('moves every switch off into kv.db when the table has no row 0', async () => {
    await storedAppFile(45, async () => undefined);
    await new AppDatabaseDefinition().connection();
    const settings = (await kvPushSettings()) as Record<string, unknown>;
    expect(Object.values(settings).every((value) => value === false)).toBe(true);
    // `every` is also true for an empty object, so this makes sure that the settings were really
    // written.
    expect(settings).toHaveProperty('GradeNotifications', false);
  });
});
