/*
 * Covers planned lessons from JSON to row and back, the strictness of their number fields,
 * equality by id, and the window in which remote resources can be used. Nearly every case starts
 * from one complete JSON lesson and replaces a few fields through a helper, so a failure points at
 * the replaced field. The window cases run on a fake clock, which is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseApiJson } from '../codec';
import { EntityMarkerType } from '../common/entity-marker';
import { LessonPlanned } from './lesson-planned';

afterEach(() => {
  vi.useRealTimers();
});

const teacher = (id: number) => ({ Id: id, DisplayName: 'J. Kowal', Name: 'Jan', Surname: 'Kowal', Position: 2 });
const json = {
  Id: 12,
  LessonNumber: 3,
  LessonClassId: 30,
  DayAt: '2024-05-06',
  CalculatePresence: true,
  GroupDefinition: 'cała klasa',
  PublicResources: 'Podręcznik s. 12',
  RemoteResources: 'https://meet.example/abc',
  Replacement: false,
  ModifiedAt: '2024-05-01T10:00:00.000',
  GlobalKey: 'gk',
  Note: 'n',
  Topic: 'Ułamki',
  LessonClassGlobalKey: 'lcgk',
  TimeSlot: { Position: 3, Start: '08:00', End: '08:45', Id: 17, Display: '08:00-08:45' },
  Subject: { Id: 1, Position: 1, Key: 'k', Name: 'Matematyka', Kod: 'MAT' },
  TeacherPrimary: teacher(5),
  TeacherSecondary: teacher(6),
  TeacherMod: teacher(7),
  Clazz: { Symbol: '5a', DisplayName: '5a', Id: 4, Key: 'c' },
};
/**
 * The override is shallow: a nested object given here replaces the whole one, which is why cases
 * that alter one slot field spread json.TimeSlot first.
 */
const planned = (fields: object = {}) => LessonPlanned.fromJson({ ...json, ...fields });

describe('lessons planned', () => {
  it('round-trip through the row', () => {
    const read = planned();
    const row = read.toMap();
    // Counts the whole flattened row: three teachers of 5 columns make 15, the slot and subject
    // add 5 apiece, the class 4, and 15 plain columns bring it to 44.
    expect(Object.keys(row)).toHaveLength(44);
    expect(Object.keys(row).slice(0, 4)).toEqual([
      'id',
      'lesson_number',
      'lesson_class_id',
      'teacher_primary__position',
    ]);
    expect(Object.keys(row).slice(-6)).toEqual([
      'topic',
      'day_at',
      'note',
      'public_resources',
      'remote_resources',
      'visible',
    ]);
    expect(row.day_at).toBe('2024-05-06');
    // read_epoch is added by hand because toMap never writes it, which is also why the next line
    // can expect the original row back unchanged.
    const back = LessonPlanned.fromMap({ ...row, read_epoch: 1000 });
    expect(back.toMap()).toEqual(row);
    expect(back.readEpoch).toBe(1000);
    expect(read.readEpoch).toBeNull();
    expect(back.teacherMod!.equals(read.teacherMod)).toBe(true);
  });

  const real = (text: string) => parseApiJson(text);
  // A real such as 12.0 is refused even though its value is whole, and this reaches into the
  // nested slot. Null passes where the field is nullable, so LessonNumber may be null while
  // TimeSlot may not.
  it.each([
    [{ Id: real('12.0') }, false],
    [{ LessonClassId: 30.5 }, false],
    [{ LessonNumber: real('3.0') }, false],
    [{ LessonNumber: null }, true],
    [{ TimeSlot: null }, false],
    [{ TimeSlot: { ...json.TimeSlot, Position: real('3.0') } }, false],
    [{ TeacherPrimary: null }, false],
    [{ Subject: null, Clazz: null, TeacherMod: null }, true],
  ])('read %j: %s', (change, ok) => {
    const read = () => planned(change);
    if (ok) expect(read).not.toThrow();
    else expect(read).toThrow();
  });

  it('read visibility and nested absence', () => {
    expect(planned({ Visible: null }).visible).toBe(true);
    const row = planned().toMap();
    expect(LessonPlanned.fromMap({ ...row, visible: 0 }).visible).toBe(false);
    // A nested teacher counts as absent when its id column is 0, not just when it is null.
    expect(LessonPlanned.fromMap({ ...row, teacher_secondary__id: 0 }).teacherSecondary).toBeNull();
    expect(LessonPlanned.fromMap({ ...row, clazz__id: null }).clazz).toBeNull();
    expect(planned({ DayAt: '2024-05-06T00:00:00Z' }).dayAt.isUtc).toBe(false);
  });

  it('compare by id alone', () => {
    expect(planned().equals(planned({ Topic: 'Inny' }))).toBe(true);
    expect(planned().hashCode).toBe(planned({ Topic: 'Inny' }).hashCode);
    expect(planned().equals(planned({ Id: 13 }))).toBe(false);
  });

  // The slot ends at 08:45 and the grace is 15 minutes, so 08:59:59 still passes and 09:00:00 no
  // longer does. There is no lower bound, hence true five days before. An end of 9:35 moves the
  // limit to 09:50.
  it.each([
    ['2024-05-06T08:59:59', {}, true],
    ['2024-05-06T09:00:00', {}, false],
    ['2024-05-01T12:00:00', {}, true],
    ['2024-05-06T08:00:00', { RemoteResources: '' }, false],
    ['2024-05-06T08:00:00', { RemoteResources: null }, false],
    ['2024-05-06T09:49:59', { TimeSlot: { ...json.TimeSlot, End: '9:35' } }, true],
    ['2024-05-06T08:00:00', { TimeSlot: { ...json.TimeSlot, End: 'koniec' } }, false],
  ])('at %s with %j the remote resources are available: %s', (now, change, available) => {
    // A date-time text without a zone is parsed as local time, matching the slot end, which is
    // also computed in local time; the cases therefore hold in any time zone.
    vi.useFakeTimers({ now: new Date(now) });
    expect(planned(change).isRemoteResourcesAvailable).toBe(available);
  });

  it('describe a new lesson and name its marker', () => {
    expect(planned().getDescriptionOfNewLesson()).toBe('3 - PON. 06.05.');
    const promise = planned().createMarkerPromise();
    expect([promise.markerId, promise.markerType, promise.dateRead]).toEqual([
      12,
      EntityMarkerType.lessonPlanned,
      null,
    ]);
  });
});
