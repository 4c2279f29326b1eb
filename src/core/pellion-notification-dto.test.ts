/*
 * Checks the notification record through its forms: database row, JSON, home-widget map and text.
 * One sample record with nested data serves several cases, which is possible because the record's
 * data is frozen and copyWith returns a new object. Other cases cover rejected rows, copying,
 * comparison and the letters that describe a push's arrival.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '../model/support/date-time';
import { PellionNotificationDTO, PushMode, PushScenario, PushScope } from './pellion-notification-dto';
import type { FreshRealm } from './testing/realm';
import { freshRealm } from './testing/realm';
import { inTimeZone } from './testing/time-zone';

describe('PellionNotificationDTO', () => {
  inTimeZone('Europe/Warsaw');
  let realm: FreshRealm;
  // Given in UTC, while the row form is expected in Warsaw time: 10:00 UTC in January is 11:00
  // with the offset +01:00.
  const arrived = DateTime.utc(2025, 1, 15, 10);
  const record = new PellionNotificationDTO(7, arrived, 'm-1', 'Nowa ocena', '5 z matematyki', { event: 'cdc', table: 'Grade', nested: { list: [1, 2] } });

  beforeEach(() => {
    realm = freshRealm();
  });

  it('writes the database row with the Polish timestamp and the data as JSON text', () => {
    expect(record.toMap()).toEqual({
      id: 7,
      arrived_at: '2025-01-15T11:00:00.000+01:00',
      message_id: 'm-1',
      title: 'Nowa ocena',
      message: '5 z matematyki',
      data: '{"event":"cdc","table":"Grade","nested":{"list":[1,2]}}',
    });
    const back = PellionNotificationDTO.fromMap(record.toMap());
    // Compares the instant, because the row text carries the +01:00 offset while the original date
    // was made in UTC.
    expect(back.arrivedAt.isAtSameMomentAs(arrived)).toBe(true);
    expect(back.data).toEqual(record.data);
  });

  it('writes the JSON form with optional members only when present', () => {
    const bare = new PellionNotificationDTO(null, arrived, null, null, null, {});
    expect(bare.toJson()).toEqual({ ArrivedAt: '2025-01-15T10:00:00.000Z', Data: {} });
    // The row form keeps the id key with null, unlike the JSON form, which drops it.
    expect(bare.toMap().id).toBeNull();
    // The list also fixes the order in which toJson adds its members.
    expect(Object.keys(record.toJson())).toEqual(['Id', 'ArrivedAt', 'MessageId', 'Title', 'Message', 'Data']);
    expect(PellionNotificationDTO.fromJson(record.toJson()).equals(record)).toBe(true);
  });

  it('reads a JSON form without data as an empty map, equal to its twin', () => {
    const json = { ArrivedAt: '2025-01-15T10:00:00.000Z', Title: 't' };
    const a = PellionNotificationDTO.fromJson(json);
    const b = PellionNotificationDTO.fromJson({ ...json, Data: null });
    expect(a.data).toEqual({});
    expect(a.equals(b)).toBe(true);
    // Records that are equal must also give the same hash.
    expect(a.hashCode()).toBe(b.hashCode());
  });

  it('adds the data’s table to the home-widget map', () => {
    expect(record.toHomeWidget().table).toBe('Grade');
    // Without a table in the data the entry is present and null, not left out.
    expect(new PellionNotificationDTO(null, arrived, null, null, null, {}).toHomeWidget()).toMatchObject({ id: null, table: null });
  });

  it('takes the earliest of the given dates and now for a locally raised notification', () => {
    const now = DateTime.now();
    const later = PellionNotificationDTO.fromData({}, 'm', 't', [now.add(3_600_000_000)]);
    // A later date must lose against now. This needs the clock to read the same here and inside
    // fromData.
    expect(later.arrivedAt.isAtSameMomentAs(now)).toBe(true);
    expect(later.messageId).toMatch(/^[0-9a-f-]{36}$/);
    expect(later.id).toBeNull();
    const earlier = now.subtract(86_400_000_000);
    expect(PellionNotificationDTO.fromData({}, 'm', 't', [earlier]).arrivedAt.equals(earlier)).toBe(true);
    void realm;
  });

  // Each row breaks one thing. The text "[1]" is valid JSON, so it passes the parser and has to be
  // stopped by the object check.
  it.each<[string, Record<string, unknown>]>([
    ['without arrived_at', { data: '{}' }],
    ['without data', { arrived_at: '2025-01-15T11:00:00.000+01:00' }],
    ['with data that is no object', { arrived_at: '2025-01-15T11:00:00.000+01:00', data: '[1]' }],
    ['with an unreadable date', { arrived_at: 'yesterday', data: '{}' }],
    ['with a mistyped title', { arrived_at: '2025-01-15T11:00:00.000+01:00', data: '{}', title: 5 }],
  ])('fails to read a row %s', (_name, row) => {
    expect(() => PellionNotificationDTO.fromMap(row)).toThrow();
  });

  it('compares data deeply and keeps it read-only', () => {
    const twin = new PellionNotificationDTO(7, arrived, 'm-1', 'Nowa ocena', '5 z matematyki', { event: 'cdc', table: 'Grade', nested: { list: [1, 2] } });
    expect(twin.equals(record)).toBe(true);
    expect(new PellionNotificationDTO(7, arrived, 'm-1', 'Nowa ocena', '5 z matematyki', { nested: { list: [2, 1] } }).equals(record)).toBe(false);
    // The write goes to the inner list, so it throws only if freezing reaches below the top level;
    // module code is strict, which turns the write into an error.
    expect(() => ((record.data.nested as { list: number[] }).list[0] = 9)).toThrow();
  });

  it('copies with changed fields', () => {
    // An explicit null clears the title, while the message, not mentioned, is kept.
    const stored = record.copyWith({ id: 8, title: null });
    expect([stored.id, stored.title, stored.message]).toEqual([8, null, '5 z matematyki']);
    expect(stored.data).toEqual(record.data);
  });

  it('has its text form', () => {
    expect(String(new PellionNotificationDTO(null, arrived, null, 't', null, { a: 1 }))).toBe(
      'PellionNotificationDTO(id: null, arrivedAt: 2025-01-15 10:00:00.000Z, messageId: null, title: t, message: null, data: {a: 1})',
    );
  });

  it('describes how a push arrived', () => {
    // Foreground gives "f" and show gives "s"; displayed starts as false.
    const scope = new PushScope(PushMode.foreground, PushScenario.show);
    expect([scope.displayed, scope.counterCode]).toEqual([false, 'fs']);
  });
});
