import { AttendanceExtraInfoSchema } from '../schema/tables';
import { nullOnFailure } from './query-support';
import { TableRepository } from './table-repository';

export class AttendanceExtraInfoRepository extends TableRepository<typeof AttendanceExtraInfoSchema> {
  static readonly typeName = 'AttendanceExtraInfoRepository';
  static readonly recordType = { typeName: 'AttendanceExtraInfo' };
  protected readonly schema = AttendanceExtraInfoSchema;

  findWeakRef(id: number, type: number) {
    return nullOnFailure(
      this.selectFirst('SELECT * FROM AttendanceExtraInfo WHERE id = ? AND type = ? LIMIT 1', [id, type]),
    );
  }
}
