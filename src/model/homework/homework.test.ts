/*
 * Checks how a homework assignment moves between JSON and its database row. One complete JSON
 * sample is the base, and each test overrides single fields or cells to reach an edge case. The
 * tests pin down where the two sources differ: read time, click state and time slot come from
 * joined cells and are not written to the row, and some input that fails in JSON is tolerated in a
 * cell.
 */
import { describe, expect, it } from 'vitest';
import { EntityMarkerState } from '../common/entity-marker';
import { Homework } from './homework';

const slot = { Position: 3, Start: '09:50', End: '10:35', Id: 17, Display: '09:50-10:35' };
const json = {
  Id: 40,
  IdHomework: 41,
  Key: 'hk',
  IdPupil: 11,
  Content: 'Zadania 1-5',
  CreatedAt: '2024-09-02T10:15:00.000',
  ModifiedAt: '2024-09-02T11:15:00.000',
  DeadlineAt: '2024-09-05',
  Subject: { Id: 1, Position: 1, Key: 'k', Name: 'Matematyka', Kod: 'MAT' },
  Attachments: [
    { Link: 'https://files.example/a.pdf', Name: 'a.pdf' },
    { Link: 'https://files.example/b.pdf', Name: 'b.pdf' },
  ],
  IsAnswerRequired: true,
  DateAt: '2024-09-02',
  ReadEpoch: 1000,
  Teacher: { Id: 5, DisplayName: 'J. Kowal', Name: 'Jan', Surname: 'Kowal', Position: 2 },
  TimeSlot: slot,
  AnswerDateAt: '2024-09-04',
  ClickState: 'clicked',
  Didactics: { Collection: [{ Id: 1, Link: 'l', Identifier: 'i', Url: 'https://r.example/1' }] },
};
/**
 * The override is shallow: a given field replaces the sample's whole value, and an undefined one
 * hides it.
 */
const homework = (fields: object = {}) => Homework.fromJson({ ...json, ...fields });

describe('homework', () => {
  it('round-trip through the row apart from the joined fields', () => {
    const read = homework();
    const row = read.toMap();
    // Object.keys keeps insertion order, so this fixes the column order as well as the set. The
    // read_epoch, click_state and time_slot__ cells are absent.
    expect(Object.keys(row)).toEqual([
      'id',
      'id_homework',
      'key',
      'id_pupil',
      'content',
      'created_at',
      'modified_at',
      'date_at',
      'deadline_at',
      'creator__position',
      'creator__display_name',
      'creator__id',
      'creator__surname',
      'creator__name',
      'subject__kod',
      'subject__position',
      'subject__id',
      'subject__key',
      'subject__name',
      'attachments',
      'is_answer_required',
      'answer_date_at',
      'didactics',
    ]);
    const back = Homework.fromMap(row);
    expect([back.readEpoch, back.clickState, back.timeSlot]).toEqual([null, null, null]);
    expect(back.equals(read.copyWith({ readEpoch: null, clickState: null, timeSlot: null }))).toBe(true);
    // Stands in for a query that joins the other tables. The slot's `Position` becomes
    // `time_slot__position`, and click state 1 is read as `clicked`, so the result equals the
    // record read from JSON.
    const joined = Homework.fromMap({
      ...row,
      read_epoch: 1000,
      click_state: 1,
      ...Object.fromEntries(Object.entries(slot).map(([k, v]) => [`time_slot__${k.toLowerCase()}`, v])),
    });
    expect(joined.equals(read)).toBe(true);
    expect(Homework.fromJson(JSON.parse(JSON.stringify(read.toJson()))).equals(read)).toBe(true);
  });

  it('store no teacher as nulls and read id 0 as none', () => {
    const row = homework({ Teacher: null }).toMap();
    expect([row.creator__id, row.creator__name, row.creator__position]).toEqual([null, null, null]);
    // The other creator cells are still filled here, so the id alone decides that there is no
    // teacher.
    expect(Homework.fromMap({ ...homework().toMap(), creator__id: 0 }).teacher).toBeNull();
  });

  // An SQL null and the JSON text `null` both read as an empty list, and the null cell is written
  // back as `[]`.
  it.each([
    [null, [], false],
    ['null', [], false],
    ['[{"Link":"l","Name":"n"}]', [{ Link: 'l', Name: 'n' }], true],
  ])('read the attachments column %j', (cell, attachments, any) => {
    const read = Homework.fromMap({ ...homework().toMap(), attachments: cell });
    expect(read.attachments.map((a) => a.toJson())).toEqual(attachments);
    expect(read.hasAnyAttachments).toBe(any);
    if (cell === null) expect(read.toMap().attachments).toBe('[]');
  });

  // The three cells fail for different reasons: an element that is not an object, an object
  // instead of a list, and text that is not JSON.
  it.each([['[1]'], ['{}'], ['nie']])('fail on the attachments column %j', (cell) => {
    expect(() => Homework.fromMap({ ...homework().toMap(), attachments: cell })).toThrow();
  });

  // A number without a member, such as 2, reads as none, whereas an unknown name in JSON throws.
  it.each([
    [0, EntityMarkerState.notClicked],
    [1, EntityMarkerState.clicked],
    [2, null],
    [null, null],
  ])('read the click state column %j', (cell, state) => {
    expect(Homework.fromMap({ ...homework().toMap(), click_state: cell }).clickState).toBe(state);
  });

  it('fail on an unknown click state, a missing subject or attachments', () => {
    expect(() => homework({ ClickState: 'seen' })).toThrow(
      '`seen` is not one of the supported values: notClicked, clicked',
    );
    expect(homework({ ClickState: null }).clickState).toBeNull();
    expect(() => homework({ Subject: null })).toThrow();
    // The empty default holds for rows only, so JSON without attachments is refused.
    expect(() => homework({ Attachments: undefined })).toThrow();
    expect(() => homework({ Attachments: [1] })).toThrow();
  });

  it('tell attachment order apart', () => {
    // Equality covers list order: the same two attachments reversed make a different homework.
    expect(homework().equals(homework({ Attachments: [...json.Attachments].reverse() }))).toBe(false);
    expect(String(homework())).toMatch(/^Homework\(id: 40, /);
  });
});
