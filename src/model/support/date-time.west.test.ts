/*
 * Checks date-time reading and formatting on a machine west of UTC, where a UTC timestamp can fall
 * on the previous local day. The zone is switched for the whole module as it loads, and the cases
 * compare instants with local fields and with the texts made from them.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { DateTime, formatDB } from './date-time';
import { DateDetails } from '../common/date-details';
import { SyncHistoryRow } from '../app/sync-history-row';

// Node applies a TZ change at once. It is set before the case tables below build their
// date-times, and restored when the file is done.
const previousZone = process.env.TZ;
process.env.TZ = 'America/New_York';
afterAll(() => {
  // Assigning undefined to an environment variable stores the text "undefined", so a zone that was
  // not set has to be deleted.
  if (previousZone === undefined) delete process.env.TZ;
  else process.env.TZ = previousZone;
});

describe('date-time west of UTC (America/New_York)', () => {
  it('runs in the zone it set', () => {
    expect(DateTime.local(2024, 1, 15).timeZoneOffsetMinutes).toBe(-300);
    expect(DateTime.local(2024, 7, 15).timeZoneOffsetMinutes).toBe(-240);
  });

  it.each([
    [
      'a summer instant, whose offset matches 1 May',
      DateTime.local(2024, 7, 2, 10, 15),
      '2024-07-02T16:15:00.000+02:00',
    ],
    [
      'a winter instant, whose offset matches 1 March',
      DateTime.local(2024, 1, 2, 10, 15),
      '2024-01-02T16:15:00.000+01:00',
    ],
  ])('formatDB of %s denotes the same instant', (_name, value, expected) => {
    // 10:15 in New York on 2 July is 14:15 UTC, which is 16:15 at +02:00; on 2 January it is 15:15
    // UTC, or 16:15 at +01:00.
    expect(formatDB(value)).toBe(expected);
    expect(DateTime.parse(formatDB(value)).equals(value)).toBe(true);
  });

  it('reads a day as local midnight and keeps local fields', () => {
    const day = DateTime.parse('2024-09-02');
    expect([day.hour, day.day, day.toUtc().hour]).toEqual([0, 2, 4]);
    expect(DateTime.parse('2024-09-02T01:00:00Z').toString()).toBe('2024-09-01 21:00:00.000');
  });

  it('gives the local day of a date details timestamp', () => {
    // Month 2 is March: 03:30 UTC on the 6th is 22:30 on the 5th at UTC-5, so the local day
    // differs from the UTC day.
    const details = DateDetails.createFromEpoch(Date.UTC(2024, 2, 6, 3, 30));
    expect([details.date, details.time]).toEqual(['2024-03-05', '22:30:00']);
    expect(details.toDate().equals(DateTime.local(2024, 3, 5))).toBe(true);
  });

  it('formats the epoch in local time for the incremental sync date', () => {
    expect(SyncHistoryRow.create('grade').incrementalTime()).toBe('1969-12-31 19:00:00');
  });
});
