import type { Data, Dataset } from '../../../common/datasets/data';
import type { Domain } from '../../../common/domain/domain';
import { DateTimeUtils } from '../../../core/date-time-utils';
import { VacationsRepository } from '../../../database/repositories/vacations-repository';
import { TimeSlot } from '../../../model/common/time-slot';
import type { Exam } from '../../../model/exam/exam';
import type { Homework } from '../../../model/homework/homework';
import { formatDBShort, microsPerDay, type DateTime } from '../../../model/support/date-time';
import { VacationTimetableMapper } from '../../timetable/expanding-timetable-mappers';
import { EntrySet } from '../../timetable/entry-set';
import { ExamTimetableMapper, HomeworkTimetableMapper } from '../../timetable/lesson-timetable-mappers';
import {
  ScheduleTimetable,
  TripTimetable,
  VacationTimetable,
  type TimetableEntry,
} from '../../timetable/timetable-entries';
import { findTimetableMapper } from '../../timetable/timetable-mapper';
import { RecordTypes } from '../../workers/register-record-types';
import { AttendanceComponent } from '../attendance/attendance-component';
import { composedDataset, dayText, tarvo } from '../component-support';
import { GeneralComponent } from '../general/general-component';
import { LessonsPlannedComponent } from '../schedule/lessons-planned-component';
import { ScheduleComponent } from '../schedule/schedule-component';
import { ScheduleExtraComponent } from '../schedule/schedule-extra-component';
import { UserEventsComponent } from '../schedule/user-events-component';
import { ExamsComponent, HomeworkComponent, TripsComponent } from '../school-data/school-data-components';

const DAY_MICROS = microsPerDay;

/** Whether a trip's daily entry stands on the day: within a day before its start and a day after its span. */
function tripOnDay(entry: TimetableEntry, key: string): boolean {
  if (!(entry instanceof TripTimetable)) return formatDBShort(entry.date) === key;
  const day = DateTimeUtils.fromApiFormat(key);
  const d = entry.date;
  return d.subtract(DAY_MICROS).isBefore(day) && day.isBefore(d.add((entry.trip.span + 1) * DAY_MICROS));
}

/** Completed lessons first; plan lessons of the day whose slot a completed one already takes are left out. */
export function compose(
  completed: readonly TimetableEntry[],
  plan: readonly TimetableEntry[],
  key: string,
): TimetableEntry[] {
  const taken = new EntrySet<TimetableEntry>();
  for (const entry of completed) taken.add(entry);
  return [...completed, ...plan.filter((e) => formatDBShort(e.date) === key && !taken.has(e))];
}

/** What the timetable, lesson plan, dashboard and home-screen views show for one day. */
export class TimetableComponent {
  static readonly instance = new TimetableComponent();

  async getTimetable(
    domain: Domain,
    day: DateTime,
    { setRead = false, showAll = true }: { setRead?: boolean; showAll?: boolean } = {},
  ): Promise<Dataset<TimetableEntry>> {
    const planned = tarvo(domain).payload.hasLessonsPlannedEnabled
      ? await LessonsPlannedComponent.instance.getLessonsPlanned(domain, day)
      : null;
    const schedule = await ScheduleComponent.instance.getSchedule(domain, day, { setRead, showAll });
    const trips = await TripsComponent.instance.getTrips(domain, day);
    const extras = await ScheduleExtraComponent.instance.getScheduleExtras(domain, day, { showAll });
    const completed = await AttendanceComponent.instance.getLessonsCompleted(domain, day);
    const key = dayText(day);
    const dependencies: Data<unknown>[] = [schedule, extras, ...(planned === null ? [] : [planned])];
    return composedDataset(dependencies, async () => {
      const done = await completed.data;
      const lessons = await schedule.data;
      const dayTrips = (await trips.data).filter((e) => tripOnDay(e, key));
      return [
        ...compose(done, lessons, key).slice(0, done.length),
        ...dayTrips,
        ...compose(done, lessons, key).slice(done.length),
        ...(planned === null ? [] : await planned.data),
        ...(await extras.data),
      ];
    });
  }

  /**
   * What `getTimetable(domain, day)` gives for each of the days: each source is read once for the
   * days' span and side by side.
   */
  async getTimetableDays(domain: Domain, days: readonly DateTime[]): Promise<TimetableEntry[][]> {
    const keys = days.map((day) => dayText(day));
    const lessons = ScheduleComponent.instance.getLessonsDays(domain, days);
    // The completed lessons are matched with the lessons of their day, which this read holds.
    const atHand = async (day: string) => {
      const i = keys.indexOf(day);
      return i < 0 ? null : ((await lessons)[i] ?? []);
    };
    const [planned, schedule, trips, extras, completed] = await Promise.all([
      tarvo(domain).payload.hasLessonsPlannedEnabled
        ? LessonsPlannedComponent.instance.getLessonsPlannedDays(domain, days)
        : null,
      lessons.then((read) => ScheduleComponent.instance.scheduleDays(domain, read)),
      TripsComponent.instance.getTripsDays(domain, days),
      ScheduleExtraComponent.instance.getScheduleExtrasDays(domain, days),
      AttendanceComponent.instance.getLessonsCompletedDays(domain, days, atHand),
    ]);
    return keys.map((key, i) => {
      const done = completed[i] ?? [];
      const lessons = compose(done, schedule[i] ?? [], key);
      return [
        ...lessons.slice(0, done.length),
        ...(trips[i] ?? []).filter((e) => tripOnDay(e, key)),
        ...lessons.slice(done.length),
        ...(planned?.[i] ?? []),
        ...(extras[i] ?? []),
      ];
    });
  }

  async getLegacySchedule(domain: Domain, day: DateTime): Promise<Dataset<TimetableEntry>> {
    const schedule = await ScheduleComponent.instance.getSchedule(domain, day);
    const completed = await AttendanceComponent.instance.getLessonsCompleted(domain, day);
    const key = dayText(day);
    return composedDataset([schedule, completed], async () => compose(await completed.data, await schedule.data, key));
  }

  /** The day's changed lessons and cancelled copies; marks the day's lessons read. */
  async getTimetableSubstitutions(domain: Domain, day: DateTime): Promise<Dataset<TimetableEntry>> {
    const schedule = await ScheduleComponent.instance.getSchedule(domain, day, { setRead: true });
    const key = dayText(day);
    return composedDataset([], async () =>
      (await schedule.data).filter(
        (e) =>
          e instanceof ScheduleTimetable &&
          (e.lesson.substitution !== null || e.lesson.runtimeDescription !== null) &&
          formatDBShort(e.date) === key,
      ),
    );
  }

  /** Everything the timetable of the range needs, to be synchronised; it reads nothing. */
  getTimetableSync(domain: Domain, from: DateTime, to: DateTime): Dataset<TimetableEntry> {
    const parts: Data<unknown>[] = [
      ScheduleComponent.instance.getRemotes(domain, from, to),
      ScheduleExtraComponent.instance.getRemotes(domain, from, { dateTo: to }),
      UserEventsComponent.instance.getRemotes(domain),
      HomeworkComponent.instance.getHomeworkBetween(domain, from, to),
      TripsComponent.instance.getRemotes(domain, from, to),
      ExamsComponent.instance.getExamsBetween(domain, from, to),
    ];
    if (tarvo(domain).payload.hasLessonsPlannedEnabled)
      parts.push(LessonsPlannedComponent.instance.remotes(domain, from, to));
    parts.push(AttendanceComponent.instance.getLessonsCompletedBetween(domain, from, to));
    return composedDataset(parts, async () => []);
  }

  async getVacations(domain: Domain): Promise<Dataset<VacationTimetable>> {
    const vacations = await GeneralComponent.instance.getVacations(tarvo(domain));
    return composedDataset([vacations], async () => {
      const stored = await (await domain.provider.userRepository(VacationsRepository)).findAll();
      const mapper = findTimetableMapper(RecordTypes.vacation, () => new VacationTimetableMapper());
      return (await mapper.map(domain, stored)).filter((e): e is VacationTimetable => e instanceof VacationTimetable);
    });
  }

  async getHomework(domain: Domain, day: DateTime, { stickToSchedule = true } = {}): Promise<Dataset<TimetableEntry>> {
    const homework = await HomeworkComponent.instance.getHomework(domain, day);
    return composedDataset([homework], async () => {
      return slotEntries(await homeworkMapper(stickToSchedule).map(domain, await homework.data));
    });
  }

  /** What `getHomework(domain, day, { stickToSchedule: false })` gives for each of the days, read at once. */
  async getHomeworkDays(domain: Domain, days: readonly DateTime[]): Promise<TimetableEntry[][]> {
    const homework = await HomeworkComponent.instance.getHomeworkDays(domain, days);
    return Promise.all(homework.map(async (day) => slotEntries(await homeworkMapper(false).map(domain, day))));
  }

  /** What `getExams(domain, day, { stickToSchedule: false })` gives for each of the days, read at once. */
  async getExamsDays(domain: Domain, days: readonly DateTime[]): Promise<TimetableEntry[][]> {
    const exams = await ExamsComponent.instance.getExamsDays(domain, days);
    return Promise.all(exams.map(async (day) => slotEntries(await examMapper(false).map(domain, day))));
  }

  async getExams(domain: Domain, day: DateTime, { stickToSchedule = true } = {}): Promise<Dataset<TimetableEntry>> {
    const exams = await ExamsComponent.instance.getExams(domain, day);
    return composedDataset([exams], async () => {
      return slotEntries(await examMapper(stickToSchedule).map(domain, await exams.data));
    });
  }
}

/** The homework mapper, set to place homework on its lesson's slot or not. */
function homeworkMapper(stickToSchedule: boolean) {
  const mapper = findTimetableMapper<Homework, HomeworkTimetableMapper>(
    RecordTypes.homework,
    () => new HomeworkTimetableMapper(),
  );
  if (mapper instanceof HomeworkTimetableMapper) mapper.stickToSchedule = stickToSchedule;
  return mapper;
}

/** The exam mapper, set to place exams on their lesson's slot or not. */
function examMapper(stickToSchedule: boolean) {
  const mapper = findTimetableMapper<Exam, ExamTimetableMapper>(RecordTypes.exam, () => new ExamTimetableMapper());
  if (mapper instanceof ExamTimetableMapper) mapper.stickToSchedule = stickToSchedule;
  return mapper;
}

/** The entries whose boundary is a lesson slot. */
function slotEntries(entries: readonly TimetableEntry[]): TimetableEntry[] {
  return entries.filter((e) => e.boundary instanceof TimeSlot);
}
