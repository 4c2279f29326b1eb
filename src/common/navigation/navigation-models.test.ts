import { describe, expect, it } from 'vitest';
import { Capability } from '../../core/capability';
import { Paths } from '../../core/paths';
import { PluginIcon } from '../../core/plugin-model';
import { SupportAlertConfig } from '../../core/remote-config-records';
import { DateTime } from '../../model/support/date-time';
import { openRestriction } from '../restrictions/domain-restriction';
import { NavBarIcon, NavBarLocation, NavBarMode } from './nav-bar-location';
import { NavDashboardEnum } from './nav-dashboard-enum';
import { QueuedOverlayItem } from './queued-overlay-item';
import { ArgTypes, classArgType, registerDatedRecord, ScreenArgs, StockPathedScreenArgs } from './screen-args';

class Homework {
  static readonly typeName = 'Homework';
  constructor(readonly deadline: DateTime) {}
}
registerDatedRecord(Homework, (h) => h.deadline);

describe('ScreenArgs', () => {
  it('a dated record adds its date under the date-time key', () => {
    const deadline = DateTime.local(2025, 3, 4);
    const homework = new Homework(deadline);
    const args = new ScreenArgs().add(homework);
    expect([...args.entries.keys()]).toEqual(['DateTime', 'Homework']);
    expect(args.required(classArgType(Homework))).toBe(homework);
    expect(args.required(ArgTypes.dateTime)).toBe(deadline);
  });

  it('null adds nothing: the tab defaults stay', () => {
    const args = new ScreenArgs().add(null, 'tab');
    expect([args.entries.size, args.getTab(), args.getTimetableTab()]).toEqual([0, 0, 1]);
  });

  it('merging keeps values the other bag holds as null', () => {
    const args = new ScreenArgs().addTab(2);
    const other = new ScreenArgs();
    (other.entries as Map<string, unknown>).set('tab', null);
    expect(args.merge(other.add('x', 'args')).getTab()).toBe(2);
    expect(args.optional(ArgTypes.string, 'args')).toBe('x');
  });

  it('required fails with its message; a value of another type is an error', () => {
    expect(() => new ScreenArgs().required(classArgType(Homework))).toThrow(
      /^Not found required parameter of type Homework$/,
    );
    expect(() => new ScreenArgs().add('text', 'tab').getTab()).toThrow(TypeError);
  });

  it('stock pathed arguments carry the absolute path and an empty bag', () => {
    const args = new StockPathedScreenArgs(Paths.dashboard);
    expect(args.path).toBe(Paths.dashboard.absolutePath);
    expect(args.entries.size).toBe(0);
  });
});

describe('QueuedOverlayItem', () => {
  const alert = new SupportAlertConfig('alert', [], [], 60);
  const now = Date.UTC(2025, 0, 1, 12);
  const item = (lastUseMinutesAgo: number | null, canShow = true) => {
    const queued = new QueuedOverlayItem(
      'alert',
      alert,
      async () => canShow,
      undefined,
      undefined,
      () => now,
    );
    queued.lastUse = lastUseMinutesAgo === null ? null : new Date(now - lastUseMinutesAgo * 60_000);
    return queued;
  };

  it.each([
    ['shown 59 minutes ago', 59, true, false],
    ['shown 61 minutes ago', 61, true, true],
    ['shown 61 minutes ago, canShow refuses', 61, false, false],
    ['never shown', null, true, true],
  ])('a 60-minute alert %s is valid: %s', async (_, ago, canShow, valid) => {
    expect(await item(ago, canShow).isValid()).toBe(valid);
  });

  it('items with the same key and payload type are one item', () => {
    expect(
      new QueuedOverlayItem('k', alert).equals(new QueuedOverlayItem('k', new SupportAlertConfig('other', [], []))),
    ).toBe(true);
    expect(new QueuedOverlayItem('k', alert).equals(new QueuedOverlayItem('k', () => null))).toBe(false);
  });
});

describe('menu entries and tiles', () => {
  it('an entry without a label reads "N/A" and is open by default', () => {
    const icon = new PluginIcon('images/a.svg', 'app');
    const entry = new NavBarLocation({ id: 1, path: '---', icon: new NavBarIcon(icon, icon), mode: NavBarMode.footer });
    expect([entry.label(), entry.restriction, entry.badges, entry.bottomBar]).toEqual([
      'N/A',
      openRestriction,
      [],
      false,
    ]);
  });

  it('tiles have ids 10 to 110, their icons and one capability each', () => {
    expect(NavDashboardEnum.values.map((t) => t.id)).toEqual([10, 20, 30, 40, 50, 60, 70, 80, 90, 100, 110]);
    expect(NavDashboardEnum.newMealMenuItem.selectedIcon).toBe('images/ic_start_mealmenu_selected.svg');
    expect([...NavDashboardEnum.newKindergartenAttendancesItem.capabilities]).toEqual([Capability.kindergarten]);
    expect(NavDashboardEnum.newKindergartenAttendancesItem.label).toBe(NavDashboardEnum.newAttendancesItem.label);
    expect(String(NavDashboardEnum.newExamsItem)).toBe('NavDashboardEnum.newExamsItem');
  });
});
