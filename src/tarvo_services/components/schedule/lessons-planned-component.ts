/*
 * Reads planned lessons from the user's repository, either as records or as timetable entries. The
 * record reads are wrapped in datasets that carry the record type and, for a range, the account
 * and day span; the entry dataset is composed over such a record dataset and maps its data. The
 * several-day read skips datasets and goes straight to the repository. Days are turned into text
 * before they reach a query.
 */
import type { Dataset } from '../../../common/datasets/data';
import type { Domain } from '../../../common/domain/domain';
import { LessonPlannedRepository } from '../../../database/repositories/lesson-planned-repository';
import type { LessonPlanned } from '../../../model/lesson/lesson-planned';
import type { DateTime } from '../../../model/support/date-time';
import { LessonPlannedTimetableMapper } from '../../timetable/lesson-timetable-mappers';
import type { TimetableEntry } from '../../timetable/timetable-entries';
import { mapRecords } from '../../timetable/timetable-mapper';
import { RecordTypes } from '../../workers/register-record-types';
import { composedDataset, dayText, markRead, recordsDataset, spanArgs } from '../component-support';

/** Lessons the teachers planned ahead. */
export class LessonsPlannedComponent {
  static readonly instance = new LessonsPlannedComponent();

  async getRemotes(
    domain: Domain,
    first: DateTime,
    { dateTo = null, setRead = false }: { dateTo?: DateTime | null; setRead?: boolean } = {},
  ): Promise<Dataset<LessonPlanned>> {
    // Without `dateTo` the range is the single day `first`, used as both start and end.
    const dataset = this.remotes(domain, first, dateTo ?? first);
    // Marking is awaited, so a caller that asked for it gets the dataset only once it has
    // finished, and a failure there rejects the call.
    if (setRead) await markRead(domain, dataset);
    return dataset;
  }

  /** The planned lessons of the range, without marking. */
  remotes(domain: Domain, first: DateTime, last: DateTime): Dataset<LessonPlanned> {
    const [from, to] = [dayText(first), dayText(last)];
    return recordsDataset(RecordTypes.lessonPlanned, spanArgs(domain, from, to), async () =>
      (await domain.provider.userRepository(LessonPlannedRepository)).findBetweenDates(from, to),
    );
  }

  async getLessonsPlanned(domain: Domain, day: DateTime): Promise<Dataset<TimetableEntry>> {
    const remotes = await this.getRemotes(domain, day);
    return composedDataset([remotes], async () =>
      mapRecords(domain, RecordTypes.lessonPlanned, () => new LessonPlannedTimetableMapper(), await remotes.data),
    );
  }

  /** What `getLessonsPlanned(domain, day)` gives for each of the days, read at once for their span. */
  async getLessonsPlannedDays(domain: Domain, days: readonly DateTime[]): Promise<TimetableEntry[][]> {
    // One repository serves the whole span, and each inner list of `planned` is mapped separately,
    // so the result has one list per list `findForDays` gave, in the same order.
    const repository = await domain.provider.userRepository(LessonPlannedRepository);
    const planned = await repository.findForDays(days.map((day) => dayText(day)));
    return Promise.all(
      planned.map((day) =>
        mapRecords(domain, RecordTypes.lessonPlanned, () => new LessonPlannedTimetableMapper(), day),
      ),
    );
  }

  /**
   * No arguments are passed here (null), unlike `remotes`, because the read is not tied to a span
   * of days.
   */
  async getNewLessons(domain: Domain): Promise<Dataset<LessonPlanned>> {
    return recordsDataset(RecordTypes.lessonPlanned, null, async () =>
      (await domain.provider.userRepository(LessonPlannedRepository)).findNew(),
    );
  }
}
