/*
 * Reads school announcements together with their read markers and counts the unread ones for a
 * badge. Both queries are assembled from the same fragments with the same partition and the same
 * time window, so the badge counts rows that the list also shows.
 */
import { SchoolAnnouncement } from '../../model/announcement/announcement';
import { SchoolAnnouncementsSchema } from '../schema/tables';
import { MarkerPartition } from '../sql/view-queries';
import { countOf } from './query-support';
import { RecordRepository } from './record-repository';
import { withMarkers, unreadCount, AVAILABLE } from './marker-joins';

export class SchoolAnnouncementRepository extends RecordRepository<
  typeof SchoolAnnouncementsSchema,
  SchoolAnnouncement
> {
  static readonly typeName = 'SchoolAnnouncementRepository';
  static readonly recordType = { typeName: 'SchoolAnnouncement' };
  protected readonly schema = SchoolAnnouncementsSchema;
  protected readonly recordClass = SchoolAnnouncement;

  /** Announcements modified within 30 days of now, newest day first. */
  findAllAvailable() {
    // WHERE is glued straight onto the text before and after it, so the fragments themselves have
    // to bring the separating blanks.
    return this.select(
      `${withMarkers('SchoolAnnouncements', MarkerPartition.schoolAnnouncements)}WHERE${AVAILABLE} ORDER BY date_at DESC, modified_at DESC`,
    );
  }

  override async getBadgeCount(): Promise<number> {
    return countOf(
      await this.db.query(`${unreadCount('SchoolAnnouncements', MarkerPartition.schoolAnnouncements)} AND${AVAILABLE}`),
    );
  }
}
