/*
 * Reads announcements with their markers joined on; the new list and the badge share one seven-day
 * limit on the end date, so both must change together.
 */
import { Announcement } from '../../model/announcement/announcement';
import { AnnouncementsSchema } from '../schema/tables';
import { MarkerPartition } from '../sql/view-queries';
import { countOf } from './query-support';
import { RecordRepository } from './record-repository';
import { withMarkers, unreadCount } from './marker-joins';

export class AnnouncementRepository extends RecordRepository<typeof AnnouncementsSchema, Announcement> {
  static readonly typeName = 'AnnouncementRepository';
  static readonly recordType = { typeName: 'Announcement' };
  protected readonly schema = AnnouncementsSchema;
  protected readonly recordClass = Announcement;

  findAll() {
    return this.select(withMarkers('Announcements', MarkerPartition.announcement));
  }

  findNew() {
    // The condition follows the join text directly, which therefore has to end in a space. SQLite
    // takes `now` in UTC: on 10 May, an end date of 3 May still counts.
    return this.select(
      `${withMarkers('Announcements', MarkerPartition.announcement)}WHERE date_to >= date('now', '-7 day')`,
    );
  }

  override async getBadgeCount(): Promise<number> {
    return countOf(
      await this.db.query(
        `${unreadCount('Announcements', MarkerPartition.announcement)} AND date_to >= date('now', '-7 day')`,
      ),
    );
  }
}
