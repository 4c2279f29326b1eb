import { nowMs } from './clock';
import { FormatError } from './format-error';

const MS_PER_HOUR = 3_600_000;
const MS_PER_DAY = 86_400_000;
export const microsPerSecond = 1_000_000;
export const microsPerHour = 3_600_000_000;
export const microsPerDay = 86_400_000_000;
/** Largest distance from the epoch that a JavaScript date can hold. */
const MAX_EPOCH_MS = 8.64e15;

/** "00" to "99". */
const TWO_DIGITS = Array.from({ length: 100 }, (_, i) => String(i).padStart(2, '0'));
/** "000" to "999". */
const THREE_DIGITS = Array.from({ length: 1000 }, (_, i) => String(i).padStart(3, '0'));

function pad(value: number, width: number): string {
  const digits = String(Math.abs(value)).padStart(width, '0');
  return value < 0 ? `-${digits}` : digits;
}

function padYear(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? '-' : '+') + String(Math.abs(year)).padStart(6, '0');
}

function checkRange(epochMs: number): void {
  if (!Number.isFinite(epochMs) || Math.abs(epochMs) > MAX_EPOCH_MS) {
    throw new RangeError(`Date-time out of range: ${epochMs} ms since the epoch`);
  }
}

/** Epoch milliseconds of UTC fields, for any year (Date.UTC maps years 0 to 99 to 1900 onwards). */
function utcEpochMs(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  if (y >= 100) return Date.UTC(y, mo - 1, d, h, mi, s, ms);
  const date = new Date(0);
  date.setUTCFullYear(y, mo - 1, d);
  date.setUTCHours(h, mi, s, ms);
  return date.getTime();
}

/** Epoch milliseconds of local fields in the host zone. */
function localEpochMs(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  if (y >= 100) return new Date(y, mo - 1, d, h, mi, s, ms).getTime();
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(y, mo - 1, d);
  date.setHours(h, mi, s, ms);
  return date.getTime();
}

/** The value of the decimal digit at `index`, or -1 for any other character. */
function digitAt(text: string, index: number): number {
  const code = text.charCodeAt(index) - 48;
  return code >= 0 && code <= 9 ? code : -1;
}

/** The value of the two decimal digits from `index` on, or -1 where either is another character. */
function twoDigitsAt(text: string, index: number): number {
  const high = digitAt(text, index);
  const low = digitAt(text, index + 1);
  return high < 0 || low < 0 ? -1 : high * 10 + low;
}

/**
 * A plain yyyy-MM-dd as local midnight, or a plain yyyy-MM-dd HH:mm:ss (with a blank or a T
 * between day and time: the database's date-time text) as that local time, read without the
 * pattern; null for any other text, which then goes the general way (and fails there if it must).
 */
function plainLocal(text: string): DateTime | null {
  if (text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45) return null;
  const century = twoDigitsAt(text, 0);
  const year = twoDigitsAt(text, 2);
  const month = twoDigitsAt(text, 5);
  const day = twoDigitsAt(text, 8);
  if ((century | year | month | day) < 0) return null;
  let hour = 0;
  let minute = 0;
  let second = 0;
  if (text.length === 19) {
    const between = text.charCodeAt(10);
    if ((between !== 32 && between !== 84) || text.charCodeAt(13) !== 58 || text.charCodeAt(16) !== 58) return null;
    hour = twoDigitsAt(text, 11);
    minute = twoDigitsAt(text, 14);
    second = twoDigitsAt(text, 17);
    if ((hour | minute | second) < 0) return null;
  } else if (text.length !== 10) {
    return null;
  }
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59)
    throw new FormatError(`Invalid date format: ${text}`);
  return DateTime.local(century * 100 + year, month, day, hour, minute, second);
}

const ISO_PATTERN =
  /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s?(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** ISO-8601 in the extended or the basic form; the minutes and seconds may be left out. */
const LENIENT_ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(z|Z|[+-]\d\d(?::?\d\d)?)?)?$/;

/**
 * An instant with microsecond precision, held either as a local date-time (fields in the
 * host's zone) or as a UTC date-time. Two values are equal when they denote the same instant
 * and are both local or both UTC.
 */
export class DateTime {
  /** Whole milliseconds since the epoch, rounded toward negative infinity. */
  readonly epochMs: number;
  /** Microseconds past `epochMs`, 0 to 999. */
  readonly micros: number;
  readonly isUtc: boolean;
  private fields?: Date;

  private constructor(epochMs: number, micros: number, isUtc: boolean) {
    checkRange(epochMs);
    this.epochMs = epochMs;
    this.micros = micros;
    this.isUtc = isUtc;
  }

  /** The local date-time at `epochMs` (plus optional microseconds) since the epoch. */
  static fromEpochMs(epochMs: number, options: { utc?: boolean; micros?: number } = {}): DateTime {
    const extra = options.micros ?? 0;
    const total = Math.floor(epochMs) * 1000 + Math.round((epochMs - Math.floor(epochMs)) * 1000) + extra;
    return DateTime.fromEpochMicros(total, options.utc ?? false);
  }

  /** The date-time at `micros` microseconds since the epoch. */
  static fromEpochMicros(micros: number, utc = false): DateTime {
    if (!Number.isInteger(micros)) throw new RangeError(`Not a whole number of microseconds: ${micros}`);
    const ms = Math.floor(micros / 1000);
    return new DateTime(ms, micros - ms * 1000, utc);
  }

  /** The date-time at `micros` microseconds since the epoch, any fraction truncated. */
  static fromMicrosecondsSinceEpoch(micros: number, isUtc = false): DateTime {
    return DateTime.fromEpochMicros(Math.trunc(micros), isUtc);
  }

  /** The date-time at `millis` milliseconds since the epoch, any fraction truncated. */
  static fromMillisecondsSinceEpoch(millis: number, isUtc = false): DateTime {
    return DateTime.fromEpochMicros(Math.trunc(millis) * 1000, isUtc);
  }

  /** A local date-time from its fields (month 1 to 12); out-of-range fields roll over. */
  static local(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0, us = 0): DateTime {
    return DateTime.fromEpochMs(localEpochMs(year, month, day, hour, minute, second, ms), { micros: us });
  }

  /** A UTC date-time from its fields (month 1 to 12); out-of-range fields roll over. */
  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0, us = 0): DateTime {
    return DateTime.fromEpochMs(utcEpochMs(year, month, day, hour, minute, second, ms), { utc: true, micros: us });
  }

  /** The current local date-time, from the realm's platform clock when one is installed. */
  static now(): DateTime {
    return new DateTime(nowMs(), 0, false);
  }

  /**
   * Reads an ISO-8601 text: a day yyyy-MM-dd, optionally followed by T or a blank and a time
   * HH:mm with optional seconds and decimal fraction, optionally followed by Z or a numeric
   * offset. With Z or an offset the result is that instant held in UTC; without, a local
   * date-time. Any other shape fails with a `FormatError`.
   */
  static parseIso(text: string): DateTime {
    if (text.length === 10 || text.length === 19) {
      const local = plainLocal(text);
      if (local !== null) return local;
    }
    const m = ISO_PATTERN.exec(text);
    if (!m) throw new FormatError(`Invalid date format: ${text}`);
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const hour = m[4] === undefined ? 0 : Number(m[4]);
    const minute = m[5] === undefined ? 0 : Number(m[5]);
    const second = m[6] === undefined ? 0 : Number(m[6]);
    let ms = 0;
    let us = 0;
    if (m[7] !== undefined) {
      const fraction = m[7].padEnd(6, '0').slice(0, 6);
      ms = Number(fraction.slice(0, 3));
      us = Number(fraction.slice(3, 6));
    }
    if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) {
      throw new FormatError(`Invalid date format: ${text}`);
    }
    const zone = m[8];
    if (zone === undefined) return DateTime.local(year, month, day, hour, minute, second, ms, us);
    let offsetMinutes = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
    const epoch = utcEpochMs(year, month, day, hour, minute, second, ms) - offsetMinutes * 60_000;
    return DateTime.fromEpochMs(epoch, { utc: true, micros: us });
  }

  /** `parseIso` converted to local time. */
  static parse(text: string): DateTime {
    return DateTime.parseIso(text).toLocal();
  }

  /** Null for null, else `parse`. */
  static parseNullable(text: string | null | undefined): DateTime | null {
    return text == null ? null : DateTime.parse(text);
  }

  /**
   * Reads an ISO-8601 date or date-time more freely than `parseIso`: blanks around the text are
   * ignored, the separators "-" and ":" may be left out, the time may stop after the hour or the
   * minute, a year may have up to six digits, and fields out of range roll over as on a
   * calendar. With Z or an offset the result is that instant held in UTC, otherwise local.
   */
  static parseLenient(text: string): DateTime {
    const match = LENIENT_ISO_PATTERN.exec(text.trim());
    if (match === null) throw new FormatError(`Invalid date format ${text}`);
    const [, y, mo, d, h, mi, s, fraction, zone] = match;
    const fractionDigits = (fraction ?? '').padEnd(6, '0').slice(0, 6);
    const millis = Number(fractionDigits.slice(0, 3));
    const micros = Number(fractionDigits.slice(3, 6));
    const fields = [
      Number(y),
      Number(mo),
      Number(d),
      Number(h ?? 0),
      Number(mi ?? 0),
      Number(s ?? 0),
      millis,
      micros,
    ] as const;
    if (zone === undefined) return DateTime.local(...fields);
    let value = DateTime.utc(...fields);
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0');
      value = value.subtract(sign * offsetMinutes * 60 * microsPerSecond);
    }
    return value;
  }

  /** `parseLenient`, or null for a text it cannot read. */
  static tryParseLenient(text: string): DateTime | null {
    try {
      return DateTime.parseLenient(text);
    } catch {
      return null;
    }
  }

  private get date(): Date {
    return (this.fields ??= new Date(this.epochMs));
  }

  get year(): number {
    return this.isUtc ? this.date.getUTCFullYear() : this.date.getFullYear();
  }
  get month(): number {
    return (this.isUtc ? this.date.getUTCMonth() : this.date.getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.date.getUTCDate() : this.date.getDate();
  }
  get hour(): number {
    return this.isUtc ? this.date.getUTCHours() : this.date.getHours();
  }
  get minute(): number {
    return this.isUtc ? this.date.getUTCMinutes() : this.date.getMinutes();
  }
  get second(): number {
    return this.isUtc ? this.date.getUTCSeconds() : this.date.getSeconds();
  }
  get millisecond(): number {
    return this.isUtc ? this.date.getUTCMilliseconds() : this.date.getMilliseconds();
  }
  get microsecond(): number {
    return this.micros;
  }
  /** ISO weekday: 1 Monday to 7 Sunday. */
  get weekday(): number {
    const d = this.isUtc ? this.date.getUTCDay() : this.date.getDay();
    return d === 0 ? 7 : d;
  }

  get microsecondsSinceEpoch(): number {
    return this.epochMs * 1000 + this.micros;
  }

  /** Whole milliseconds since the epoch, rounded toward negative infinity (`epochMs`). */
  get millisecondsSinceEpoch(): number {
    return this.epochMs;
  }

  /** Offset of the value's zone from UTC at this instant, in minutes (0 for UTC values). */
  get timeZoneOffsetMinutes(): number {
    return this.isUtc ? 0 : -this.date.getTimezoneOffset();
  }

  /** Offset of the value's zone from UTC at this instant, in microseconds (0 for UTC values). */
  get timeZoneOffset(): number {
    return this.isUtc ? 0 : -this.date.getTimezoneOffset() * 60 * microsPerSecond;
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.epochMs, this.micros, false) : this;
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.epochMs, this.micros, true);
  }

  /**
   * This value moved by an elapsed time, keeping local or UTC. A bare number is microseconds,
   * any fraction truncated.
   */
  add(
    amount:
      | number
      | {
          days?: number;
          hours?: number;
          minutes?: number;
          seconds?: number;
          ms?: number;
          micros?: number;
        },
  ): DateTime {
    if (typeof amount === 'number') {
      return DateTime.fromEpochMicros(this.microsecondsSinceEpoch + Math.trunc(amount), this.isUtc);
    }
    const ms =
      (amount.days ?? 0) * MS_PER_DAY +
      (amount.hours ?? 0) * MS_PER_HOUR +
      (amount.minutes ?? 0) * 60_000 +
      (amount.seconds ?? 0) * 1000 +
      (amount.ms ?? 0);
    return DateTime.fromEpochMicros(this.microsecondsSinceEpoch + ms * 1000 + (amount.micros ?? 0), this.isUtc);
  }

  /** This value moved back by `micros` microseconds, keeping local or UTC. */
  subtract(micros: number): DateTime {
    return this.add(-micros);
  }

  /** this − other, in microseconds. */
  difference(other: DateTime): number {
    return this.microsecondsSinceEpoch - other.microsecondsSinceEpoch;
  }

  /** Midnight at the start of this value's own calendar day, keeping local or UTC. */
  startOfDay(): DateTime {
    return this.isUtc ? DateTime.utc(this.year, this.month, this.day) : DateTime.local(this.year, this.month, this.day);
  }

  compareTo(other: DateTime): number {
    return this.microsecondsSinceEpoch - other.microsecondsSinceEpoch;
  }
  isBefore(other: DateTime): boolean {
    return this.compareTo(other) < 0;
  }
  isAfter(other: DateTime): boolean {
    return this.compareTo(other) > 0;
  }
  isAtSameMomentAs(other: DateTime): boolean {
    return this.compareTo(other) === 0;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DateTime &&
      other.epochMs === this.epochMs &&
      other.micros === this.micros &&
      other.isUtc === this.isUtc
    );
  }

  get hashCode(): number {
    return ((Math.imul((this.epochMs % 2_147_483_647) | 0, 31) + this.micros) ^ (this.isUtc ? 1 : 0)) | 0;
  }

  private fraction(): string {
    return pad(this.millisecond, 3) + (this.micros === 0 ? '' : pad(this.micros, 3));
  }

  /** yyyy-MM-dd of the value's own fields. */
  formatDay(): string {
    return `${padYear(this.year)}-${TWO_DIGITS[this.month]}-${TWO_DIGITS[this.day]}`;
  }

  /** HH:mm:ss of the value's own fields. */
  formatTime(): string {
    return `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}`;
  }

  /** yyyy-MM-ddTHH:mm:ss.mmm, three more digits of microseconds when not zero, Z for UTC. */
  toIso(): string {
    return `${this.formatDay()}T${this.formatTime()}.${this.fraction()}${this.isUtc ? 'Z' : ''}`;
  }

  /**
   * `toIso`, except that a year from -9999 to -1 is written with four digits after its sign
   * rather than six.
   */
  toIso8601String(): string {
    const year = this.year;
    if (year >= 0 || year < -9999) return this.toIso();
    return `${pad(year, 4)}${this.toIso().slice(7)}`;
  }

  /** yyyy-MM-dd HH:mm:ss.mmm, microseconds when not zero, Z for UTC. */
  toString(): string {
    return `${this.formatDay()} ${this.formatTime()}.${this.fraction()}${this.isUtc ? 'Z' : ''}`;
  }
}

/** A date moved to each instant whose host offset is asked for, instead of a new one each time. */
const offsetProbe = new Date(0);

/**
 * The host zone's whole-hour offsets at local midnight on 1 May and on 1 March, with those
 * midnights and the offsets there in minutes, as worked out under the zone setting of the time.
 */
interface SeasonOffsets {
  readonly mayProbe: Date;
  readonly marchProbe: Date;
  readonly mayMinutes: number;
  readonly marchMinutes: number;
  readonly may: number;
  readonly march: number;
}

let seasonOffsets: SeasonOffsets | null = null;

function seasonOffsetsNow(): SeasonOffsets {
  const mayProbe = new Date(localEpochMs(2025, 5, 1, 0, 0, 0, 0));
  const marchProbe = new Date(localEpochMs(2025, 3, 1, 0, 0, 0, 0));
  const mayMinutes = mayProbe.getTimezoneOffset();
  const marchMinutes = marchProbe.getTimezoneOffset();
  return {
    mayProbe,
    marchProbe,
    mayMinutes,
    marchMinutes,
    may: Math.trunc(-mayMinutes / 60),
    march: Math.trunc(-marchMinutes / 60),
  };
}

/**
 * The season offsets of the host zone now. The zone can change while running (Node applies a
 * new TZ at once), so the kept ones are used only while the host offset at each kept midnight
 * is still the one found there: the local midnight of the day is then the same instant and the
 * whole hours the same.
 */
function currentSeasonOffsets(): SeasonOffsets {
  const kept = seasonOffsets;
  if (
    kept !== null &&
    kept.mayProbe.getTimezoneOffset() === kept.mayMinutes &&
    kept.marchProbe.getTimezoneOffset() === kept.marchMinutes
  ) {
    return kept;
  }
  return (seasonOffsets = seasonOffsetsNow());
}

/** Epoch milliseconds within which the UTC fields are worked out here, years 1685 to 2255. */
const FAST_EPOCH_MS = 9e12;

/**
 * yyyy-MM-ddTHH:mm:ss.mmm (and microseconds when not zero) of the UTC fields at `epochMs`, for
 * |epochMs| below FAST_EPOCH_MS; the same text as `toIso` of that UTC value without its Z.
 */
function utcIsoText(epochMs: number, micros: number): string {
  const days = Math.floor(epochMs / MS_PER_DAY);
  let rest = epochMs - days * MS_PER_DAY;
  const hour = Math.floor(rest / MS_PER_HOUR);
  rest -= hour * MS_PER_HOUR;
  const minute = Math.floor(rest / 60_000);
  rest -= minute * 60_000;
  const second = Math.floor(rest / 1000);
  const ms = rest - second * 1000;
  // Civil date of a day count, in 400-year eras starting on 1 March.
  const z = days + 719_468;
  const era = Math.floor(z / 146_097);
  const doe = z - era * 146_097;
  const yoe = Math.floor((doe - Math.floor(doe / 1460) + Math.floor(doe / 36_524) - Math.floor(doe / 146_096)) / 365);
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const day = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  const year = yoe + era * 400 + (month <= 2 ? 1 : 0);
  return (
    `${year}-${TWO_DIGITS[month]}-${TWO_DIGITS[day]}T${TWO_DIGITS[hour]}:${TWO_DIGITS[minute]}:${TWO_DIGITS[second]}` +
    `.${THREE_DIGITS[ms]}${micros === 0 ? '' : THREE_DIGITS[micros]}`
  );
}

/**
 * The text under which an instant is stored in a database row: the UTC fields moved by 2, 1
 * or 0 hours (the host zone's offset matching its 1 May or 1 March offset, or neither) and
 * that many hours written as the offset, so the text always denotes the same instant.
 */
export function formatDB(value: DateTime): string {
  const epochMs = value.epochMs;
  offsetProbe.setTime(epochMs);
  // Whole hours of the host zone's offset at the instant, truncated toward zero.
  const offset = Math.trunc(-offsetProbe.getTimezoneOffset() / 60);
  const { may, march } = currentSeasonOffsets();
  const shift = offset === may ? 2 : offset === march ? 1 : 0;
  if (epochMs > -FAST_EPOCH_MS && epochMs < FAST_EPOCH_MS) {
    return `${utcIsoText(epochMs + shift * MS_PER_HOUR, value.micros)}+0${shift}:00`;
  }
  const moved = DateTime.fromEpochMicros(value.microsecondsSinceEpoch + shift * MS_PER_HOUR * 1000, true);
  const text = moved.toIso();
  return `${text.slice(0, -1)}+0${shift}:00`;
}

/** yyyy-MM-dd of the value's own fields, without converting between local and UTC. */
export function formatDBShort(value: DateTime): string {
  return value.formatDay();
}

/** dd.MM.yyyy, or dd.MM.yyyy HH:mm with `withTime`, of the value's own fields. */
export function formatForUI(value: DateTime, withTime = false): string {
  const day = shortDateFormat(value);
  return withTime ? `${day} ${pad(value.hour, 2)}:${pad(value.minute, 2)}` : day;
}

/** HH:mm:ss of the value's own fields. */
export function timeFormat(value: DateTime): string {
  return value.formatTime();
}

/** yyyy-MM-dd of the value's own fields. */
export function apiDayFormat(value: DateTime): string {
  return value.formatDay();
}

/** dd.MM.yyyy of the value's own fields. */
export function shortDateFormat(value: DateTime): string {
  return `${pad(value.day, 2)}.${pad(value.month, 2)}.${padYear(value.year)}`;
}

/** yyyy-MM-dd HH:mm:ss of the value's own fields. */
export function dateTimeFormat(value: DateTime): string {
  return `${value.formatDay()} ${value.formatTime()}`;
}

/** The zone whose wall time the register reads in its "changes since" parameters. */
export const REGISTER_TIME_ZONE = 'Europe/Warsaw';

const zoneFormats = new Map<string, Intl.DateTimeFormat>();

function zoneFormat(timeZone: string | undefined): Intl.DateTimeFormat {
  let format = timeZone === undefined ? undefined : zoneFormats.get(timeZone);
  if (format === undefined) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    });
    // The machine's own zone may change while the process runs: only named zones are kept.
    if (timeZone !== undefined) zoneFormats.set(timeZone, format);
  }
  return format;
}

/** The wall-clock fields of an instant in `timeZone` (the machine's when none is named), two digits each but the year. */
export function zonedFields(
  epochMs: number,
  timeZone?: string,
): Readonly<Record<'year' | 'month' | 'day' | 'hour' | 'minute' | 'second', string>> {
  const parts: Partial<Record<Intl.DateTimeFormatPartTypes, string>> = {};
  for (const part of zoneFormat(timeZone).formatToParts(new Date(Math.floor(epochMs / 1000) * 1000)))
    parts[part.type] = part.value;
  return {
    year: pad(Number(parts.year), 4),
    month: parts.month ?? '',
    day: parts.day ?? '',
    hour: parts.hour ?? '',
    minute: parts.minute ?? '',
    second: parts.second ?? '',
  };
}

/**
 * The instant as the wall time of `timeZone` (the register's by default), "yyyy-MM-dd HH:mm:ss",
 * whatever the machine's own zone; summer time is that zone's.
 */
export function zonedDateTimeFormat(epochMs: number, timeZone: string = REGISTER_TIME_ZONE): string {
  const f = zonedFields(epochMs, timeZone);
  return `${f.year}-${f.month}-${f.day} ${f.hour}:${f.minute}:${f.second}`;
}

/** Epoch milliseconds of the wall fields read as if they were UTC. */
function wallAsUtcMs(f: ReturnType<typeof zonedFields>): number {
  return utcEpochMs(
    Number(f.year),
    Number(f.month),
    Number(f.day),
    Number(f.hour),
    Number(f.minute),
    Number(f.second),
    0,
  );
}

/** The offset of `timeZone` from UTC at the whole second `second`, in milliseconds. */
function zoneOffsetMs(second: number, timeZone: string): number {
  return wallAsUtcMs(zonedFields(second, timeZone)) - second;
}

/**
 * The latest instant that the wall time of the whole second `second` in `timeZone` denotes: the
 * second itself, or an instant up to a day later when the clocks went back and that wall time
 * comes again.
 */
function latestReadingMs(second: number, timeZone: string): number {
  const wall = second + zoneOffsetMs(second, timeZone);
  let latest = second;
  for (const near of [second + MS_PER_DAY, second + MS_PER_HOUR * 3]) {
    const offset = zoneOffsetMs(near, timeZone);
    const reading = wall - offset;
    if (reading > latest && zoneOffsetMs(reading, timeZone) === offset) latest = reading;
  }
  return latest;
}

/**
 * The wall time of `timeZone` (the register's by default), "yyyy-MM-dd HH:mm:ss", to send as the
 * start of "changes since": never later than the instant under any reading of the text. In the
 * first pass of a wall hour that the clocks going back repeat, the text would also denote the
 * second pass, an hour later; the last second before the repeated hour is sent then.
 */
export function sinceDateTimeFormat(epochMs: number, timeZone: string = REGISTER_TIME_ZONE): string {
  let second = Math.floor(epochMs / 1000) * 1000;
  for (;;) {
    const latest = latestReadingMs(second, timeZone);
    if (latest <= epochMs) return zonedDateTimeFormat(second, timeZone);
    // The repeated wall hour starts after `second - (latest - second)`: find its first second.
    let before = second - (latest - second);
    let inside = second;
    while (inside - before > 1000) {
      const middle = Math.floor((before + inside) / 2000) * 1000;
      if (latestReadingMs(middle, timeZone) > middle) inside = middle;
      else before = middle;
    }
    second = before;
  }
}

/** Whether two values fall on the same calendar day, each by its own fields. */
export function isSameDay(a: DateTime, b: DateTime): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}
