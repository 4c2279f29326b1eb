// Test support: a selected register account over a real temporary SQLite folder, with lessons,
// vacations, lucky numbers and other records written straight into its database.
import { sampleGrades } from '../../../../../../simulators/register/sample-data';
import { createSchoolYearSeed } from '../../../../../../simulators/register/seed/school-year-seed';
import { TarvoAccount } from '../../../../../common/accounts/tarvo-account';
import { Domain } from '../../../../../common/domain/domain';
import { installTestPlugins } from '../../../../../common/testing/test-plugin-manager';
import { WorkBus } from '../../../../../common/work_bus/work-bus';
import { Domains } from '../../../../../core/domains';
import { EventBus } from '../../../../../core/event-bus';
import { SQLDatabaseInstance } from '../../../../../database/engine/sql-database-instance';
import type { SqlRepository } from '../../../../../database/repositories/sql-repository';
import { installTempPlatform, type TempPlatform } from '../../../../../database/testing/temp-platform';
import { installPlatform } from '../../../../../platform/platform';
import type { Platform } from '../../../../../platform/ports';
import { Attendance } from '../../../../../model/attendance/attendance';
import { Grade } from '../../../../../model/grade/grade';
import { GradeAverage } from '../../../../../model/grade/grade-average';
import { Vacation } from '../../../../../model/calendar/vacation';
import { Schedule } from '../../../../../model/lesson/schedule';
import { registerServicesInjector } from '../../../../../tarvo_services/register-services';
import { SelectedAccount } from '../../../../../services/app-context';
import { machineDay } from '../../../../../common/testing/test-clock';

/**
 * The abstract constructor type accepts abstract and concrete repository classes alike, and
 * `never[]` lets their constructor parameters be whatever they are, since this fixture hands the
 * class over as a lookup key and does not construct it.
 */
type RepositoryClass<T> = abstract new (...args: never[]) => SqlRepository<T>;

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Turns an HHmm number into clock text: 845 gives floor(845 / 100) = 8 and 845 % 100 = 45, so
 * "08:45".
 */
const hhmm = (value: number) => `${pad(Math.floor(value / 100))}:${pad(value % 100)}`;
/**
 * Reads the local date parts instead of using toISOString, which converts to UTC and could land on
 * the neighbouring day. The time of day is dropped, and getMonth counts from 0, hence the + 1.
 */
const dayIso = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T00:00:00`;

export interface LessonSpec {
  readonly id: number;
  /** The lesson's day (local). */
  readonly day: Date;
  /**
   * HHmm as one number, such as 800 for 08:00; it is not a count of minutes.
   */
  readonly from: number;
  readonly to: number;
  readonly subject?: string;
  /**
   * Left out, the lesson gets room "12"; an explicit null gives a lesson without a room.
   */
  readonly room?: string | null;
  readonly position?: number;
  /** 1 cancels the lesson (class absence), 2 substitutes its teacher. */
  readonly change?: 1 | 2;
}

/**
 * Passes through Schedule.fromJson, so a test's lesson takes the parsing route instead of being
 * assembled field by field. Ids derive from the spec: lesson 3 at position 2 has slot 42, subject
 * 23 and, if changed, substitution 50003. Two lessons with the same subject name therefore still
 * carry different subject ids. With change 2 the substitution names the same teacher as the lesson
 * itself.
 */
export function lesson(spec: LessonSpec): Schedule {
  const subject = spec.subject ?? 'Matematyka';
  const position = spec.position ?? 1;
  const clazz = { Symbol: '6b', DisplayName: '6b', Id: 60, Key: 'class-6b' };
  const teacher = { Id: 3, DisplayName: 'Anna Nowak', Name: 'Anna', Surname: 'Nowak', Position: 0 };
  return Schedule.fromJson({
    Clazz: clazz,
    Id: spec.id,
    TimeSlot: {
      Position: position,
      Start: hhmm(spec.from),
      End: hhmm(spec.to),
      Id: 40 + position,
      Display: `${hhmm(spec.from)}-${hhmm(spec.to)}`,
    },
    DateAt: dayIso(spec.day),
    TeacherPrimary: teacher,
    Room: spec.room === null ? null : { Id: 80, Code: spec.room ?? '12' },
    Subject: { Id: 20 + spec.id, Position: spec.id, Key: `s-${spec.id}`, Name: subject, Kod: subject.slice(0, 3) },
    ...(spec.change === undefined
      ? {}
      : {
          Substitution: {
            Id: 50_000 + spec.id,
            ScheduleId: spec.id,
            Change: { Id: spec.change, Separation: false, IsMerge: false },
            Clazz: clazz,
            ModifiedAt: dayIso(spec.day),
            ...(spec.change === 1 ? { ClassAbsence: true } : { TeacherPrimary: teacher }),
            Reason: 'r',
          },
        }),
  });
}

/**
 * Both ends are cut to midnight of their local day. NowCubit compares whole days and includes both
 * ends, so `to` is the last free day, not the day after it.
 */
export function vacation(id: number, name: string, from: Date, to: Date): Vacation {
  return Vacation.fromJson({ Id: id, Name: name, From: dayIso(from), To: dayIso(to) });
}

/** A register account of the sample school with the given capabilities. */
export function accountDomain(
  capabilities: readonly string[] = ['REGULAR', 'LUCKY_NUMBERS'],
  title?: string,
): Domain<TarvoAccount> {
  // The dashboard's windows are SQLite's (date('now')): the year is dated on the machine's day.
  const json = createSchoolYearSeed({ today: machineDay(), grades: 0, attendance: 0, lessons: 0, messages: 0 })
    .pupils[0]!.account as Record<string, unknown>;
  const pupil = json.Pupil as Record<string, unknown>;
  // The first word becomes the first name and the rest the surname: "A B C" gives "A" and "B C". A
  // one-word title leaves the surname empty.
  const [first, ...rest] = (title ?? `${String(pupil.FirstName)} ${String(pupil.Surname)}`).split(' ');
  // The overrides stand after the spreads so that they win over the seed's values. The register
  // URL sits under the reserved .invalid domain, which does not resolve, so a stray request finds
  // no host.
  return new Domain(
    Domains.tarvo,
    TarvoAccount.fromJson({
      ...json,
      Pupil: { ...pupil, FirstName: first, Surname: rest.join(' ') },
      Capabilities: capabilities,
      Unit: { ...(json.Unit as object), RestURL: 'https://register.invalid/x/api' },
    }),
    1,
    null,
  );
}

/**
 * Handle on one prepared environment. It rests on process-wide singletons, so one world must be
 * disposed of before the next is created.
 */
export interface DashboardWorld {
  readonly temp: TempPlatform;
  readonly domain: Domain<TarvoAccount>;
  /**
   * One call writes records of a single type, to the repository of the class given.
   */
  save<T>(repository: RepositoryClass<T>, ...records: T[]): Promise<void>;
  dispose(): Promise<void>;
}

/**
 * Order matters here: databases remembered from an earlier world are forgotten before the new
 * temporary folder is installed, and the platform is in place before the services are registered.
 * The account is selected last, so a cubit under test should be created after this resolves.
 */
export async function dashboardWorld(domain: Domain<TarvoAccount> = accountDomain()): Promise<DashboardWorld> {
  SQLDatabaseInstance.forgetAll();
  const temp = await installTempPlatform();
  // The platform clock follows the test's (fake) time.
  installPlatform(Object.assign(Object.create(temp.platform) as Platform, { clock: { now: () => Date.now() } }));
  await installTestPlugins(registerServicesInjector());
  // Nothing reaches a register: queued synchronisations are dropped.
  WorkBus.instance.setState(false);
  EventBus.reset();
  EventBus.instance.events.subscribe(() => {});
  SelectedAccount.reset();
  SelectedAccount.instance.domain = domain;
  return {
    temp,
    domain,
    // The cast to never steps around the provider's parameter type; RepositoryClass is what ties
    // the records to the class. Records are written one at a time in argument order, and a failed
    // write rejects the call with the earlier ones already stored.
    save: async (type, ...records) => {
      const repository = await domain.provider.userRepository(type as never);
      for (const record of records) await (repository as SqlRepository<unknown>).createOrUpdate(record);
    },
    // Switches the work bus back on, as its off state would otherwise carry over to later tests in
    // the process, and forgets the databases before their folder is disposed of. The selected
    // account and the event bus keep their state until the next dashboardWorld resets them.
    dispose: async () => {
      WorkBus.instance.setState(true);
      SQLDatabaseInstance.forgetAll();
      await temp.dispose();
    },
  };
}

export interface GradeSpec {
  readonly id: number;
  /**
   * The grade as text. A leading number also becomes its value: "4+" gives 4, while text without
   * one, and "0" too, gives a null value.
   */
  readonly content: string;
  readonly subject?: string;
  readonly subjectId?: number;
  /**
   * Falls back to the subject's id, so subjects without a position follow the order of their ids.
   */
  readonly position?: number;
  readonly weight?: number;
  /** When the grade was given and last changed. */
  readonly at?: Date;
  /**
   * Falls back to `at`, and to the current time when that is missing too.
   */
  readonly modifiedAt?: Date;
}

/**
 * Takes one generated sample grade as a template and overrides the fields that tests look at;
 * everything else keeps the sample's value.
 */
export function grade(spec: GradeSpec): Grade {
  const base = sampleGrades(1, 1, spec.id)[0]!;
  const column = base.Column as Record<string, unknown>;
  // Grades without a subjectId share subject 20. A new name alone does not make a second subject,
  // so give a different id as well.
  const subjectId = spec.subjectId ?? 20;
  const name = spec.subject ?? 'Matematyka';
  // A UTC instant, unlike the local midnights of dayIso: near midnight its date part can differ
  // from the local day.
  const at = (spec.at ?? new Date()).toISOString();
  return Grade.fromJson({
    ...base,
    Column: {
      ...column,
      PeriodId: 11,
      Weight: spec.weight ?? 1,
      Subject: {
        Id: subjectId,
        Key: `subject-${subjectId}`,
        Name: name,
        Kod: name.slice(0, 3),
        Position: spec.position ?? subjectId,
      },
    },
    Content: spec.content,
    ContentRaw: spec.content,
    Value: Number.parseFloat(spec.content) || null,
    CreatedAt: at,
    ModifiedAt: (spec.modifiedAt ?? spec.at ?? new Date()).toISOString(),
  });
}

/**
 * The id is computed from the arguments: subject 20, a four-letter scope and period 11 give 200 +
 * 4 + 11000 = 11204. Only the scope's length counts, so averages of one subject and period need
 * scopes of different lengths to get distinct ids.
 */
export function gradeAverage(subjectId: number, scope: string, text: string, periodId = 11): GradeAverage {
  return GradeAverage.fromJson({
    Id: subjectId * 10 + scope.length + periodId * 1000,
    PupilId: 1,
    PeriodId: periodId,
    Subject: { Id: subjectId, Key: `subject-${subjectId}`, Name: 'Matematyka', Kod: 'Mat', Position: subjectId },
    Average: text,
    Points: null,
    Annotation: null,
    Scope: scope,
  });
}

/**
 * Presence is simply the opposite of absence, so a late pupil still counts as present. Flags left
 * out are false, which makes an empty object a plain presence.
 */
const presence = (id: number, name: string, flags: { absence?: boolean; late?: boolean; justified?: boolean }) => ({
  AbsenceJustified: flags.justified ?? false,
  CategoryId: id,
  LegalAbsence: false,
  Late: flags.late ?? false,
  Position: id,
  Symbol: name.slice(0, 2),
  Absence: flags.absence ?? false,
  CategoryName: name,
  Presence: !(flags.absence ?? false),
  Id: id,
  Removed: false,
  Name: name,
});

export const presenceTypes = {
  present: presence(1, 'obecność', {}),
  absent: presence(2, 'nieobecność', { absence: true }),
  late: presence(3, 'spóźnienie', { late: true }),
  absentExcused: presence(4, 'nieobecność usprawiedliwiona', { absence: true, justified: true }),
  lateExcused: presence(5, 'spóźnienie usprawiedliwione', { late: true, justified: true }),
};

/**
 * A null type gives a lesson with no presence entered.
 */
export function attendance(
  id: number,
  day: Date,
  position: number,
  type: (typeof presenceTypes)[keyof typeof presenceTypes] | null,
): Attendance {
  // The hours are the same for every position, so only the position tells the lessons of one day
  // apart.
  const slot = { Position: position, Start: '08:00', End: '08:45', Id: 40 + position, Display: `${position}` };
  return Attendance.fromJson({
    Id: id,
    LessonId: 20_000 + id,
    LessonClassId: 60,
    DayAt: dayIso(day),
    CalculatePresence: true,
    Replacement: false,
    ModifiedAt: dayIso(day),
    GlobalKey: `lesson-${id}`,
    LessonClassGlobalKey: 'class-6b',
    LessonNumber: position,
    Topic: 'Temat',
    TimeSlot: slot,
    Subject: { Id: 20, Position: 1, Key: 's', Name: 'Matematyka', Kod: 'Mat' },
    TeacherPrimary: { Id: 3, DisplayName: 'Anna Nowak', Name: 'Anna', Surname: 'Nowak', Position: 0 },
    PresenceType: type,
    JustificationStatus: null,
  });
}
