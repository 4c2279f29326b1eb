/*
 * Checks the settings cubit against hand-made accounts, with no real storage or service behind it.
 * The fake account component keeps a deletion pending until the test calls finish, which lets a
 * test look at the state in the middle of a deletion. Deleted domains are recognised by object
 * identity, so a test has to delete the very object it put in the list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Domain } from '../../../common/domain/domain';
import { Domains } from '../../../core/domains';
import { freshRealm } from '../../../core/testing/realm';
import type { Info } from '../../../core/info';
import { FerrantIncognitoAccount, FerrantUserAccount } from '../../model/ferrant-accounts';
import type { AccountComponent } from '../../services/account-component';
import { FerrantSettingsCubit } from './ferrant-settings-cubit';

/**
 * The number sets two ids at once: user(1, …) gets Id 1 and UserId 501, so users with different
 * numbers never share either.
 */
const user = (id: number, name: string, partition: string) =>
  new Domain(
    Domains.ferrant,
    FerrantUserAccount.fromJson({
      Partition: partition,
      User: { UserId: 500 + id, UnitId: 7, PortalId: 1, FullName: name, ModuleType: 3, Id: id },
    }),
    2,
  );
/**
 * One shared object, since the fake's filter compares references and would not recognise an equal
 * copy.
 */
const incognito = new Domain(
  Domains.ferrant,
  FerrantIncognitoAccount.fromMap({ rest_url: 'https://i.example', token: 'code', unit_guid: 'g', unit_name: 'SP 9' }),
  1,
);

const info = (version: string, build: string): Pick<Info, 'version' | 'buildNumber'> => ({
  version: async () => version,
  buildNumber: async () => build,
});

function accounts(list: Domain[]) {
  // Does nothing until a deletion starts; each call to delete replaces it with the resolver of its
  // own promise.
  let release: (kept: boolean) => void = () => {};
  const deleted: Domain[] = [];
  return {
    deleted,
    finish: (kept: boolean) => release(kept),
    component: {
      getAccounts: async () => list.filter((d) => !deleted.includes(d)),
      delete: (domain: Domain) =>
        new Promise<boolean>((resolve) => {
          // The domain is recorded before the promise resolves, so the reload that follows in the
          // cubit already gets the shorter list.
          release = (kept) => {
            deleted.push(domain);
            resolve(kept);
          };
        }),
    } as Pick<AccountComponent, 'getAccounts' | 'delete'>,
  };
}

beforeEach(() => {
  freshRealm();
});

describe('the link list', () => {
  it('groups users under their partition and gives every incognito link one row', async () => {
    // P1 is split by P2 on purpose: Zofia must still land under the first P1 head instead of
    // opening a second one.
    const store = accounts([user(1, 'Adam', 'P1'), user(2, 'Ewa', 'P2'), user(3, 'Zofia', 'P1'), incognito]);
    const cubit = new FerrantSettingsCubit(store.component, info('1.2.3', '45'));
    await cubit.initialize();
    // Head rows print their title; user rows have none, so their name is printed with two leading
    // spaces to tell them apart.
    expect(cubit.state.accounts!.map((row) => row.title ?? `  ${row.item!.payload.title}`)).toEqual([
      'P1',
      '  Adam',
      '  Zofia',
      'P2',
      '  Ewa',
      'SP 9',
    ]);
    expect([cubit.state.versionName, cubit.state.versionCode]).toEqual(['1.2.3', '45']);
  });

  it('refuses a second deletion while one runs, and reloads the list after one that kept the selection', async () => {
    const store = accounts([user(1, 'Adam', 'P1'), incognito]);
    const cubit = new FerrantSettingsCubit(store.component, info('', ''));
    await cubit.initialize();
    const first = cubit.deleteAccount(incognito);
    // True before anything is awaited, because deleteAccount sets the flag synchronously ahead of
    // its first await.
    expect(cubit.state.isDeletingAccount).toBe(true);
    expect(await cubit.deleteAccount(user(1, 'Adam', 'P1'))).toBe(false);
    store.finish(true);
    expect(await first).toBe(true);
    // The null title belongs to Adam's own row, which stays under the P1 head.
    expect([cubit.state.isDeletingAccount, cubit.state.accounts!.map((r) => r.title)]).toEqual([false, ['P1', null]]);
  });
});
