/*
 * Runs the dashboard's card holders and the grades chart against a world built by dashboardWorld,
 * mostly with rows saved through its repositories. Homework and exams are different: their
 * component methods are replaced, so the holders filter and sort records that the test supplies. A
 * test that needs data assigns the shared world, saves its rows, builds a holder inside keep and
 * awaits a single load before it compares the state. The hook after each test closes the kept
 * holders and then disposes of the world.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createSchoolYearSeed, isoLocal } from '../../../../../simulators/register/seed/school-year-seed';
import { Exam } from '../../../../model/exam/exam';
import { Homework } from '../../../../model/homework/homework';
import {
  ExamsComponent,
  HomeworkComponent,
} from '../../../../tarvo_services/components/school-data/school-data-components';
import { datasetOf } from '../attendance/holder-test-support';
import { AttendanceRepository } from '../../../../database/repositories/attendance-repository';
import { GradeAverageRepository } from '../../../../database/repositories/grade-average-repository';
import { GradeRepository } from '../../../../database/repositories/grade-repository';
import { KeyValueRepository } from '../../../../database/repositories/key-value-repository';
import { LuckyNumberRepository } from '../../../../database/repositories/lucky-number-repository';
import { LuckyNumber } from '../../../../model/school/school-services';
import { DateTime } from '../../../../model/support/date-time';
import {
  DashboardAttendanceCubit,
  DashboardExamCubit,
  DashboardGradesCubit,
  DashboardHomeworkCubit,
  LuckyNumberCubit,
} from './dashboard-card-cubits';
import { chartGrades, chartModeOf, GradesChartCubit, monthlyAverages } from './grades-chart-cubit';
import {
  accountDomain,
  attendance,
  dashboardWorld,
  grade,
  gradeAverage,
  presenceTypes,
  type DashboardWorld,
} from './testing/dashboard-fixture';

let world: DashboardWorld;
const holders: { close(): Promise<void> }[] = [];
/**
 * The comma expression registers the holder and returns it, so keep can wrap a constructor call
 * without losing the concrete type.
 */
const keep = <H extends { close(): Promise<void> }>(holder: H): H => (holders.push(holder), holder);
/**
 * Works on calendar fields instead of subtracting 24-hour blocks, so the wanted hour survives a
 * clock change. A day below 1 rolls into the month before: in a common year, 4 days before 2 March
 * is day -2, which is 26 February.
 */
const daysAgo = (n: number, hour = 10) => {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - n, hour);
};

afterEach(async () => {
  vi.restoreAllMocks();
  // splice(0) empties the list while handing over its items, so no holder is closed again after a
  // later test. The world goes last because the holders read from it.
  await Promise.all(holders.splice(0).map((h) => h.close()));
  await world.dispose();
});

describe('DashboardGradesCubit', () => {
  it('groups by subject in position order, newest change first, with the periodic average of the period', async () => {
    world = await dashboardWorld(accountDomain(['REGULAR', 'AVG_ENABLED']));
    // Subject 30 is saved first but has position 5, so only sorting by position puts subject 20 in
    // front. Within subject 20 the grade changed one day ago must precede the one changed three
    // days ago.
    await world.save(
      GradeRepository,
      grade({ id: 1, content: '3', subjectId: 30, subject: 'Fizyka', position: 5, modifiedAt: daysAgo(4) }),
      grade({ id: 2, content: '4', subjectId: 20, subject: 'Matematyka', position: 1, modifiedAt: daysAgo(3) }),
      grade({ id: 3, content: '5', subjectId: 20, subject: 'Matematyka', position: 1, modifiedAt: daysAgo(1) }),
    );
    // Subject 30 has two averages and neither may show: the first has the wrong scope, the second
    // the right scope but another period.
    await world.save(
      GradeAverageRepository,
      gradeAverage(20, 'periodic', '4,50'),
      gradeAverage(30, 'yearly', '3,00'),
      gradeAverage(30, 'periodic', '2,00', 12),
    );
    // start() is not called, so the awaited fetch is the only load running.
    const cubit = keep(new DashboardGradesCubit());
    await cubit.fetchGrades();
    expect(cubit.state.kind).toBe('loaded');
    // The check narrows the union for the compiler; in another state the empty list makes the
    // comparison below fail.
    const pairs = cubit.state.kind === 'loaded' ? cubit.state.gradesForSubjectIds : [];
    expect(pairs.map(([id, s]) => [id, s.grades.map((g) => g.content), s.average?.average ?? null])).toEqual([
      [20, ['5', '4'], '4,50'],
      [30, ['3'], null],
    ]);
  });
});

describe('DashboardAttendanceCubit', () => {
  it('keeps absences and lateness only, latest day first and on a day the latest lesson first', async () => {
    world = await dashboardWorld();
    const { present, absent, late, absentExcused, lateExcused } = presenceTypes;
    // Rows 4 to 7 lie on the latest day with the latest lessons, so each would lead the list if
    // the filter let it through. Row 7 covers an entry without a presence type.
    await world.save(
      AttendanceRepository,
      attendance(1, daysAgo(2), 1, absent),
      attendance(2, daysAgo(2), 3, late),
      attendance(3, daysAgo(1), 2, absent),
      attendance(4, daysAgo(1), 4, present),
      attendance(5, daysAgo(1), 5, absentExcused),
      attendance(6, daysAgo(1), 6, lateExcused),
      attendance(7, daysAgo(1), 7, null),
    );
    const cubit = keep(new DashboardAttendanceCubit());
    await cubit.fetch();
    expect(cubit.state.map((e) => e.attendance.id)).toEqual([3, 2, 1]);
  });
});

describe('DashboardHomeworkCubit and DashboardExamCubit', () => {
  // Only the homework and exam records are wanted from the seed, as templates, so the other kinds
  // are set to zero.
  const seeded = createSchoolYearSeed({ grades: 0, attendance: 0, lessons: 0, messages: 0 }).pupils[0]!.data!;
  const later = (hours: number) => new Date(Date.now() + hours * 3_600_000);
  // Due yesterday late, tomorrow, at one past midnight today, and in an hour.
  const earlierToday = () => {
    const d = new Date();
    return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 0, 1);
  };
  const deadlines: [number, Date][] = [
    [1, daysAgo(1, 23)],
    [2, later(24)],
    [3, earlierToday()],
    [4, later(1)],
  ];

  it.each([
    [
      'homework',
      'mobile/homework/byPupil',
      (records: Record<string, unknown>[]) => {
        vi.spyOn(HomeworkComponent.instance, 'getCurrentPeriodHomework').mockResolvedValue(
          datasetOf(records.map((json) => Homework.fromJson(json))) as never,
        );
        return new DashboardHomeworkCubit();
      },
    ],
    [
      'exams',
      'mobile/exam/byPupil',
      (records: Record<string, unknown>[]) => {
        vi.spyOn(ExamsComponent.instance, 'getCurrentPeriodExams').mockResolvedValue(
          datasetOf(records.map((json) => Exam.fromJson(json))) as never,
        );
        return new DashboardExamCubit();
      },
    ],
  ] as const)('%s: due earlier today is still shown, yesterday not; soonest first', async (_name, path, holderOf) => {
    world = await dashboardWorld();
    // One seeded record supplies the remaining fields; each copy differs in its id and deadline
    // alone.
    const template = (seeded[path] as Record<string, unknown>[])[0]!;
    const cubit = keep(holderOf(deadlines.map(([id, date]) => ({ ...template, Id: id, DeadlineAt: isoLocal(date) }))));
    await cubit.fetch();
    // Record 3 is past but on today's date, 4 and 2 lie ahead, and 1 fails both conditions.
    expect(cubit.state.map((r) => r.id)).toEqual([3, 4, 2]);
  });
});

describe('LuckyNumberCubit', () => {
  it.each([
    ["with lucky numbers shows today's", ['REGULAR', 'LUCKY_NUMBERS'], 13],
    ['without the capability stays empty', ['REGULAR'], null],
  ])('an account %s', async (_c, capabilities, expected) => {
    world = await dashboardWorld(accountDomain(capabilities));
    // The number is stored for both accounts, so the null of the second case comes from the
    // capability check and not from missing data.
    await world.save(
      LuckyNumberRepository,
      LuckyNumber.fromJsonNullable({ Day: DateTime.now().formatDay(), Number: 13 })!,
    );
    const cubit = keep(new LuckyNumberCubit());
    await cubit.getLuckyNumber();
    expect(cubit.state.luckyNumber?.number ?? null).toBe(expected);
  });
});

describe('grades chart', () => {
  // The pairs 1 and 2, and 8 and 9, sit on either side of a switch: January still belongs to the
  // chart that began in September.
  it.each([
    [1, 'sepToFeb'],
    [2, 'janToJune'],
    [8, 'janToJune'],
    [9, 'sepToFeb'],
    [12, 'sepToFeb'],
  ])('month %i shows %s', (month, mode) => {
    expect(chartModeOf(month)).toBe(mode);
  });

  async function chartWith(filter: string | null) {
    world = await dashboardWorld();
    await world.save(
      GradeRepository,
      grade({ id: 1, content: '4', subjectId: 20, subject: 'Matematyka' }),
      grade({ id: 2, content: '3', subjectId: 30, subject: 'Fizyka' }),
    );
    // The filter must be stored before init() runs. With null nothing is written, which keeps an
    // absent key apart from an unreadable text.
    if (filter !== null)
      await (
        await world.domain.provider.userRepository(KeyValueRepository)
      ).saveScoped('subject_filter', 'global', filter);
    const cubit = keep(new GradesChartCubit());
    await cubit.init();
    return Object.fromEntries(cubit.state.subjectFilter);
  }

  // In the second case Matematyka is not in the stored text and so defaults to shown, while Chemia
  // has no grade and disappears.
  it.each([
    ['no stored filter shows every subject', null, { Matematyka: true, Fizyka: true }],
    [
      'a stored choice holds; a subject without grades is dropped',
      '{"Fizyka":false,"Chemia":true}',
      { Matematyka: true, Fizyka: false },
    ],
    ['a stored text that is no JSON reads as none', '{"Fizyka":', { Matematyka: true, Fizyka: true }],
  ])('%s', async (_c, stored, expected) => {
    expect(await chartWith(stored)).toEqual(expected);
  });

  it('averages each month by weight; grades of 7 and more, without value or of hidden subjects are left out', async () => {
    world = await dashboardWorld();
    const y = new Date().getFullYear();
    // Grade 3 is from March of last year and is still kept, so the year plays no part in the
    // choice.
    const grades = [
      grade({ id: 1, content: '5', weight: 3, at: new Date(y, 0, 10) }),
      grade({ id: 2, content: '3', weight: 1, at: new Date(y, 0, 12) }),
      grade({ id: 3, content: '2', weight: 1, at: new Date(y - 1, 2, 5) }),
      grade({ id: 4, content: '8', weight: 1, at: new Date(y, 1, 5) }),
      grade({ id: 5, content: '+', weight: 1, at: new Date(y, 1, 6) }),
      grade({ id: 6, content: '1', weight: 1, at: new Date(y, 1, 7), subject: 'Fizyka', subjectId: 30 }),
    ];
    const kept = chartGrades({
      allGrades: grades,
      subjectFilter: [
        ['Matematyka', true],
        ['Fizyka', false],
      ],
      chartMode: 'janToJune',
    });
    expect(kept.map((g) => g.id)).toEqual([1, 2, 3]);
    // January is (5 × 3 + 3 × 1) / 4 = 4.5 and March is 2. February had only excluded grades, so
    // it reads 0 like the months without any.
    expect(await monthlyAverages(world.domain, 'janToJune', kept)).toEqual([4.5, 0, 2, 0, 0, 0]);
  });
});
