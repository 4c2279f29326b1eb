/*
 * Checks kindergarten stays, absence reports and opening hours through JSON and database rows, and
 * the values derived from them for display. Stays are built from one JSON sample with single
 * fields overridden. Reports take their creation time from the clock, so the tests that need an
 * exact instant replace the clock first. The last group maps refusal messages to error kinds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../support/date-time';
import {
  KindergartenAbsence,
  KindergartenAttendance,
  KindergartenAttendanceRecord,
  KindergartenHours,
  kindergartenAbsenceErrorKind,
} from './kindergarten';

const stayJson = {
  Id: 70,
  GlobalKey: 'gk',
  PupilId: 11,
  HourFrom: '07:30:00',
  HourTo: '15:45:00',
  DateAt: '2024-09-02',
  CreatedAt: '2024-09-02T07:31:00.000',
  ModifiedAt: '2024-09-02T15:46:00.000',
  Teacher: { Id: 5, DisplayName: 'J. Kowal', Name: 'Jan', Surname: 'Kowal', Position: 2 },
};
const stay = (fields: object = {}) => KindergartenAttendance.fromJson({ ...stayJson, ...fields });

// Restores the real clock after each test, so that a fixed date cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('kindergarten records', () => {
  it('round-trip a stay through the row', () => {
    const read = stay();
    const row = read.toMap();
    expect(Object.keys(row)).toEqual([
      'id',
      'global_key',
      'pupil_id',
      'date_at',
      'hour_from',
      'hour_to',
      'created_at',
      'modified_at',
      'teacher__position',
      'teacher__display_name',
      'teacher__id',
      'teacher__surname',
      'teacher__name',
    ]);
    const back = KindergartenAttendance.fromMap(row);
    // Stays compare by identity, so a reread copy is never equal to its source and the rows are
    // compared instead.
    expect(back.toMap()).toEqual(row);
    expect(back.equals(read)).toBe(false);
    expect(back.equals(back)).toBe(true);
    expect(back.createMarkerPromise().dateRead).toBeNull();
    // The row written by `toMap` has no `read_epoch`, so the date read is null until a joined cell
    // supplies it.
    expect(KindergartenAttendance.fromMap({ ...row, read_epoch: 5 }).createMarkerPromise().dateRead!.timestamp).toBe(5);
    const none = stay({ Teacher: null }).toMap();
    expect(none.teacher__id).toBeNull();
    expect(KindergartenAttendance.fromMap(none).teacher).toBeNull();
    expect(KindergartenAttendance.fromMap({ ...row, teacher__id: 0 }).teacher).toBeNull();
  });

  // In the first case 07:30 is 30 minutes after 07:00, and 15:45 is 495 minutes after 07:30. The
  // label needs at least 40 minutes, so 39 gives an empty one. `7:30` has no seconds, so cutting
  // at its last colon leaves `7`, which is no time; offset and length fall back to 0.
  it.each([
    ['07:30:00', '15:45:00', '07:00', 30, 495, '07:30 - 15:45'],
    ['08:00:00', '08:39:00', '07:00', 60, 39, ''],
    ['08:00:00', '08:40:00', '08:00', 0, 40, '08:00 - 08:40'],
    ['06:30:00', '07:10:00', '07:00', 30, 40, '06:30 - 07:10'],
    ['7:30', '8:30', '07:00', 0, 0, ''],
  ])('draw a stay from %s to %s on a day starting %s', (from, to, start, offset, duration, label) => {
    const record = KindergartenAttendanceRecord.fromStay(stay({ HourFrom: from, HourTo: to }), start);
    expect([record.startOffsetMinutes, record.durationMinutes, record.hoursLabel]).toEqual([offset, duration, label]);
  });

  it('write a report with id 0, an empty key and no reason', () => {
    const report = KindergartenAbsence.report(11, DateTime.local(2024, 3, 3), DateTime.local(2024, 3, 5), 4);
    const json = report.toJson();
    expect([json.Id, json.GlobalKey, json.ConstituentUnitId]).toEqual([0, '', 4]);
    // A null reason is left out of the JSON, but the row below keeps its `reason` column.
    expect(json).not.toHaveProperty('Reason');
    expect(report.getDurationDate()).toBe('03.03.2024 — 05.03.2024');
    const row = report.toMap();
    expect(Object.keys(row)).toEqual([
      'id',
      'global_key',
      'pupil_id',
      'constituent_unit_id',
      'reason',
      'date_from',
      'date_to',
      'created_at',
      'modified_at',
    ]);
    expect(KindergartenAbsence.fromMap(row).equals(report)).toBe(true);
    expect(KindergartenAbsence.fromJson(json).equals(report)).toBe(true);
  });

  // In Polish time both autumn instants read 02:30 on the clock, first at +02:00 and an hour later
  // at +01:00. Only a written offset tells them apart.
  it.each([
    ['a winter morning', '2027-01-04T07:15:00Z'],
    ['a summer morning', '2027-06-07T06:15:00Z'],
    ['the first 02:30 of the autumn change night', '2027-10-31T00:30:00Z'],
    ['the repeated 02:30 of the autumn change night', '2027-10-31T01:30:00Z'],
  ])('write a report made on %s with the instant it was made', (_name, at) => {
    // Only Date is replaced, so timers keep running normally while the report reads a fixed
    // current time.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(at) });
    const report = KindergartenAbsence.report(11, DateTime.local(2027, 11, 2), DateTime.local(2027, 11, 3), 4);
    const json = report.toJson();
    // Parsing the written text must give back the same instant, whatever offset it was written
    // with. The lines after it ask the same of a reread from JSON and from the row.
    for (const text of [json.CreatedAt, json.ModifiedAt]) expect(Date.parse(String(text))).toBe(Date.parse(at));
    const back = KindergartenAbsence.fromJson(json);
    expect([back.createdAt.epochMs, back.modifiedAt.epochMs]).toEqual([Date.parse(at), Date.parse(at)]);
    expect(KindergartenAbsence.fromMap(report.toMap()).createdAt.epochMs).toBe(Date.parse(at));
  });

  it('round-trip the opening hours', () => {
    const hours = KindergartenHours.fromJson({ HourFrom: '06:30:00', HourTo: '17:00:00', Id: 4.0 });
    expect(hours.toMap()).toEqual({ hour_from: '06:30:00', hour_to: '17:00:00', id: 4 });
    expect(KindergartenHours.fromMap(hours.toMap()).equals(hours)).toBe(true);
    expect(String(hours)).toMatch(/^KindergartenHours\(hourFrom: /);
  });

  // Messages match on a contained phrase, so trailing details such as `12` do not matter. The
  // phrases are tried in a fixed order: a message with both `Disabled` and `After term` gives the
  // term error, because that one is tested first. An unknown message gives null.
  it.each([
    ['Overlapping hours with absence 12', 'error_absence_already_sent'],
    ['After term: 2024-06-30', 'error_absence_after_term'],
    ['Disabled', 'error_absence_off'],
    ['Time limit exceeded', 'error_absence_after_hours'],
    ['Disabled; After term', 'error_absence_after_term'],
    ['Something else', null],
  ])('map the refusal %j', (message, kind) => {
    expect(kindergartenAbsenceErrorKind(message)).toBe(kind);
  });
});
