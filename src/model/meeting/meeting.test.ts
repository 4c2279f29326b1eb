/*
 * Checks reading, writing and display of meetings, plus the body that reports presence. One
 * complete JSON meeting is the base, and the `meeting` helper overrides single keys for each case.
 * The tests follow a meeting into a row and into JSON and back, then cover sparse input, time
 * zones, refused values and the filter on online addresses.
 */
import { describe, expect, it } from 'vitest';
import { parseApiJson } from '../codec';
import { Meeting, MeetingPresence } from './meeting';

const json = {
  Id: 5,
  CreatedAt: '2024-04-20T10:00:00.000',
  ModifiedAt: '2024-04-21T10:00:00.000',
  DateAt: '2024-05-06T17:05:00.000',
  Where: 'Sala 12',
  Why: 'Wywiadówka',
  Agenda: 'Oceny',
  AdditionalInfo: 'Proszę o punktualność',
  Online: 'https://meet.example/room?x=1',
};
const meeting = (fields: object = {}) => Meeting.fromJson({ ...json, ...fields });

describe('meetings', () => {
  it('round-trip through the row and read its own JSON back', () => {
    const read = meeting();
    const row = read.toMap();
    expect(Object.keys(row)).toEqual([
      'id',
      'created_at',
      'modified_at',
      'date_at',
      'place',
      'topic',
      'agenda',
      'additional_info',
      'online',
    ]);
    // The JSON time has no zone and is taken as local; the row adds the offset, +02:00 for this
    // May date.
    expect(row.date_at).toBe('2024-05-06T17:05:00.000+02:00');
    expect(Meeting.fromMap(row).equals(read)).toBe(true);
    // The writer uses "Place" and "Topic" where the input had "Where" and "Why", so reading its
    // output back proves that both spellings are accepted.
    const written = read.toJson();
    expect(Object.keys(written)).toEqual([
      'Id',
      'CreatedAt',
      'ModifiedAt',
      'DateAt',
      'Place',
      'Topic',
      'Agenda',
      'AdditionalInfo',
      'Online',
    ]);
    expect(Meeting.fromJson(written).equals(read)).toBe(true);
  });

  it('read a sparse meeting and write no null keys', () => {
    // An explicit null and an undefined value both read as null, and the writer then leaves the
    // key out.
    const read = meeting({ Where: null, Agenda: undefined });
    expect([read.place, read.agenda]).toEqual([null, null]);
    expect(Object.keys(read.toJson())).not.toContain('Place');
    expect(Object.keys(read.toJson())).not.toContain('Agenda');
  });

  it('hold a UTC instant as local time', () => {
    // 15:05 UTC is 17:05 local in May, and the instant must survive the row unchanged.
    const read = meeting({ DateAt: '2024-05-06T15:05:00Z' });
    expect(read.dateAt.isUtc).toBe(false);
    expect([read.getDateWithTime(), read.getTime()]).toEqual(['06.05.2024 17:05', '17:05']);
    expect(Meeting.fromMap(read.toMap()).dateAt.equals(read.dateAt)).toBe(true);
  });

  // A real as id, a missing topic and a text that is no date each make the whole read fail.
  it.each([[{ Id: parseApiJson('12.0') }], [{ Why: null }], [{ DateAt: 'jutro' }]])('fail on %j', (fields) => {
    expect(() => meeting(fields)).toThrow();
  });

  // Plain http, another scheme, an address without a scheme and null all give no URL.
  it.each([
    ['https://meet.example/room?x=1', 'https://meet.example/room?x=1'],
    ['http://meet.example/room', null],
    ['javascript:alert(1)', null],
    ['meet.example/room', null],
    [null, null],
  ])('open the online address %j as %j', (online, url) => {
    expect(meeting({ Online: online }).onlineUrl?.href ?? null).toBe(url);
  });

  it('tell meetings apart by their link and write a presence body', () => {
    // Meetings compare by value, and the link is part of it.
    expect(meeting().equals(meeting({ Online: null }))).toBe(false);
    expect(new MeetingPresence({ id: 5, pupilId: 7 }).toJson()).toEqual({ Id: 5, PupilId: 7 });
  });
});
