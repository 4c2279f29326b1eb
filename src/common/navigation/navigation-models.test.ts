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
import { createSchoolYearSeed } from '../../../simulators/register/seed/school-year-seed';
import { Timetable } from '../../model/common/time-slot';
import { Exam } from '../../model/exam/exam';
import { Grade } from '../../model/grade/grade';
import { Homework } from '../../model/homework/homework';
import { LessonPlanned } from '../../model/lesson/lesson-planned';
import { Meeting } from '../../model/meeting/meeting';
import type { ScreenArgType } from './screen-args';
import { ArgTypes, classArgType, registerDatedRecord, ScreenArgs, StockPathedScreenArgs } from './screen-args';
import { TERM_WEDNESDAY } from '../testing/test-clock';

const pupil = createSchoolYearSeed({
  today: TERM_WEDNESDAY,
  seed: 3,
  grades: 1,
  attendance: 1,
  lessons: 1,
  messages: 1,
}).pupils[0]!;
const first = (path: string) => (pupil.data![path] as Record<string, unknown>[])[0]!;
const homework = Homework.fromJson(first('mobile/homework/byPupil'));
const exam = Exam.fromJson(first('mobile/exam/byPupil'));
const meeting = Meeting.fromJson(first('mobile/meetings/byPupil'));
const planned = LessonPlanned.fromJson(first('mobile/lesson/planned/byPupil'));

class Entry extends Timetable {
  static readonly typeName = 'Entry';
  constructor(readonly date: DateTime) {
    super();
  }
  get boundary() {
    return { from: 800, to: 845 };
  }
}

describe('ScreenArgs', () => {
  it.each<[string, unknown, ScreenArgType<unknown>, DateTime]>([
    ['a homework, its deadline', homework, classArgType(Homework), homework.deadlineAt],
    ['an exam, its deadline', exam, classArgType(Exam), exam.deadlineAt],
    ['a meeting, its date', meeting, classArgType(Meeting), meeting.dateAt],
    ['a planned lesson, its day', planned, classArgType(LessonPlanned), planned.dayAt],
    [
      'a timetable entry, its date',
      new Entry(DateTime.local(2025, 3, 4)),
      classArgType(Entry),
      DateTime.local(2025, 3, 4),
    ],
  ])('a dated record adds its date under the date-time key: %s', (_name, record, type, date) => {
    const args = new ScreenArgs().add(record);
    expect([...args.entries.keys()]).toEqual(['DateTime', type.typeName]);
    expect(args.required(type)).toBe(record);
    expect(args.required(ArgTypes.dateTime).equals(date)).toBe(true);
  });

  it('a record that is not dated goes under its type name alone, and a registered type adds its date', () => {
    const grade = Grade.fromJson(first('mobile/grade/byPupil'));
    expect([...new ScreenArgs().add(grade).entries.keys()]).toEqual(['Grade']);
    class Trip {
      static readonly typeName = 'Trip';
      constructor(readonly from: DateTime) {}
    }
    registerDatedRecord(Trip, (t) => t.from);
    const trip = new Trip(DateTime.local(2025, 5, 1));
    expect(new ScreenArgs().add(trip).required(ArgTypes.dateTime)).toBe(trip.from);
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
