import { TeachersSchema } from '../schema/tables';
import { TableRepository } from './table-repository';

export class TeacherRepository extends TableRepository<typeof TeachersSchema> {
  static readonly typeName = 'TeacherRepository';
  static readonly recordType = { typeName: 'Teacher' };
  protected readonly schema = TeachersSchema;

  allSorted() {
    return this.select('SELECT * FROM Teachers ORDER BY position, description');
  }
}
