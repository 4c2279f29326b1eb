/*
 * Checks the rules of the bottom bar and of the menu sheet on their models alone, without
 * rendering. The bar cases share one five-entry bar and cover marking, visibility, taps and badge
 * texts. The sheet cases feed drags and wheel steps into a fresh model and compare its height and
 * scroll offset after them.
 */
import { describe, expect, it } from 'vitest';
import { NavBarIcon, NavBarLocation, NavBarMode } from '../../common/navigation/nav-bar-location';
import { PluginIcon } from '../../core/plugin-model';
import { DateTime } from '../../model/support/date-time';
import { pupil } from '../navigation/testing/pupil';
import { badgeText, barTapAction, selectedBarIndex, showsBottomBar } from './bottom-nav-bar-model';
import { MenuSheetModel } from './menu-sheet-model';

const icon = new PluginIcon('images/x.svg', 'app');
/**
 * Entries differ only in id and path, and one icon serves both states, since the bar's rules under
 * test look at paths and positions.
 */
const entry = (id: number, path: string) =>
  new NavBarLocation({ id, path, icon: new NavBarIcon(icon, icon), mode: NavBarMode.orderable, bottomBar: true });
/**
 * "More" sits last, at index 4, with the path "---"; several expectations below rest on that
 * position.
 */
const bar = [entry(0, '/'), entry(10, '/messages'), entry(20, '/lessons'), entry(30, '/grades'), entry(240, '---')];

describe('the bottom bar', () => {
  it.each([
    ['/', 0],
    [null, 0],
    ['/messages', 1],
    ['/grades', 3],
    ['/messages/new', 4],
    ['/settings', 4],
    ['/grades?tab=1', 4],
  ])('location %s marks item %s', (location, index) => {
    // The whole location must equal an entry's path. "/messages/new" and "/grades?tab=1" match
    // none of items 1 to 3 and so fall to the last, 4.
    expect(selectedBarIndex(location, bar)).toBe(index);
  });

  it('with "Start" and "More" only, "/grades" marks "More"', () => {
    // With two items the last index is 1, so the search over the items between the first and the
    // last has nothing to visit.
    expect(selectedBarIndex('/grades', [bar[0]!, bar[4]!])).toBe(1);
  });

  it.each([
    ['no items', [], pupil('a'), false],
    ['only "More"', [bar[4]!], pupil('a'), false],
    ['an inactive account', bar, pupil('a', ['REGULAR'], { state: 5 }), false],
    ['an active account', bar, pupil('a'), true],
  ])('%s: shown %s', (_, items, domain, shown) => {
    // One item is not more than one, so "More" alone hides the bar; the inactive account is
    // refused in spite of its five items.
    expect(showsBottomBar(items, domain)).toBe(shown);
  });

  it('a tap on "More" opens the sheet; a tap on the marked item navigates again with a fresh time', () => {
    expect(barTapAction(4, bar, bar)).toEqual({ kind: 'openSheet' });
    const action = barTapAction(3, bar, bar);
    expect(action.kind === 'go' && [action.path, action.args.entries.get('DateTime') instanceof DateTime]).toEqual([
      '/grades',
      true,
    ]);
    // Index 1 of three is not the last, so the sheet stays shut and the "---" path decides.
    expect(barTapAction(1, [bar[0]!, entry(190, '---'), bar[4]!], [bar[0]!, entry(190, '---'), bar[4]!])).toEqual({
      kind: 'none',
    });
  });

  it.each([
    [0, null],
    [7, '7'],
    [99, '99'],
    [100, '99'],
  ])('badge of %s reads %s', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});

describe('the menu sheet', () => {
  const open = () => new MenuSheetModel(800, 40);

  it('opens at half the screen; without a status bar the close button is hidden there', () => {
    // 400 is half of 800, and 760 is the 800 of the screen less the 40 of the status bar.
    expect([open().height, open().maxHeight]).toEqual([400, 760]);
    expect(new MenuSheetModel(800, 0).closeButtonRatio).toBe(0);
  });

  it.each([
    ['a drag down closes it', [10], { close: true }],
    ['a drag up opens it fully', [-10], { close: false, height: 760, resetScroll: false }],
  ])('from the opening height, %s', (_, moves, release) => {
    const sheet = open();
    // A positive drag is a downward one and lowers the sheet; a negative one raises it.
    for (const dy of moves) sheet.drag(dy);
    expect(sheet.release()).toEqual(release);
  });

  it('a downward release above the middle snaps to half the maximum; a short upward drag from there snaps back', () => {
    const sheet = open();
    sheet.drag(-100);
    sheet.drag(1);
    // 380 is half of the maximum 760, not the opening height of 400.
    expect(sheet.release()).toEqual({ close: false, height: 380, resetScroll: true });
    sheet.drag(-15);
    expect(sheet.release()).toEqual({ close: false, height: 380, resetScroll: false });
  });

  // 22 rows of 46 under a 72-high header: at full height 688 of the list's 1012 show.
  const measured = () => {
    const sheet = open();
    // At full height 760 − 72 = 688 of the list is visible, so the furthest offset is 1012 − 688 =
    // 324, the limit the cases below run into.
    sheet.measure(1012, 72);
    return sheet;
  };

  it('fully open, an upward drag scrolls the list; a downward one scrolls back first, then shrinks the sheet', () => {
    const sheet = measured();
    // From 400 this drag reaches 760 exactly, and the list ends up at its limit of 324 within the
    // same drag.
    sheet.drag(-360);
    expect([sheet.height, sheet.closeButtonRatio]).toEqual([760, 1]);
    expect(sheet.scrollOffset).toBe(324);
    sheet.drag(100);
    expect([sheet.height, sheet.scrollOffset]).toEqual([760, 224]);
    // 324 − 100 leaves 224, and this drag uses up the rest; only the next one, with the list at
    // its top, lowers the sheet to 740.
    sheet.drag(224);
    expect([sheet.height, sheet.scrollOffset]).toEqual([760, 0]);
    sheet.drag(20);
    expect(sheet.height).toBe(740);
  });

  it('the list never moves past its end, nor above its top, whatever the drag', () => {
    const sheet = measured();
    sheet.drag(-360);
    sheet.drag(-5000);
    expect([sheet.scrollOffset, sheet.maxScrollOffset]).toEqual([324, 324]);
    sheet.release();
    expect(sheet.scrollOffset).toBe(324);
    const short = open();
    // 300 is less than the 688 visible at full height, so this list has nowhere to scroll.
    short.measure(300, 72);
    short.drag(-360);
    short.drag(-200);
    expect(short.scrollOffset).toBe(0);
  });

  it.each([
    ['a wheel down at half height opens the sheet fully before the list moves', [120], 760, 0],
    ['further wheel steps move the list, up to its end', [120, 100, 5000], 760, 324],
    ['a wheel up brings the list back to its top and keeps the height', [120, 300, -1000], 760, 0],
    ['a wheel up at half height changes nothing', [-200], 400, 0],
  ])('%s', (_, steps, height, offset) => {
    const sheet = measured();
    // A positive wheel step moves on down the list, the opposite sign to a drag. In the third case
    // 120 opens the sheet, 300 scrolls the list, and −1000 stops at the top with the height still
    // 760.
    for (const dy of steps) sheet.wheel(dy);
    expect([sheet.height, sheet.scrollOffset]).toEqual([height, offset]);
  });
});
