import { defineRecord, f } from '../codec';
import { GradesScope } from './grade-average';

/** One named value of a diagnostic test. */
export class GradeDiagnosticValue extends defineRecord('GradeDiagnosticValue', {
  id: f.int('Id', null),
  order: f.int('Order', null),
  bold: f.bool('Bold', null),
  name: f.text('Name', null),
  value: f.text('Value', null).nullable(),
}) {}

/** The result of one diagnostic test of the pupil; its date is kept as the register writes it. */
export class GradeDiagnostic extends defineRecord('GradeDiagnostic', {
  id: f.int('Id', null),
  dateAt: f.text('DateAt', null),
  values: f.list(() => GradeDiagnosticValue, 'Values', null),
}) {}

/** What the grade list's bar shows: averages or points, of which scope, calculated by the client or not. */
export class GradeBarConfig extends defineRecord('GradeBarConfig', {
  scope: f.enumOf(GradesScope, 'Scope', null).jsonDefault(() => GradesScope.periodic),
  isPoints: f.bool('IsPoints', null).jsonDefault(() => false),
  isCalculated: f.bool('IsCalculated', null).jsonDefault(() => false),
}) {
  static readonly defaultConfig = new GradeBarConfig({
    scope: GradesScope.periodic,
    isPoints: false,
    isCalculated: false,
  });

  /** The scope's name and `isPoints`, such as "periodic-false"; `isCalculated` plays no part. */
  get descriptor(): string {
    return `${this.scope.name}-${this.isPoints}`;
  }
}
