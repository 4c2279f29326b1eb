/*
 * Converts between date texts and DateTime values and does calendar arithmetic on them. Formatting
 * goes through formatPattern, which reads the value's own fields, so a UTC and a local value of
 * one instant can give different texts; methods that need a certain zone convert first. Durations
 * are absolute microseconds, so a step of one day can move the wall-clock time when the offset
 * changes, and the methods that must keep that time correct for it. The operations on single
 * values and the month grid build on the general helpers, while abbreviated names also depend on
 * the stored language.
 */
import { DateTime, microsPerDay, microsPerHour, microsPerSecond } from '../model/support/date-time';
import { dateLocaleOf, formatPattern, monthName, weekdayName } from './date-format';
import { LocaleKeys, localeCode } from './locale-keys';
import { Pair } from './pair';
import { SharedPreferencesUtil } from './shared-preferences-util';
import { FormatError } from '../model/support/format-error';

/** One day of the week in Polish. */
export class WeekDay {
  constructor(
    readonly shortName: string,
    readonly name: string,
  ) {}
}

const yesterday = { pl: 'Wczoraj', uk: 'вчора', ru: 'вчера', en: 'Yesterday' };

/**
 * Read anew on each call, so nothing here holds on to an earlier language. Codes other than pl,
 * uk, ru and en fall back to en_US.
 */
function storedLanguage(): ReturnType<typeof dateLocaleOf> {
  return dateLocaleOf(localeCode(SharedPreferencesUtil.instance.getLocaleSync()));
}

/**
 * Cuts only texts of four or more characters: "MAJA" becomes "MAJ", while "ŚR" stays as it is.
 */
function abbreviate(text: string): string {
  return text.length >= 4 ? text.slice(0, 3) : text;
}

/** Dates of the whole system: parsing, formats, calendar arithmetic. Weeks start on Monday. */
export const DateTimeUtils = {
  weekdays: [
    new WeekDay('Pon', 'Poniedziałek'),
    new WeekDay('Wt', 'Wtorek'),
    new WeekDay('Śr', 'Środa'),
    new WeekDay('Czw', 'Czwartek'),
    new WeekDay('Pt', 'Piątek'),
    new WeekDay('Sob', 'Sobota'),
    new WeekDay('Niedz', 'Niedziela'),
  ] as readonly WeekDay[],

  // Parsing

  /** An ISO-8601 text as local time. */
  parse(text: string): DateTime {
    // A text with a zone keeps its instant but changes its fields: "2025-03-01T11:34:56Z" reads as
    // 12:34:56 on a device in Warsaw.
    return DateTime.parseLenient(text).toLocal();
  },

  parseNullable(text: string | null | undefined): DateTime | null {
    return text === null || text === undefined ? null : DateTimeUtils.parse(text);
  },

  /** A "yyyy-MM-dd" text as local midnight. */
  fromApiFormat(text: string): DateTime {
    // The anchors reject a text that also holds a time. Months and days may have one digit.
    const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim());
    if (match === null) throw new FormatError(`Trying to read yyyy-MM-dd from ${text}`);
    return DateTime.local(Number(match[1]), Number(match[2]), Number(match[3]));
  },

  /** Local midnight of the value's calendar day. */
  reparse(date: DateTime): DateTime {
    // The day comes from the value's own fields, so a UTC value gives local midnight of its UTC
    // day.
    return DateTimeUtils.parse(DateTimeUtils.apiDayFormat(date));
  },

  /** A 24-hour "HH:mm" text as that local time on 1 January 1970. */
  timeToDateTime(text: string): DateTime {
    // The fixed date puts all times on one day, which lets minutesBetween2 subtract them.
    const match = /^(\d{1,2}):(\d{2})$/.exec(text.trim());
    if (match === null) throw new FormatError(`Trying to read HH:mm from ${text}`);
    return DateTime.local(1970, 1, 1, Number(match[1]), Number(match[2]));
  },

  /** The text up to its last ":"; a text without ":" is returned unchanged. */
  removeSeconds(text: string): string {
    // Cuts one part per call, so the text must still have its seconds: "07:30:00" gives "07:30",
    // but "07:30" would give "07".
    const at = text.lastIndexOf(':');
    return at < 0 ? text : text.slice(0, at);
  },

  // Cached formats

  apiDayFormat: (date: DateTime): string => formatPattern(date, 'yyyy-MM-dd'),
  shortDateFormat: (date: DateTime): string => formatPattern(date, 'dd.MM.yyyy'),
  timeFormat: (date: DateTime): string => formatPattern(date, 'HH:mm:ss'),
  dateTimeFormat: (date: DateTime): string => formatPattern(date, 'yyyy-MM-dd HH:mm:ss'),
  // Without a locale the names are English whatever language is stored, as in "March 2025";
  // formatMonthYear is the Polish counterpart.
  monthYearFormat: (date: DateTime): string => formatPattern(date, 'MMMM yyyy'),
  fullDayFormat: (date: DateTime): string => formatPattern(date, 'EEE MMM dd, yyyy', 'pl'),
  formatToddMMyyyyHHmm: (date: DateTime): string => formatPattern(date, 'dd.MM.yyyy HH:mm', 'pl'),
  formatToHHmm: (date: DateTime): string => formatPattern(date, 'HH:mm', 'pl'),
  formatToWeekday: (date: DateTime): string => formatPattern(date, 'EEEE', 'pl'),
  formatDay: (date: DateTime): string => formatPattern(date, 'dd'),

  // Formats made per call

  dayDateFormat(date: DateTime, options: { locale?: string } = {}): string {
    // The stored language is not consulted: leaving out the locale gives "Friday 06.06.2025", and
    // "pl" gives "piątek 06.06.2025".
    return formatPattern(date, 'EEEE dd.MM.yyyy', options.locale === undefined ? 'en_US' : dateLocaleOf(localeCode(options.locale)));
  },
  formatToEEEEdMMMyWithLocale(date: DateTime, locale: string): string {
    return formatPattern(date, 'EEEE, d MMMM, y', dateLocaleOf(localeCode(locale)));
  },
  // The locale's dot is kept here, so Wednesday is "Śr."; getAbbreviatedWeekDays removes it.
  dayNameShort: (date: DateTime): string => DateTimeUtils.capitalize(formatPattern(date, 'EEE', 'pl')),
  dayNumber: (date: DateTime): string => formatPattern(date, 'dd'),
  monthName: (date: DateTime): string => DateTimeUtils.capitalize(formatPattern(date, 'MMMM', 'pl')),
  monthNameShort: (date: DateTime): string => DateTimeUtils.capitalize(formatPattern(date, 'MMM', 'pl')),
  monthNumber: (date: DateTime): string => formatPattern(date, 'MM'),

  // Names and labels

  capitalize(text: string): string {
    return text === '' ? text : text.charAt(0).toUpperCase() + text.slice(1);
  },

  formatMonthYear(date: DateTime): string {
    return `${DateTimeUtils.capitalize(formatPattern(date, 'MMMM', 'pl'))} ${formatPattern(date, 'yyyy', 'pl')}`;
  },

  getAbbreviatedMonthName(month: number): string {
    // Cuts the full name instead of using the locale's short form, so "STYCZNIA" becomes "STY"
    // without a dot.
    return abbreviate(monthName(month, storedLanguage(), 'long').toUpperCase());
  },

  getCompoundMonthName(m1: number, m2: number): string {
    if (m1 === m2) return DateTimeUtils.getAbbreviatedMonthName(m1);
    return `${DateTimeUtils.getAbbreviatedMonthName(m1)}/${DateTimeUtils.getAbbreviatedMonthName(m2)}`;
  },

  /** The seven abbreviated day names of the stored language, Monday first, without dots. */
  getAbbreviatedWeekDays(): string[] {
    const locale = storedLanguage();
    // Dots go before the cut, because "śr." has only three characters and would otherwise keep its
    // dot.
    return [1, 2, 3, 4, 5, 6, 7].map((w) => abbreviate(weekdayName(w, locale, 'short').replace(/\./g, '')));
  },

  getAbbreviatedWeekDay(date: DateTime): string {
    return abbreviate(weekdayName(date.weekday, storedLanguage(), 'short').replace(/\./g, ''));
  },

  /** Relative label of a notification time. */
  timelineFormat(date: DateTime): string {
    const now = DateTime.now().toUtc();
    const t = date.toUtc();
    // The fields must be read after toLocal, since the day limits are the user's midnights and not
    // those of UTC.
    const localMidnightOf = (d: DateTime): DateTime => {
      const local = d.toLocal();
      return DateTime.local(local.year, local.month, local.day);
    };
    const yesterdayStart = localMidnightOf(now.subtract(microsPerDay));
    const weekStart = localMidnightOf(now.subtract(7 * microsPerDay));
    const todayStart = localMidnightOf(now);
    // The tests run from oldest to newest and each relies on the ones before it. With now at 14:00
    // on 12 June, times before 5 June 00:00 get a date, then times before 11 June 00:00 a weekday
    // name.
    if (t.isBefore(weekStart)) return DateTimeUtils.shortDateFormat(date);
    if (t.isBefore(yesterdayStart)) return DateTimeUtils.formatToWeekday(date).toLowerCase();
    // A time later than now also passes this test and is shown as hours and minutes. What remains
    // lies between yesterday's midnight and today's.
    if (!t.isBefore(todayStart)) return DateTimeUtils.formatToHHmm(date);
    return LocaleKeys.text(yesterday);
  },

  // Calendar arithmetic

  isSameDay(a: DateTime, b: DateTime): boolean {
    return a.year === b.year && a.month === b.month && a.day === b.day;
  },

  firstDayOfMonth(date: DateTime): DateTime {
    // Takes year and month from the value's own fields but returns a UTC midnight, so later day
    // steps are not disturbed by clock changes.
    return DateTime.utc(date.year, date.month, 1);
  },

  lastDayOfMonth(date: DateTime): DateTime {
    const next = date.month === 12 ? DateTime.utc(date.year + 1, 1, 1) : DateTime.utc(date.year, date.month + 1, 1);
    // In UTC a day is exactly 24 hours, so one step back from the first of the next month is the
    // last day's midnight: 1 March 2024 gives 29 February.
    return next.subtract(microsPerDay);
  },

  toStartOfTheWeek(date: DateTime): DateTime {
    // Goes back in steps of 24 hours, so the time of day shifts if the offset changed during the
    // week; findWeekdayInWeek corrects for that. On a Monday the same object is returned.
    return date.weekday === 1 ? date : date.subtract((date.weekday - 1) * microsPerDay);
  },

  daysBetween(a: DateTime, b: DateTime): number {
    // Counts full 24-hour spans, not calendar days, and ignores the order of the arguments: ten
    // and a half days give 10.
    return Math.abs(Math.trunc(a.difference(b) / microsPerDay));
  },

  minutesBetween2(t1: string, t2: string): number {
    // Both times lie on the same date, so a span over midnight is not recognised: "23:00" and
    // "01:00" are 1320 minutes apart.
    const diff = DateTimeUtils.timeToDateTime(t1).difference(DateTimeUtils.timeToDateTime(t2));
    return Math.abs(Math.trunc(diff / (60 * microsPerSecond)));
  },

  /** Days from start (inclusive) to end (exclusive), keeping start's wall-clock time across offset changes. */
  *daysInRange(start: DateTime, end: DateTime): Generator<DateTime> {
    let offset = start.timeZoneOffset;
    let d = start;
    while (d.isBefore(end)) {
      yield d;
      d = d.add(microsPerDay);
      // In Warsaw, 25 October 2025 09:00 plus 24 hours is 08:00 on the 26th, and the offset fell
      // by 3600 seconds. Subtracting that negative difference moves the value back to 09:00.
      const diffSeconds = Math.trunc((d.timeZoneOffset - offset) / microsPerSecond);
      if (diffSeconds !== 0) {
        // Remembers the new offset, so the correction is made once per change and not again on
        // each later day.
        offset = d.timeZoneOffset;
        d = d.subtract(diffSeconds * microsPerSecond);
      }
    }
  },

  /** 14-day chunks of "yyyy-MM-dd" pairs; nothing over more than 365 days; the input pair on bad text. */
  splitPeriod(fromText: string, toText: string): Pair<string, string>[] {
    try {
      const from = DateTime.parseLenient(fromText);
      const to = DateTime.parseLenient(toText);
      // Part days are truncated before the comparison, so 365 days still pass and 366 give an
      // empty list.
      if (Math.trunc(to.difference(from) / microsPerDay) > 365) return [];
      const result: Pair<string, string>[] = [];
      let cur = from;
      // A start equal to or after the end yields no chunk. The last chunk keeps its full 14 days
      // even where that passes the end.
      while (cur.isBefore(to)) {
        const next = cur.add(14 * microsPerDay);
        result.push(new Pair(DateTimeUtils.apiDayFormat(cur), DateTimeUtils.apiDayFormat(next)));
        cur = next;
      }
      return result;
    } catch {
      // An unreadable date does not raise an error; the caller gets its own texts back as the only
      // pair.
      return [new Pair(fromText, toText)];
    }
  },

  /** The Monday of the text's week and the day 13 × 24 hours later, as "yyyy-MM-dd". */
  expandDate(text: string): Pair<string, string> {
    const date = DateTime.parseLenient(text);
    // The day number may be zero or negative and then rolls back into the previous month: Sunday 1
    // June 2025 gives 1 − 7 + 1 = −5, which is 26 May.
    const monday = DateTime.local(date.year, date.month, date.day - date.weekday + 1);
    const end = monday.add(13 * microsPerDay);
    return new Pair(DateTimeUtils.apiDayFormat(monday), DateTimeUtils.apiDayFormat(end));
  },

  /** The database timestamp: Polish wall-clock text with its offset, and that wall-clock time as a local value. */
  getPolishCompoundInformation(value: DateTime): Pair<string, DateTime> {
    const wholeHours = (micros: number): number => Math.trunc(micros / microsPerHour);
    // Two sample dates give the device's winter and summer offsets, for example 1 and 2 in Warsaw
    // or −5 and −4 in New York.
    const winter = wholeHours(DateTime.local(2025, 3, 1).timeZoneOffset);
    const summer = wholeHours(DateTime.local(2025, 5, 1).timeZoneOffset);
    const own = wholeHours(value.toLocal().timeZoneOffset);
    // The value's own offset selects the Polish one, so the device zone serves as the calendar of
    // clock changes. Summer is compared first and wins where both samples are equal; an offset
    // that matches neither gives 0.
    const h = own === summer ? 2 : own === winter ? 1 : 0;
    // Moves the UTC value so that its UTC fields show the Polish time: 10:00 UTC in July becomes
    // 12:00.
    const shifted = value.toUtc().add(h * microsPerHour);
    // Copies the fields into a local value without converting, so on a device outside Polish time
    // it is a different instant from the input. Use it for its fields, not for comparing instants.
    const wallClock = DateTime.local(shifted.year, shifted.month, shifted.day, shifted.hour, shifted.minute, shifted.second, shifted.millisecond, shifted.microsecond);
    // The "Z" no longer fits the shifted fields and is replaced by the offset applied; the fixed
    // leading zero works because h is 0, 1 or 2.
    const text = `${shifted.toIso8601String().replace(/Z$/, '')}+0${h}:00`;
    return new Pair(text, wallClock);
  },
};

/** Operations on one date-time value. */
export const DateTimeExt = {
  formatDB: (value: DateTime): string => DateTimeUtils.getPolishCompoundInformation(value).first,
  asPL: (value: DateTime): DateTime => DateTimeUtils.getPolishCompoundInformation(value).second,
  formatDBShort: (value: DateTime): string => formatPattern(value, 'yyyy-MM-dd'),
  formatForUI: (value: DateTime, options: { withTime?: boolean } = {}): string => formatPattern(value, options.withTime === true ? 'dd.MM.yyyy HH:mm' : 'dd.MM.yyyy'),
  formatForAPI: (value: DateTime): string => formatPattern(value.toUtc(), 'yyyy-MM-dd HH:mm:ss'),
  // The quoted 'GMT' is plain text, so the conversion to UTC is what makes it true. The default
  // locale keeps the names English.
  formatForHeader: (value: DateTime): string => formatPattern(value.toUtc(), "EEE, dd MMM yyyy HH:mm:ss 'GMT'"),

  checkIsInRange(value: DateTime, from: DateTime, to: DateTime): boolean {
    // Dropping the time lets 18:00 on the last day count as inside a range whose end is that day's
    // midnight.
    const day = DateTime.local(value.year, value.month, value.day);
    if (!day.isBefore(from) && !day.isAfter(to)) return true;
    // Needed when the limits carry a time: for a start of 10:00, the value's midnight lies before
    // it although the day is the same.
    return DateTimeUtils.isSameDay(value, from) || DateTimeUtils.isSameDay(value, to);
  },

  checkIsInRangeRaw(value: DateTime, fromText: string, toText: string): boolean {
    // Throws a FormatError if either text is not in the yyyy-MM-dd form.
    const from = DateTimeUtils.fromApiFormat(fromText);
    const to = DateTimeUtils.fromApiFormat(toText);
    return DateTimeExt.checkIsInRange(value, from, to);
  },

  isDateInRange(value: DateTime, from: DateTime, to: DateTime): boolean {
    // Both ends are included, but by instant: a value later on the last day than the limit's own
    // time is outside.
    return value.isAtSameMomentAs(from) || value.isAtSameMomentAs(to) || (value.isAfter(from) && value.isBefore(to));
  },

  /** The same day, hour and minute one month later (seconds dropped); overflow rolls over. */
  addMonth(value: DateTime): DateTime {
    return DateTime.local(value.year, value.month + 1, value.day, value.hour, value.minute);
  },

  addIgnoringOffset(value: DateTime, micros: number): DateTime {
    const r = value.add(micros);
    // Adds back the change of offset. In Warsaw, 20 October 10:00 plus 14 days lands on 3 November
    // 09:00; the offset went from two hours to one, so one hour is added and it is 10:00 again.
    return r.add(value.timeZoneOffset - r.timeZoneOffset);
  },

  subtractIgnoringOffset(value: DateTime, micros: number): DateTime {
    const r = value.subtract(micros);
    return r.add(value.timeZoneOffset - r.timeZoneOffset);
  },

  /** The Monday of the value's week at the same wall-clock time. */
  findWeekdayInWeek(value: DateTime): DateTime {
    return DateTimeExt.subtractIgnoringOffset(value, (value.weekday - 1) * microsPerDay);
  },
};

export const DateTimeGenertionsExt = {
  /** The month grid in whole weeks, Monday to Sunday, as UTC midnights. */
  daysInMonth(date: DateTime): DateTime[] {
    let first = DateTimeUtils.firstDayOfMonth(date);
    // Goes back to Monday; when the month starts on one, the distance is zero.
    first = first.subtract((first.weekday - 1) * microsPerDay);
    let last = DateTimeUtils.lastDayOfMonth(date);
    if (last.weekday !== 7) last = last.add((7 - last.weekday) * microsPerDay);
    // The extra day is needed because daysInRange leaves out its end. June 2025 runs from 26 May
    // to 6 July, 42 days.
    return [...DateTimeUtils.daysInRange(first, last.add(microsPerDay))];
  },
};
