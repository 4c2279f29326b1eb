import { defineRecord, f } from '../codec';
import { EntityMarkerType, MarkerPromise, type Markerable } from '../common/entity-marker';
import { formatForUI } from '../support/date-time';
import { httpsUrl } from '../support/safe-url';

const two = (n: number) => String(n).padStart(2, '0');

/** A school meeting concerning the pupil. */
export class Meeting
  extends defineRecord('Meeting', {
    id: f.int('Id', 'id').strict(),
    createdAt: f.instant('CreatedAt', 'created_at', { localOnRead: true }),
    modifiedAt: f.instant('ModifiedAt', 'modified_at', { localOnRead: true }),
    dateAt: f.instant('DateAt', 'date_at', { localOnRead: true }),
    // The register sends "Where" and "Why"; the writer's own "Place" and "Topic" read back too.
    place: f.text('Where', 'place').nullable().jsonKeys(['Where', 'Place'], 'Place'),
    topic: f.text('Why', 'topic').jsonKeys(['Why', 'Topic'], 'Topic'),
    agenda: f.text('Agenda', 'agenda').nullable(),
    additionalInfo: f.text('AdditionalInfo', 'additional_info').nullable(),
    online: f.text('Online', 'online').nullable(),
  })
  implements Markerable
{
  createMarkerPromise(): MarkerPromise {
    return MarkerPromise.create(null, this.id, EntityMarkerType.meetings);
  }

  /** "dd.MM.yyyy HH:mm". */
  getDateWithTime(): string {
    return formatForUI(this.dateAt, true);
  }

  /** "HH:mm". */
  getTime(): string {
    return `${two(this.dateAt.hour)}:${two(this.dateAt.minute)}`;
  }

  /** The online address when it is an https URL; other addresses are not opened. */
  get onlineUrl(): URL | null {
    return httpsUrl(this.online);
  }
}

/** Tells the register that the user is present at a meeting. */
export class MeetingPresence extends defineRecord('MeetingPresence', {
  id: f.int('Id', null),
  pupilId: f.int('PupilId', null),
}) {}
