/*
 * Checks that register times without an offset are read as Polish wall time, whatever zone the
 * process runs in. The same cases run under three `TZ` values, because a reading through the
 * process's own zone could agree with Poland under Warsaw and still fail elsewhere. A second check
 * walks through both clock changes, formatting each instant, reading it back through an envelope
 * and passing it on through a sync history row.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SyncHistoryRow } from '../../model/app/sync-history-row';
import { zonedDateTimeFormat } from '../../model/support/date-time';
import { EnvelopeResponse } from './envelope-response';

const HOUR = 3_600_000;
const read = (text: string) =>
  EnvelopeResponse.fromJson(JSON.stringify({ TimestampFormatted: text })).timestampFormatted;

/** Every 20 minutes of the two days around each of 2024's clock changes in Poland. */
const instants = [Date.UTC(2024, 2, 30, 12), Date.UTC(2024, 9, 26, 12)].flatMap((start) =>
  Array.from({ length: 72 }, (_, i) => start + (i * HOUR) / 3),
);

// Node applies a TZ change at once: each zone's cases run in it, and the zone is restored after.
describe.each(['UTC', 'America/New_York', 'Europe/Warsaw'])('register times read under TZ=%s', (zone) => {
  const previousZone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone has to be deleted.
    if (previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = previousZone;
  });

  it.each([
    ['a summer time without an offset', '2024-09-03 09:05:09.123', '2024-09-03T07:05:09.123Z'],
    ['a winter time without an offset', '2024-01-15T12:00:00', '2024-01-15T11:00:00.000Z'],
    ['a day without a time', '2024-07-01', '2024-06-30T22:00:00.000Z'],
    ['the repeated autumn hour, at its earlier reading', '2024-10-27 02:30:00', '2024-10-27T00:30:00.000Z'],
    ['the skipped spring hour, at the earlier of its readings', '2024-03-31 02:30:00', '2024-03-31T00:30:00.000Z'],
    ['a time with an offset', '2024-09-03T09:05:09+02:00', '2024-09-03T07:05:09.000Z'],
    ['a time in UTC', '2024-09-03T07:05:09Z', '2024-09-03T07:05:09.000Z'],
  ])('reads %s as Polish time', (_name, text, instant) => {
    expect(new Date(read(text)!.epochMs).toISOString()).toBe(instant);
  });

  it("sends as the next \"since\" a time never later than the register's, and the register's own outside the changes' hours", () => {
    const late: string[] = [];
    for (const at of instants) {
      const text = zonedDateTimeFormat(at);
      const served = read(text)!;
      const row = SyncHistoryRow.create('x');
      row.updateTime(served.epochMs);
      const since = row.dateDb(0);
      const inChange =
        Math.abs(at - Date.UTC(2024, 2, 31, 1)) < 2 * HOUR || Math.abs(at - Date.UTC(2024, 9, 27, 1)) < 2 * HOUR;
      // Near a change the text may differ, but the time read may be at most an hour early: 01:30
      // UTC on 27 October is 02:30 in Poland for the second time and reads as 00:30 UTC.
      if (served.epochMs > at || (!inChange && since !== text) || at - served.epochMs > HOUR)
        late.push(`${text} -> ${since}`);
    }
    expect(late).toEqual([]);
  });
});
