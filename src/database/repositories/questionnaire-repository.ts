/*
 * Reads questionnaires joined with their markers: `withMarkers` builds the query for the
 * questionnaire marker partition, and the inherited `select` turns its rows into records, as the
 * inherited writes turn records back into rows.
 */
import { Questionnaire } from '../../model/school/school-services';
import { QuestionnairesSchema } from '../schema/tables';
import { MarkerPartition } from '../sql/view-queries';
import { RecordRepository } from './record-repository';
import { withMarkers } from './marker-joins';

export class QuestionnaireRepository extends RecordRepository<typeof QuestionnairesSchema, Questionnaire> {
  static readonly typeName = 'QuestionnaireRepository';
  static readonly recordType = { typeName: 'Questionnaire' };
  protected readonly schema = QuestionnairesSchema;
  protected readonly recordClass = Questionnaire;

  findAll() {
    return this.select(withMarkers('Questionnaires', MarkerPartition.questionnaire));
  }
}
