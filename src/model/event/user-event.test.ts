/*
 * Checks how a user event is read from JSON, stored as a row and expanded into days. Nearly every
 * case starts from the same weekly event and overrides the few fields it is about, so expected
 * values often depend on fields the case does not mention. The remaining groups cover enum
 * fallbacks, time parsing and the choice of local ids.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { formatDBShort } from '../support/date-time';
import { setActiveLanguageSource } from '../support/language';
import {
  UserEvent,
  UserEventDisplayMode,
  UserEventMetadata,
  UserEventRepeatMode,
  UserEventStorageMode,
} from './user-event';

// The language source is shared state, so a test that switches it would otherwise change the
// labels seen by later ones.
afterEach(() => setActiveLanguageSource(() => 'pl'));

/**
 * A Monday series from 2 to 23 September with the 16th left out. `StorageMode` is missing on
 * purpose of the default: reading it gives 0.
 */
const json = {
  Id: 4,
  Name: 'Basen',
  StartTime: '08:30',
  EndTime: '09:15:00',
  DateAt: '2024-09-02',
  ModifiedAt: '2024-08-30T10:00:00.000',
  IsOwner: true,
  DisplayMode: 1,
  RepeatMode: 2,
  EndOfSeriesAt: '2024-09-23',
  PupilId: 11,
  Metadata: { Excluded: ['2024-09-16'] },
};
/**
 * The merge is shallow, so passing `Metadata` replaces the whole object, while omitting it keeps
 * the excluded 16 September.
 */
const event = (fields: object = {}) => UserEvent.fromJson({ ...json, ...fields });

describe('user events', () => {
  // A missing key and an explicit null both read as 0. The raw number 5 is kept, though any
  // nonzero value counts as local.
  it.each([
    [{}, 0, UserEventStorageMode.remote],
    [{ StorageMode: null }, 0, UserEventStorageMode.remote],
    [{ StorageMode: 1 }, 1, UserEventStorageMode.local],
    [{ StorageMode: 5 }, 5, UserEventStorageMode.local],
  ])('read the storage of %j', (fields, number, storage) => {
    expect([event(fields).storageMode, event(fields).storage]).toEqual([number, storage]);
  });

  // The last row shows unknown numbers falling back to `none` and `never` instead of failing.
  it.each([
    [0, UserEventDisplayMode.none, 0, UserEventRepeatMode.never],
    [1, UserEventDisplayMode.pupilOnly, 1, UserEventRepeatMode.daily],
    [2, UserEventDisplayMode.careTakerOnly, 3, UserEventRepeatMode.biweekly],
    [3, UserEventDisplayMode.pupilAndCaretaker, 4, UserEventRepeatMode.monthly],
    [9, UserEventDisplayMode.none, 7, UserEventRepeatMode.never],
  ])('map display mode %d and repeat mode', (display, visibility, repeat, repetition) => {
    const read = event({ DisplayMode: display, RepeatMode: repeat });
    expect([read.visibility, read.repetition]).toEqual([visibility, repetition]);
  });

  it('label the modes in the active language', () => {
    expect(UserEventDisplayMode.none.displayName).toBe('');
    setActiveLanguageSource(() => 'en');
    expect(UserEventDisplayMode.pupilOnly.displayName).toBe('Visible to me');
    expect(UserEventDisplayMode.careTakerOnly.displayName).toBe('Visible to me');
    expect(UserEventRepeatMode.monthly.displayName).toBe('Every month');
    expect(String(UserEventRepeatMode.weekly)).toBe('UserEventRepeatMode.weekly');
    expect(UserEventDisplayMode.getVisibleValues(true)).toEqual([
      UserEventDisplayMode.careTakerOnly,
      UserEventDisplayMode.pupilAndCaretaker,
    ]);
    expect(UserEventDisplayMode.getVisibleValues(false)).toEqual([
      UserEventDisplayMode.pupilOnly,
      UserEventDisplayMode.pupilAndCaretaker,
    ]);
  });

  // `pupilId` has no column, so it comes back null from a row but survives the JSON round trip.
  it('round-trip through the row, losing only the pupil id', () => {
    const read = event();
    const row = read.toMap();
    expect(Object.keys(row)).toEqual([
      'id',
      'name',
      'time_start',
      'time_end',
      'date_at',
      'modified_at',
      'display_mode',
      'repeat_mode',
      'storage_mode',
      'end_of_series_at',
      'description',
      'metadata',
      'is_owner',
    ]);
    // The row holds the nested record as JSON text in a single column.
    expect(row.metadata).toBe('{"Excluded":["2024-09-16"]}');
    const back = UserEvent.fromMap(row);
    expect(back.pupilId).toBeNull();
    expect(back.equals(read.copyWith({ pupilId: null }))).toBe(true);
    expect(UserEvent.fromJson(read.toJson()).equals(read)).toBe(true);
    expect(UserEvent.fromMap({ ...row, metadata: null }).metadata).toBeNull();
  });

  it('read metadata without excluded days as an empty list', () => {
    const metadata = UserEventMetadata.fromJson({ Excluded: null });
    expect(metadata.excluded).toEqual([]);
    expect(metadata.toJson()).toEqual({ Excluded: [] });
  });

  it.each([
    ['08:30', 8, 30],
    ['08:30:00', 8, 30],
    ['8:05', 8, 5],
  ])('read the time of day %s', (text, hour, minute) => {
    expect(event({ StartTime: text }).fromTime).toEqual({ hour, minute });
  });

  // In turn: no colon, a one-digit minute, a non-numeric hour, a non-numeric minute. The text is
  // parsed by the getter, so the getter call belongs inside the callback.
  it.each(['0830', '8:5', 'a:30', '08:x0'])('refuse the time of day %s', (text) => {
    expect(() => event({ EndTime: text }).toTime).toThrow();
  });

  // The 16th stays excluded here, so the two-week series gives only the 2nd and the 30th. Mode 0
  // ignores the end date.
  it.each([
    [2, '2024-09-23', ['2024-09-02', '2024-09-09', '2024-09-23']],
    [1, '2024-09-04', ['2024-09-02', '2024-09-03', '2024-09-04']],
    [3, '2024-09-30', ['2024-09-02', '2024-09-30']],
    [4, '2024-09-23', ['2024-09-02']],
    [4, '2024-12-02', ['2024-09-02', '2024-10-02', '2024-11-02', '2024-12-02']],
    [0, '2024-12-02', ['2024-09-02']],
  ])('repeat mode %d until %s occurs on %j', (repeat, end, days) => {
    const occurrences = event({ RepeatMode: repeat, EndOfSeriesAt: end }).occurrences();
    expect(occurrences.map(formatDBShort)).toEqual(days);
  });

  it('repeat monthly on the last day when a month is shorter, and across DST', () => {
    // Each step counts from the first day, not the previous occurrence, so 31 January gives 29
    // February and then 31 March again.
    const series = event({ DateAt: '2024-01-31', RepeatMode: 4, EndOfSeriesAt: '2024-04-30', Metadata: null });
    expect(series.occurrences().map(formatDBShort)).toEqual(['2024-01-31', '2024-02-29', '2024-03-31', '2024-04-30']);
    // In a zone whose clocks change on 31 March, adding fixed 24-hour days would miss midnight on
    // 1 April.
    const weekly = event({ DateAt: '2024-03-25', EndOfSeriesAt: '2024-04-01', Metadata: null }).occurrences();
    expect(weekly.map((d) => d.equals(d.startOfDay()))).toEqual([true, true]);
    // Without an end date even a weekly event yields just its first day.
    expect(event({ EndOfSeriesAt: null }).occurrences().map(formatDBShort)).toEqual(['2024-09-02']);
  });

  // Only local ids count: local 3 beside remote 9 gives 4, and a lone remote 9 gives 1.
  it.each([
    [[], 1],
    [[event({ Id: 3, StorageMode: 1 }), event({ Id: 9, StorageMode: 0 })], 4],
    [[event({ Id: 9 })], 1],
  ])('give a new local event the next local id', (stored, id) => {
    expect(event({ Id: -1, StorageMode: 1 }).withLocalId(stored).id).toBe(id);
  });

  // A new id needs both conditions, id -1 and local storage; each line here breaks one of them.
  it('keep the id of a saved or remote event', () => {
    const stored = [event({ Id: 3, StorageMode: 1 })];
    expect(event({ Id: 7, StorageMode: 1 }).withLocalId(stored).id).toBe(7);
    expect(event({ Id: -1, StorageMode: 0 }).withLocalId(stored).id).toBe(-1);
  });
});
