/*
 * Pins which menu entries, bottom-bar entries and start-screen tiles an account gets, compared by
 * id. Each case builds a pupil from capability codes and an optional saved order, and passes it to
 * the shared `NavBarHelper`. The entries come from the navigation builders installed before each
 * test, while two global switches can open further entries and are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Domain } from '../common/domain/domain';
import { NavBarMode } from '../common/navigation/nav-bar-location';
import { installTestPlugins } from '../common/testing/test-plugin-manager';
import { RuntimeOverrides } from '../core/runtime-overrides';
import { DeveloperMode } from '../core/shared-preferences-util';
import { freshRealm } from '../core/testing/realm';
import { BootstrapNavigationBuilder } from '../tarvo/navigation/bootstrap-navigation-builder';
import { TarvoNavigationBuilder } from '../tarvo/navigation/tarvo-navigation-builder';
import { pupil } from '../tarvo/navigation/testing/pupil';
import { NavBarHelper } from './nav-bar-helper';

const helper = NavBarHelper.instance;
const ids = (entries: readonly { id: number }[]) => entries.map((e) => e.id);
/**
 * The footer entries open to an account with no capability. 260, 270 and 275 are footer entries
 * too, but restricted, so they are left out here.
 */
const footer = [190, 200, 210, 220, 230];

beforeEach(async () => {
  freshRealm();
  await installTestPlugins(undefined, [new TarvoNavigationBuilder(), new BootstrapNavigationBuilder()]);
});

// Both switches are static and would leak into the next test; resetting them here works even when
// a test fails halfway.
afterEach(() => {
  DeveloperMode.enabled = false;
  RuntimeOverrides.allowWorkshop = false;
});

describe('menu entries of a register account', () => {
  // Each row gives capability codes and the expected ids, ascending because no order is saved. The
  // rows differ by what a code opens: 50 needs KINDERGARTEN, and 3 appears only when TARVO_QX and
  // REGULAR are held together.
  it.each([
    ['no capability', [], [0, 10, 100, 120, 180, ...footer]],
    ['regular and kindergarten', ['REGULAR', 'KINDERGARTEN'], [0, 10, 20, 30, 40, 50, 70, 80, 90, 100, 110, 120, 180, ...footer]],
    ['platform product without regular', ['TARVO_QX'], [0, 5, 10, 100, 120, 180, ...footer]],
    ['platform product with regular', ['TARVO_QX', 'REGULAR'], [0, 3, 5, 10, 20, 30, 40, 70, 80, 90, 100, 110, 120, 180, ...footer]],
    ['the school services', ['ANNOUNCEMENTS', 'QUESTIONNAIRES', 'PLANNED_VISIBLE', 'EATERY', 'EATERY_ABSENCE_ENABLED', 'PAYMENT'],
      [0, 10, 60, 100, 120, 130, 140, 150, 160, 170, 180, ...footer]],
    ['the workshop', ['WORKSHOP'], [0, 10, 100, 120, 180, ...footer, 260]],
  ])('%s', async (_, codes, expected) => {
    expect(ids(await helper.getMenuItems(pupil('a', codes)))).toEqual(expected);
  });

  it('developer mode adds the developer entries at the end, and they go with it', async () => {
    const account = pupil('a', []);
    DeveloperMode.enabled = true;
    // 270 and 275 are the highest ids, so the ascending sort puts them last. Restrictions are
    // evaluated on every call, which is why the same account loses them once the switch is off.
    expect(ids(await helper.getMenuItems(account)).slice(-2)).toEqual([270, 275]);
    DeveloperMode.enabled = false;
    expect(ids(await helper.getMenuItems(account))).not.toContain(270);
  });

  it('the workshop switch opens the workshop entry without the capability', async () => {
    RuntimeOverrides.allowWorkshop = true;
    expect(ids(await helper.getMenuItems(pupil('a', [])))).toContain(260);
  });

  it('a saved order comes first; unknown and forbidden ids are skipped, the rest follow by id', async () => {
    const account = pupil('a', ['REGULAR'], { menuOrder: [80, 999, 50, 30, 200] });
    // 80, 30 and 200 are taken in the saved order; 999 matches no entry, and 50 was already
    // dropped by its restriction. What remains follows ascending from 0.
    expect(ids(await helper.getMenuItems(account))).toEqual([80, 30, 200, 0, 10, 20, 40, 70, 90, 100, 110, 120, 180, 190, 210, 220, 230]);
  });

  it('the mode filter keeps only the orderable entries', async () => {
    const entries = await helper.getMenuItems(pupil('a', []), { filter: new Set([NavBarMode.orderable]) });
    // The header entry 0 and all the footer entries fall away because of their mode, even though
    // the account may open them.
    expect(ids(entries)).toEqual([10, 100, 120, 180]);
  });

  it('labels and icons follow the table', async () => {
    // With no saved order the first two entries are ids 0 and 10.
    const [start, messages] = await helper.getMenuItems(pupil('a', []));
    expect([start!.label(), start!.path, start!.icon.activeIcon.assetPath]).toEqual(['Start', '/', 'images/ic_start_solid.svg']);
    expect([messages!.label(), messages!.badges.length]).toEqual(['Wiadomości', 1]);
  });

  it('anchored entries ignore restrictions', () => {
    expect(ids(helper.anchoredPre(pupil('a', [])))).toEqual([0]);
    // 260, 270 and 275 are listed although the account has no capability and developer mode is
    // off.
    expect(ids(helper.anchoredPost(pupil('a', [])))).toEqual([...footer, 260, 270, 275]);
  });

  it('the account-less state has no entries', async () => {
    expect(await helper.getMenuItems(Domain.noDomain)).toEqual([]);
  });
});

describe('the bottom bar', () => {
  // The saved order is applied before the cut to four, so 70 and 80 push out 20 and 30. Footer
  // entries are filtered out before ordering, so 200 and 210 in a saved order match nothing.
  it.each([
    ['a regular pupil', ['REGULAR'], [], [0, 10, 20, 30, 240]],
    ['no capability', [], [], [0, 10, 100, 120, 240]],
    ['a saved order', ['REGULAR'], [70, 80], [70, 80, 0, 10, 240]],
    ['footer entries never take a slot', [], [200, 210], [0, 10, 100, 120, 240]],
  ])('%s: %s', async (_, codes, order, expected) => {
    expect(ids(await helper.getBottomMenuItems(pupil('a', codes, { menuOrder: order })))).toEqual(expected);
  });

  it('"More" opens nothing and is labelled in the language', async () => {
    // "More" is appended after the cut, so it is last however few entries precede it.
    const more = (await helper.getBottomMenuItems(pupil('a'))).at(-1)!;
    expect([more.id, more.path, more.label(), more.mode, more.icon.icon.assetPath]).toEqual([240, '---', 'Więcej', NavBarMode.orderable, 'images/ic_more.svg']);
  });
});

describe('start-screen tiles', () => {
  // A tile needs just one of its capabilities to be held. In the last row 90 and 40 come first, 5
  // matches no tile, and the others keep their declaration order. Tile ids are numbered separately
  // from menu ids.
  it.each([
    ['a kindergarten pupil', ['KINDERGARTEN', 'EATERY'], [], [30, 80]],
    ['a regular pupil', ['REGULAR'], [], [10, 20, 40, 50, 60, 70]],
    ['a saved order, with unknown values skipped', ['REGULAR', 'PAYMENT'], [90, 5, 40], [90, 40, 10, 20, 50, 60, 70]],
  ])('%s', (_, codes, order, expected) => {
    expect(helper.getDashboardItems(pupil('a', codes, { tileOrder: order })).map((t) => t.id)).toEqual(expected);
  });
});
