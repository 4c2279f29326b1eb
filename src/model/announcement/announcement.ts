import { defineRecord, f } from '../codec';
import { EntityMarkerType, MarkerPromise, type Markerable } from '../common/entity-marker';
import { Teacher } from '../common/teacher';
import { Attachment } from '../message/message';

/** A notice a teacher addresses to the pupil's class or school. */
export class Announcement
  extends defineRecord(
    'Announcement',
    {
      id: f.int('Id', 'id'),
      title: f.text('Title', 'title'),
      content: f.text('Content', 'content').nullable(),
      category: f.text('Category', 'category').nullable(),
      from: f.day('From', 'date_from'),
      to: f.day('To', 'date_to'),
      createdAt: f.instant('CreatedAt', 'created_at'),
      modifiedAt: f.instant('ModifiedAt', 'modified_at'),
      sender: f
        .flat(() => Teacher, 'Sender', 'sender')
        .flatOptions({ columns: ['id', 'display_name', 'surname', 'name'] }),
      // A missing list is stored as the text "null" and reads back from a row as an empty list.
      attachments: f
        .list(() => Attachment, 'Attachments', 'attachments')
        .nullable()
        .nullText('null')
        .rowDefault(() => []),
      readEpoch: f.int('ReadEpoch', 'read_epoch').nullable().rowOnly(),
      header: f
        .bool('Header', null)
        .jsonDefault(() => false)
        .notStored(() => false),
    },
    {
      rowOrder: [
        'id',
        'title',
        'content',
        'category',
        'date_from',
        'date_to',
        'sender__id',
        'sender__display_name',
        'sender__surname',
        'sender__name',
        'attachments',
        'modified_at',
        'created_at',
      ],
    },
  )
  implements Markerable
{
  createMarkerPromise(): MarkerPromise {
    return MarkerPromise.create(this.readEpoch, this.id, EntityMarkerType.announcement);
  }
}

/** An entry of the school's information page. */
export class SchoolAnnouncement
  extends defineRecord(
    'SchoolAnnouncement',
    {
      id: f.int('Id', 'id'),
      unitId: f.int('UnitId', 'unit_id'),
      dateAt: f.day('DateAt', 'date_at'),
      modifiedAt: f.instant('ModifiedAt', 'modified_at'),
      readEpoch: f.int('ReadEpoch', 'read_epoch').nullable().rowOnly(),
      availability: f.int('Availability', 'availability').nullable(),
      topic: f.text('Topic', 'topic').nullable(),
      content: f.text('Content', 'content').nullable(),
    },
    { rowOrder: ['id', 'unit_id', 'modified_at', 'date_at', 'availability', 'topic', 'content'] },
  )
  implements Markerable
{
  /** The topic, or the content when there is no topic; the empty text when neither. */
  getDescription(): string {
    return this.topic !== null && this.topic !== '' ? this.topic : (this.content ?? '');
  }

  createMarkerPromise(): MarkerPromise {
    return MarkerPromise.create(this.readEpoch, this.id, EntityMarkerType.schoolAnnouncements);
  }
}
