import { defineRecord, f } from '../codec';

/** A sign that may follow a grade and the value it adds (negative to subtract). */
export class GradeMetadata extends defineRecord('GradeMetadata', {
  id: f.int('Id', null),
  weight: f.num('Weight', null),
  modifier: f.text('Modifier', null),
}) {}

/** How a school's grade modifiers count; stored as its JSON text. */
export class SchoolMetadata extends defineRecord('SchoolMetadata', {
  unitId: f.int('UnitId', null),
  gradeModifiers: f.list(() => GradeMetadata, 'GradeModifiers', null).jsonDefault(() => []),
}) {
  /** The modifiers the client's own average calculation uses when a school gives none. */
  static readonly defaultModifiers: readonly GradeMetadata[] = [
    new GradeMetadata({ id: 0, weight: 0.25, modifier: '+' }),
    new GradeMetadata({ id: 1, weight: -0.25, modifier: '-' }),
  ];
}
