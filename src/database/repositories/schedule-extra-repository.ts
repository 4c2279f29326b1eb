import { ScheduleExtra } from '../../model/lesson/schedule-extra';
import { ScheduleExtraSchema } from '../schema/tables';
import { RecordRepository } from './record-repository';

export class ScheduleExtraRepository extends RecordRepository<typeof ScheduleExtraSchema, ScheduleExtra> {
  static readonly typeName = 'ScheduleExtraRepository';
  static readonly recordType = { typeName: 'ScheduleExtra' };
  protected readonly schema = ScheduleExtraSchema;
  protected readonly recordClass = ScheduleExtra;

  findBetweenDates(from: string, to: string) {
    return this.select(
      'SELECT * FROM ScheduleExtra WHERE (? <= date_at AND date_at <= ?) OR (? <= sub__date_at AND sub__date_at <= ?)',
      [from, to, from, to],
    );
  }

  findBySubstitutionId(id: number) {
    return this.selectFirst('SELECT * FROM ScheduleExtra WHERE sub__id = ? LIMIT 1', [id]);
  }
}
