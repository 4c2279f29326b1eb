/*
 * Reads justified lesson times for a range of days, with table mapping and record building left to
 * the base class.
 */
import { JustificationLessonTime } from '../../model/attendance/justification';
import { JustifiedLessonTimeSchema } from '../schema/tables';
import { dayText } from './query-support';
import { RecordRepository } from './record-repository';

export class JustificationLessonTimeRepository extends RecordRepository<
  typeof JustifiedLessonTimeSchema,
  JustificationLessonTime
> {
  static readonly typeName = 'JustificationLessonTimeRepository';
  static readonly recordType = { typeName: 'JustificationLessonTime' };
  protected readonly schema = JustifiedLessonTimeSchema;
  protected readonly recordClass = JustificationLessonTime;

  findByDateRange(from: string | Date, to: string | Date) {
    // Both ends are inclusive, so equal ends give a single day. Lessons of one day are ordered by
    // lesson_time_id, which keeps the result stable.
    return this.select(
      'SELECT * FROM JustifiedLessonTime WHERE day_at >= ? AND day_at <= ? ORDER BY day_at ASC, lesson_time_id ASC',
      [dayText(from), dayText(to)],
    );
  }
}
