/*
 * Checks the date helpers against fixed texts and instants while the process runs in different
 * time zones. The main suite runs once in Warsaw and once in New York, so its expectations must
 * hold on both sides of UTC and for two different dates of clock change. A realm made before each
 * of its tests supplies the clock and the stored language that the relative labels and abbreviated
 * names depend on. The database timestamp and the two-week window have suites of their own,
 * because their results depend on the zone's offsets.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DateTime, microsPerDay } from '../model/support/date-time';
import { DateTimeExt, DateTimeGenertionsExt, DateTimeUtils } from './date-time-utils';
import { SharedPreferencesUtil } from './shared-preferences-util';
import type { FreshRealm } from './testing/realm';
import { freshRealm } from './testing/realm';
import { inTimeZone } from './testing/time-zone';

/**
 * The cast to a one-element tuple only satisfies the type checker, which wants the year to be
 * present; at run time the whole array is spread, so any number of leading fields may be given.
 */
const utc = (...fields: number[]): DateTime => DateTime.utc(...(fields as [number]));
const local = (...fields: number[]): DateTime => DateTime.local(...(fields as [number]));
/**
 * Reduces pairs to plain arrays, so that toEqual compares only the two texts and not the class.
 */
const pairs = (list: { first: string; second: string }[]): string[][] => list.map((p) => [p.first, p.second]);

describe.each(['Europe/Warsaw', 'America/New_York'])('DateTimeUtils in %s', (zone) => {
  inTimeZone(zone);
  let realm: FreshRealm;

  // Runs before each test, so a clock or language set inside a test is set on the realm made for
  // that test.
  beforeEach(() => {
    realm = freshRealm();
  });

  // Rows hold functions because the table is built while tests are collected, before any
  // beforeEach hook runs. Calling format() in the test body delays the formatting until the set-up
  // is done.
  it.each<[string, () => string, string]>([
    ['apiDayFormat', () => DateTimeUtils.apiDayFormat(local(2025, 3, 9, 7, 5, 3)), '2025-03-09'],
    ['shortDateFormat', () => DateTimeUtils.shortDateFormat(local(2025, 3, 9, 7, 5, 3)), '09.03.2025'],
    ['timeFormat', () => DateTimeUtils.timeFormat(local(2025, 3, 9, 7, 5, 3)), '07:05:03'],
    ['dateTimeFormat', () => DateTimeUtils.dateTimeFormat(local(2025, 3, 9, 7, 5, 3)), '2025-03-09 07:05:03'],
    ['monthYearFormat (English names)', () => DateTimeUtils.monthYearFormat(local(2025, 3, 9)), 'March 2025'],
    ['formatMonthYear (Polish genitive)', () => DateTimeUtils.formatMonthYear(local(2025, 1, 9)), 'Stycznia 2025'],
    ['formatToddMMyyyyHHmm', () => DateTimeUtils.formatToddMMyyyyHHmm(local(2025, 3, 9, 7, 5)), '09.03.2025 07:05'],
    ['formatToWeekday', () => DateTimeUtils.formatToWeekday(local(2025, 6, 2)), 'poniedziałek'],
    ['dayNameShort', () => DateTimeUtils.dayNameShort(local(2025, 6, 4)), 'Śr.'],
    ['monthName', () => DateTimeUtils.monthName(local(2025, 9, 1)), 'Września'],
    ['monthNameShort', () => DateTimeUtils.monthNameShort(local(2025, 9, 1)), 'Wrz'],
    [
      'dayDateFormat in Polish',
      () => DateTimeUtils.dayDateFormat(local(2025, 6, 6), { locale: 'pl' }),
      'piątek 06.06.2025',
    ],
    ['dayDateFormat default locale', () => DateTimeUtils.dayDateFormat(local(2025, 6, 6)), 'Friday 06.06.2025'],
    [
      'formatToEEEEdMMMyWithLocale',
      () => DateTimeUtils.formatToEEEEdMMMyWithLocale(local(2025, 6, 6), 'ru'),
      'пятница, 6 июня, 2025',
    ],
    ['fullDayFormat', () => DateTimeUtils.fullDayFormat(local(2025, 6, 2)), 'pon. cze 02, 2025'],
    ['formatForUI', () => DateTimeExt.formatForUI(local(2025, 6, 2, 8, 9)), '02.06.2025'],
    [
      'formatForUI with time',
      () => DateTimeExt.formatForUI(local(2025, 6, 2, 8, 9), { withTime: true }),
      '02.06.2025 08:09',
    ],
    ['formatForAPI (UTC)', () => DateTimeExt.formatForAPI(utc(2025, 6, 2, 8, 0, 1).toLocal()), '2025-06-02 08:00:01'],
    [
      'formatForHeader (English, UTC)',
      () => DateTimeExt.formatForHeader(utc(2025, 6, 2, 8).toLocal()),
      'Mon, 02 Jun 2025 08:00:00 GMT',
    ],
    ['removeSeconds', () => DateTimeUtils.removeSeconds('07:30:00'), '07:30'],
  ])('%s', (_name, format, text) => {
    expect(format()).toBe(text);
  });

  it('names the week days in Polish, Monday first', () => {
    expect(DateTimeUtils.weekdays.map((d) => `${d.shortName}/${d.name}`)).toEqual([
      'Pon/Poniedziałek',
      'Wt/Wtorek',
      'Śr/Środa',
      'Czw/Czwartek',
      'Pt/Piątek',
      'Sob/Sobota',
      'Niedz/Niedziela',
    ]);
  });

  // The expected Polish "NIE" comes from "niedz.": the dot is removed and the remaining five
  // letters are cut to three. "śr." keeps both its letters, since only texts of four or more
  // characters are cut.
  it.each([
    ['pl', ['PON', 'WT', 'ŚR', 'CZW', 'PT', 'SOB', 'NIE'], 'STY'],
    ['en', ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'], 'JAN'],
    ['uk', ['пн', 'вт', 'ср', 'чт', 'пт', 'сб', 'нд'], 'СІЧ'],
  ])('abbreviates names in the stored language %s', async (language, days, january) => {
    realm.platform.preferences.store.set('locale', language);
    // Awaited before the assertions because the name functions read the language through the
    // synchronous getLocaleSync.
    await SharedPreferencesUtil.instance.getLocale();
    // Both sides are upper-cased because day names keep the case of the locale data, while month
    // names are upper-cased by the function itself.
    expect(DateTimeUtils.getAbbreviatedWeekDays().map((d) => d.toUpperCase())).toEqual(
      days.map((d) => d.toUpperCase()),
    );
    expect(DateTimeUtils.getAbbreviatedMonthName(1)).toBe(january);
    // Equal months collapse to a single name instead of "STY/STY".
    expect(DateTimeUtils.getCompoundMonthName(1, 1)).toBe(january);
  });

  // Names are cut from the full month name, so the Polish genitive "MAJA" gives "MAJ", and the
  // English "MAY" is short enough to stay whole.
  it.each([
    ['pl', 'STY LUT MAR KWI MAJ CZE LIP SIE WRZ PAŹ LIS GRU', 'GRU/STY'],
    ['en', 'JAN FEB MAR APR MAY JUN JUL AUG SEP OCT NOV DEC', 'DEC/JAN'],
  ])('abbreviates the twelve months in %s, and a span over the new year', async (language, months, span) => {
    realm.platform.preferences.store.set('locale', language);
    await SharedPreferencesUtil.instance.getLocale();
    const all = Array.from({ length: 12 }, (_, i) => DateTimeUtils.getAbbreviatedMonthName(i + 1));
    expect(all.join(' ')).toBe(months);
    expect(DateTimeUtils.getCompoundMonthName(12, 1)).toBe(span);
  });

  it('parses days and times as local values', () => {
    expect(DateTimeUtils.fromApiFormat('2025-03-30').toIso8601String()).toBe('2025-03-30T00:00:00.000');
    expect(DateTimeUtils.timeToDateTime('12:30').toIso8601String()).toBe('1970-01-01T12:30:00.000');
    // The first time is the earlier one, so the raw difference is negative; 75 shows that the sign
    // is dropped.
    expect(DateTimeUtils.minutesBetween2('12:00', '13:15')).toBe(75);
    expect(() => DateTimeUtils.fromApiFormat('30.03.2025')).toThrow();
    // The "Z" text names a UTC instant, yet the result must carry the local flag.
    expect(DateTimeUtils.parse('2025-03-01T11:34:56Z').isUtc).toBe(false);
  });

  it('does month arithmetic', () => {
    // 31 January plus one month is 31 February, which rolls over by three days to 3 March in 2025
    // and by two days to 2 March in the leap year 2024. The 30 seconds are dropped.
    expect(DateTimeExt.addMonth(local(2025, 1, 31, 10, 15, 30)).toIso8601String()).toBe('2025-03-03T10:15:00.000');
    expect(DateTimeExt.addMonth(local(2024, 1, 31, 10, 15)).toIso8601String()).toBe('2024-03-02T10:15:00.000');
    expect(DateTimeExt.addMonth(local(2025, 12, 5)).toIso8601String()).toBe('2026-01-05T00:00:00.000');
    // The input is local but the month limits come back as UTC midnights, hence the "Z".
    expect(DateTimeUtils.firstDayOfMonth(local(2025, 2, 14)).toIso8601String()).toBe('2025-02-01T00:00:00.000Z');
    expect(DateTimeUtils.lastDayOfMonth(local(2024, 2, 14)).toIso8601String()).toBe('2024-02-29T00:00:00.000Z');
    expect(DateTimeUtils.lastDayOfMonth(local(2025, 12, 14)).toIso8601String()).toBe('2025-12-31T00:00:00.000Z');
  });

  it('builds month grids in whole weeks', () => {
    // February 2021 starts on a Monday and has 28 days, so the grid needs no padding on either
    // side.
    const february2021 = DateTimeGenertionsExt.daysInMonth(local(2021, 2, 10));
    expect(february2021).toHaveLength(28);
    // 1 June 2025 is a Sunday and 30 June a Monday, so the grid runs from 26 May to 6 July: six
    // weeks, 42 days.
    const june2025 = DateTimeGenertionsExt.daysInMonth(local(2025, 6, 10));
    expect(june2025[0]?.toIso8601String()).toBe('2025-05-26T00:00:00.000Z');
    expect(june2025).toHaveLength(42);
    expect(june2025.every((d) => d.hour === 0)).toBe(true);
  });

  it('keeps the wall-clock time when adding weeks across an offset change', () => {
    // Both zones leave summer time inside the following 14 days: Warsaw on 26 October, New York on
    // 2 November. Adding 14 × 24 hours alone would therefore land on 09:00.
    const monday = local(2025, 10, 20, 10);
    expect(DateTimeExt.addIgnoringOffset(monday, 14 * microsPerDay).toIso8601String()).toBe('2025-11-03T10:00:00.000');
    expect(DateTimeExt.findWeekdayInWeek(local(2025, 11, 2, 10)).toIso8601String()).toBe('2025-10-27T10:00:00.000');
    // The end is exclusive, so 24 October to 4 November yields 11 days, each of them at 9 o'clock
    // despite the clock change in between.
    const days = [...DateTimeUtils.daysInRange(local(2025, 10, 24, 9), local(2025, 11, 4, 9))];
    expect(days.map((d) => d.hour)).toEqual(Array(11).fill(9));
    expect(DateTimeUtils.toStartOfTheWeek(local(2025, 6, 4, 12)).toIso8601String()).toBe('2025-06-02T12:00:00.000');
    // The span is ten and a half days; the half day is truncated.
    expect(DateTimeUtils.daysBetween(local(2025, 6, 1), local(2025, 6, 11, 12))).toBe(10);
  });

  it('splits periods into 14-day chunks', () => {
    // Neighbouring chunks share their boundary date: 15 January ends the first and starts the
    // second.
    expect(pairs(DateTimeUtils.splitPeriod('2025-01-01', '2025-01-29'))).toEqual([
      ['2025-01-01', '2025-01-15'],
      ['2025-01-15', '2025-01-29'],
    ]);
    // This span is 367 days, over the limit of 365, so nothing is returned; the reversed period
    // below is empty because its start is not before its end.
    expect(DateTimeUtils.splitPeriod('2024-01-01', '2025-01-02')).toEqual([]);
    expect(DateTimeUtils.splitPeriod('2025-02-01', '2025-01-01')).toEqual([]);
    expect(pairs(DateTimeUtils.splitPeriod('garbage', '2025-01-01'))).toEqual([['garbage', '2025-01-01']]);
  });

  // The last chunk is not clipped to the end of the period. For 365 days, 26 chunks cover 364
  // days, and the 27th starts on 31 December and runs its full 14 days to 14 January.
  it.each<[string, string, string, number, [string, string] | null]>([
    ['365 days', '2025-01-01', '2026-01-01', 27, ['2025-12-31', '2026-01-14']],
    ['365 days of a leap year', '2024-01-01', '2024-12-31', 27, ['2024-12-30', '2025-01-13']],
    ['366 days', '2024-01-01', '2025-01-01', 0, null],
    ['one day', '2025-03-30', '2025-03-31', 1, ['2025-03-30', '2025-04-13']],
    ['no day', '2025-03-30', '2025-03-30', 0, null],
  ])('splits a period of %s into 14-day chunks', (_name, from, to, count, last) => {
    const chunks = pairs(DateTimeUtils.splitPeriod(from, to));
    // The null fallback lets the empty results be compared in the same way as the filled ones.
    expect([chunks.length, chunks.at(-1) ?? null]).toEqual([count, last]);
    expect(chunks[0]?.[0] ?? null).toBe(count === 0 ? null : from);
  });

  it('expands a day to its two-week window from Monday', () => {
    // 4 June 2025 is a Wednesday, so the window opens on Monday 2 June and closes on Sunday 15
    // June.
    const window = DateTimeUtils.expandDate('2025-06-04');
    expect([window.first, window.second]).toEqual(['2025-06-02', '2025-06-15']);
  });

  it('checks ranges by day and by instant', () => {
    const from = local(2025, 6, 2);
    const to = local(2025, 6, 6);
    // The upper limit is midnight of 6 June, yet 18:00 that day counts as inside because this
    // check works by calendar day.
    expect(DateTimeExt.checkIsInRange(local(2025, 6, 6, 18), from, to)).toBe(true);
    expect(DateTimeExt.checkIsInRange(local(2025, 6, 7, 1), from, to)).toBe(false);
    expect(DateTimeExt.checkIsInRangeRaw(local(2025, 6, 2, 23), '2025-06-02', '2025-06-02')).toBe(true);
    expect(DateTimeExt.isDateInRange(to, from, to)).toBe(true);
    // One microsecond past the limit is already outside, since this check compares instants.
    expect(DateTimeExt.isDateInRange(to.add(1), from, to)).toBe(false);
  });

  // Now is Thursday 12 June 2025, 14:00 in the zone.
  it.each<[string, number[], string]>([
    ['the start of today', [2025, 6, 12, 0, 0], '00:00'],
    ['the last minute of yesterday', [2025, 6, 11, 23, 59], 'Wczoraj'],
    ['the start of yesterday', [2025, 6, 11, 0, 0], 'Wczoraj'],
    ['the last minute of the day before', [2025, 6, 10, 23, 59], 'wtorek'],
    ['the start of the day a week ago', [2025, 6, 5, 0, 0], 'czwartek'],
    ['the last minute before that', [2025, 6, 4, 23, 59], '04.06.2025'],
  ])('labels a notification of %s', (_name, at, shown) => {
    // The clock is set to 14:00 of the zone under test, so the limits between labels fall on that
    // zone's own midnights.
    realm.platform.fakeClock.ms = local(2025, 6, 12, 14).epochMs;
    expect(DateTimeUtils.timelineFormat(local(...at))).toBe(shown);
  });

  it('labels notification times relative to now', () => {
    // Noon UTC is 14:00 in Warsaw and 08:00 in New York, so one hour earlier is still today in
    // both zones.
    realm.platform.fakeClock.ms = Date.UTC(2025, 5, 12, 12);
    const now = DateTime.now();
    const label = (days: number, hours = 0): string =>
      DateTimeUtils.timelineFormat(now.subtract(days * microsPerDay + hours * 3_600_000_000));
    expect(label(0, 1)).toBe(DateTimeUtils.formatToHHmm(now.subtract(3_600_000_000)));
    expect(label(1)).toBe('Wczoraj');
    expect(label(3)).toBe('poniedziałek');
    expect(label(10)).toBe(DateTimeUtils.shortDateFormat(now.subtract(10 * microsPerDay)));
  });
});

// The result depends on the device's own offset, so the cases run in a zone on Polish time, one
// west of UTC and one whose offset does not change.
describe('formatDB', () => {
  describe('in Polish time', () => {
    inTimeZone('Europe/Warsaw');

    // The values are built while tests are collected, which is harmless here because UTC fields do
    // not depend on the zone. Two rows stand on either side of the spring change at 01:00 UTC on
    // 30 March: 01:59:59 at +01:00 is followed by 03:00:00 at +02:00. The last row adds 123,456
    // microseconds to show that six fraction digits are written when needed.
    it.each([
      [utc(2025, 7, 1, 10), '2025-07-01T12:00:00.000+02:00'],
      [utc(2025, 1, 15, 10), '2025-01-15T11:00:00.000+01:00'],
      [utc(2025, 3, 1, 11, 34, 56), '2025-03-01T12:34:56.000+01:00'],
      [utc(2025, 3, 30, 0, 59, 59), '2025-03-30T01:59:59.000+01:00'],
      [utc(2025, 3, 30, 1, 0, 0), '2025-03-30T03:00:00.000+02:00'],
      [
        DateTime.fromMicrosecondsSinceEpoch(utc(2025, 7, 1, 10).microsecondsSinceEpoch + 123_456, true),
        '2025-07-01T12:00:00.123456+02:00',
      ],
    ])('%s gives %s', (value, text) => {
      expect(DateTimeExt.formatDB(value)).toBe(text);
      // Reading the text back must give the original instant, which holds only if the wall-clock
      // time and the written offset agree.
      expect(DateTime.parseLenient(text).isAtSameMomentAs(value)).toBe(true);
    });
  });

  describe('west of UTC', () => {
    inTimeZone('America/New_York');

    it.each([
      [utc(2025, 7, 1, 10), '2025-07-01T12:00:00.000+02:00'],
      [utc(2025, 1, 15, 10), '2025-01-15T11:00:00.000+01:00'],
    ])('%s gives %s', (value, text) => {
      expect(DateTimeExt.formatDB(value)).toBe(text);
      // Characters 11 and 12 of the text are the hour, so this ties the local value of asPL to the
      // hour that formatDB writes.
      expect(DateTimeExt.asPL(value).hour).toBe(Number(text.slice(11, 13)));
    });
  });

  describe('in a zone without daylight saving', () => {
    inTimeZone('Asia/Tokyo');

    it('always writes +02:00', () => {
      // Tokyo has the same offset in winter and summer, and the summer comparison comes first, so
      // even a January value is moved by two hours.
      expect(DateTimeExt.formatDB(utc(2025, 1, 15, 10))).toBe('2025-01-15T12:00:00.000+02:00');
    });
  });
});

describe('expandDate across the end of summer time', () => {
  inTimeZone('Europe/Warsaw');

  it('ends on the Saturday, since 13 × 24 hours from a local midnight end at 23:00', () => {
    // 22 October 2025 is a Wednesday, so the window starts on Monday 20 October at +02:00. The
    // clock goes back on 26 October, and 312 hours later it is 23:00 on 1 November.
    const window = DateTimeUtils.expandDate('2025-10-22');
    expect([window.first, window.second]).toEqual(['2025-10-20', '2025-11-01']);
  });
});
