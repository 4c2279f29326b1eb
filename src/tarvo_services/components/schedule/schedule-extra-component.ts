/*
 * Reads extra lessons from the user's repository and maps them to timetable entries. The day read
 * composes its entries over the record dataset, and the several-day read fetches all days in one
 * repository call and maps each separately. Both then compare each entry's own date with the
 * requested day, so an entry that falls on another day is left out. A lookup by substitution id
 * gives a single entry or null and applies no day filter.
 */
import { Data, type Dataset } from '../../../common/datasets/data';
import type { Domain } from '../../../common/domain/domain';
import { ScheduleExtraRepository } from '../../../database/repositories/schedule-extra-repository';
import type { ScheduleExtra } from '../../../model/lesson/schedule-extra';
import { formatDBShort, type DateTime } from '../../../model/support/date-time';
import { ScheduleExtraTimetableMapper } from '../../timetable/lesson-timetable-mappers';
import { ScheduleExtraTimetable, type TimetableEntry } from '../../timetable/timetable-entries';
import { mapRecords } from '../../timetable/timetable-mapper';
import { RecordTypes } from '../../workers/register-record-types';
import { composedDataset, dayText, recordsDataset, spanArgs, TIMETABLE_ENTRIES } from '../component-support';

const mapExtras = (domain: Domain, extras: readonly ScheduleExtra[]) =>
  mapRecords(domain, RecordTypes.scheduleExtra, () => new ScheduleExtraTimetableMapper(), extras);

/** Extra lessons outside the pupil's regular plan. */
export class ScheduleExtraComponent {
  static readonly instance = new ScheduleExtraComponent();

  getRemotes(
    domain: Domain,
    first: DateTime,
    { dateTo = null }: { dateTo?: DateTime | null } = {},
  ): Dataset<ScheduleExtra> {
    // A missing `dateTo` narrows the range to the day `first`.
    const [from, to] = [dayText(first), dayText(dateTo ?? first)];
    return recordsDataset(RecordTypes.scheduleExtra, spanArgs(domain, from, to), async () =>
      (await domain.provider.userRepository(ScheduleExtraRepository)).findBetweenDates(from, to),
    );
  }

  /** The day's extra lessons; without `showAll` the cancelled copies are left out. */
  async getScheduleExtras(
    domain: Domain,
    day: DateTime,
    { showAll = true }: { showAll?: boolean } = {},
  ): Promise<Dataset<TimetableEntry>> {
    const remotes = this.getRemotes(domain, day, { dateTo: day });
    // Both dates are compared as text in the same format, so the time of day does not matter if
    // the format holds only the date; a change of format must be made on both sides.
    const key = formatDBShort(day);
    return composedDataset([remotes], async () =>
      (await mapExtras(domain, await remotes.data)).filter(
        (e) =>
          e instanceof ScheduleExtraTimetable &&
          formatDBShort(e.date) === key &&
          (showAll || e.extra.runtimeDescription === null),
      ),
    );
  }

  /** What `getScheduleExtras(domain, day)` gives for each of the days, read at once for their span. */
  async getScheduleExtrasDays(domain: Domain, days: readonly DateTime[]): Promise<TimetableEntry[][]> {
    const repository = await domain.provider.userRepository(ScheduleExtraRepository);
    const extras = await repository.findForDays(days.map((day) => dayText(day)));
    // The lists are matched to the days by position, so `days` must keep the order it had in the
    // query. A position without a list counts as a day with no extras.
    return Promise.all(
      days.map(async (day, i) => {
        const key = formatDBShort(day);
        // There is no test on `runtimeDescription`, which matches the default `showAll` of the
        // single-day read.
        return (await mapExtras(domain, extras[i] ?? [])).filter(
          (e) => e instanceof ScheduleExtraTimetable && formatDBShort(e.date) === key,
        );
      }),
    );
  }

  async getScheduleExtraBySubstitutionId(domain: Domain, id: number): Promise<Data<TimetableEntry>> {
    return new Data<TimetableEntry>({
      type: TIMETABLE_ENTRIES,
      reader: async () => {
        const extra = await (await domain.provider.userRepository(ScheduleExtraRepository)).findBySubstitutionId(id);
        // A missing extra is mapped as an empty list, so the result is null instead of an error.
        return (await mapExtras(domain, extra === null ? [] : [extra]))[0] ?? null;
      },
    });
  }
}
