import { defineRecord, EnumMember, f, intKind, type JsonObject, type Kind } from '../codec';
import { hashString } from '../codec';
import { DateDetails } from './date-details';

/** The kind of a marked entity; its number is the "partition" column. */
export class EntityMarkerType extends EnumMember {
  static readonly enumName = 'EntityMarkerType';
  static readonly error = new EntityMarkerType('error', -2);
  static readonly unknown = new EntityMarkerType('unknown', -1);
  static readonly grade = new EntityMarkerType('grade', 0);
  static readonly schoolAnnouncements = new EntityMarkerType('schoolAnnouncements', 1);
  static readonly lesson = new EntityMarkerType('lesson', 2);
  static readonly substitution = new EntityMarkerType('substitution', 3);
  static readonly questionnaire = new EntityMarkerType('questionnaire', 4);
  static readonly note = new EntityMarkerType('note', 5);
  static readonly payment = new EntityMarkerType('payment', 6);
  static readonly mealMenu = new EntityMarkerType('mealMenu', 7);
  static readonly lessonPlanned = new EntityMarkerType('lessonPlanned', 8);
  static readonly lessonCompleted = new EntityMarkerType('lessonCompleted', 9);
  static readonly kindergartenAttendance = new EntityMarkerType('kindergartenAttendance', 10);
  static readonly homework = new EntityMarkerType('homework', 11);
  static readonly exam = new EntityMarkerType('exam', 12);
  static readonly attendanceOther = new EntityMarkerType('attendanceOther', 13);
  static readonly announcement = new EntityMarkerType('announcement', 14);
  static readonly meetings = new EntityMarkerType('meetings', 15);
  static readonly message = new EntityMarkerType('message', 16);
  static readonly announcements = new EntityMarkerType('announcements', 17);
  static readonly luckyNumber = new EntityMarkerType('luckyNumber', 18);
  static readonly scheduleExtra = new EntityMarkerType('scheduleExtra', 19);
  static readonly dayJustification = new EntityMarkerType('dayJustification', 20);
  static readonly values: readonly EntityMarkerType[] = [
    EntityMarkerType.error,
    EntityMarkerType.unknown,
    EntityMarkerType.grade,
    EntityMarkerType.schoolAnnouncements,
    EntityMarkerType.lesson,
    EntityMarkerType.substitution,
    EntityMarkerType.questionnaire,
    EntityMarkerType.note,
    EntityMarkerType.payment,
    EntityMarkerType.mealMenu,
    EntityMarkerType.lessonPlanned,
    EntityMarkerType.lessonCompleted,
    EntityMarkerType.kindergartenAttendance,
    EntityMarkerType.homework,
    EntityMarkerType.exam,
    EntityMarkerType.attendanceOther,
    EntityMarkerType.announcement,
    EntityMarkerType.meetings,
    EntityMarkerType.message,
    EntityMarkerType.announcements,
    EntityMarkerType.luckyNumber,
    EntityMarkerType.scheduleExtra,
    EntityMarkerType.dayJustification,
  ];

  private static readonly cache = new Map<number, EntityMarkerType>();

  /** The member with that number, or `error`. */
  static fromValue(value: number): EntityMarkerType {
    let member = EntityMarkerType.cache.get(value);
    if (!member) {
      member = EntityMarkerType.values.find((m) => m.value === value) ?? EntityMarkerType.error;
      EntityMarkerType.cache.set(value, member);
    }
    return member;
  }
}

/** Whether the entity was clicked. */
export class EntityMarkerState extends EnumMember {
  static readonly enumName = 'EntityMarkerState';
  static readonly notClicked = new EntityMarkerState('notClicked', 0, 0);
  static readonly clicked = new EntityMarkerState('clicked', 1, 1);
  static readonly values: readonly EntityMarkerState[] = [EntityMarkerState.notClicked, EntityMarkerState.clicked];
}

/** Any value other than an integer, or a number no member has, reads as `error`. */
const partitionKind: Kind<EntityMarkerType> = {
  label: 'partition',
  fromJson: (value, where, options) => EntityMarkerType.fromValue(intKind.fromJson(value, where, options)),
  toJson: (member) => member.value,
  fromCell: (value) =>
    typeof value === 'number' && Number.isInteger(value)
      ? EntityMarkerType.fromValue(value)
      : typeof value === 'bigint'
        ? EntityMarkerType.fromValue(Number(value))
        : EntityMarkerType.error,
  toCell: (member) => member.value,
  equals: (a, b) => a === b,
  hash: (member) => member.value,
  text: String,
  nullCell: { value: EntityMarkerType.error },
};

/** A read time stored as its epoch milliseconds. */
const epochDetailsKind: Kind<DateDetails> = {
  label: 'read time',
  fromJson: (value, where, options) => DateDetails.createFromEpoch(intKind.fromJson(value, where, options)),
  toJson: (details) => details.timestamp,
  fromCell: (value, where) => DateDetails.createFromEpoch(intKind.fromCell(value, where)!),
  toCell: (details) => details.timestamp,
  equals: (a, b) => a.equals(b),
  hash: (details) => details.hashCode,
  text: String,
};

/** One row of "Markers": whether and when an entity was read and what was last announced. */
export class EntityMarker extends defineRecord(
  'EntityMarker',
  {
    partition: f.of(partitionKind, 'partition', 'partition'),
    entityId: f.int('entity_id', 'entity_id'),
    state: f.enumOf(EntityMarkerState, 'state', 'state'),
    pushState: f.texts('push_state', 'push_state').nullable(),
    dateRead: f.of(epochDetailsKind, 'read_epoch', 'read_epoch').nullable(),
    inMemory: f.bool(null, null).ctorDefault(() => false),
  },
  { equality: 'identity', text: false, mutable: true, jsonWriteNulls: true },
) {
  /** A marker; `readEpoch` becomes `dateRead`. */
  static create(
    entityId: number,
    inMemory: boolean,
    partition: EntityMarkerType,
    state: EntityMarkerState,
    readEpoch?: number | null,
    pushState?: readonly string[] | null,
  ): EntityMarker {
    return new EntityMarker({
      entityId,
      inMemory,
      partition,
      state,
      pushState: pushState ?? null,
      dateRead: readEpoch == null ? null : DateDetails.createFromEpoch(readEpoch),
    });
  }

  /** The JSON form is the row itself. */
  override toJson(): JsonObject {
    return this.toMap();
  }
}

/** The key under which a record's marker is found, with the read time the record carries. */
export class MarkerPromise extends defineRecord('MarkerPromise', {
  markerId: f.int(null, null),
  markerType: f.enumOf(EntityMarkerType, null, null),
  dateRead: f.record(() => DateDetails, null, null).nullable(),
}) {
  static create(readEpoch: number | null | undefined, markerId: number, markerType: EntityMarkerType): MarkerPromise {
    return new MarkerPromise({
      markerId,
      markerType,
      dateRead: readEpoch == null ? null : DateDetails.createFromEpoch(readEpoch),
    });
  }
}

/** A record kind with a read marker. */
export interface Markerable {
  createMarkerPromise(): MarkerPromise;
}

/** The marker id of a text key: a non-negative 30-bit hash of the text alone. */
export function textMarkerId(text: string): number {
  return hashString(text) & 0x3fffffff;
}

/**
 * The wide marker id of a text key: a non-negative 53-bit hash of the text, two 32-bit mixes of it
 * joined. Two of a box's 100,000 random ids share one with a chance of about one in 2 * 10^6.
 */
export function wideTextMarkerId(text: string): number {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return 0x1_0000_0000 * (h2 & 0x1fffff) + (h1 >>> 0);
}
