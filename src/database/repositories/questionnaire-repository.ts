import { QuestionnairesSchema } from '../schema/tables';
import { MarkerPartition } from '../sql/view-queries';
import { TableRepository } from './table-repository';
import { withMarkers } from './marker-joins';

export class QuestionnaireRepository extends TableRepository<typeof QuestionnairesSchema> {
  static readonly typeName = 'QuestionnaireRepository';
  static readonly recordType = { typeName: 'Questionnaire' };
  protected readonly schema = QuestionnairesSchema;

  findAll() {
    return this.select(withMarkers('Questionnaires', MarkerPartition.questionnaire));
  }
}
