/*
 * Checks what the two menu holders publish: the navigation entries of the selected account and the
 * list of visible accounts. Navigation tests select an account, run `init()` or `updateNavMenu()`
 * and compare entry ids. The account-list tests replace the component's query with prepared
 * answers. Selected account and developer switch are global state, so they are set back around
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Domain } from '../../../common/domain/domain';
import { installTestPlugins } from '../../../common/testing/test-plugin-manager';
import { DeveloperMode } from '../../../core/shared-preferences-util';
import { freshRealm } from '../../../core/testing/realm';
import { SelectedAccount } from '../../../services/app-context';
import { BootstrapNavigationBuilder } from '../../../tarvo/navigation/bootstrap-navigation-builder';
import { TarvoNavigationBuilder } from '../../../tarvo/navigation/tarvo-navigation-builder';
import { pupil } from '../../../tarvo/navigation/testing/pupil';
import { DomainComponent } from '../../../services/domain-component';
import type { KeyValueComponent } from '../../../tarvo_services/components/settings/key-value-component';
import { closedEmitMessage } from '../state-holder';
import { type NavAccountsState, NavAccountsCubit } from './nav-accounts-cubit';
import { type NavState, NavCubit } from './nav-cubit';

/**
 * `init()` calls just this one method of the settings component, so the cast stands in for the
 * rest.
 */
const settingsWith = (developer: boolean) =>
  ({ findDeveloperModeSetting: async () => developer }) as unknown as KeyValueComponent;
const ids = (entries: readonly { id: number }[]) => entries.map((e) => e.id);

beforeEach(async () => {
  freshRealm();
  SelectedAccount.reset();
  await installTestPlugins(undefined, [new TarvoNavigationBuilder(), new BootstrapNavigationBuilder()]);
});

afterEach(() => {
  // `NavCubit.init()` writes this global flag; left on, it would add developer entries to the
  // menus of later tests.
  DeveloperMode.enabled = false;
  vi.restoreAllMocks();
});

describe('NavCubit', () => {
  it('without an account reads the developer switch and keeps its empty state', async () => {
    const cubit = new NavCubit(settingsWith(true));
    const states: NavState[] = [];
    cubit.stream.subscribe((s) => states.push(s));
    await cubit.init();
    // The switch is read before the account is looked at, so it is true even though the
    // placeholder account ends the update before any emit.
    expect([DeveloperMode.enabled, states.length, cubit.state.items.length, cubit.state.bottomBarItems.length]).toEqual(
      [true, 0, 0, 0],
    );
  });

  it('a stored developer switch offers the developer entries in the first menu', async () => {
    SelectedAccount.instance.domain = pupil('a');
    const cubit = new NavCubit(settingsWith(true));
    await cubit.init();
    // These two ids are present only if the switch is set before the menus are built, which fixes
    // the order of steps in `init()`.
    expect(ids(cubit.state.items).slice(-2)).toEqual([270, 275]);
    expect(ids(cubit.state.bottomBarItems)).toEqual([0, 10, 20, 30, 240]);
  });

  it('equal menus are published once; a changed account publishes again; no account keeps the last menus', async () => {
    SelectedAccount.instance.domain = pupil('a');
    const cubit = new NavCubit(settingsWith(false));
    const states: NavState[] = [];
    cubit.stream.subscribe((s) => states.push(s));
    await cubit.init();
    // Builds the same entries for the same account again; the new state equals the old one, so
    // nothing is published. Four builds or attempts therefore give two states: one for a, one for
    // b.
    await cubit.updateNavMenu();
    SelectedAccount.instance.domain = pupil('b', []);
    await cubit.updateNavMenu();
    SelectedAccount.instance.domain = Domain.noDomain;
    await cubit.updateNavMenu();
    expect(states.map((s) => ids(s.bottomBarItems))).toEqual([
      [0, 10, 20, 30, 240],
      [0, 10, 100, 120, 240],
    ]);
    // Identity, not equality: the placeholder account must leave the last published state in place
    // rather than replace it with a rebuilt copy.
    expect(cubit.state.items).toBe(states[1]!.items);
  });
});

describe('NavAccountsCubit', () => {
  it('publishes the visible accounts, an empty list included', async () => {
    const listed = [pupil('a'), pupil('b')];
    // One prepared answer per holder, used in order: the first loads two accounts, the second an
    // empty list. The call count of 2 shows that each `init()` queries once.
    const visible = vi
      .spyOn(DomainComponent.instance, 'getVisibleDomains')
      .mockResolvedValueOnce(listed)
      .mockResolvedValueOnce([]);
    const cubit = new NavAccountsCubit();
    const states: NavAccountsState[] = [];
    cubit.stream.subscribe((s) => states.push(s));
    await cubit.init();
    // An empty list equals the initial state and is still published, because a holder's first emit
    // is never dropped as a duplicate.
    const empty = new NavAccountsCubit();
    const emptyStates: NavAccountsState[] = [];
    empty.stream.subscribe((s) => emptyStates.push(s));
    await empty.init();
    expect([states[0]!.domains, emptyStates.length, visible.mock.calls.length]).toEqual([listed, 1, 2]);
  });

  it('a list that arrives after the sheet closed fails with the closed-holder error', async () => {
    vi.spyOn(DomainComponent.instance, 'getVisibleDomains').mockResolvedValue([]);
    const cubit = new NavAccountsCubit();
    await cubit.close();
    // `init()` is called directly because `start()` swallows this rejection. This holder's `emit`
    // is the unguarded one, which throws after close.
    await expect(cubit.init()).rejects.toThrow(closedEmitMessage);
  });
});
