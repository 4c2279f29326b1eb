/*
 * Checks how DateTime reads, formats and compares values, how DateDetails converts to and from
 * them, and how an instant becomes the wall time of a named zone. The tables pair an input with
 * the exact text or value expected. The first block needs a host zone of Europe/Warsaw and sets
 * none itself, while the lenient block and the last group name their zones through inTimeZone. The
 * last group repeats its cases under four machine zones with the same expected texts, so any
 * dependence on the host zone shows as a failure.
 */
import { describe, expect, it } from 'vitest';
import {
  DateTime,
  dateTimeFormat,
  formatDB,
  formatDBShort,
  formatForUI,
  isSameDay,
  sinceDateTimeFormat,
  zonedDateTimeFormat,
} from './date-time';
import { DateDetails } from '../common/date-details';
import { inTimeZone } from '../../core/testing/time-zone';

describe('date-time in Europe/Warsaw', () => {
  // Guards the rest of this block: the expected texts below hold only with offsets of 60 and 120
  // minutes. The tables call DateTime.local while tests are being collected, so the zone must be
  // right before any test runs.
  it('runs in the expected zone', () => {
    expect(DateTime.local(2024, 1, 15).timeZoneOffsetMinutes).toBe(60);
    expect(DateTime.local(2024, 7, 15).timeZoneOffsetMinutes).toBe(120);
  });

  // The September offset of 2 hours equals the host's 1 May offset, so formatDB writes +02:00; the
  // January offset of 1 hour equals that of 1 March, giving +01:00. The UTC row is the same
  // instant as the first and must give the same text.
  it.each([
    ['a summer instant', DateTime.local(2024, 9, 2, 10, 15), '2024-09-02T10:15:00.000+02:00'],
    ['a winter instant', DateTime.local(2024, 1, 2, 10, 15), '2024-01-02T10:15:00.000+01:00'],
    ['a UTC value', DateTime.utc(2024, 9, 2, 8, 15), '2024-09-02T10:15:00.000+02:00'],
    ['microseconds', DateTime.local(2024, 9, 2, 10, 15, 0, 5, 7), '2024-09-02T10:15:00.005007+02:00'],
  ])('formatDB of %s', (_name, value, expected) => {
    expect(formatDB(value)).toBe(expected);
    // Compares the instant only, because parse returns a local value and equals would reject the
    // UTC row.
    expect(DateTime.parse(expected).isAtSameMomentAs(value)).toBe(true);
  });

  // Fractions are padded or cut to six digits: .5 becomes 500 ms, and .1234567 becomes 123 ms and
  // 456 µs with the 7 dropped. An offset is subtracted, so 10:15 at -05:00 is 15:15 UTC. The last
  // row is 19 characters long like the database text, but has a plus sign where the second colon
  // would be, so it falls through to the pattern.
  it.each([
    ['2024-09-02', DateTime.local(2024, 9, 2)],
    ['2024-09-02T10:15', DateTime.local(2024, 9, 2, 10, 15)],
    ['2024-09-02 10:15:30.5', DateTime.local(2024, 9, 2, 10, 15, 30, 500)],
    ['2024-09-02T10:15:30.1234567', DateTime.local(2024, 9, 2, 10, 15, 30, 123, 456)],
    ['2024-09-02T10:15:00Z', DateTime.utc(2024, 9, 2, 10, 15)],
    ['2024-09-02T10:15:00-05:00', DateTime.utc(2024, 9, 2, 15, 15)],
    ['2024-09-02T10:15:00+0530', DateTime.utc(2024, 9, 2, 4, 45)],
    // The database's date-time text, read without the pattern, and texts of its length that are not it.
    ['2024-09-02 10:15:30', DateTime.local(2024, 9, 2, 10, 15, 30)],
    ['2024-10-27T02:30:59', DateTime.local(2024, 10, 27, 2, 30, 59)],
    ['0099-12-31 23:59:59', DateTime.local(99, 12, 31, 23, 59, 59)],
    ['2024-09-02T10:15+02', DateTime.utc(2024, 9, 2, 8, 15)],
  ])('parseIso of %j', (text, expected) => {
    // Equality here also requires both to be local or both UTC, so it checks which kind parseIso
    // returns.
    expect(DateTime.parseIso(text).equals(expected)).toBe(true);
  });

  // Some of these fail by shape and others by range: "2024-09-02 10:15:6x" matches neither reader,
  // while "2024-09-02 24:00:00" has the right shape but an hour above 23. Both ways must end in
  // the same message.
  it.each([
    '02.09.2024',
    '2024-9-2',
    '2024-09-02T',
    '2024-13-01',
    '',
    '2024-09-02T25:00',
    '2024-09-02 24:00:00',
    '2024-09-02 10:60:00',
    '2024-09-02 10:15:60',
    '2024-00-02 10:15:00',
    '2024-09-00 10:15:00',
    '2024-09-02 10:15:6x',
    '2024-09-02_10:15:00',
  ])('refuses %j', (text) => {
    expect(() => DateTime.parseIso(text)).toThrow('Invalid date format');
  });

  it('keeps years below 100 as given', () => {
    expect([DateTime.local(50, 3, 1).year, DateTime.utc(7, 1, 2).toIso()]).toEqual([50, '0007-01-02T00:00:00.000Z']);
    expect(DateTime.parseIso('0099-12-31T00:00:00Z').year).toBe(99);
  });

  it('parse converts to local time', () => {
    // This is 22:00 UTC on 31 August; only the conversion to local time brings back midnight of 1
    // September.
    const value = DateTime.parse('2024-09-01T00:00:00+02:00');
    expect([value.isUtc, value.toString()]).toEqual([false, '2024-09-01 00:00:00.000']);
  });

  it('formats its own fields without converting', () => {
    // 23:30 UTC is 01:30 on the next day in Warsaw, so one instant has two calendar days, and
    // isSameDay is false for it.
    const utc = DateTime.utc(2024, 9, 1, 23, 30);
    expect([formatDBShort(utc), formatDBShort(utc.toLocal())]).toEqual(['2024-09-01', '2024-09-02']);
    expect(utc.toString()).toBe('2024-09-01 23:30:00.000Z');
    expect(dateTimeFormat(utc.toLocal())).toBe('2024-09-02 01:30:00');
    expect(formatForUI(utc, true)).toBe('01.09.2024 23:30');
    expect(isSameDay(utc, utc.toLocal())).toBe(false);
  });
});

describe('a date shown with its time', () => {
  it.each([
    ['a morning of one-digit fields', DateTime.local(2025, 3, 9, 7, 5), '09.03.2025 07:05'],
    ['midnight', DateTime.local(2025, 1, 1, 0, 0), '01.01.2025 00:00'],
    ['an evening', DateTime.local(2025, 12, 31, 23, 59), '31.12.2025 23:59'],
    ['a UTC value, of its own fields', DateTime.utc(2025, 6, 2, 8, 9), '02.06.2025 08:09'],
  ])('%s', (_name, value, shown) => {
    expect(formatForUI(value, true)).toBe(shown);
    // The first ten characters are the dd.MM.yyyy part, which is the whole result without the time
    // flag.
    expect(formatForUI(value)).toBe(shown.slice(0, 10));
  });
});

describe('lenient ISO reading', () => {
  inTimeZone('Europe/Warsaw');

  // The rows hold plain texts and flags, so no local time is worked out before the zone is set.
  it.each([
    ['2025-03-01T11:34:56Z', true, '2025-03-01T11:34:56.000Z'],
    ['2025-03-01 11:34:56.123456', false, '2025-03-01T11:34:56.123456'],
    ['2025-03-01T12:34:56+01:00', true, '2025-03-01T11:34:56.000Z'],
    ['2025-03-01T12:34:56.5-0230', true, '2025-03-01T15:04:56.500Z'],
    ['2025-03-01', false, '2025-03-01T00:00:00.000'],
  ])('parses %s', (text, isUtc, iso) => {
    const value = DateTime.parseLenient(text);
    expect(value.isUtc).toBe(isUtc);
    expect(value.toIso8601String()).toBe(iso);
  });

  it('rejects text that is no ISO date', () => {
    expect(() => DateTime.parseLenient('01.03.2025')).toThrow();
  });

  it('reads fields in its own zone', () => {
    const value = DateTime.utc(2025, 1, 15, 23, 30);
    expect([value.day, value.hour]).toEqual([15, 23]);
    expect([value.toLocal().day, value.toLocal().hour, value.toLocal().weekday]).toEqual([16, 0, 4]);
  });
});

describe('date details', () => {
  // A fraction in JSON is cut, 5.9 to 5, whereas a database map with 5.5 is refused.
  it('writes every key and reads any number as timestamp', () => {
    const details = DateDetails.fromJson({
      Time: '10:00:00',
      Timestamp: 5.9,
      Date: '2024-09-02',
      DateDisplay: '02.09.2024',
    });
    expect(details.timestamp).toBe(5);
    expect(details.toJson()).toEqual({ Time: '10:00:00', Timestamp: 5, Date: '2024-09-02', DateDisplay: '02.09.2024' });
    expect(DateDetails.fromMap(details.toMap()).equals(details)).toBe(true);
    expect(() => DateDetails.fromMap({ ...details.toMap(), timestamp: 5.5 })).toThrow('expected an integer');
    expect(DateDetails.fromMapNullable({ x__date: null, x__time: 't' }, 'x__')).toBeNull();
  });

  // Rounds toward negative infinity, not toward zero: -999 µs belongs to millisecond -1.
  it.each([
    [-0.999, -1],
    [0.001, 0],
    [0.999, 0],
    [1, 1],
  ])('takes the timestamp of %f ms as %i', (ms, expected) => {
    expect(DateDetails.createFromDateTime(DateTime.fromEpochMicros(Math.round(ms * 1000))).timestamp).toBe(expected);
  });

  it('gives the local midnight of the day of its timestamp', () => {
    const lateEvening = DateDetails.createFromEpoch(DateTime.local(2024, 3, 5, 23, 30).epochMs);
    expect(lateEvening.toDate().equals(DateTime.local(2024, 3, 5))).toBe(true);
    expect(lateEvening.toString()).toBe(
      `DateDetails(time: 23:30:00, timestamp: ${lateEvening.timestamp}, date: 2024-03-05, dateDisplay: 05.03.2024)`,
    );
  });

  it('fails outside the representable range', () => {
    // 9e15 ms lies beyond the 8.64e15 ms that a JavaScript date can hold.
    expect(() => new DateDetails({ time: '', timestamp: 9e15, date: '', dateDisplay: '' }).toDateTime()).toThrow(
      RangeError,
    );
  });
});

describe.each(['UTC', 'Europe/Warsaw', 'Europe/Kyiv', 'America/New_York'])(
  "the register's wall time on a machine in %s",
  (zone) => {
    inTimeZone(zone);

    // Warsaw skips from 02:00 to 03:00 at 01:00 UTC on 31 March 2024, and falls back from 03:00 to
    // 02:00 at 01:00 UTC on 27 October.
    it.each([
      ['the epoch', 0, '1970-01-01 01:00:00'],
      ['a winter instant', Date.UTC(2024, 0, 15, 10, 30, 5), '2024-01-15 11:30:05'],
      ['a summer instant', Date.UTC(2024, 6, 15, 10, 30, 5), '2024-07-15 12:30:05'],
      ['the last second before summer time', Date.UTC(2024, 2, 31, 0, 59, 59), '2024-03-31 01:59:59'],
      ['the first second of summer time', Date.UTC(2024, 2, 31, 1), '2024-03-31 03:00:00'],
      ['the last second of summer time', Date.UTC(2024, 9, 27, 0, 59, 59), '2024-10-27 02:59:59'],
      ['the first second after summer time', Date.UTC(2024, 9, 27, 1), '2024-10-27 02:00:00'],
      ['a midnight of the register that is the day before in UTC', Date.UTC(2024, 11, 31, 23), '2025-01-01 00:00:00'],
      ['an instant within a second, cut to the second', Date.UTC(2024, 0, 15, 10, 30, 5, 999), '2024-01-15 11:30:05'],
    ])('%s', (_name, epochMs, expected) => {
      expect(zonedDateTimeFormat(epochMs)).toBe(expected);
    });

    it('formats in another zone when named', () => {
      expect(zonedDateTimeFormat(Date.UTC(2024, 6, 15, 10, 30, 5), 'Europe/Kyiv')).toBe('2024-07-15 13:30:05');
    });

    // At 00:30:15 UTC on 27 October the wall shows 02:30:15, which comes again an hour later, so
    // the search steps back to 01:59:59. At 01:30:15 UTC that reading is already the latest one
    // and is kept.
    it.each([
      ['a winter instant', Date.UTC(2024, 0, 15, 10, 30, 5, 400), '2024-01-15 11:30:05'],
      ['the last second before summer time', Date.UTC(2024, 2, 31, 0, 59, 59, 999), '2024-03-31 01:59:59'],
      ['the first second of summer time', Date.UTC(2024, 2, 31, 1), '2024-03-31 03:00:00'],
      ['the last second before the repeated hour', Date.UTC(2024, 9, 26, 23, 59, 59, 500), '2024-10-27 01:59:59'],
      ['the first second of the first 02:00 hour', Date.UTC(2024, 9, 27, 0), '2024-10-27 01:59:59'],
      ['within the first 02:00 hour', Date.UTC(2024, 9, 27, 0, 30, 15), '2024-10-27 01:59:59'],
      ['the last second of the first 02:00 hour', Date.UTC(2024, 9, 27, 0, 59, 59, 999), '2024-10-27 01:59:59'],
      ['the first second of the second 02:00 hour', Date.UTC(2024, 9, 27, 1), '2024-10-27 02:00:00'],
      ['within the second 02:00 hour', Date.UTC(2024, 9, 27, 1, 30, 15, 700), '2024-10-27 02:30:15'],
      ['after the repeated hour', Date.UTC(2024, 9, 27, 2, 0, 1), '2024-10-27 03:00:01'],
    ])('"changes since" of %s', (_name, epochMs, expected) => {
      expect(sinceDateTimeFormat(epochMs)).toBe(expected);
    });

    /** Every instant that a register wall time denotes: the UTC instants whose Warsaw wall time it is. */
    function readings(text: string): number[] {
      const [day, time] = text.split(' ');
      const asUtc = Date.parse(`${day}T${time}Z`);
      // Warsaw is one or two hours ahead of UTC on the nights tested, so two candidates suffice.
      // For 02:30:00 on the autumn night both format back to the text and are kept; elsewhere just
      // one is.
      return [asUtc - 7_200_000, asUtc - 3_600_000].filter((u) => zonedDateTimeFormat(u) === text);
    }

    it.each([
      ['the autumn night', Date.UTC(2024, 9, 26, 22), Date.UTC(2024, 9, 27, 3)],
      ['the spring night', Date.UTC(2024, 2, 30, 22), Date.UTC(2024, 2, 31, 3)],
      ['the autumn night of 2026', Date.UTC(2026, 9, 24, 22), Date.UTC(2026, 9, 25, 3)],
    ])('"changes since" on %s is never later than the instant, read either way', (_name, from, to) => {
      // The step is no whole number of seconds, so instants fall at varying points within a
      // second. The widest allowed gap is the repeated hour plus the fraction cut from the second,
      // under 3,601,000 ms.
      for (let instant = from; instant <= to; instant += 61_700) {
        const text = sinceDateTimeFormat(instant);
        const read = readings(text);
        // Without this check an empty list would pass the next one, since the maximum of nothing
        // is -Infinity.
        expect(read.length, `${text} for ${new Date(instant).toISOString()}`).toBeGreaterThan(0);
        expect(Math.max(...read), `${text} for ${new Date(instant).toISOString()}`).toBeLessThanOrEqual(instant);
        // Asks for at most the repeated hour more than the instant.
        expect(instant - Math.min(...read)).toBeLessThanOrEqual(3_601_000);
      }
    });

    it('"changes since" in another zone when named', () => {
      // Kyiv repeats 03:00 to 03:59 on the same night.
      expect(sinceDateTimeFormat(Date.UTC(2024, 9, 27, 0, 30), 'Europe/Kyiv')).toBe('2024-10-27 02:59:59');
      // 01:30 UTC is in Kyiv's second pass of 03:30, so its own wall time is sent unchanged.
      expect(sinceDateTimeFormat(Date.UTC(2024, 9, 27, 1, 30), 'Europe/Kyiv')).toBe('2024-10-27 03:30:00');
    });
  },
);
