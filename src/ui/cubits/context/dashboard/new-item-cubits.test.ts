/*
 * Checks the dashboard's new-item holders from three sides: the pure grouping of grades, the state
 * a holder has before and after loads, and the order in which a load reads storage and queues its
 * synchronisation. Tests that need storage build a `dashboardWorld`, save records into it and run
 * a holder's own load or its `onRefresh`; the others work on plain objects. The last suite
 * replaces shared prototypes and singletons with spies, so it restores them after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Data } from '../../../../common/datasets/data';
import { WorkBus } from '../../../../common/work_bus/work-bus';
import { ScheduleComponent } from '../../../../tarvo_services/components/schedule/schedule-component';
import { Domain } from '../../../../common/domain/domain';
import { TestAccount } from '../../../../common/testing/test-account';
import { Domains } from '../../../../core/domains';
import { GradeRepository } from '../../../../database/repositories/grade-repository';
import { SelectedAccount } from '../../../../services/app-context';
import {
  groupBySubject,
  NewAnnouncementCubit,
  NewAttendancesCubit,
  NewExamsCubit,
  NewGradesCubit,
  NewHomeworkCubit,
  NewKindergartenAttendancesCubit,
  NewLessonsPlannedCubit,
  NewMealMenuCubit,
  NewNotesCubit,
  NewPaymentCubit,
  NewSubstitutionsCubit,
  type NewAnnouncementState,
  type NewAttendancesState,
  type NewExamsState,
  type NewGradesState,
  type NewHomeworkState,
  type NewKindergartenAttendancesState,
  type NewNotesState,
  type NewPaymentState,
  type NewSubstitutionsState,
} from './new-item-cubits';
import { dashboardWorld, grade, type DashboardWorld } from './testing/dashboard-fixture';

/**
 * Set just by the tests that need storage. The grouping and initial-state cases leave it
 * undefined, hence the optional call in the clean-up.
 */
let world: DashboardWorld | undefined;
/** The load a synchronisation of the followed records starts. */
const refresh = (cubit: object) => (cubit as { onRefresh(): Promise<void> }).onRefresh();
/**
 * One hour is 3,600,000 ms, so `hoursAgo(4)` lies four hours before the moment of the call.
 */
const hoursAgo = (n: number) => new Date(Date.now() - n * 3_600_000);

afterEach(async () => {
  await world?.dispose();
  world = undefined;
});

describe('new grades by subject', () => {
  // The subject id is the length of the name, so 'Historia' and 'Biologia' both get 8. The first
  // case still expects them apart, which pins the grouping to the name and not to the id.
  const g = (id: number, subject: string) =>
    grade({ id, content: String(id), subject, subjectId: subject.length, at: hoursAgo(id) });

  it.each([
    [
      'subjects in order of first appearance, grades in their order',
      ['Matematyka', 'Historia', 'Matematyka', 'Biologia', 'Historia'],
      [
        ['Matematyka', [1, 3]],
        ['Historia', [2, 5]],
        ['Biologia', [4]],
      ],
    ],
    ['one subject', ['Fizyka', 'Fizyka'], [['Fizyka', [1, 2]]]],
    ['none', [], []],
  ] as const)('%s', (_name, subjects, expected) => {
    // Ids are positions counted from 1, so `['Matematyka', [1, 3]]` means that the first and third
    // grades fell into that group, in that order.
    const grouped = groupBySubject(subjects.map((subject, i) => g(i + 1, subject)));
    expect(grouped.map(([name, grades]) => [name, grades.map((x) => x.id)])).toEqual(expected);
  });
});

describe('new-item tiles', () => {
  it.each([
    ['grades', () => new NewGradesCubit(), (s: object) => (s as NewGradesState).newGrades, null],
    ['attendances', () => new NewAttendancesCubit(), (s: object) => (s as NewAttendancesState).newAttendances, []],
    [
      'kindergarten stays',
      () => new NewKindergartenAttendancesCubit(),
      (s: object) => (s as NewKindergartenAttendancesState).kindergartenAttendance,
      null,
    ],
    ['homework', () => new NewHomeworkCubit(), (s: object) => (s as NewHomeworkState).homeworks, []],
    ['exams', () => new NewExamsCubit(), (s: object) => (s as NewExamsState).exams, null],
    ['notes', () => new NewNotesCubit(), (s: object) => (s as NewNotesState).notes, []],
    [
      'substitutions',
      () => new NewSubstitutionsCubit(),
      (s: object) => (s as NewSubstitutionsState).substitutions,
      null,
    ],
    ['payments', () => new NewPaymentCubit(), (s: object) => (s as NewPaymentState).payments, null],
    ['announcements', () => new NewAnnouncementCubit(), (s: object) => (s as NewAnnouncementState).data, []],
  ] as const)('before the first load the %s tile holds %j', async (_name, create, field, expected) => {
    // The holder is neither started nor refreshed, so this reads exactly what its constructor set.
    // Where the expected value is an empty list, the state alone can't tell "not loaded" from
    // "nothing new"; `loadEnd` being null does.
    const cubit = create();
    expect(field(cubit.state)).toEqual(expected);
    expect(cubit.loadEnd).toBeNull();
    await cubit.close();
  });

  it('new grades come grouped by subject, in a list that cannot be changed, at the moment the holder was made', async () => {
    world = await dashboardWorld();
    await world.save(
      GradeRepository,
      grade({ id: 1, content: '5', subject: 'Matematyka', subjectId: 20, at: hoursAgo(4) }),
      grade({ id: 2, content: '3', subject: 'Historia', subjectId: 21, at: hoursAgo(3) }),
      grade({ id: 3, content: '4', subject: 'Matematyka', subjectId: 20, at: hoursAgo(2) }),
      grade({ id: 4, content: '2', subject: 'Matematyka', subjectId: 20, at: hoursAgo(1) }),
    );
    const cubit = new NewGradesCubit();
    // Kept before the load, because the later `toBe` compares identity: a load has to hand on this
    // same object, not an equal new one.
    const made = cubit.state.selectedDate;
    await cubit.getNewGrades();
    const groups = cubit.state.newGrades ?? [];
    // Sorted, so the check doesn't depend on the order in which the stored grades come back.
    expect(groups.map(([name, grades]) => [name, grades.length]).sort()).toEqual([
      ['Historia', 1],
      ['Matematyka', 3],
    ]);
    expect(cubit.state.selectedDate).toBe(made);
    // Array methods that change a frozen array throw a TypeError. The outer list and a group's
    // inner list are tried separately, as freezing one does not freeze the other.
    expect(() => (groups as unknown[]).push(groups[0])).toThrow(TypeError);
    expect(() => (groups[0]![1] as unknown[]).pop()).toThrow(TypeError);
    expect(String(cubit.state)).toMatch(/^NewGradesState\(selectedDate: .+, newGrades: \[/);
    await cubit.close();
  });

  it('nothing stored for payments leaves them none; the menus and the planned lessons keep nothing and give what is stored', async () => {
    world = await dashboardWorld();
    const payments = new NewPaymentCubit();
    await payments.getNewPayments();
    expect(String(payments.state)).toBe('NewPaymentState(payments: null)');
    const menus = new NewMealMenuCubit();
    expect(await menus.getNewMealMenu()).toEqual([]);
    expect(String(menus.state)).toBe('NewMealMenuState()');
    const planned = new NewLessonsPlannedCubit();
    // Two awaits for two steps: the first gives the dataset, the second the data stored in it.
    expect(await (await planned.getNewLessons()).data).toEqual([]);
    expect(String(planned.state)).toBe('NewLessonsPlannedState()');
    await Promise.all([payments, menus, planned].map((c) => c.close()));
  });

  it('a failed load rejects and keeps the state, its end tells the failure; the next good load tells it done', async () => {
    world = await dashboardWorld();
    const cubit = new NewExamsCubit();
    const ends: string[] = [];
    // Subscribed before the first load, since the subject behind `loadEnds` does not replay ends
    // that have passed.
    cubit.loadEnds.subscribe((end) => ends.push(end.ok ? 'ok' : String(end.failure)));
    await refresh(cubit);
    expect(cubit.state.exams).toEqual([]);
    // Under this other account's domain the load is expected to reject. The exams list must then
    // still be the empty one from the first load, not null again.
    SelectedAccount.instance.domain = new Domain(Domains.tarvo, new TestAccount('other'), 1, null);
    await expect(refresh(cubit)).rejects.toThrow();
    expect(cubit.state.exams).toEqual([]);
    expect(cubit.loadEnd?.ok).toBe(false);
    SelectedAccount.instance.domain = world.domain;
    await refresh(cubit);
    expect(ends).toHaveLength(3);
    // The ends arrive in load order: good, failed, good. Of the failure's text only that it isn't
    // blank is checked, so its wording may change.
    expect([ends[0], ends[2]]).toEqual(['ok', 'ok']);
    expect(ends[1]).toMatch(/\S/);
    expect(cubit.loadEnd).toEqual({ ok: true, value: undefined });
    await cubit.close();
  });
});

describe('a tile holder and its synchronisation', () => {
  const holders = [
    ['grades', () => new NewGradesCubit()],
    ['attendances', () => new NewAttendancesCubit()],
    ['kindergarten', () => new NewKindergartenAttendancesCubit()],
    ['homework', () => new NewHomeworkCubit()],
    ['exams', () => new NewExamsCubit()],
    ['notes', () => new NewNotesCubit()],
    ['substitutions', () => new NewSubstitutionsCubit()],
    ['meal menu', () => new NewMealMenuCubit()],
    ['payments', () => new NewPaymentCubit()],
    ['announcements', () => new NewAnnouncementCubit()],
    ['planned lessons', () => new NewLessonsPlannedCubit()],
  ] as const;

  it.each(holders)('the %s holder has read what is stored before it queues its run', async (_name, create) => {
    world = await dashboardWorld();
    const events: string[] = [];
    // The original getter is taken before the spy replaces it; looked up afterwards, the mock
    // would call itself without end.
    const read = Object.getOwnPropertyDescriptor(Data.prototype, 'data')!.get!;
    // A regular function, because the getter needs the dataset it is read on as `this`; an arrow
    // function would lose it.
    vi.spyOn(Data.prototype, 'data', 'get').mockImplementation(function (this: Data<unknown>) {
      events.push('read');
      return read.call(this).then((value: unknown) => (events.push('stored'), value));
    });
    // The substitutions holder gets its list straight from this component rather than from a
    // dataset's `data`, so its read is recorded here. Binding before the spy keeps the original
    // reachable.
    const substitutions = ScheduleComponent.instance.getNewSubstitutions.bind(ScheduleComponent.instance);
    vi.spyOn(ScheduleComponent.instance, 'getNewSubstitutions').mockImplementation(async (domain) => {
      events.push('read');
      const list = await substitutions(domain);
      events.push('stored');
      return list;
    });
    // Records the call without running anything, so no synchronisation starts during the test.
    vi.spyOn(WorkBus.instance, 'queue').mockImplementation(() => void events.push('queued'));
    const cubit = create();
    try {
      await refresh(cubit);
      expect(events).toContain('queued');
      // Everything before the first 'queued' must be one finished read. A holder that queued while
      // its read was still pending would give just `['read']` here.
      expect(events.slice(0, events.indexOf('queued'))).toEqual(['read', 'stored']);
    } finally {
      // In the `finally`, so that a failing case can't leave the patched prototype and singletons
      // to the next holder.
      vi.restoreAllMocks();
      await cubit.close();
    }
  });
});
