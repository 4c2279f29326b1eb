import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DataProvider } from './data-provider';
import { DatabaseDefinition } from './database-definition';
import {
  applicationDatabaseSelectorRef,
  GlobalDatabaseSelectorRef,
  userDatabaseSelectorRef,
} from './database-selectors';
import { DomainDataProvider } from './domain-data-provider';
import { installNeighbourLinks, resetNeighbourLinks, type LogEntry, type TypeRef } from './neighbour-links';
import { Repository } from './repository';
import { RepositoryRegistry } from './repository-registry';
import { GlobalStorageScope, StorageScope } from './storage-scope';

class Pupil {
  static readonly typeName = 'Pupil';
  constructor(readonly id: string) {}
}

const Note: TypeRef = { typeName: 'Note' };

class BaseNotes extends Repository<unknown> {
  static readonly typeName: string = 'BaseNotes';
  constructor(readonly connection: string) {
    super();
  }
}
class NoteRepository extends BaseNotes {
  static override readonly typeName = 'NoteRepository';
  static readonly recordType = Note;
}
class GradeRepository extends Repository<unknown> {
  static readonly typeName = 'GradeRepository';
}

let opens: string[];

class FakeDefinition extends DatabaseDefinition<string> {
  readonly migrations = { nodes: [] };
  readonly injector = new RepositoryRegistry<string>().register(
    NoteRepository,
    (connection) => new NoteRepository(connection),
  );

  constructor(readonly name: string) {
    super();
  }

  async connection(): Promise<string> {
    opens.push(this.name);
    return `connection of ${this.name}`;
  }
}

let logs: LogEntry[];

beforeEach(() => {
  opens = [];
  logs = [];
  const services = new Map<unknown, unknown>([
    [
      GlobalDatabaseSelectorRef,
      { getDatabase: (scope: GlobalStorageScope) => new FakeDefinition(`global-${GlobalStorageScope[scope]}`) },
    ],
    [applicationDatabaseSelectorRef(Pupil), { getDatabase: () => new FakeDefinition('app') }],
    [userDatabaseSelectorRef(Pupil), { getDatabase: (pupil: Pupil) => new FakeDefinition(`${pupil.id}-user`) }],
  ]);
  installNeighbourLinks({
    log: (entry) => logs.push(entry),
    lookupNullable: <T>(type: unknown) => (services.get(type) ?? null) as T | null,
  });
});

afterEach(() => resetNeighbourLinks());

describe('DatabaseDefinition', () => {
  it('finds a repository by its class or a base class, bound to the connection', async () => {
    const definition = new FakeDefinition('db');
    expect((await definition.repository(NoteRepository)).connection).toBe('connection of db');
    expect(await definition.repository(BaseNotes)).toBeInstanceOf(NoteRepository);
  });

  it('answers hasRepository without opening, and fails a missing type after opening', async () => {
    const definition = new FakeDefinition('db');
    expect(definition.hasRepository(GradeRepository)).toBe(false);
    expect(opens).toEqual([]);
    await expect(definition.repository(GradeRepository)).rejects.toThrow(
      /^Missing implementation for GradeRepository repository in db at /,
    );
    expect(opens).toEqual(['db']);
  });
});

describe('DataProvider and DomainDataProvider', () => {
  const domain = { payload: new Pupil('x7') };

  it('map global scopes, the application and the user scope to their definitions', async () => {
    expect((await DataProvider.instance.getGlobalDefinition(GlobalStorageScope.kv)).name).toBe('global-kv');
    const provider = new DomainDataProvider(domain);
    expect((await provider.getDefinition(StorageScope.user)).name).toBe('x7-user');
    expect((await provider.getDefinition(StorageScope.application)).name).toBe('app');
  });

  it('finds a repository by record type', async () => {
    const repository = await new DomainDataProvider(domain).repositoryByType(Note, StorageScope.user);
    expect(repository).toBeInstanceOf(NoteRepository);
  });

  it('turns a missing selector into false for hasRepository and into a logged failure elsewhere', async () => {
    const stranger = new DomainDataProvider({ payload: {}, accountType: { typeName: 'Stranger' } });
    expect(await stranger.hasRepository(NoteRepository, StorageScope.user)).toBe(false);
    await expect(stranger.userRepository(NoteRepository)).rejects.toThrow('UserDatabaseSelector<Stranger>');
    expect(logs.map((entry) => entry.tag)).toEqual(['[INJECTOR]', '[INJECTOR]']);
  });
});
