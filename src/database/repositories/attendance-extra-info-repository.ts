/*
 * Fetches a single extra-info record for an attendance entry known only by its id and type.
 */
import { AttendanceExtraInfo } from '../../model/attendance/attendance-extra';
import { AttendanceExtraInfoSchema } from '../schema/tables';
import { nullOnFailure } from './query-support';
import { RecordRepository } from './record-repository';

export class AttendanceExtraInfoRepository extends RecordRepository<
  typeof AttendanceExtraInfoSchema,
  AttendanceExtraInfo
> {
  static readonly typeName = 'AttendanceExtraInfoRepository';
  static readonly recordType = { typeName: 'AttendanceExtraInfo' };
  protected readonly schema = AttendanceExtraInfoSchema;
  protected readonly recordClass = AttendanceExtraInfo;

  findWeakRef(id: number, type: number) {
    // Both values have to match, since the id alone could pick a row of another type. A failed
    // read is treated like a missing row.
    return nullOnFailure(
      this.selectFirst('SELECT * FROM AttendanceExtraInfo WHERE id = ? AND type = ? LIMIT 1', [id, type]),
    );
  }
}
