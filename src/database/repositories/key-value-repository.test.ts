/*
 * Checks three stores: scoped key-value pairs, the synchronisation history and overlay use times.
 * Before each test a small service map is installed that links the account class to its database
 * selectors, and the code under test finds its databases through it. Some tests open a database
 * definition directly instead, which lets them write rows that the code under test then reads. The
 * history tests also fix how a run's type and parameters become a row id.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  applicationDatabaseSelectorRef,
  GlobalDatabaseSelectorRef,
  userDatabaseSelectorRef,
} from '../../common/database/database-selectors';
import { DataProvider } from '../../common/database/data-provider';
import { installNeighbourLinks } from '../../common/database/neighbour-links';
import { StorageScope } from '../../common/database/storage-scope';
import { SynchronizationArgs } from '../../common/datasets/synchronization-args';
import {
  KvDatabaseDefinition,
  ThrottlerDatabaseDefinition,
  UserDatabaseDefinition,
} from '../definitions/database-definitions';
import {
  DefaultApplicationDatabaseSelector,
  DefaultGlobalDatabaseSelector,
  DefaultUserDatabaseSelector,
} from '../definitions/database-selectors';
import { useDatabaseTestContext } from '../testing/database-test-context';
import { getSyncHistory, syncHistoryId } from './get-sync-history';
import { KeyValueRepository } from './key-value-repository';
import { OverlayUseRepository } from './overlay-use-repository';
import { SyncHistoryRepository } from './sync-history-repository';

useDatabaseTestContext();

/**
 * A minimal account type: the selectors are registered for this class, and its id picks the user
 * database.
 */
class TarvoAccount {
  static readonly typeName = 'TarvoAccount';
  constructor(readonly id: string) {}
}

beforeEach(() => {
  const services = new Map<unknown, unknown>([
    [GlobalDatabaseSelectorRef, new DefaultGlobalDatabaseSelector()],
    [applicationDatabaseSelectorRef(TarvoAccount), new DefaultApplicationDatabaseSelector()],
    [userDatabaseSelectorRef(TarvoAccount), new DefaultUserDatabaseSelector()],
  ]);
  // A Map finds object keys by identity, so a ref function must give the same key for an account
  // type as it did at registration. Unregistered types give null rather than undefined.
  installNeighbourLinks({ lookupNullable: <T>(type: unknown) => (services.get(type) ?? null) as T | null });
});

describe('KeyValueRepository', () => {
  it('keeps each scope apart: global writes, removes and reads leave other scopes alone', async () => {
    const kv = await DataProvider.instance.kvRepository(KeyValueRepository);
    await kv.saveScoped('locale', 'tarvo', 'uk');
    // Saved twice on purpose: the second value replaces the first within the global scope.
    await kv.save('locale', 'pl');
    await kv.save('locale', 'en');

    expect(await kv.findValue('locale')).toBe('en');
    expect(await kv.findScopedValue('locale', 'tarvo')).toBe('uk');
    expect(await kv.findScopedValue('theme', 'tarvo')).toBeNull();
    // Without a scope argument this removes the global row alone, hence the count of 1 and the
    // surviving value for tarvo below.
    expect(await kv.removeScoped('locale')).toBe(1);
    expect(await kv.findValue('locale')).toBeNull();
    expect(await kv.findScopedValue('locale', 'tarvo')).toBe('uk');
  });

  it('finds a key of another scope by id only, and lists the counters', async () => {
    const kv = new KeyValueRepository(await new KvDatabaseDefinition().connection());
    await kv.saveScoped('f::s::Grade', 'counters', '3');
    await kv.saveScoped('only-here', 'style', 'green');
    expect(await kv.findValue('only-here')).toBeNull();
    // findValue looks in the global scope and misses this key, while findById ignores the scope
    // and returns the whole row.
    expect(await kv.findById('only-here')).toEqual({ scope: 'style', key: 'only-here', value: 'green' });
    // Called without an argument, findForScope gives the counters scope, so the style row is
    // absent.
    expect(await kv.findForScope()).toEqual([{ scope: 'counters', key: 'f::s::Grade', value: '3' }]);
  });
});

describe('synchronisation history', () => {
  const pupil = { payload: new TarvoAccount('x7') };

  // The id is the type name in lower case, three dashes, then the values joined by @. Sorted as
  // texts, 12 comes before 7, because "1" sorts before "7"; a numeric sort would give 7@12.
  it.each([
    ['no parameters', (a: SynchronizationArgs) => a, 'list<grade>---'],
    ['values sorted as texts', (a: SynchronizationArgs) => a.withPeriodId(7).withFolder(12), 'list<grade>---12@7'],
  ])('names the row of a run with %s', (_label, fill, id) => {
    expect(syncHistoryId('List<Grade>', fill(new SynchronizationArgs(pupil)))).toBe(id);
  });

  it('shares one row between runs whose parameters differ in order', () => {
    // The ids also differ in case, B against b, so the match shows that parameter values are
    // lowered as well.
    const a = new SynchronizationArgs(pupil).withId('B').withDate('2024-09-02');
    const b = new SynchronizationArgs(pupil).withDate('2024-09-02').withId('b');
    expect(syncHistoryId('Grade', a)).toBe(syncHistoryId('Grade', b));
  });

  it('reads the stored row of the account’s user database, or a new one', async () => {
    const args = new SynchronizationArgs(pupil).withPeriodId(10);
    const type = { typeName: 'List<Grade>' };
    // Nothing is stored yet, so the row has the right id and zero for both times.
    expect(await getSyncHistory(args, type)).toEqual({ id: 'list<grade>---10', local_time: 0, time: 0 });

    // Opens the database of x7, the same id as the pupil's, so the row written here is the one
    // getSyncHistory reads next.
    const history = new SyncHistoryRepository(await new UserDatabaseDefinition('x7').connection());
    await history.createOrUpdate({ id: 'list<grade>---10', local_time: 5, time: 7 });
    expect(await getSyncHistory(args, type)).toEqual({ id: 'list<grade>---10', local_time: 5, time: 7 });
    // With no row stored under this id, find gives back a record equal to the one passed in.
    expect(await history.find({ id: 'other', local_time: 0, time: 0 })).toEqual({
      id: 'other',
      local_time: 0,
      time: 0,
    });
  });

  it('gives a new row for a scope whose database keeps no history', async () => {
    // The selectors in beforeEach are registered for TarvoAccount, not for Stranger, and the
    // result must still be a fresh row rather than an error.
    const args = new SynchronizationArgs(
      { payload: {}, accountType: { typeName: 'Stranger' } },
      { storageScope: StorageScope.application },
    );
    expect(await getSyncHistory(args, { typeName: 'LuckyNumber' })).toEqual({
      id: 'luckynumber---',
      local_time: 0,
      time: 0,
    });
  });
});

describe('OverlayUseRepository', () => {
  it('finds a key holding a quote character', async () => {
    const overlays = new OverlayUseRepository(await new ThrottlerDatabaseDefinition().connection());
    // The key holds both a single and a double quote, so it would break a query that pasted it
    // into the SQL text in either kind of quotes.
    await overlays.createOrUpdate({ key: 'tip\'o"clock', last_use_timestamp: 12 });
    expect(await overlays.findByKey('tip\'o"clock')).toEqual({ key: 'tip\'o"clock', last_use_timestamp: 12 });
    // A prefix of the stored key must not match: the lookup is for the whole key.
    expect(await overlays.findByKey('tip')).toBeNull();
  });
});
