/*
 * Checks how a move changes a list and how the two order cubits load, reorder and store their ids.
 * The `moved` cases run on plain letters; the cubit cases select a pupil before the cubit is
 * built, then compare its state with that account's settings in memory. No case calls the save.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installTestPlugins } from '../../../../common/testing/test-plugin-manager';
import { freshRealm } from '../../../../core/testing/realm';
import { NavBarHelper } from '../../../../services/nav-bar-helper';
import { SelectedAccount } from '../../../../services/app-context';
import { BootstrapNavigationBuilder } from '../../../../tarvo/navigation/bootstrap-navigation-builder';
import { TarvoNavigationBuilder } from '../../../../tarvo/navigation/tarvo-navigation-builder';
import { pupil } from '../../../../tarvo/navigation/testing/pupil';
import { moved, SettingsDashboardItemsCubit, SettingsMenuItemsCubit, type OrderState } from './menu-order-cubits';

/**
 * A success state gives an empty list, so a comparison with expected ids fails if the cubit has
 * left the reordering state.
 */
const ids = (state: OrderState<{ id: number }>) => (state.kind === 'initial' ? state.items.map((e) => e.id) : []);

beforeEach(async () => {
  freshRealm();
  SelectedAccount.reset();
  await installTestPlugins(undefined, [new TarvoNavigationBuilder(), new BootstrapNavigationBuilder()]);
});

describe('reordering', () => {
  // `to` counts slots before the removal: moving a from 0 to 2 takes it out, lowers the target to
  // 1 and gives b, a, c, d.
  it.each([
    ['down by one place', 0, 2, ['b', 'a', 'c', 'd']],
    ['to the end', 0, 4, ['b', 'c', 'd', 'a']],
    ['up to the top', 3, 0, ['d', 'a', 'b', 'c']],
    ['onto itself', 1, 1, ['a', 'b', 'c', 'd']],
  ])('%s', (_, from, to, expected) => {
    expect(moved(['a', 'b', 'c', 'd'], from, to)).toEqual(expected);
  });
});

describe('the menu order', () => {
  it('lists the permitted orderable entries in the saved order; a new order keeps the anchored entries around it and drives the bar', async () => {
    // 999 matches no listed entry and drops out; 30 comes first and the entries missing from the
    // saved order follow it.
    const account = pupil('a', ['REGULAR'], { menuOrder: [999, 30] });
    SelectedAccount.instance.domain = account;
    const cubit = new SettingsMenuItemsCubit();
    await cubit.initialize();
    expect(ids(cubit.state)).toEqual([30, 10, 20, 40, 70, 80, 90, 100, 110, 120, 180]);

    // Index 3 holds 40, which moves up, so the target 0 is used unchanged.
    cubit.reorder(3, 0);
    expect(ids(cubit.state).slice(0, 3)).toEqual([40, 30, 10]);
    const stored = account.settings.order;
    expect(stored.dashboardMenuItems).toEqual([
      0, 40, 30, 10, 20, 70, 80, 90, 100, 110, 120, 180, 190, 200, 210, 220, 230, 260, 270, 275,
    ]);
    expect(JSON.parse(account.settings.orderables!)).toHaveProperty('DashboardItemsOrder', '[]');
    // The bar takes the first four stored ids and ends with 240, which is not part of the stored
    // order.
    expect((await NavBarHelper.instance.getBottomMenuItems(account)).map((e) => e.id)).toEqual([0, 40, 30, 10, 240]);
  });
});

describe('the start-screen order', () => {
  it('lists the tiles of the capabilities in the saved order and stores a new one', async () => {
    // The menu order is set only to show at the end that storing the tiles leaves it at 10.
    const account = pupil('a', ['KINDERGARTEN', 'EATERY', 'PAYMENT'], { tileOrder: [90], menuOrder: [10] });
    SelectedAccount.instance.domain = account;
    const cubit = new SettingsDashboardItemsCubit();
    await cubit.initialize();
    expect(ids(cubit.state)).toEqual([90, 30, 80]);
    cubit.reorder(0, 3);
    expect([
      ids(cubit.state),
      account.settings.order.dashboardItems,
      account.settings.order.dashboardMenuItems,
    ]).toEqual([[30, 80, 90], [30, 80, 90], [10]]);
  });
});
