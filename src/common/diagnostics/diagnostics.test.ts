/*
 * Checks the diagnostics report from its parts up to the whole document. The first groups cover
 * the text helpers for masking, fingerprints and time-zone offsets, and the way a notification is
 * shortened before it enters the report. The last group builds Diagnostics from the shared fields,
 * checks key order and optional members, and follows the text through its Base64 encoding and
 * back.
 */
import { describe, expect, it } from 'vitest';
import { PellionNotificationDTO } from '../../core/pellion-notification-dto';
import {
  DiagnosticNotification,
  DiagnosticQuorvel,
  Diagnostics,
  encodeReport,
  maskSecret,
  offsetText,
  secretFingerprint,
  timezoneInfo,
  type DiagnosticsFields,
} from './diagnostics';

/**
 * The baseline of the document tests, which spread it and override single members. It gives no
 * versionChangeDate and no platform, so the tests see what the report writes in their place.
 */
const fields: DiagnosticsFields = {
  device: 'Desktop',
  versionCode: '7',
  versionName: '26.01.01',
  date: '2026-01-05 10:00:00',
  systemVersion: 'A_Huawei',
  token: '',
  timezoneInfo: 'CET +01:00',
  messagingPermissionState: 'Granted',
  events: [],
  logs: [],
  credentials: [],
  counters: [],
  notifications: [],
  quorvel: null,
};

describe('the masked text of a value', () => {
  // Stars and kept characters add up to the length, so masking preserves it: "abcdefghij" becomes
  // nine stars and "j".
  it.each([
    [36, 32, 4],
    [10, 9, 1],
    [5, 4, 1],
  ])('a text of %i characters shows %i "*" and its last %i', (length, stars, kept) => {
    const text = 'abcdefghijklmnopqrstuvwxyz0123456789'.slice(0, length);
    const masked = maskSecret(text);
    expect(masked).toBe('*'.repeat(stars) + text.slice(-kept));
    expect(masked).toHaveLength(length);
  });
});

describe('a shared secret in the report', () => {
  it('is a short fingerprint that contains no part of the secret', async () => {
    const secret = '2f1c6a8e-0b7d-4e55-9a31-7c4d2b8e6f10';
    const fingerprint = await secretFingerprint(secret);
    expect(fingerprint).toMatch(/^sha256:[0-9a-f]{8}$/);
    // Slides a window of four characters over the 36-character text, 33 positions in all. Shorter
    // runs are not checked, since hex digits occur in both texts and may coincide.
    for (let i = 0; i + 4 <= secret.length; i++) expect(fingerprint).not.toContain(secret.slice(i, i + 4));
    expect(await secretFingerprint(secret)).toBe(fingerprint);
    expect(await secretFingerprint(`${secret}x`)).not.toBe(fingerprint);
    expect(await secretFingerprint('')).toBe('');
  });
});

describe('a notification in the report', () => {
  // The message is the same in each test; only the title and the data map vary.
  const notification = (title: string | null, data: Record<string, unknown> = {}) =>
    DiagnosticNotification.fromNotification(PellionNotificationDTO.fromData(data, 'Nowa ocena z matematyki', title));

  // Unlike maskSecret, this keeps the start: up to four characters stay whole, and each later one
  // becomes a star, so the 9 characters of "Nowa ocen" give "Nowa" and five stars.
  it.each([
    ['Hi', 'Hi'],
    ['Ocen', 'Ocen'],
    ['Nowa ocen', 'Nowa*****'],
    ['Nowa ocena!', 'Nowa*******'],
  ])('the title %j is written as %j', (title, shown) => {
    expect(notification(title).title).toBe(shown);
  });

  it('keeps an absent title absent and shortens the message', () => {
    const entry = notification(null);
    expect(entry.title).toBeNull();
    expect(entry.message).toBe('Nowa' + '*'.repeat('Nowa ocena z matematyki'.length - 4));
  });

  it('names the members of the data map and hides every value but the descriptive ones', () => {
    const entry = notification('x', {
      event: 'grade',
      table: 'Grades',
      payload: '{"Value":"5","PupilId":11}',
      url: 'https://x',
    });
    // The payload is itself JSON text and is parsed before comparing. Hidden values become three
    // stars whatever their length, while event and table stay readable.
    expect(JSON.parse(entry.payload)).toEqual({ event: 'grade', table: 'Grades', payload: '***', url: '***' });
  });
});

describe('the time-zone text', () => {
  // The sign has to be split off before dividing: -210 is minus 3 hours 30 minutes, whereas
  // flooring -210 / 60 would give -4 hours.
  it.each([
    [-210, '-03:30'],
    [60, '+01:00'],
    [0, '+00:00'],
    [345, '+05:45'],
  ])('an offset of %i minutes is %s', (minutes, text) => {
    expect(offsetText(minutes)).toBe(text);
  });

  // One date falls in winter and the other in summer time, so the offset must come from the given
  // instant. The patterns fix only the end of the text and leave the zone's name open.
  it('names the zone and its offset at the instant, west of UTC included', () => {
    expect(timezoneInfo(new Date('2026-01-15T12:00:00Z'), 'America/St_Johns')).toMatch(/ -03:30$/);
    expect(timezoneInfo(new Date('2026-07-15T12:00:00Z'), 'Europe/Warsaw')).toMatch(/ \+02:00$/);
  });
});

describe('the report document', () => {
  it('writes its keys in order, an empty top-level "syncEntries", and no "quorvel" without a platform account', () => {
    const json = new Diagnostics(fields).toJson() as Record<string, unknown>;
    // Object.keys gives these names in insertion order, so comparing arrays also checks the order
    // of writing.
    expect(Object.keys(json)).toEqual([
      'device',
      'versionCode',
      'versionChangeDate',
      'versionName',
      'date',
      'platform',
      'systemVersion',
      'token',
      'timezoneInfo',
      'messagingPermissionState',
      'events',
      'logs',
      'syncEntries',
      'credentials',
      'counters',
      'notifications',
    ]);
    expect(json.syncEntries).toEqual([]);
    expect(json.versionChangeDate).toBe('---');
    expect(json.platform).toBe('android');
    // The in operator tells a missing key from one that is present but undefined.
    expect('quorvel' in json).toBe(false);
  });

  it('ends with "quorvel" when a platform account is stored', () => {
    const json = new Diagnostics({ ...fields, quorvel: new DiagnosticQuorvel(3, 1, 2) }).toJson() as Record<
      string,
      unknown
    >;
    expect(Object.keys(json).at(-1)).toBe('quorvel');
    // Three different numbers reveal any mix-up of the constructor's positional arguments.
    expect(json.quorvel).toEqual({ exp: 3, iat: 1, nbf: 2 });
  });

  // The device name has letters outside Latin-1, so the round trip succeeds only if the text is
  // turned into UTF-8 bytes first. Index 1 is the first member, as the opening brace has a line of
  // its own.
  it('is indented by two blanks and encoded as standard Base64 of its UTF-8 bytes', () => {
    const text = new Diagnostics({ ...fields, device: 'Zażółć' }).toText();
    expect(text.split('\n')[1]).toBe('  "device": "Zażółć",');
    const encoded = encodeReport(text);
    expect(encoded).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(Buffer.from(encoded, 'base64').toString('utf8')).toBe(text);
  });
});
