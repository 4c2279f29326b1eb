/*
 * Checks how lucky numbers, trips and questionnaires read from JSON, travel through a database row
 * and come back equal. The two JSON fixtures are the base for the trip and questionnaire cases,
 * which override single keys by spreading. The last group covers the questionnaire page address
 * built from an account's links.
 */
import { describe, expect, it } from 'vitest';
import { parseApiJson } from '../codec';
import { Links } from '../account/account-parts';
import { EntityMarkerType } from '../common/entity-marker';
import { LuckyNumber, Questionnaire, Trip } from './school-services';

const slot = { Position: 1, Start: '08:00', End: '08:45', Id: 11, Display: '08:00-08:45' };
const tripJson = {
  Id: 1,
  TripId: 2,
  From: '2024-05-06',
  To: '2024-05-08',
  Supervisor: 'J. Kowal',
  Description: 'Zielona szkoła',
  Goal: 'Przyroda',
  Route: 'Kraków - Zakopane',
  Transport: 'autokar',
  StartTimeslot: null,
  EndTimeslot: slot,
};
const questionnaireJson = {
  Id: 8,
  Name: 'Ankieta',
  From: '2024-05-01',
  To: '2024-05-31',
  Anonymous: 1,
  Obligatory: 0,
  Key: 'abc',
};

describe('lucky numbers, trips and questionnaires', () => {
  it('read a lucky number strictly and name one marker for all days', () => {
    const lucky = LuckyNumber.fromJsonNullable({ Day: '2024-05-06', Number: 13 })!;
    expect(lucky.toMap()).toEqual({ day: '2024-05-06', number: 13 });
    expect(LuckyNumber.fromMap(lucky.toMap()).equals(lucky)).toBe(true);
    expect(LuckyNumber.fromJsonNullable(null)).toBeNull();
    // The number is read strictly: 13 written as 13.0 is refused, unlike the questionnaire's
    // Anonymous flag below, which accepts 1.0.
    expect(() => LuckyNumber.fromJsonNullable({ Day: '2024-05-06', Number: parseApiJson('13.0') })).toThrow();
    expect(() => LuckyNumber.fromJsonNullable({ Day: 6, Number: 13 })).toThrow();
    const promise = lucky.createMarkerPromise();
    expect([promise.markerId, promise.markerType]).toEqual([0, EntityMarkerType.luckyNumber]);
  });

  it('round-trip a trip with one time slot', () => {
    const trip = Trip.fromJson(tripJson);
    const row = trip.toMap();
    expect(Object.keys(row).slice(0, 9)).toEqual([
      'id',
      'trip_id',
      'date_from',
      'date_to',
      'supervisor',
      'goal',
      'route',
      'transport',
      'description',
    ]);
    // Nine columns of the trip itself plus five for each of the two time slots make 19. The
    // missing start slot still gets its columns, filled with null, and reads back as null.
    expect(Object.keys(row)).toHaveLength(19);
    expect(row.time_slot_start__id).toBeNull();
    expect(row.time_slot_end__display).toBe('08:00-08:45');
    const back = Trip.fromMap(row);
    expect(back.equals(trip)).toBe(true);
    expect(back.startTimeslot).toBeNull();
    // An absent slot is left out of the JSON instead of written as null, and the next line shows
    // that a missing key reads the same.
    expect(Object.keys(trip.toJson())).not.toContain('StartTimeslot');
    expect(Trip.fromJson(trip.toJson()).equals(trip)).toBe(true);
  });

  // The span is the difference between the dates, so a one-day trip gives 0. The last row crosses
  // 31 March 2024, when clocks in Poland go forward: in that time zone only 47 hours pass between
  // the two midnights, which is one whole day.
  it.each([
    ['2024-05-06', '2024-05-08', 2],
    ['2024-05-06', '2024-05-06', 0],
    ['2024-03-30', '2024-04-01', 1],
  ])('give a trip from %s to %s span %d', (from, to, span) => {
    expect(Trip.fromJson({ ...tripJson, From: from, To: to }).span).toBe(span);
  });

  it('round-trip a questionnaire apart from its read time', () => {
    const read = Questionnaire.fromJson(parseApiJson(JSON.stringify({ ...questionnaireJson, Anonymous: 1.0 })));
    expect(read.anonymous).toBe(1);
    const row = read.toMap();
    expect(Object.keys(row)).toEqual(['id', 'name', 'date_from', 'date_to', 'anonymous', 'obligatory', 'key']);
    const back = Questionnaire.fromMap(row);
    expect(back.equals(read)).toBe(true);
    expect(back.createMarkerPromise().dateRead).toBeNull();
    // The read time takes part in equality, yet toMap does not write it. A row that carries
    // read_epoch therefore gives a record unequal to the one read from JSON.
    expect(Questionnaire.fromMap({ ...row, read_epoch: 7 }).equals(read)).toBe(false);
    expect(() => Questionnaire.fromMap({ ...row, date_from: null })).toThrow();
  });

  const links = (root: string | null, group = 'gmina', symbol = 'sp5') =>
    new Links({ group, symbol, questionnaireRoot: root, alias: null, exResourcesUrl: null, mlHost: null });
  // A trailing slash on the root does not double up in the result. Group and symbol are encoded
  // one by one, so "a/b" becomes "a%2Fb" and ".." becomes "%2E%2E". A root that is not https, a
  // null root and null links give null instead of throwing.
  it.each([
    [links('https://web.register.example'), 'https://web.register.example/gmina/sp5/App/ankieta/abc'],
    [links('https://web.register.example/', 'a/b', '..'), 'https://web.register.example/a%2Fb/%2E%2E/App/ankieta/abc'],
    [links('http://web.register.example'), null],
    [links('javascript:alert(1)//'), null],
    [links(null), null],
    [null, null],
  ])('address the questionnaire page through %s', (accountLinks, url) => {
    expect(Questionnaire.fromJson(questionnaireJson).webUrl(accountLinks)).toBe(url);
  });
});
