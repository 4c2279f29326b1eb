import { DateTime, REGISTER_TIME_ZONE, zonedFields } from './date-time';

const HOUR_MS = 3_600_000;

/** The offset of `timeZone` from UTC at the instant, in whole-second steps, in milliseconds. */
function offsetMs(epochMs: number, timeZone: string): number {
  const second = Math.floor(epochMs / 1000) * 1000;
  const f = zonedFields(second, timeZone);
  const wall = Date.UTC(
    Number(f.year),
    Number(f.month) - 1,
    Number(f.day),
    Number(f.hour),
    Number(f.minute),
    Number(f.second),
  );
  return wall - second;
}

/**
 * The instant a wall time of `timeZone` denotes, the wall fields given as if they were UTC
 * (`Date.UTC` of them): the earlier one in an hour the clocks going back repeat, and for a wall
 * time the clocks going forward skip, the earlier of the two readings the offsets around it give.
 */
export function wallTimeInstantMs(wallMs: number, timeZone: string = REGISTER_TIME_ZONE): number {
  // The offsets that can hold at the instant: those half a day around the wall time (a zone
  // changes its offset at most once in that span).
  const offsets = new Set([offsetMs(wallMs - 15 * HOUR_MS, timeZone), offsetMs(wallMs + 15 * HOUR_MS, timeZone)]);
  const readings = [...offsets].map((offset) => wallMs - offset);
  const valid = readings.filter((reading) => offsetMs(reading, timeZone) === wallMs - reading);
  return Math.min(...(valid.length > 0 ? valid : readings));
}

/**
 * Reads a time the register sent: a text with Z or an offset is that instant; one without is the
 * register's wall time (Polish time), whatever the machine's own zone. Null for a text that is no
 * date or date-time.
 */
export function readRegisterTime(text: string): DateTime | null {
  const read = DateTime.tryParseLenient(text);
  if (read === null || read.isUtc) return read;
  const trimmed = text.trim();
  // The same fields read as UTC: their `Date.UTC` value.
  const wall = DateTime.tryParseLenient(`${trimmed}Z`) ?? DateTime.tryParseLenient(`${trimmed}T00Z`);
  if (wall === null) return read;
  return DateTime.fromEpochMs(wallTimeInstantMs(wall.epochMs), { micros: wall.micros });
}
