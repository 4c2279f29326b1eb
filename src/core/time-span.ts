import { FormatError } from '../model/support/format-error';

/** A time of day in hours and minutes; text form "HH:mm". */
export class TimeSpan {
  constructor(
    readonly hours: number,
    readonly minutes: number,
  ) {}

  /** Reads "H:m"; the first two parts must be decimal integers. */
  static fromFormat(text: string): TimeSpan {
    const parts = text.split(':');
    const hours = parseDecimal(parts[0]);
    const minutes = parseDecimal(parts[1]);
    return new TimeSpan(hours, minutes);
  }

  equals(other: unknown): boolean {
    return other instanceof TimeSpan && other.hours === this.hours && other.minutes === this.minutes;
  }

  toString(): string {
    return `${String(this.hours).padStart(2, '0')}:${String(this.minutes).padStart(2, '0')}`;
  }
}

function parseDecimal(part: string | undefined): number {
  if (part === undefined || !/^[+-]?\d+$/.test(part.trim())) throw new FormatError(`Invalid number: ${String(part)}`);
  return Number.parseInt(part, 10);
}
