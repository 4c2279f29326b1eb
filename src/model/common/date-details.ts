import { defineRecord, f } from '../codec';
import { DateTime, shortDateFormat } from '../support/date-time';

/** The API's date object: time of day, epoch milliseconds, day and display day. */
export class DateDetails extends defineRecord(
  'DateDetails',
  {
    time: f.text('Time', 'time'),
    timestamp: f.int('Timestamp', 'timestamp'),
    date: f.text('Date', 'date'),
    dateDisplay: f.text('DateDisplay', 'date_display'),
  },
  { testColumn: 'date', jsonWriteNulls: true },
) {
  /** From a date-time's own fields; the timestamp is its epoch milliseconds rounded down. */
  static createFromDateTime(value: DateTime): DateDetails {
    return new DateDetails({
      time: value.formatTime(),
      timestamp: value.epochMs,
      date: value.formatDay(),
      dateDisplay: shortDateFormat(value),
    });
  }

  /** From epoch milliseconds, formatted in local time; the timestamp is kept as given. */
  static createFromEpoch(epochMs: number): DateDetails {
    const local = DateTime.fromEpochMs(epochMs);
    return DateDetails.createFromDateTime(local).copyWith({ timestamp: epochMs });
  }

  static createDateDetails(): DateDetails {
    return DateDetails.createFromDateTime(DateTime.now());
  }

  /** The local date-time at `timestamp`; fails outside the representable range. */
  toDateTime(): DateTime {
    return DateTime.fromEpochMs(this.timestamp);
  }

  /** Local midnight of the day of `toDateTime`. */
  toDate(): DateTime {
    return this.toDateTime().startOfDay();
  }
}
