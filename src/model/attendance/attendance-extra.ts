/*
 * Defines attendance entries that have no timetable lesson and the information records that
 * describe them. An entry keeps its time slot and attendance type flattened into prefixed columns
 * of its own row, and takes the justification status and read time from joined columns. Its flags
 * are decided by looking up the type's dictionary entry in two fixed sets. The information record
 * is found by id and type, and supplies a localised label and a free-form map of values.
 */
import { defineRecord, f, hashNumber, missing } from '../codec';
import { jsonMapKind } from '../codec/json-map-kind';
import { EntityMarkerType, MarkerPromise, type Markerable } from '../common/entity-marker';
import { TimeSlot } from '../common/time-slot';
import { pickText } from '../support/language';
import { AttendanceType } from './attendance';
import { AttendanceDictionary } from './attendance-dictionary';
import { JustificationStatus } from './justification';

/**
 * Puts two underscores between stem and column, so `time_slot` and `start` give
 * `time_slot__start`.
 */
const prefixed = (stem: string, columns: readonly string[]) => columns.map((c) => `${stem}__${c}`);
/**
 * These sets hold the dictionary constants themselves and match by identity, so a lookup succeeds
 * only with an entry taken from that same table.
 */
const TO_JUSTIFY = new Set([AttendanceDictionary.typeAbsence, AttendanceDictionary.typeLate]);
const SHOWN_IN_DETAILS = new Set([
  AttendanceDictionary.typeAbsence,
  AttendanceDictionary.typeJustified,
  AttendanceDictionary.typeAbsenceSchoolReasons,
  AttendanceDictionary.typeExemption,
]);

/** An attendance entry that belongs to no timetable lesson, such as a trip. Compared by id. */
export class AttendanceExtra
  extends defineRecord(
    'AttendanceExtra',
    {
      id: f.int('Id', 'id').strict(),
      presenceType: f.flat(() => AttendanceType, 'PresenceType', 'attendance_type').nullable(),
      dayAt: f.day('DayAt', 'day_at', { localOnRead: true }),
      timeSlot: f.flat(() => TimeSlot, 'TimeSlot', 'time_slot'),
      idWeakRef: f.int('IdWeakRef', 'id_weak_ref').strict(),
      type: f.int('Type', 'type').strict(),
      justificationStatus: f.int(null, 'justification_status').nullable().rowOnly(),
      readEpoch: f.int(null, 'read_epoch').nullable().rowOnly(),
    },
    {
      equality: ['id'],
      text: false,
      rowOrder: [
        'id',
        ...prefixed('time_slot', ['position', 'start', 'end', 'id', 'display']),
        ...prefixed('attendance_type', [
          'absence_justified',
          'category_id',
          'legal_absence',
          'late',
          'position',
          'symbol',
          'absence',
          'category_name',
          'presence',
          'id',
          'removed',
          'name',
        ]),
        'day_at',
        'id_weak_ref',
        'type',
      ],
    },
  )
  implements Markerable
{
  /**
   * Must stay in step with the equality by id above: equal entries need equal hashes, whatever
   * their other fields hold.
   */
  override get hashCode(): number {
    return hashNumber(this.id);
  }

  /** An absence or a late arrival. */
  get isTypeToJustify(): boolean {
    // Undefined when there is no type; the null check below turns that into false.
    const entry = this.presenceType?.dictionary;
    return entry != null && TO_JUSTIFY.has(entry);
  }

  /** Whether the details show the attendance row. */
  get displayPresence(): boolean {
    // An entry without a known type falls back to `typeNo`, which is not in the set, so it is not
    // shown.
    const entry = this.presenceType?.dictionary ?? AttendanceDictionary.typeNo;
    return SHOWN_IN_DETAILS.has(entry);
  }

  /**
   * A row read without the joined status, or an entry from JSON, passes null here, which gives
   * `noJustification`.
   */
  getStatus(): JustificationStatus {
    return JustificationStatus.fromValue(this.justificationStatus);
  }

  /**
   * Pairs this entry's id with its own marker type, so that it stays apart from a marker of
   * another type with the same number.
   */
  createMarkerPromise(): MarkerPromise {
    return MarkerPromise.create(this.readEpoch, this.id, EntityMarkerType.attendanceOther);
  }
}

const TRIP = { pl: 'Wycieczka', en: 'Trip', uk: 'Екскурсія', ru: 'Экскурсия' };
const NOT_SPECIFIED = { pl: 'Nie określono', en: 'Not specified', uk: 'Не визначено', ru: 'Не указано' };

/** The information record describing an extra attendance entry, found by (id, type). */
export class AttendanceExtraInfo extends defineRecord(
  'AttendanceExtraInfo',
  {
    id: f.int('Id', 'id'),
    type: f.int('Type', 'type').jsonDefault(() => -1),
    values: f
      .of(jsonMapKind, 'Values', 'vals')
      .jsonDefault(() => Object.freeze({}))
      .readRowWith((row, prefix, where) => {
        // The default for JSON does not apply to rows: a null or absent column is an error. Only a
        // cell whose text parses to null becomes the empty map, frozen like the default.
        const cell = row[`${prefix}vals`];
        if (cell === null || cell === undefined) throw missing(`${where} (vals)`);
        return jsonMapKind.fromCell(cell, where) ?? Object.freeze({});
      }),
    label: f.text('Label', 'label').nullable(),
  },
  { rowOrder: ['id', 'type', 'label', 'vals'] },
) {
  /** The localised name of the entry's kind: a trip for type 1, else not specified. */
  get typeLabel(): string {
    return pickText(this.type === 1 ? TRIP : NOT_SPECIFIED);
  }
}
