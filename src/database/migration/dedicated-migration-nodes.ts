import { TarvoAccount } from '../../common/accounts/tarvo-account';
import { MigrationNode } from '../../common/database/migration-node';
import { links, logEvent } from '../../common/database/neighbour-links';
import { DynamicKeyStore } from '../../common/security/dynamic-key-store';
import { Avatar } from '../../core/avatar';
import { getCredentialUrl } from '../../core/string-ext';
import { Styles } from '../../core/theme/styles';
import { Settings } from '../../model/account/settings';
import { messageMarkerId, narrowMessageMarkerId } from '../../model/message/message';
import { textMarkerId } from '../../model/common/entity-marker';
import { PushSettings } from '../../model/push/push-settings';
import { platform } from '../../platform/platform';
import { SqliteError, type SqliteDatabase, type SqlStatement, type SqlValue } from '../../platform/ports';
import { SQLDatabaseHelper } from '../engine/sql-database-helper';
import { protectSecret } from '../repositories/account-rows';
import { AccountRepository } from '../repositories/account-repository';
import { KeyValueRepository } from '../repositories/key-value-repository';
import {
  AccountsSchema,
  KeyValueStoreSchema,
  MessagesSchema,
  OverlayUseSchema,
  PushSettingsSchema,
  WidgetsSchema,
} from '../schema/tables';
import { BootstrapMigrationNode } from './generic-migration-nodes';
import { MarkerPartition } from '../sql/view-queries';

const log = (text: string) => logEvent('DB', text, { transient: false, enabled: true });
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Every column of the current accounts table except the settings, which the rebuild leaves empty. */
const COPIED_ACCOUNT_COLUMNS = AccountsSchema.columnNames.filter((column) => column !== 'settings_json').join(', ');

/** Rebuilds "Accounts" with its current statement, keeping the rows, and restores style, avatar and photo. */
export class Account30MigrationNode extends MigrationNode<SqliteDatabase> {
  readonly version = 30;
  override readonly id: number = 10;

  async migrate(db: SqliteDatabase): Promise<void> {
    try {
      log('Starting the specialized migration of Accounts to Accounts_tmp');
      await db.execute('DROP TABLE IF EXISTS Accounts_tmp;');
      log('Renaming the Accounts to Accounts_tmp');
      await db.execute('ALTER TABLE Accounts RENAME TO Accounts_tmp');
      log('Recreating the Accounts');
      await db.execute(AccountsSchema.createStatement);
      log('Migrating the data from Accounts_tmp to Accounts');
      await db.execute(
        `INSERT INTO Accounts (${COPIED_ACCOUNT_COLUMNS}) SELECT ${COPIED_ACCOUNT_COLUMNS} FROM Accounts_tmp`,
      );
      log('Migration from Accounts_tmp to Accounts is successful');
    } catch {
      log('Migration unsuccessful, fallback to the destructive migration');
      await db.execute('DROP TABLE IF EXISTS Accounts');
      await db.execute(AccountsSchema.createStatement);
      return;
    }
    log('Attempting settings restoration');
    try {
      await this.restoreSettings(db);
      log('Settings restoration successful');
    } catch (error) {
      log(`Settings restoration failed: ${errorText(error)}`);
    }
  }

  private async restoreSettings(db: SqliteDatabase): Promise<void> {
    const ids = (await new AccountRepository(db).all()).map((row) => String(row.id));
    const styles = [...Styles.stockStyles, ...Styles.pluginStyles];
    const avatars = Avatar.avatars;
    for (const [i, id] of ids.entries()) {
      const row = (await db.query('SELECT style, avatar, photo FROM Settings WHERE user_id = ?', [id]))[0];
      const text = (value: unknown) => (value === undefined || value === null ? null : String(value));
      const settings = new Settings({
        styleId: text(row?.style) ?? styles[i % styles.length]!.name,
        avatarId: text(row?.avatar) ?? avatars[i % avatars.length]!.id,
        photoId: text(row?.photo),
      });
      // Only the settings column changes: the rest of the row stays as copied.
      await db.execute('UPDATE Accounts SET settings_json = ? WHERE id = ?', [JSON.stringify(settings.toJson()), id]);
    }
  }
}

/** Builds the credentials and secure accounts of the stored accounts, one credential per unit and partition. */
export class Credential31MigrationNode extends MigrationNode<SqliteDatabase> {
  readonly version = 31;
  override readonly id: number = 10;

  async migrate(db: SqliteDatabase): Promise<void> {
    const groups = new Map<string, TarvoAccount[]>();
    try {
      for (const row of await db.query('SELECT * FROM Accounts')) {
        const account = TarvoAccount.fromMap(row as Record<string, unknown>);
        const key = `${account.unit.restUrl}###${account.topLevelPartition}`;
        groups.set(key, [...(groups.get(key) ?? []), account]);
      }
    } catch (error) {
      if (!(error instanceof Error)) throw error;
      links().reportError(error, true);
    }
    for (const [key, accounts] of groups) {
      try {
        await this.storeGroup(db, key, accounts);
      } catch (error) {
        if (error instanceof SqliteError) log(error.message);
        else if (error instanceof Error) links().reportError(error, true);
        else throw error;
      }
    }
    try {
      await db.execute('DELETE FROM Credentials WHERE id NOT IN (SELECT credential_id FROM SecureAccounts)');
      await db.execute('DELETE FROM SecureAccounts WHERE credential_id NOT IN (SELECT id FROM Credentials)');
    } catch (error) {
      if (!(error instanceof Error)) throw error;
      links().reportError(error, true);
    }
  }

  private async storeGroup(db: SqliteDatabase, key: string, accounts: readonly TarvoAccount[]): Promise<void> {
    const [address = '', tenant = ''] = key.split('###');
    const url = getCredentialUrl(address, tenant);
    const credential = await DynamicKeyStore.instance.getCredential(url, tenant);
    const found = await db.query('SELECT id FROM Credentials WHERE url = ? AND domain = ?', [url, 'Tarvo']);
    let credentialId = found[0]?.id as number | undefined;
    if (credentialId === undefined) {
      const { id: _id, ...row } = credential.toMap() as Record<string, SqlValue>;
      credentialId = await db.insert('Credentials', await protectSecret(row), 'ignore');
    }
    for (const account of accounts) {
      await db.insert(
        'SecureAccounts',
        {
          id: account.id,
          credential_id: credentialId,
          payload: JSON.stringify(account.toMap()),
          extra: account.login?.value ?? null,
          version: 1,
        },
        'ignore',
      );
    }
  }
}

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

const PUSH_FLAGS = PushSettingsSchema.columnNames.filter(
  (column) => column !== 'id' && column !== 'announcement_notifications',
);

/** Folds the push settings rows into the one row of the current table. */
export class Push44MigrationNode extends MigrationNode<SqliteDatabase> {
  readonly version = 44;
  override readonly id: number = 10;

  async migrate(db: SqliteDatabase): Promise<void> {
    const columns = ['id', ...PUSH_FLAGS, 'announcement_notifications'].join(', ');
    try {
      log('Starting the specialized migration of PushSettings to PushSettings_tmp');
      await db.execute('DROP TABLE IF EXISTS PushSettings_tmp;');
      log('Renaming the PushSettings to PushSettings_tmp');
      await db.execute('ALTER TABLE PushSettings RENAME TO PushSettings_tmp');
      log('Recreating the PushSettings');
      await db.execute(PushSettingsSchema.createStatement);
      log('Migrating the data from PushSettings_tmp to PushSettings');
      await db.execute(
        `INSERT INTO PushSettings (${columns}) SELECT 0, ${PUSH_FLAGS.map((c) => `MAX(${c})`).join(', ')}, 0 ` +
          'FROM PushSettings_tmp WHERE NOT EXISTS (SELECT 1 FROM PushSettings)',
      );
      log('Migration from PushSettings_tmp to PushSettings is successful');
    } catch {
      log('Migration unsuccessful, fallback to the destructive migration');
      await db.execute('DROP TABLE IF EXISTS PushSettings');
      await db.execute(PushSettingsSchema.createStatement);
      try {
        await db.execute(
          `INSERT INTO PushSettings (${columns}) SELECT 0, ${PUSH_FLAGS.map(() => '1').join(', ')}, 0 ` +
            'WHERE NOT EXISTS (SELECT 1 FROM PushSettings)',
        );
      } catch (error) {
        log(`Fallback migration unsuccessful, ${errorText(error)}`);
      }
    }
  }
}

/** Copies the push settings row into the key-value database as the JSON of the record. */
export class Push46MigrationNode extends MigrationNode<SqliteDatabase> {
  readonly version = 46;
  override readonly id: number = 10;

  constructor(private readonly kvDatabaseName: string = 'kv.db') {
    super();
  }

  async migrate(db: SqliteDatabase): Promise<void> {
    try {
      let settings = PushSettings.all(false);
      try {
        const row = (await db.query('SELECT * FROM PushSettings WHERE id = ?', [0]))[0];
        if (row !== undefined) settings = PushSettings.fromMap(row as Record<string, unknown>);
      } catch {
        // No readable row: every switch stays off.
      }
      const kv = await SQLDatabaseHelper.connectByDefinition({ name: this.kvDatabaseName });
      // A "kv.db" not opened yet has no table; without it the switches would be lost.
      await kv.execute(KeyValueStoreSchema.createStatement);
      await new KeyValueRepository(kv).saveScoped('push_settings', 'tarvo', JSON.stringify(settings.toJson()));
    } catch {
      // The move is best effort.
    }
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

/** A message's marker key by its box and id. */
type MessageKey = (box: string | null, id: string) => number;

/**
 * The statements that move each stored message's read marker from its key by `from` to its key by
 * `to`: the old rows' deletes, then the new rows. A marker that two messages shared goes to both.
 */
async function movedMessageMarkers(db: SqliteDatabase, from: MessageKey, to: MessageKey): Promise<SqlStatement[]> {
  const messages = await db.query('SELECT DISTINCT owner, id FROM Messages');
  const markers = new Map<number, SqlValue[]>();
  for (const row of await db.query('SELECT entity_id, state, read_epoch, push_state FROM Markers WHERE partition = ?', [
    MarkerPartition.message,
  ]))
    markers.set(Number(row.entity_id), [row.state ?? 0, row.read_epoch ?? null, row.push_state ?? null]);
  const moved = new Set<number>();
  const written: SqlStatement[] = [];
  for (const { owner, id } of messages) {
    const box = owner === null ? null : String(owner);
    const old = from(box, String(id));
    const marker = markers.get(old);
    if (marker === undefined) continue;
    moved.add(old);
    written.push({
      sql: 'INSERT OR REPLACE INTO Markers (partition, entity_id, state, read_epoch, push_state) VALUES (?, ?, ?, ?, ?)',
      args: [MarkerPartition.message, to(box, String(id)), ...marker],
    });
  }
  return [
    ...[...moved].map((old) => ({
      sql: 'DELETE FROM Markers WHERE partition = ? AND entity_id = ?',
      args: [MarkerPartition.message, old],
    })),
    ...written,
  ];
}

/**
 * Keys "Messages" by the box and the id, keeping every row, and moves each message's read marker
 * from the hash of its id alone to the hash of its box and id (a marker that two boxes shared goes
 * to both). All in one transaction: a failure leaves the file as it was.
 */
export class Message49MigrationNode extends MigrationNode<SqliteDatabase> {
  readonly version = 49;
  override readonly id: number = 10;

  async migrate(db: SqliteDatabase): Promise<void> {
    const present = new Set((await db.query('PRAGMA table_info(Messages)')).map((column) => String(column.name)));
    const columns = MessagesSchema.columnNames.filter((column) => present.has(column)).join(', ');
    const markers = await movedMessageMarkers(db, (_box, id) => textMarkerId(id), narrowMessageMarkerId);
    log('Keying Messages by box and id');
    await db.batch([
      { sql: 'DROP TABLE IF EXISTS Messages_tmp' },
      { sql: 'ALTER TABLE Messages RENAME TO Messages_tmp' },
      { sql: MessagesSchema.createStatement },
      { sql: `INSERT INTO Messages (${columns}) SELECT ${columns} FROM Messages_tmp` },
      { sql: 'DROP TABLE Messages_tmp' },
      ...markers,
    ]);
  }
}

/**
 * Moves each message's read marker from the 30-bit hash of its box and id, which two ids of one box
 * could share, to the wide hash of both. A marker that two messages shared goes to both: which of
 * them was read can no longer be told. All in one transaction: a failure leaves the file as it was.
 */
export class Message50MigrationNode extends MigrationNode<SqliteDatabase> {
  readonly version = 50;
  override readonly id: number = 10;

  async migrate(db: SqliteDatabase): Promise<void> {
    const markers = await movedMessageMarkers(db, narrowMessageMarkerId, messageMarkerId);
    log('Keying message markers by a wide hash of box and id');
    await db.batch(markers);
  }
}
