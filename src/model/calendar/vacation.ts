import { defineRecord, f } from '../codec';

const DAY_MS = 86_400_000;

/** A named period without lessons of the pupil's school unit, from a first to a last day. */
export class Vacation extends defineRecord('Vacation', {
  id: f.int('Id', 'id'),
  name: f.text('Name', 'name'),
  from: f.day('From', 'date_from'),
  to: f.day('To', 'date_to'),
}) {
  /** Whole days of elapsed time from `from` to `to`, truncated toward zero. */
  get span(): number {
    return Math.trunc((this.to.epochMs - this.from.epochMs) / DAY_MS);
  }
}

/** A class duty of the pupil for the week that begins on `from`. */
export class Duty extends defineRecord('Duty', {
  id: f.int('Id', 'id'),
  unitId: f.int('UnitId', 'unit_id'),
  journalId: f.int('JournalId', 'journal_id'),
  pupilId: f.int('PupilId', 'pupil_id'),
  from: f.day('DateAt', 'date_from'),
  modifiedAt: f.instant('ModifiedAt', 'modified_at'),
}) {}
