/*
 * Checks which component the default plug-in serves for its slots and tiles. The views are
 * registered once, then each test looks up a builder on the shared plug-in, calls it and compares
 * the component type of the result, so nothing is rendered. The look-ups stand inside the tests
 * because registration runs only after the module body.
 */
import { isValidElement } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { Domain } from '../common/domain/domain';
import { NavDashboardEnum } from '../common/navigation/nav-dashboard-enum';
import { emptyBox } from '../core/plugin-manager';
import { OverridableWidgetType } from '../core/plugin-model';
import { KorrinVanillaPlugin } from '../korrin_tarvo/plugins/korrin-vanilla-plugin';
import { GradesListCubit } from '../ui/cubits/context/grades/grades-list-cubit';
import { AccountSwitchButton } from '../ui/widgets/account-switch-button';
import { KorrinLogoSelector } from '../ui/widgets/korrin-logo-selector';
import { GradesOverviewSlot } from './grades/grades-list-screen';
import { DidacticsDetailArgs } from './details/didactics-detail-args';
import { ExtendedDidacticsDetailItem } from './details/didactics-detail-item';
import { NewItemsTile } from './dashboard/dashboard-base-screen';
import { registerVanillaViews } from './vanilla-views';
import type { LazyScreen } from '../ui/screen/lazy-screen';

const plugin = new KorrinVanillaPlugin();
/**
 * An element is reduced to its component; other values pass through unchanged, which is how the
 * emptyBox rows can match by identity.
 */
const typeOf = (widget: unknown) => (isValidElement(widget) ? widget.type : widget);

// Runs before the first test; the views these tests expect are put in place here.
beforeAll(registerVanillaViews);

describe('the default plug-in', () => {
  // Each row holds a name, a slot, the builder's argument and the expected view. The two
  // externalDidacticsItem rows cover both sides of its instanceof test: a DidacticsDetailArgs
  // gives the item, the string 'x' gives emptyBox.
  it.each([
    ['accountSwitcher', OverridableWidgetType.accountSwitcher, undefined, AccountSwitchButton],
    ['gradeOverview', OverridableWidgetType.gradeOverview, new GradesListCubit(), GradesOverviewSlot],
    ['dashboardLogo', OverridableWidgetType.dashboardLogo, true, KorrinLogoSelector],
    [
      'externalDidacticsItem',
      OverridableWidgetType.externalDidacticsItem,
      new DidacticsDetailArgs([], 'Otwórz', true),
      ExtendedDidacticsDetailItem,
    ],
    ['externalDidacticsItem with another argument', OverridableWidgetType.externalDidacticsItem, 'x', emptyBox],
    ['stylesSwitcher without a register account', OverridableWidgetType.stylesSwitcher, Domain.noDomain, emptyBox],
    [
      'onBackgroundOverlay outside the register edition',
      OverridableWidgetType.onBackgroundOverlay,
      undefined,
      emptyBox,
    ],
  ])('serves %s', async (_, slot, arg, view) => {
    const builder = plugin.widgets.get(slot);
    expect(builder).toBeDefined();
    // The assertion on the builder holds because a missing slot has already failed the expectation
    // above.
    const shown = typeOf(builder!(arg));
    // A view whose code loads with its first showing is compared by the component it loads.
    const loaded = typeof shown === 'function' && 'load' in shown ? await (shown as LazyScreen<never>).load() : shown;
    expect(loaded).toBe(view);
  });

  it('has a tile for every start-screen item, and leaves the scanner and scaffold slots to others', () => {
    // A missing tile makes the optional call yield undefined, which is not NewItemsTile, so the
    // loop checks presence as well as type.
    for (const item of NavDashboardEnum.values)
      expect(typeOf(plugin.dashboardsTiles.get(item)?.(null))).toBe(NewItemsTile);
    expect([
      plugin.widgets.has(OverridableWidgetType.qrScanner),
      plugin.widgets.has(OverridableWidgetType.scaffold),
    ]).toEqual([false, false]);
  });
});
