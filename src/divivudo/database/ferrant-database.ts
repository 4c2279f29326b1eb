import type { UserDatabaseSelector } from '../../common/database/database-selectors';
import { RepositoryRegistry } from '../../common/database/repository-registry';
import { SQLDatabaseDefinition } from '../../database/engine/sql-database-definition';
import { databasePath } from '../../database/engine/sql-database-helper';
import { BootstrapMigrationNode } from '../../database/migration/generic-migration-nodes';
import { SQLMigration } from '../../database/migration/sql-migration';
import { MarkerRepository } from '../../database/repositories/marker-repository';
import { SyncHistoryRepository } from '../../database/repositories/sync-history-repository';
import { MarkersSchema, SyncHistorySchema } from '../../database/schema/tables';
import { platform } from '../../platform/platform';
import type { SqliteDatabase } from '../../platform/ports';
import type { FerrantIncognitoAccount, FerrantUserAccount } from '../model/ferrant-accounts';
import {
  AssetRepository,
  InventoryAssetRepository,
  InventoryRepository,
  PersonRepository,
  PlaceRepository,
  RegistryAssetRepository,
  RegistryPlaceRepository,
} from './ferrant-repositories';
import {
  AssetsSchema,
  InventoryAssetsSchema,
  InventorySchema,
  PeopleSchema,
  PlacesSchema,
  RegistryAssetsSchema,
  RegistryPlacesSchema,
} from './ferrant-tables';

/** The nine tables, created at every open in this order. */
export const FERRANT_TABLES = [
  SyncHistorySchema,
  MarkersSchema,
  PeopleSchema,
  AssetsSchema,
  InventorySchema,
  InventoryAssetsSchema,
  PlacesSchema,
  RegistryAssetsSchema,
  RegistryPlacesSchema,
] as const;

/**
 * A database key comes from the server (partition and user id) or from a scanned code (unit
 * GUID): it may hold only letters, digits, "_" and "-", so it names a plain file of the
 * documents folder and never another kind of database (whose names carry a dot, or, for
 * register accounts, end in "-2025").
 */
const DATABASE_KEY = /^[A-Za-z0-9_-]{1,64}$/;
const REGISTER_USER_DATABASE = /-2025$/;

export function isFerrantDatabaseKey(key: string): boolean {
  return DATABASE_KEY.test(key) && !REGISTER_USER_DATABASE.test(key);
}

type Db = SqliteDatabase;
type RepositoryCtor = (new (db: Db) => unknown) & { readonly typeName: string };

/** The stock-taking data of one inventory account, in the file named by its key. */
export class FerrantDatabaseDefinition extends SQLDatabaseDefinition {
  readonly version = 1;
  readonly migrations = new SQLMigration(
    FERRANT_TABLES.map((table) => new BootstrapMigrationNode(table.createStatement)),
  );
  readonly injector = new RepositoryRegistry<Db>();

  constructor(readonly name: string) {
    super();
    if (!isFerrantDatabaseKey(name)) throw new Error('Invalid inventory database key');
    const types: RepositoryCtor[] = [
      SyncHistoryRepository,
      MarkerRepository,
      PersonRepository,
      AssetRepository,
      InventoryRepository,
      InventoryAssetRepository,
      PlaceRepository,
      RegistryAssetRepository,
      RegistryPlaceRepository,
    ];
    for (const type of types) this.injector.register(type, (db) => new type(db));
  }

  /** Opens the file only when it resolves to a direct child of the documents folder. */
  override async connection(): Promise<Db> {
    const dir = (await platform().directories.documents()).replace(/\/+$/, '');
    const path = await databasePath(this.name);
    if (path !== `${dir}/${this.name}`) throw new Error('The inventory database lies outside the data folder');
    return super.connection();
  }
}

/** The database of a user account: its unique id (partition and user id). */
export class FerrantUserDatabaseSelector implements UserDatabaseSelector<FerrantUserAccount> {
  getDatabase(account: FerrantUserAccount): FerrantDatabaseDefinition {
    return new FerrantDatabaseDefinition(account.uniqueId);
  }
}

/** The database of an incognito account: its unit's GUID. */
export class FerrantIncognitoDatabaseSelector implements UserDatabaseSelector<FerrantIncognitoAccount> {
  getDatabase(account: FerrantIncognitoAccount): FerrantDatabaseDefinition {
    return new FerrantDatabaseDefinition(account.unitGuid);
  }
}
