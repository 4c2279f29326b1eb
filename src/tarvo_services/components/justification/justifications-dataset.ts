import type { Dataset } from '../../../common/datasets/data';
import type { Domain } from '../../../common/domain/domain';
import { JustificationLessonTimeRepository } from '../../../database/repositories/justification-lesson-time-repository';
import { JustifiedDayRepository } from '../../../database/repositories/justified-day-repository';
import type { JustificationLessonTime, JustifiedDay } from '../../../model/attendance/justification';
import type { DateTime } from '../../../model/support/date-time';
import { RecordTypes } from '../../workers/register-record-types';
import { dayText, recordsDataset, spanArgs } from '../component-support';

/** Stored whole-day justifications of the days from `from` to `to` ("yyyy-MM-dd"). */
export function justifiedDaysDataset(domain: Domain, from: string, to: string): Dataset<JustifiedDay> {
  return recordsDataset(RecordTypes.justifiedDay, spanArgs(domain, from, to), async () =>
    (await domain.provider.userRepository(JustifiedDayRepository)).findByDateRange(from, to),
  );
}

/** Stored lesson-time justifications of the days from `from` to `to` ("yyyy-MM-dd"). */
export function lessonTimesDataset(domain: Domain, from: string, to: string): Dataset<JustificationLessonTime> {
  return recordsDataset(RecordTypes.justificationLessonTime, spanArgs(domain, from, to), async () =>
    (await domain.provider.userRepository(JustificationLessonTimeRepository)).findByDateRange(from, to),
  );
}

/** Whole-day justifications of the range; synchronising it fetches the slot justifications too. */
export async function justificationsDataset(
  domain: Domain,
  from: DateTime,
  to: DateTime,
): Promise<Dataset<JustifiedDay>> {
  const [f, t] = [dayText(from), dayText(to)];
  return justifiedDaysDataset(domain, f, t).addDependency(lessonTimesDataset(domain, f, t));
}
