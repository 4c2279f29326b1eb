/*
 * Reads the lesson plan and turns stored lessons into timetable entries. Range reads give a
 * dataset of records, over which the entry dataset is composed together with the vacations;
 * lookups by id give a single entry or null. The current and next lesson are picked from today's
 * entries, so they follow whatever the day read returns. Reading several days is split in two
 * steps: the stored lessons are fetched first and then passed in for mapping.
 */
import { Data, type Dataset } from '../../../common/datasets/data';
import type { Domain } from '../../../common/domain/domain';
import { ScheduleRepository } from '../../../database/repositories/schedule-repository';
import { TimetableExtension } from '../../../model/common/timetable-extensions';
import type { Schedule } from '../../../model/lesson/schedule';
import { DateTime } from '../../../model/support/date-time';
import { ScheduleTimetableMapper } from '../../timetable/lesson-timetable-mappers';
import { ScheduleTimetable, type TimetableEntry } from '../../timetable/timetable-entries';
import { mapRecords } from '../../timetable/timetable-mapper';
import { RecordTypes } from '../../workers/register-record-types';
import {
  composedDataset,
  dayText,
  markRead,
  recordsDataset,
  spanArgs,
  tarvo,
  TIMETABLE_ENTRIES,
} from '../component-support';
import { GeneralComponent } from '../general/general-component';

/**
 * Every path from stored lessons to entries in this component goes through this helper, so a
 * change to the mapping reaches the day, several-day, single and new-lesson reads alike.
 */
const mapLessons = (domain: Domain, lessons: readonly Schedule[]) =>
  mapRecords(domain, RecordTypes.schedule, () => new ScheduleTimetableMapper(), lessons);

/** The lesson plan with its substitutions. */
export class ScheduleComponent {
  static readonly instance = new ScheduleComponent();

  getRemotes(domain: Domain, first: DateTime, last: DateTime): Dataset<Schedule> {
    const [from, to] = [dayText(first), dayText(last)];
    return recordsDataset(RecordTypes.schedule, spanArgs(domain, from, to), async () =>
      (await domain.provider.userRepository(ScheduleRepository)).findBetweenDates(from, to),
    );
  }

  /** The lessons of the day (to `dateTo`) as entries; not filtered by day. */
  async getSchedule(
    domain: Domain,
    day: DateTime,
    {
      dateTo = null,
      setRead = false,
      showAll = true,
    }: { dateTo?: DateTime | null; setRead?: boolean; showAll?: boolean } = {},
  ): Promise<Dataset<TimetableEntry>> {
    // Without `dateTo` the range starts and ends on `day`.
    const remotes = this.getRemotes(domain, day, dateTo ?? day);
    if (setRead) await markRead(domain, remotes);
    const vacations = await GeneralComponent.instance.getVacations(tarvo(domain));
    // The vacations are listed as a source of the composed dataset, although the reader takes its
    // entries from the lessons alone.
    return composedDataset([remotes, vacations], async () => {
      const entries = await mapLessons(domain, await remotes.data);
      // With `showAll` false an entry must pass both tests, so entries of any class other than
      // `ScheduleTimetable` are dropped along with the filterable lessons.
      return showAll ? entries : entries.filter((e) => e instanceof ScheduleTimetable && !e.lesson.isFilterable);
    });
  }

  /** The stored lessons of each of the days, as `getRemotes(domain, day, day)` reads them, read at once. */
  async getLessonsDays(domain: Domain, days: readonly DateTime[]): Promise<Schedule[][]> {
    return (await domain.provider.userRepository(ScheduleRepository)).findForDays(days.map(dayText));
  }

  /** What `getSchedule(domain, day)` gives for each day, of the days' stored lessons. */
  scheduleDays(domain: Domain, lessons: readonly (readonly Schedule[])[]): Promise<TimetableEntry[][]> {
    // Takes the lists from `getLessonsDays` and keeps their order; a day with an empty list still
    // holds its place in the result.
    return Promise.all(lessons.map((day) => mapLessons(domain, day)));
  }

  /**
   * Wraps a lookup of one lesson as a single value. The lesson is mapped as a list of one; a
   * missing lesson becomes an empty list, whose first element is undefined and is turned into
   * null.
   */
  private single(domain: Domain, read: (r: ScheduleRepository) => Promise<Schedule | null>): Data<TimetableEntry> {
    return new Data<TimetableEntry>({
      type: TIMETABLE_ENTRIES,
      reader: async () => {
        const lesson = await read(await domain.provider.userRepository(ScheduleRepository));
        return (await mapLessons(domain, lesson === null ? [] : [lesson]))[0] ?? null;
      },
    });
  }

  /**
   * `findById` takes the id as text, while the lookup by substitution id below takes the number
   * itself.
   */
  async getScheduleById(domain: Domain, id: number): Promise<Data<TimetableEntry>> {
    return this.single(domain, (r) => r.findById(String(id)));
  }

  async getScheduleBySubstitutionId(domain: Domain, id: number): Promise<Data<TimetableEntry>> {
    return this.single(domain, (r) => r.findBySubstitutionId(id));
  }

  async getNewSubstitutions(domain: Domain): Promise<ScheduleTimetable[]> {
    const lessons = await (await domain.provider.userRepository(ScheduleRepository)).findNew();
    // The type guard narrows the result to `ScheduleTimetable[]`, so callers can use its fields
    // without a cast.
    return (await mapLessons(domain, lessons)).filter((e): e is ScheduleTimetable => e instanceof ScheduleTimetable);
  }

  /**
   * Uses the defaults of `getSchedule`: nothing is marked read, and filterable lessons stay in the
   * list.
   */
  private async today(domain: Domain): Promise<TimetableEntry[]> {
    return (await this.getSchedule(domain, DateTime.now())).data;
  }

  /**
   * Gives the first entry that matches when several do, and null when none does, such as on a day
   * without lessons.
   */
  async getCurrentLesson(domain: Domain): Promise<TimetableEntry | null> {
    return (await this.today(domain)).find((e) => TimetableExtension.isCurrent(e)) ?? null;
  }

  async getNextLesson(domain: Domain): Promise<TimetableEntry | null> {
    return (await this.today(domain)).find((e) => TimetableExtension.isNext(e)) ?? null;
  }
}
