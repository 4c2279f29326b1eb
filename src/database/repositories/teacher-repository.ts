import { Teacher } from '../../model/common/teacher';
import { TeachersSchema } from '../schema/tables';
import { RecordRepository } from './record-repository';

export class TeacherRepository extends RecordRepository<typeof TeachersSchema, Teacher> {
  static readonly typeName = 'TeacherRepository';
  static readonly recordType = { typeName: 'Teacher' };
  protected readonly schema = TeachersSchema;
  protected readonly recordClass = Teacher;

  allSorted() {
    return this.select('SELECT * FROM Teachers ORDER BY position, description');
  }
}
