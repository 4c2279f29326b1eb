/*
 * Checks how a note and its category survive JSON and row storage, and how the category's kind and
 * type decide its label and whether the note is positive. `note()` lays changes over one JSON
 * fixture, so each case differs from it only in the fields named. The row does not hold
 * everything, so the round trip is compared with a copy stripped of what is lost.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../support/date-time';
import { Note, NoteCategory } from './note';

const category = { Id: 3, Name: 'Zachowanie', Type: 'negatywna', Kind: 2, Comment: 'c', DefaultPoints: -5 };
/**
 * `7.0` in a TypeScript literal is simply the number 7, so this id does not exercise the reading
 * of reals.
 */
const json = {
  Id: 7.0,
  IdPupil: 11,
  Points: -5,
  Category: category,
  Content: 'Rozmowa na lekcji',
  ModifiedAt: '2024-09-02T10:15:00.000',
  ValidAt: '2024-09-02',
  Creator: { Id: 5, DisplayName: 'J. Kowal', Name: 'Jan', Surname: 'Kowal', Position: 2, Description: 'd', BoxId: 'b' },
  Key: 'nk',
  ReadEpoch: 1000,
};
const note = (fields: object = {}) => Note.fromJson({ ...json, ...fields });

describe('notes', () => {
  it('round-trip through the row, losing the read time and the creator description and box', () => {
    const read = note();
    const row = read.toMap();
    expect(Object.keys(row)).toEqual([
      'category__id',
      'category__name',
      'category__type',
      'category__kind',
      'category__comment',
      'category__default_points',
      'content',
      'id_pupil',
      'id',
      'creator__position',
      'creator__display_name',
      'creator__id',
      'creator__surname',
      'creator__name',
      'key',
      'points',
      'modified_at',
      'valid_at',
    ]);
    expect(row.valid_at).toBe('2024-09-02');
    const back = Note.fromMap(row);
    // A date without a time is read as local midnight of that day.
    expect(back.validAt.equals(DateTime.local(2024, 9, 2))).toBe(true);
    expect([back.creator.description, back.creator.boxId]).toEqual([null, null]);
    // The row has no columns for these three fields, so they are cleared in the expected copy
    // before comparing.
    const stored = read.copyWith({
      readEpoch: null,
      creator: read.creator.copyWith({ description: null, boxId: null }),
    });
    expect(back.equals(stored)).toBe(true);
    // The read time is not among the columns a note writes, but it is picked up when a row
    // supplies it.
    expect(Note.fromMap({ ...row, read_epoch: 1000 }).readEpoch).toBe(1000);
    expect(Note.fromJson(read.toJson()).equals(read)).toBe(true);
  });

  it('store no category as six nulls and read none back', () => {
    const row = note({ Category: null }).toMap();
    // Filtering on null and counting six proves that the columns are present, not left out.
    expect(Object.entries(row).filter(([c, v]) => c.startsWith('category__') && v === null)).toHaveLength(6);
    // A name alone does not bring the category back while the other five columns are null.
    expect(Note.fromMap({ ...row, category__name: 'x' }).category).toBeNull();
    expect(Object.keys(note({ Category: undefined }).toJson())).not.toContain('Category');
  });

  // Kind 1 is enough even with the type "negatywna"; for kind 2 the type decides, in any letter
  // case.
  it.each([
    [{ ...category, Kind: 1, Type: 'negatywna' }, true],
    [{ ...category, Kind: 2, Type: 'POZYTYWNA' }, true],
    [{ ...category, Kind: 2, Type: 'Pozytywna' }, true],
    [{ ...category, Kind: 2, Type: null }, false],
    [null, false],
  ])('tell whether a note of category %j is positive', (cat, positive) => {
    expect(note({ Category: cat }).isPositive).toBe(positive);
  });

  it.each([
    [2, 'Zachowanie (Uwaga)', 'Uwaga'],
    [1, 'Zachowanie (Pochwała)', 'Pochwała'],
    [3, 'Zachowanie', null],
    [null, 'Zachowanie', null],
  ])('name a category of kind %j', (kind, name, kindName) => {
    const read = NoteCategory.fromJson({ ...category, Kind: kind });
    expect([read.getNameWithKind(), read.getKindName()]).toEqual([name, kindName]);
  });

  // The comparison ignores case but the name keeps its own spelling: "uwaga" stays as it is and
  // does not become "uwaga (Uwaga)".
  it.each([
    [1, 'Pochwała'],
    [2, 'uwaga'],
  ])('name a category of kind %j named as its kind once', (kind, own) => {
    expect(NoteCategory.fromJson({ ...category, Kind: kind, Name: own }).getNameWithKind()).toBe(own);
  });
});
