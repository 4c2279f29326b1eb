/*
 * Pins down the rules for justifying a day, the selection state that goes with them, and how a
 * long attendance range is cut into pieces. Accounts are built from seeded JSON with chosen
 * constraints and capabilities, and each case describes only what differs from a plain past day.
 * Pages are then made directly from fixtures, so no register is started and the getters are read
 * straight off the object.
 */
import { describe, expect, it } from 'vitest';
import { createSchoolYearSeed } from '../../../../simulators/register/seed/school-year-seed';
import { TarvoAccount } from '../../../common/accounts/tarvo-account';
import { Dataset } from '../../../common/datasets/data';
import { Domain } from '../../../common/domain/domain';
import { Domains } from '../../../core/domains';
import { JustificationStatus, JustifiedDay } from '../../../model/attendance/justification';
import { DateDetails } from '../../../model/common/date-details';
import { DateTime } from '../../../model/support/date-time';
import { ABSENT, attendance, slot } from '../../timetable/testing/fixtures';
import {
  AttendanceTimetable,
  JustificationSlotTimetable,
  type TimetableEntry,
} from '../../timetable/timetable-entries';
import { AttendanceComponent } from '../attendance/attendance-component';
import { AttendancePage, DayJustificationState } from './attendance-page';
import { TERM_WEDNESDAY } from '../../../common/testing/test-clock';

const base = createSchoolYearSeed({ today: TERM_WEDNESDAY, grades: 0, attendance: 0, lessons: 0, messages: 0 })
  .pupils[0]!.account;
const DAY = '2025-03-12';
const day = DateTime.parse(DAY);

/**
 * The lock spans the day before to the day after the tested day. Those dates are fixed, while the
 * validity is computed from the current time, so it lies 30 days ahead whenever the tests run.
 */
const LOCK_AROUND_DAY = {
  PresenceBlocade: {
    From: DateDetails.createFromDateTime(day.add({ days: -1 })).toJson(),
    To: DateDetails.createFromDateTime(day.add({ days: 1 })).toJson(),
    ValidUntil: DateDetails.createFromDateTime(DateTime.now().add({ days: 30 })).toJson(),
  },
};

/**
 * Overrides only the parts of the seeded account that the rules depend on. By default
 * justifications are enabled, and a case turns them off by passing a shorter capability list.
 */
function domainWith(constraints: unknown, capabilities = ['REGULAR', 'JUSTIFICATIONS_ENABLED']): Domain<TarvoAccount> {
  const json = {
    ...base,
    Unit: { ...(base.Unit as object), RestURL: 'https://register.invalid/x/api' },
    Capabilities: capabilities,
    Constraints: constraints,
  };
  return new Domain(Domains.tarvo, TarvoAccount.fromJson(json), 1, null);
}

/**
 * A null status means no justification was sent; the cases below pass numbers for pending,
 * approved and cancelled ones.
 */
const absent = (id: number, position: number, status: number | null = null) =>
  new AttendanceTimetable(attendance(id, DAY, position, { PresenceType: ABSENT, JustificationStatus: status }));
const present = (id: number, position: number) => new AttendanceTimetable(attendance(id, DAY, position));
const free = (position: number, status: JustificationStatus | null = null) =>
  new JustificationSlotTimetable(day, slot(position), status);

/**
 * Omitted fields fall back to defaults in `page`. For constraints and the server date null is a
 * value of its own, so only undefined selects the default.
 */
interface Case {
  readonly lessons: TimetableEntry[];
  readonly slots?: TimetableEntry[];
  readonly constraints?: unknown;
  readonly capabilities?: string[];
  readonly justifiedDay?: boolean;
  readonly serverDate?: DateTime | null;
}

/**
 * The server date defaults to two days after the tested day, which makes it a past day where a
 * presence blocks. Default constraints are an empty object, meaning no lock, unlike null, which
 * allows nothing.
 */
function page(c: Case): AttendancePage {
  return new AttendancePage({
    domain: domainWith(c.constraints === undefined ? {} : c.constraints, c.capabilities),
    attendances: Dataset.stub(AttendanceTimetable as never) as Dataset<TimetableEntry>,
    date: day,
    lessons: c.lessons,
    slots: c.slots ?? [],
    justifiedDay: c.justifiedDay
      ? new JustifiedDay({ id: 1, dayAt: day, teacher: null, reason: null, status: 0 })
      : null,
    vacation: null,
    serverDate: c.serverDate === undefined ? day.add({ days: 2 }) : c.serverDate,
  });
}

describe('whole-day justification', () => {
  // Two rows with a presence after the server date differ in what decides them. With an absence
  // and no slots, one justifiable lesson out of two gives false, although the presence itself no
  // longer blocks. With one free slot, the slot rule is met first and gives true.
  it.each<[string, Case, boolean]>([
    ['a lone absence without status, no lock', { lessons: [absent(1, 1)] }, true],
    ['every free slot allows it even without lessons', { lessons: [], slots: [free(1), free(2)] }, true],
    ['a presence on another lesson of a past day', { lessons: [absent(1, 1), present(2, 2)] }, false],
    [
      'a presence on a day after the server date does not block',
      { lessons: [absent(1, 1), present(2, 2)], serverDate: day.add({ days: -1 }) },
      false,
    ],
    ['a presence beside free slots on a past day', { lessons: [present(2, 2)], slots: [free(1)] }, false],
    [
      "a presence beside free slots on the server's own day",
      { lessons: [present(2, 2)], slots: [free(1)], serverDate: day },
      false,
    ],
    [
      'a presence beside free slots on a day after the server date',
      { lessons: [present(2, 2)], slots: [free(1)], serverDate: day.add({ days: -1 }) },
      true,
    ],
    ['no constraints model', { lessons: [absent(1, 1)], constraints: null }, false],
    ['justifications not enabled', { lessons: [absent(1, 1)], capabilities: ['REGULAR'] }, false],
    ['the day is already justified', { lessons: [absent(1, 1)], justifiedDay: true }, false],
    ['a pending absence', { lessons: [absent(1, 1, 0)] }, false],
    ['an approved absence', { lessons: [absent(1, 1, 1)] }, false],
    ['a cancelled justification may be sent again', { lessons: [absent(1, 1, 3)] }, true],
    ['a locked day', { lessons: [absent(1, 1)], constraints: LOCK_AROUND_DAY }, false],
    [
      'a slot with a pending justification and nothing else',
      { lessons: [], slots: [free(1), free(2, JustificationStatus.newStatus)] },
      false,
    ],
  ])('%s', (_name, c, expected) => {
    expect(page(c).allowWholeDayJustification).toBe(expected);
  });

  it('visible slots leave out recorded lessons and approved or rejected justifications', () => {
    const slots = [
      free(1),
      free(2, JustificationStatus.approved),
      free(3, JustificationStatus.newStatus),
      free(4, JustificationStatus.rejected),
      free(5, JustificationStatus.cancelled),
    ];
    // Slot 1 drops out because a lesson occupies it, slots 2 and 4 because of their status. The
    // pending slot 3 and the cancelled slot 5 remain.
    const visible = page({ lessons: [absent(1, 1)], slots }).visibleSlots;
    expect(visible.map((s) => s.slot.position)).toEqual([3, 5]);
  });

  it('any-slot justification stays off in this flavour', () => {
    // The day equals the server date, the feature is on, there is no vacation or justified day,
    // and one slot exists. The build's domain is therefore the only condition left to turn it off.
    expect(page({ lessons: [], slots: [free(1)], serverDate: day }).allowAnySlotJustification).toBe(false);
  });
});

describe('DayJustificationState', () => {
  // Builds one slot per flag, at positions counted from 1, in the order the flags are given.
  const state = (selected: boolean[]) =>
    new DayJustificationState(day, new Map(selected.map((value, i) => [slot(i + 1), value])));

  it.each<[string, boolean[], boolean[], boolean]>([
    ['all four selected turn into the whole day', [true, true, true, true], [false, false, false, false], true],
    ['three of four stay as they are', [true, true, true, false], [true, true, true, false], false],
  ])('%s', (_name, selected, after, wholeDay) => {
    const s = state(selected);
    // The count of 4 equals the number of slots in both cases, so only the number of selected
    // flags decides.
    s.checkAndSetWholeDayIfNeeded(4);
    expect([[...s.slots.values()], s.wholeDay]).toEqual([after, wholeDay]);
  });

  it('selects by slot id and ignores an unknown id; copies do not share the map', () => {
    const s = state([false, false]);
    // Copied before the change below: if the map were shared, slot 42 would read as selected in
    // the copy too.
    const copy = s.copy();
    s.setSlotSelected(42, true);
    // No slot has id 99, so this must neither throw nor add an entry, and reading it back gives
    // false.
    s.setSlotSelected(99, true);
    expect([s.isSlotSelected(42), s.isSlotSelected(41), s.isSlotSelected(99), copy.isSlotSelected(42)]).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });
});

describe('the chopped attendance of a range', () => {
  it('cuts 100 days into 8 pieces of 14 days, the last reaching beyond the range', () => {
    // 100 days divided by 14 needs 8 pieces, since seven cover only 98 and end on 9 April. The
    // eighth keeps the full length and runs to 23 April, past the requested 11 April. Each piece
    // starts on the date the previous one ends.
    const chopped = AttendanceComponent.instance.chopped(domainWith({}), '2025-01-01', '2025-04-11', async () => []);
    const spans = chopped.dependencies.map((d) => `${d.args!.startingDate}..${d.args!.endingDate}`);
    expect(spans).toHaveLength(8);
    expect([spans[0], spans[6], spans[7]]).toEqual([
      '2025-01-01..2025-01-15',
      '2025-03-26..2025-04-09',
      '2025-04-09..2025-04-23',
    ]);
    // The ranges belong to the pieces; the dataset around them has no arguments of its own.
    expect(chopped.args).toBeNull();
  });

  // 2024 is a leap year, so these dates lie 367 days apart, just over the limit, and no pieces are
  // made.
  it('a range over 365 days synchronises nothing', () => {
    expect(
      AttendanceComponent.instance.chopped(domainWith({}), '2024-01-01', '2025-01-02', async () => []).dependencies,
    ).toEqual([]);
  });
});
