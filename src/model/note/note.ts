import { defineRecord, f } from '../codec';
import { EntityMarkerType, MarkerPromise, type Markerable } from '../common/entity-marker';
import { LESSON_TEACHER_COLUMNS, Teacher } from '../common/teacher';

/** The kind of a behaviour note: 1 praise, 2 remark. */
export class NoteCategory extends defineRecord('NoteCategory', {
  id: f.int('Id', 'id'),
  name: f.text('Name', 'name'),
  type: f.text('Type', 'type').nullable(),
  kind: f.int('Kind', 'kind').nullable(),
  comment: f.text('Comment', 'comment').nullable(),
  defaultPoints: f.int('DefaultPoints', 'default_points').nullable(),
}) {
  /** "Pochwała" for kind 1, "Uwaga" for kind 2, null otherwise; the same in every language. */
  getKindName(): string | null {
    return this.kind === 1 ? 'Pochwała' : this.kind === 2 ? 'Uwaga' : null;
  }

  /** The name and its kind in parentheses; the name alone where it is the kind's own word ("Pochwała"). */
  getNameWithKind(): string {
    const kind = this.getKindName();
    return kind === null || this.name.trim().toLocaleLowerCase() === kind.toLocaleLowerCase()
      ? this.name
      : `${this.name} (${kind})`;
  }
}

const prefixed = (stem: string, columns: readonly string[]) => columns.map((c) => `${stem}__${c}`);

/** A behaviour note a teacher entered for the pupil. */
export class Note
  extends defineRecord(
    'Note',
    {
      id: f.int('Id', 'id'),
      idPupil: f.int('IdPupil', 'id_pupil'),
      points: f.int('Points', 'points').nullable(),
      category: f.flat(() => NoteCategory, 'Category', 'category').nullable(),
      content: f.text('Content', 'content'),
      modifiedAt: f.instant('ModifiedAt', 'modified_at'),
      validAt: f.day('ValidAt', 'valid_at'),
      creator: f.flat(() => Teacher, 'Creator', 'creator').flatOptions({ columns: LESSON_TEACHER_COLUMNS }),
      key: f.text('Key', 'key'),
      readEpoch: f.int('ReadEpoch', 'read_epoch').nullable().rowOnly(),
    },
    {
      rowOrder: [
        ...prefixed('category', ['id', 'name', 'type', 'kind', 'comment', 'default_points']),
        'content',
        'id_pupil',
        'id',
        ...prefixed('creator', LESSON_TEACHER_COLUMNS),
        'key',
        'points',
        'modified_at',
        'valid_at',
      ],
    },
  )
  implements Markerable
{
  /** A praise, or a category whose type is "pozytywna" in any letter case. */
  get isPositive(): boolean {
    const category = this.category;
    if (!category) return false;
    return category.kind === 1 || category.type?.toLowerCase() === 'pozytywna';
  }

  createMarkerPromise(): MarkerPromise {
    return MarkerPromise.create(this.readEpoch, this.id, EntityMarkerType.note);
  }
}
