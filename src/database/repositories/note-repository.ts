/*
 * Reads an account's notes together with their read markers, by day range or by newness, and
 * counts the unread ones for a badge. Each list query starts from the joined select that
 * withMarkers builds and adds its own WHERE clause.
 */
import { Note } from '../../model/note/note';
import { NotesSchema } from '../schema/tables';
import { MarkerPartition } from '../sql/view-queries';
import { countOf, dayText, newnessWindow } from './query-support';
import { RecordRepository } from './record-repository';
import { withMarkers, unreadCount } from './marker-joins';

export class NoteRepository extends RecordRepository<typeof NotesSchema, Note> {
  static readonly typeName = 'NoteRepository';
  static readonly recordType = { typeName: 'Note' };
  protected readonly schema = NotesSchema;
  protected readonly recordClass = Note;

  /**
   * A Date becomes its local calendar day, while a string goes into the comparison unchanged.
   */
  findAfterDate(day: string | Date) {
    return this.select(`${withMarkers('Notes', MarkerPartition.note)}WHERE modified_at >= ?`, [dayText(day)]);
  }

  /** Notes modified from the first to the last day, both included (the day part of the stored time counts). */
  findBetween(from: string | Date, to: string | Date) {
    // The upper bound compares only the first ten characters, because as text
    // '2024-10-02T17:00:00' sorts after '2024-10-02' and the last day's notes would be lost.
    return this.select(
      `${withMarkers('Notes', MarkerPartition.note)}WHERE modified_at >= ? AND substr(modified_at, 1, 10) <= ?`,
      [dayText(from), dayText(to)],
    );
  }

  /**
   * A note read within the last 15 minutes still counts as new, so it does not vanish from the
   * list the moment it is opened.
   */
  findNew() {
    return this.select(
      `${withMarkers('Notes', MarkerPartition.note)}WHERE modified_at >= date('now', '-7 day') AND (Markers.read_epoch IS NULL OR Markers.read_epoch BETWEEN ? AND ?)`,
      newnessWindow(),
    );
  }

  /**
   * The condition is appended with AND, so the text from unreadCount has to end inside a WHERE
   * clause.
   */
  override async getBadgeCount(): Promise<number> {
    return countOf(
      await this.db.query(`${unreadCount('Notes', MarkerPartition.note)} AND modified_at >= date('now', '-7 day')`),
    );
  }
}
