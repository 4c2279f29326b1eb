/*
 * Plays a menu reordering against an account upkeep that replaces the selected account object
 * before the save. The realm is started once and reset before each test, with one pupil registered
 * and selected. The test reorders in memory, lets the upkeep select its fresh copy, saves, and
 * then compares both the store and the running account with the chosen order.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createSchoolYearSeed } from '../../../../../simulators/register/seed/school-year-seed';
import type { TarvoAccount } from '../../../../common/accounts/tarvo-account';
import type { Domain } from '../../../../common/domain/domain';
import { ProfilesSynchronizationComponent } from '../../../../services/profiles-synchronization-component';
import { SelectedAccount } from '../../../../services/app-context';
import { startSyncTestRealm, type SyncTestRealm } from '../../../../services/testing/sync-test-realm';
import { BootstrapNavigationBuilder } from '../../../../tarvo/navigation/bootstrap-navigation-builder';
import { TarvoNavigationBuilder } from '../../../../tarvo/navigation/tarvo-navigation-builder';
import { DomainComponent } from '../../../../services/domain-component';
import { SettingsMenuItemsCubit } from './menu-order-cubits';
import { fileClockFrom, TERM_WEDNESDAY } from '../../../../common/testing/test-clock';

// The clock and the seeded school year share the same day, so the data is current for the code
// under test.
fileClockFrom(TERM_WEDNESDAY);

const year = createSchoolYearSeed({
  today: TERM_WEDNESDAY,
  seed: 31,
  pupils: 1,
  grades: 0,
  attendance: 0,
  lessons: 0,
  messages: 0,
});
let realm: SyncTestRealm;

beforeAll(async () => {
  realm = await startSyncTestRealm(year.data, {
    drivers: [new TarvoNavigationBuilder(), new BootstrapNavigationBuilder()],
  });
});

beforeEach(async () => {
  // The reset has to come before the registration, and the pupil must be selected before a test
  // builds its cubit.
  await realm.reset(year.data);
  const pupil = await realm.registerPupil(year.symbol, year.registrations[0]!);
  await SelectedAccount.instance.changeAccount(pupil);
});

afterAll(async () => {
  await realm.dispose();
});

describe('a menu order saved during an account upkeep', () => {
  const storedOrder = async (id: string) =>
    (await DomainComponent.instance.getDomainById(id)).settings.order.dashboardMenuItems;

  // The register lists other capabilities than the running account holds, so the upkeep selects a
  // fresh copy of the account read from the store, while the user is reordering the menu.
  const upkeepSelectingAFreshCopy = async () => {
    const selected = SelectedAccount.instance.domain as Domain<TarvoAccount>;
    // The extra capability is set on the object in memory only, which makes it differ from what
    // the register lists.
    selected.payload.capabilities = [...selected.payload.capabilities, 'LEFT_OVER'];
    await ProfilesSynchronizationComponent.instance.synchronize(selected, 0);
    // Guards the scenario itself: if the same object stayed selected, the save would find the
    // reordering already in its settings and the test would prove nothing.
    expect(SelectedAccount.instance.domain).not.toBe(selected);
  };

  it('is stored and drives the running account when the upkeep selected a fresh copy before the save', async () => {
    const id = SelectedAccount.instance.domain.uniqueId;
    const cubit = new SettingsMenuItemsCubit();
    await cubit.initialize();
    cubit.reorder(1, 0);
    // Read before the upkeep, because the copy selected afterwards does not carry this order until
    // the save writes it there.
    const chosen = SelectedAccount.instance.domain.settings.order.dashboardMenuItems;
    await upkeepSelectingAFreshCopy();
    await cubit.saveSettings();
    expect(await storedOrder(id)).toEqual(chosen);
    expect(SelectedAccount.instance.domain.settings.order.dashboardMenuItems).toEqual(chosen);
    // The save leaves what the upkeep stored about the account.
    const stored = (await DomainComponent.instance.getDomainById(id)).payload as TarvoAccount;
    // The marker lived only on the replaced object, so finding it in the store would mean that the
    // save had written that whole account back.
    expect(stored.capabilities).not.toContain('LEFT_OVER');
  });
});
