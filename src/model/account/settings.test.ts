/*
 * Checks the account settings, key-value rows, dashboard tile orders and chart choice without a
 * database or a screen. Most cases build a record from a partial field object, where a field left
 * out becomes null, and then read one derived getter; the JSON cases go through `fromJson` and
 * `toJson`. Nothing is carried from one case to the next. Tiles and chart modes are single shared
 * members, so `toBe` can compare them by identity.
 */
import { describe, expect, it } from 'vitest';
import { ChartMode, DashboardItem, KeyValue, Orderables, Settings } from './settings';

describe('settings', () => {
  it('default to the blue style and the first avatar', () => {
    const settings = Settings.defaultSettings();
    expect(settings.toString()).toBe('Settings(styleId: BLUE, avatarId: avatar1, photoId: null, orderables: null)');
    expect(settings.avatar.id).toBe('avatar1');
  });

  // "/files/null" counts as no photo because the getter tests the ending: an id that ends in
  // "null" is refused, whatever stands before it.
  it.each([
    [null, false],
    ['', false],
    ['/files/null', false],
    ['photo_1.png', true],
  ])('hasPhoto of %j is %s', (photoId, expected) => {
    expect(new Settings({ photoId }).hasPhoto).toBe(expected);
  });

  it.each([
    ['photo_1.png', '/docs/photo_1.png'],
    ['../secret.png', null],
    ['a/b.png', null],
    ['..', null],
  ])('photo of %j is %j', (photoId, expected) => {
    expect(new Settings({ photoId }).photo('/docs')).toBe(expected);
  });

  // A null id never reaches the avatar lookup, as the getter picks the first avatar itself. An
  // unknown id takes the other route, so the lookup must supply the fallback.
  it('fall back to the first avatar for an unknown id', () => {
    expect(new Settings({ avatarId: 'nope' }).avatar.id).toBe('avatar1');
    expect(new Settings({ avatarId: 'avatar7' }).avatar.assetPath).toBe('images/avatars/avatar_7.svg');
  });

  it('write only the keys that are set, and read them back equal', () => {
    const settings = new Settings({ styleId: 'RED' });
    // `toEqual` overlooks undefined properties but not null ones, so this fails if an unset field
    // is written as null.
    expect(settings.toJson()).toEqual({ styleId: 'RED' });
    expect(Settings.fromJson(settings.toJson()).equals(settings)).toBe(true);
  });

  it('follow assignments in equality', () => {
    const a = new Settings({ styleId: 'RED' });
    const b = new Settings({ styleId: 'RED' });
    b.avatarId = 'avatar2';
    expect(a.equals(b)).toBe(false);
  });

  it('read the orders, "{}" and "[]" standing in for none', () => {
    expect(new Settings({}).order.dashboardItems).toEqual([]);
    // The orders are JSON inside JSON and are decoded twice: `order` parses the outer object, then
    // `dashboardItems` parses the text "[3,1]" into [3, 1]. The absent menu order stays null and
    // reads as [].
    const orders = new Settings({ orderables: JSON.stringify({ DashboardItemsOrder: '[3,1]' }) }).order;
    expect([orders.dashboardItems, orders.dashboardMenuItems]).toEqual([[3, 1], []]);
  });

  // Each case is a function so that the error arises inside `expect`. Building the record parses
  // nothing; the first three fail only when the getter runs.
  it.each([
    ['orderables that are not an object', () => new Settings({ orderables: '[1]' }).order],
    ['an order holding a text', () => new Orderables({ dashboardItemsOrder: '["a"]' }).dashboardItems],
    ['an order that is not JSON', () => new Orderables({ dashboardMenuItemsOrder: '[' }).dashboardMenuItems],
    ['a settings key holding a number', () => Settings.fromJson({ styleId: 1 })],
  ])('fail on %s', (_name, run) => {
    expect(run).toThrow();
  });
});

describe('key-value entries', () => {
  it('use one map for JSON and row, leaving null values out', () => {
    const entry = new KeyValue({ scope: 'global', key: 'dashboard_config' });
    expect(entry.toMap()).toEqual({ scope: 'global', key: 'dashboard_config' });
    expect(KeyValue.fromMap({ scope: 'global', key: 'k', value: 'v' }).value).toBe('v');
  });
});

describe('dashboard items', () => {
  it.each([
    ['luckyNumber', DashboardItem.luckyNumber],
    ['LuckyNumber', null],
    ['', null],
  ])('fromJson of %j', (name, expected) => {
    expect(DashboardItem.fromJson(name)).toBe(expected);
  });

  it('read a stored order, dropping unknown names', () => {
    expect(DashboardItem.decodeOrder('["grades","lessons","now"]')).toEqual([DashboardItem.grades, DashboardItem.now]);
  });

  it('have the default orders', () => {
    expect(DashboardItem.defaultStudent().map(String)).toEqual([
      'DashboardItem.now',
      'DashboardItem.luckyNumber',
      'DashboardItem.duty',
      'DashboardItem.grades',
      'DashboardItem.attendance',
      'DashboardItem.averageChart',
      'DashboardItem.exams',
      'DashboardItem.homework',
      'DashboardItem.notes',
      'DashboardItem.announcements',
    ]);
    expect(DashboardItem.defaultParent()).toHaveLength(9);
    expect(DashboardItem.defaultParent()).not.toContain(DashboardItem.duty);
  });

  // Months count from 1, and the cases sit on both sides of each switch: 1 to 2 and 8 to 9. A
  // zero-based month would put January, as 0, in `janToJune`.
  it.each([
    [1, ChartMode.sepToFeb],
    [2, ChartMode.janToJune],
    [8, ChartMode.janToJune],
    [9, ChartMode.sepToFeb],
  ])('chart mode of month %i', (month, expected) => {
    expect(ChartMode.forMonth(month)).toBe(expected);
  });
});
