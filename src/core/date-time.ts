/*
 * Implements an immutable date-time value as one microsecond count plus a flag that selects the
 * zone its fields are read in. The factories turn calendar fields or text into that count through
 * the JavaScript Date, and the getters go back through a Date made from the count. Arithmetic
 * returns new values and moves the instant, not the wall clock. Comparisons look at the count
 * alone, while equals also requires the same flag.
 */
import { nowMs } from './clock';
import { FormatError } from '../model/support/format-error';

const microsPerMilli = 1000;
export const microsPerSecond = 1_000_000;
export const microsPerHour = 3_600_000_000;
/**
 * Exactly 24 hours; a local calendar day on which the clock changes is longer or shorter than
 * this.
 */
export const microsPerDay = 86_400_000_000;

/**
 * Rounds towards minus infinity, which matters before 1970: −1 microsecond belongs to millisecond
 * −1, with 999 as its microsecond part.
 */
function floorDiv(a: number, b: number): number {
  return Math.floor(a / b);
}

function pad(value: number, width: number): string {
  // The sign is put outside the padding, so −5 at width 4 gives "-0005".
  const text = String(Math.abs(value)).padStart(width, '0');
  return value < 0 ? `-${text}` : text;
}

/**
 * An instant in microseconds since the epoch with a UTC flag. Fields are read in the value's own
 * zone: UTC fields for a UTC value, the device's local fields otherwise.
 */
export class DateTime {
  private constructor(
    /** Microseconds since 1970-01-01 00:00 UTC. */
    readonly microsecondsSinceEpoch: number,
    readonly isUtc: boolean,
  ) {}

  static fromMicrosecondsSinceEpoch(micros: number, isUtc = false): DateTime {
    return new DateTime(Math.trunc(micros), isUtc);
  }

  static fromMillisecondsSinceEpoch(millis: number, isUtc = false): DateTime {
    return new DateTime(Math.trunc(millis) * microsPerMilli, isUtc);
  }

  /** The current local time. */
  static now(): DateTime {
    return DateTime.fromMillisecondsSinceEpoch(nowMs());
  }

  /** A local date-time from its fields; fields out of range roll over as on a calendar. */
  static local(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0, microsecond = 0): DateTime {
    const date = new Date(0);
    // setFullYear takes years 0 to 99 literally, whereas the Date constructor would move them to
    // the 1900s. Setting all three parts in one call avoids a roll-over from a half-changed date.
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
    // Date holds only milliseconds, so the microseconds are added to the count afterwards.
    return new DateTime(date.getTime() * microsPerMilli + microsecond, false);
  }

  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0, microsecond = 0): DateTime {
    const date = new Date(0);
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, millisecond);
    return new DateTime(date.getTime() * microsPerMilli + microsecond, true);
  }

  /**
   * Reads an ISO-8601 date or date-time (a blank may stand for "T"; optional fraction; optional
   * "Z" or signed offset). With a zone the result is UTC, otherwise local.
   */
  static parse(text: string): DateTime {
    // A zone is accepted only after a time. The pattern checks digits and not ranges, so an
    // excessive month or day rolls over in the factories.
    const match = /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(z|Z|[+-]\d\d(?::?\d\d)?)?)?$/.exec(text.trim());
    if (match === null) throw new FormatError(`Invalid date format ${text}`);
    const [, y, mo, d, h, mi, s, fraction, zone] = match;
    // Pads or cuts the fraction to six digits: ".5" becomes "500000", read as 500 milliseconds and
    // 0 microseconds, and digits past the sixth are dropped.
    const fractionDigits = (fraction ?? '').padEnd(6, '0').slice(0, 6);
    const millis = Number(fractionDigits.slice(0, 3));
    const micros = Number(fractionDigits.slice(3, 6));
    const fields = [Number(y), Number(mo), Number(d), Number(h ?? 0), Number(mi ?? 0), Number(s ?? 0), millis, micros] as const;
    if (zone === undefined) return DateTime.local(...fields);
    let value = DateTime.utc(...fields);
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      // Handles "+05:30", "+0530" and "+02" alike; the first two give 330 minutes, and missing
      // minutes count as 0.
      const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0');
      // Local time ahead of UTC means an earlier instant, so a positive offset is subtracted:
      // 12:00+02:00 becomes 10:00 UTC.
      value = value.subtract(sign * offsetMinutes * 60 * microsPerSecond);
    }
    return value;
  }

  static tryParse(text: string): DateTime | null {
    try {
      return DateTime.parse(text);
    } catch {
      return null;
    }
  }

  get millisecondsSinceEpoch(): number {
    return floorDiv(this.microsecondsSinceEpoch, microsPerMilli);
  }

  private get jsDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  get year(): number {
    return this.isUtc ? this.jsDate.getUTCFullYear() : this.jsDate.getFullYear();
  }
  get month(): number {
    return (this.isUtc ? this.jsDate.getUTCMonth() : this.jsDate.getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.jsDate.getUTCDate() : this.jsDate.getDate();
  }
  get hour(): number {
    return this.isUtc ? this.jsDate.getUTCHours() : this.jsDate.getHours();
  }
  get minute(): number {
    return this.isUtc ? this.jsDate.getUTCMinutes() : this.jsDate.getMinutes();
  }
  get second(): number {
    return this.isUtc ? this.jsDate.getUTCSeconds() : this.jsDate.getSeconds();
  }
  get millisecond(): number {
    return this.isUtc ? this.jsDate.getUTCMilliseconds() : this.jsDate.getMilliseconds();
  }
  get microsecond(): number {
    // The milliseconds are floored, so this remainder stays between 0 and 999 before 1970 too.
    return this.microsecondsSinceEpoch - this.millisecondsSinceEpoch * microsPerMilli;
  }
  /** 1 = Monday … 7 = Sunday. */
  get weekday(): number {
    const day = this.isUtc ? this.jsDate.getUTCDay() : this.jsDate.getDay();
    return day === 0 ? 7 : day;
  }

  /** The zone offset in microseconds (0 for a UTC value). */
  get timeZoneOffset(): number {
    // getTimezoneOffset counts minutes from local time to UTC, so the sign is turned: Warsaw in
    // summer reports −120 and gives plus two hours here.
    return this.isUtc ? 0 : -this.jsDate.getTimezoneOffset() * 60 * microsPerSecond;
  }

  toLocal(): DateTime {
    // Only the flag changes; the instant stays the same. A value that is already local is returned
    // itself.
    return this.isUtc ? new DateTime(this.microsecondsSinceEpoch, false) : this;
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.microsecondsSinceEpoch, true);
  }

  /** Adds an absolute duration in microseconds, keeping the UTC flag. */
  add(micros: number): DateTime {
    // Truncation keeps the count whole when a caller passes a computed fraction.
    return new DateTime(this.microsecondsSinceEpoch + Math.trunc(micros), this.isUtc);
  }

  subtract(micros: number): DateTime {
    return this.add(-micros);
  }

  /** this − other, in microseconds. */
  difference(other: DateTime): number {
    return this.microsecondsSinceEpoch - other.microsecondsSinceEpoch;
  }

  isBefore(other: DateTime): boolean {
    return this.microsecondsSinceEpoch < other.microsecondsSinceEpoch;
  }

  isAfter(other: DateTime): boolean {
    return this.microsecondsSinceEpoch > other.microsecondsSinceEpoch;
  }

  isAtSameMomentAs(other: DateTime): boolean {
    return this.microsecondsSinceEpoch === other.microsecondsSinceEpoch;
  }

  compareTo(other: DateTime): number {
    // The flag plays no part, so a result of 0 does not imply that equals is true.
    return Math.sign(this.difference(other));
  }

  /** Same instant and same UTC flag. */
  equals(other: unknown): boolean {
    return other instanceof DateTime && other.microsecondsSinceEpoch === this.microsecondsSinceEpoch && other.isUtc === this.isUtc;
  }

  private fieldsText(separator: string): string {
    const year = this.year;
    // Years beyond four digits get a sign and six digits, so 12345 is written "+012345".
    const yearText = year >= -9999 && year <= 9999 ? pad(year, 4) : (year < 0 ? '-' : '+') + String(Math.abs(year)).padStart(6, '0');
    // Microseconds are appended only when they are not zero, so the fraction has three digits or
    // six: ".123" or ".123456".
    const micros = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    return `${yearText}-${pad(this.month, 2)}-${pad(this.day, 2)}${separator}${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${pad(this.millisecond, 3)}${micros}${this.isUtc ? 'Z' : ''}`;
  }

  /** ISO-8601 form: local values without a zone designator, UTC values with "Z". */
  toIso8601String(): string {
    return this.fieldsText('T');
  }

  toString(): string {
    return this.fieldsText(' ');
  }
}
