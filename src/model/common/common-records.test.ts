/*
 * These tests pin how time slots, timetable entries, entity markers and teachers are read from API
 * JSON and database rows, compared, hashed and written back. JSON with fractional ids goes through
 * `parseApiJson` first, while rows are plain objects handed straight to the `fromMap` readers.
 * Most round trips compare the written form with the input, so a renamed key or column fails here.
 * The fixtures shared within a block are spread into new objects rather than changed, so the tests
 * can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { parseApiJson } from '../codec';
import { DateTime } from '../support/date-time';
import { EntityMarker, EntityMarkerState, EntityMarkerType, MarkerPromise, textMarkerId } from './entity-marker';
import { Teacher } from './teacher';
import { SimpleTimeBoundary, type TimeBoundary } from './time-boundary';
import { TabState, Timetable, TimeSlot, TimetableViewConfig } from './time-slot';

/**
 * Overrides are not linked to each other: changing `start` or `end` leaves `display` at
 * 08:00-08:45, so slots with different times still compare equal unless `display` is changed too.
 */
const slot = (changes: Partial<{ position: number; start: string; end: string; id: number; display: string }> = {}) =>
  new TimeSlot({ position: 1, start: '08:00', end: '08:45', id: 10, display: '08:00-08:45', ...changes });

/**
 * Supplies just a date and a boundary, so the equality and hash tested through it come from
 * `Timetable` itself.
 */
class Entry extends Timetable {
  constructor(
    readonly date: DateTime,
    readonly boundary: TimeBoundary,
  ) {
    super();
  }
}

describe('time slots', () => {
  // `from` is hours times 100 plus minutes, so 08:05 gives 8 * 100 + 5 = 805, with or without the
  // leading zero. A start with seconds does not fit that form, and the position is used instead,
  // hence 3.
  it.each([
    ['08:00', 1, 800],
    ['8:00', 1, 800],
    ['08:05', 1, 805],
    ['08:00:00', 3, 3],
  ])('start %j at position %i has from %i', (start, position, from) => {
    expect(slot({ start, position }).from).toBe(from);
  });

  it('compare and hash by display text only', () => {
    expect(slot().equals(slot({ id: 11, position: 2 }))).toBe(true);
    expect(slot().hashCode).toBe(slot({ id: 11 }).hashCode);
    expect(slot().equals(slot({ display: '8-9' }))).toBe(false);
  });

  it('show their times', () => {
    const s = slot({ position: 2, start: '08:55', end: '09:40' });
    expect([s.getTime(), s.getTimeWithPosition()]).toEqual(['08:55-09:40', '2. 08:55-09:40']);
    expect(s.toString()).toBe('TimeSlot(position: 2, start: 08:55, end: 09:40, id: 10, display: 08:00-08:45)');
  });

  it('refuse a real id in the nullable reader only', () => {
    // The id is written as 5.0 on purpose: the parser keeps it distinct from 5, which lets
    // `fromJson` accept it and `fromJsonNullable` reject it.
    const json = parseApiJson('{"Position":1,"Start":"08:00","End":"08:45","Id":5.0,"Display":"d"}');
    expect(TimeSlot.fromJson(json).id).toBe(5);
    expect(() => TimeSlot.fromJsonNullable(json)).toThrow('expected a JSON integer');
  });

  it('round-trip JSON and rows under a prefix', () => {
    const s = slot();
    expect(TimeSlot.fromJson(s.toJson()).toJson()).toEqual(s.toJson());
    const row = { ...s.toMap('time_slot__') };
    // Comparing the key list checks column order as well, which `toEqual` on two objects would
    // ignore.
    expect(Object.keys(row)).toEqual([
      'time_slot__position',
      'time_slot__start',
      'time_slot__end',
      'time_slot__id',
      'time_slot__display',
    ]);
    expect(TimeSlot.fromMapNullable(row, 'time_slot__')?.toJson()).toEqual(s.toJson());
    // A null id alone makes the whole slot null, even with the other columns filled.
    expect(TimeSlot.fromMapNullable({ ...row, time_slot__id: null }, 'time_slot__')).toBeNull();
  });
});

describe('timetable entries', () => {
  const monday = DateTime.local(2024, 9, 2, 8);
  it('are equal across kinds for the same day and equal slots, and hash by day and span', () => {
    const a = new Entry(monday, slot());
    // Differs from the first entry in hour and slot id, yet stays equal because only the calendar
    // day and the slot's display text count.
    const b = new Entry(DateTime.local(2024, 9, 2, 15), slot({ id: 99 }));
    expect(a.equals(b)).toBe(true);
    // The slot's 08:00 to 08:45 hashes like the plain span 800 to 845, so the hash does not depend
    // on the kind of boundary.
    expect(a.hashCode).toBe(new Entry(monday, new SimpleTimeBoundary(800, 845)).hashCode);
    expect(a.equals(new Entry(DateTime.local(2024, 9, 3), slot()))).toBe(false);
  });

  it('compare simple boundaries by identity', () => {
    const boundary = new SimpleTimeBoundary(800, 845);
    expect(new Entry(monday, boundary).equals(new Entry(monday, boundary))).toBe(true);
    expect(new Entry(monday, boundary).equals(new Entry(monday, new SimpleTimeBoundary(800, 845)))).toBe(false);
  });

  // Values with seconds lose their last two digits, as 134500 becomes 1345, while four-digit
  // values up to 9999 are kept.
  it.each([
    [80000, 800],
    [800, 800],
    [9999, 9999],
    [134500, 1345],
  ])('a simple boundary built with %i gives %i', (value, expected) => {
    expect(new SimpleTimeBoundary(value, value).from).toBe(expected);
  });

  it('lays out the day and week tabs', () => {
    expect(TimetableViewConfig.forTab(TabState.day).toJson()).toEqual({
      Borderless: true,
      ShowWeekends: false,
      DaysOnWeekBar: 1,
      DaysIncrement: 1,
      MinimumSlotLength: 15,
      SingleLine: false,
      TrimVacations: true,
      Tab: 'DAY',
    });
    const week = TimetableViewConfig.forTab(TabState.week);
    // Five days are shown but a step moves seven, so paging lands on the same weekday.
    // `contentFlex` is not part of the JSON form checked above.
    expect([week.daysOnWeekBar, week.daysIncrement, week.contentFlex]).toEqual([5, 7, 13]);
    expect(week.equals(TimetableViewConfig.forTab(TabState.week))).toBe(true);
  });
});

describe('entity markers', () => {
  // `push_state` holds a list encoded as JSON text, not an array.
  const row = { partition: 2, entity_id: 5, state: 1, read_epoch: 1000, push_state: '["ChangeType.moved"]' };

  it('read and write the marker row', () => {
    const marker = EntityMarker.fromMap(row);
    expect([marker.partition, marker.state, marker.inMemory, marker.dateRead?.timestamp, marker.pushState]).toEqual([
      EntityMarkerType.lesson,
      EntityMarkerState.clicked,
      false,
      1000,
      ['ChangeType.moved'],
    ]);
    expect(marker.toMap()).toEqual(row);
    expect(marker.toJson()).toEqual(row);
    // Unset push state and read time are written as explicit nulls, so the row has the same five
    // columns either way.
    expect(EntityMarker.create(5, true, EntityMarkerType.grade, EntityMarkerState.notClicked).toMap()).toEqual({
      partition: 0,
      entity_id: 5,
      state: 0,
      push_state: null,
      read_epoch: null,
    });
  });

  // Partitions are read leniently: an unknown number or the text '2' becomes `error` instead of
  // throwing.
  it.each([
    ['an unknown partition', { partition: 25 }, EntityMarkerType.error],
    ['a text partition', { partition: '2' }, EntityMarkerType.error],
  ])('reads %s as error', (_name, cells, expected) => {
    expect(EntityMarker.fromMap({ ...row, ...cells }).partition).toBe(expected);
  });

  // State and push state are strict, unlike the partition. '[1]' is valid JSON but fails because
  // its element is not a text.
  it.each([
    ['a state of 2', { state: 2 }],
    ['a null state', { state: null }],
    ['a push state that is not a list of texts', { push_state: '[1]' }],
  ])('fails on %s', (_name, cells) => {
    expect(() => EntityMarker.fromMap({ ...row, ...cells })).toThrow();
  });

  it('gives every text one stable non-negative marker id', () => {
    const id = textMarkerId('message-key');
    expect(id).toBe(textMarkerId('message-key'));
    expect(id).toBeGreaterThanOrEqual(0);
    // The exclusive bound of 2 to the power 30 keeps ids within a signed 32-bit integer.
    expect(id).toBeLessThan(2 ** 30);
  });

  it('makes promises with a read time from the epoch', () => {
    const promise = MarkerPromise.create(0, 3, EntityMarkerType.grade);
    expect(promise.equals(MarkerPromise.create(0, 3, EntityMarkerType.grade))).toBe(true);
    expect(
      promise
        .toString()
        .startsWith('MarkerPromise(markerId: 3, markerType: EntityMarkerType.grade, dateRead: DateDetails('),
    ).toBe(true);
    // Null means no read time, whereas 0 above is a real one, so a truthiness check on the epoch
    // would break this.
    expect(MarkerPromise.create(null, 3, EntityMarkerType.grade).dateRead).toBeNull();
  });
});

describe('teachers', () => {
  it('read defaults for missing names and write only the set keys', () => {
    const teacher = Teacher.fromJson(parseApiJson('{"Id": 12.0}'));
    expect(teacher.toString()).toBe(
      'Teacher(id: 12, displayName: , name: , surname: , position: null, description: null, boxId: null)',
    );
    // Missing names become empty strings and are written back, while unset optional fields are
    // left out.
    expect(teacher.toJson()).toEqual({ Id: 12, DisplayName: '', Name: '', Surname: '' });
  });

  // An id of 0 counts as no teacher, just like null, even though the name columns are filled.
  it.each([
    [null, false],
    [0, false],
    [5, true],
  ])('is present under a prefix whose id is %j: %s', (id, present) => {
    const read = Teacher.fromMapNullable(
      { teacher__id: id, teacher__name: 'Jan', teacher__surname: 'K', teacher__display_name: 'JK' },
      'teacher__',
    );
    expect(read !== null).toBe(present);
  });

  it('writes its columns in order and requires the display name in a row', () => {
    const teacher = new Teacher({ id: 1, displayName: 'd', name: 'n', surname: 's', boxId: 'b' });
    expect(Object.keys(teacher.toMap())).toEqual([
      'id',
      'name',
      'surname',
      'display_name',
      'position',
      'description',
      'box_id',
    ]);
    expect(Teacher.fromMap(teacher.toMap()).equals(teacher)).toBe(true);
    expect(teacher.equals(teacher.copyWith({ boxId: 'c' }))).toBe(false);
    // A row must carry the display name, whereas the JSON reader falls back to an empty string.
    expect(() => Teacher.fromMap({ ...teacher.toMap(), display_name: null })).toThrow('a value is required');
  });
});
