/*
 * Runs account removal end to end against a simulated register, with real database files. Three
 * pupils with separate logins are registered in the setup, then one test removes them one after
 * another: through the cubit, through the register followed by an upkeep, and through the cubit
 * again for the last one. After each removal it compares the stored accounts with the files on
 * disk, so the steps depend on their order.
 */
import { existsSync } from 'node:fs';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { createSchoolYearSeed } from '../../../../../simulators/register/seed/school-year-seed';
import { TarvoAccount } from '../../../../common/accounts/tarvo-account';
import { StorageScope } from '../../../../common/database/storage-scope';
import type { Domain } from '../../../../common/domain/domain';
import { ApiProvider } from '../../../../api/api-provider';
import { ApiStatus } from '../../../../core/api-status';
import { SharedPreferencesUtil } from '../../../../core/shared-preferences-util';
import { databasePath } from '../../../../database/engine/sql-database-helper';
import { KeyValueRepository } from '../../../../database/repositories/key-value-repository';
import { TokenAuthDto } from '../../../../model/registration/registration-tokens';
import { ProfilesSynchronizationComponent } from '../../../../services/profiles-synchronization-component';
import { SelectedAccount } from '../../../../services/app-context';
import { TarvoComponent } from '../../../../services/tarvo-component';
import { startSyncTestRealm, type SyncTestRealm } from '../../../../services/testing/sync-test-realm';
import { DomainComponent } from '../../../../services/domain-component';
import { AccountsCubit } from './accounts-cubit';
import { fileClockFrom, TERM_WEDNESDAY } from '../../../../common/testing/test-clock';

fileClockFrom(TERM_WEDNESDAY);

// Three pupils of three logins at one school: the device has one credential that reaches all three.
const year = createSchoolYearSeed({
  today: TERM_WEDNESDAY,
  seed: 41,
  pupils: 3,
  grades: 0,
  attendance: 0,
  lessons: 0,
  messages: 0,
});
let realm: SyncTestRealm;

/**
 * Sorts the given array in place and returns it; callers pass freshly built arrays. Sorting makes
 * the comparisons independent of storage order.
 */
const sorted = (ids: number[]) => ids.sort((x, y) => x - y);
const stored = async () =>
  sorted((await DomainComponent.instance.getDomains(TarvoAccount)).map((d) => d.payload.pupil.id));
const fileOf = async (domain: Domain) => databasePath((await domain.provider.getDefinition(StorageScope.user)).name);
/**
 * The pupils the register itself still links to its devices, as opposed to what is stored locally.
 */
const onDevice = () => sorted(realm.sim.control.devices().flatMap((d) => [...d.pupilIds]));
/** An upkeep now, whatever its throttle: it deletes the accounts the register no longer lists. */
const upkeep = () => ProfilesSynchronizationComponent.instance.synchronize(SelectedAccount.instance.domain, 0);

// Registrations run one after another, since each passes on the account that is selected at that
// moment.
beforeAll(async () => {
  realm = await startSyncTestRealm(year.data);
  for (const registration of year.registrations) {
    const status = await TarvoComponent.instance.register(
      [new TokenAuthDto({ pin: registration.pin, token: registration.token })],
      SelectedAccount.instance.domain,
      realm.sim.instanceUrl(year.symbol),
    );
    expect(status.status).toBe(ApiStatus.ok);
  }
});

afterAll(async () => {
  await realm.dispose();
});

it('removing one login removes exactly its account and file, also after the next upkeep; the last one leaves no file', async () => {
  const domains = await DomainComponent.instance.getDomains(TarvoAccount);
  // One credential shared by all three is what makes this case delicate: removing one login must
  // leave the other two reachable through it.
  expect(new Set(domains.map((d) => d.rawCredential?.id)).size).toBe(1);
  const files = new Map<number, string>();
  for (const domain of domains) {
    // Writing a value to each user database gives the file checks something to find.
    await (await domain.provider.userRepository(KeyValueRepository)).save('k', 'v');
    // The paths are recorded while all accounts exist, so a file can still be looked up after its
    // account is gone.
    files.set(domain.payload.pupil.id, await fileOf(domain));
  }
  const [a, b, c] = domains.map((d) => d.payload.pupil.id);
  const present = () => sorted([...files].filter(([, file]) => existsSync(file)).map(([id]) => id));
  const both = sorted([b!, c!]);
  expect(a).not.toBeUndefined();
  // With the first account in use, its deletion also has to move the selection to an account of
  // another login.
  await SelectedAccount.instance.changeAccount(domains[0]!);

  expect(await new AccountsCubit().deleteAccount(domains[0]!)).toBe(true);
  expect([await stored(), present(), onDevice()]).toEqual([both, both, both]);
  // The upkeep must neither bring back the removed account nor drop the two that remain.
  await upkeep();
  expect([await stored(), present()]).toEqual([both, both]);

  // The register drops a login on its own side: the upkeep removes that account and its file.
  await ApiProvider.instance.authService.deleteAccount(await domains[1]!.getCredentials(), {
    loginId: domains[1]!.payload.login!.id,
  });
  await upkeep();
  // The selection must also end on the remaining pupil, not on the account the upkeep has just
  // removed.
  expect([await stored(), present(), (SelectedAccount.instance.domain.payload as TarvoAccount).pupil.id]).toEqual([
    [c],
    [c],
    c,
  ]);

  // The only login left, in use: its removal also clears the application's settings.
  await SharedPreferencesUtil.instance.setSettingsScheduleShowAllState(false);
  // Both settings are set to false so that reading true at the end proves they were cleared.
  await SharedPreferencesUtil.instance.setAnalyticsState(false);
  const cubit = new AccountsCubit();
  // No other login is left, so the cubit selects the placeholder domain and clears the
  // application's data before it deletes the account, then ends in its final state instead of a
  // reloaded list.
  expect(await cubit.deleteAccount(domains[2]!)).toBe(true);
  expect([cubit.state.kind, await stored(), present(), onDevice()]).toEqual(['lastAccountDeleted', [], [], []]);
  expect([
    await SharedPreferencesUtil.instance.getSettingsScheduleShowAllState(),
    await SharedPreferencesUtil.instance.getAnalyticsState(),
    SelectedAccount.instance.domain.isPlaceholder,
  ]).toEqual([true, true, true]);
});
