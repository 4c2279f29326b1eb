import { zonedFields, type DateTime } from '../../model/support/date-time';

// A tag starts with a letter or "/" after "<"; an entity is a name or number between "&" and ";".
// Looser patterns would swallow plain text such as "a < b > c" or "Tom & Jerry; cats".
const TAG = /<\/?[a-zA-Z][^<>]*>/g;
const ENTITY = /&(?:#[0-9]+|#[xX][0-9a-fA-F]+|[a-zA-Z][a-zA-Z0-9]*);/g;

/** The text with every HTML tag and character entity replaced by one blank. */
export function stripMarkup(value: string): string {
  return value.replace(TAG, ' ').replace(ENTITY, ' ');
}

/** Whether a planned value is shown as changed: a non-empty changed value that differs from it. */
export function isChanged(value: string, changedValue: string): boolean {
  return changedValue !== '' && changedValue !== value;
}

export const polishZone = 'Europe/Warsaw';

function wallClock(date: DateTime, timeZone: string | undefined): string {
  const f = zonedFields(date.epochMs, timeZone);
  return `${f.day}.${f.month}.${f.year} ${f.hour}:${f.minute}`;
}

export interface DateDetailTexts {
  /** "dd.MM.yyyy HH:mm" on the device's clock. */
  readonly local: string;
  /** The same moment on the Polish clock, when it reads differently; null otherwise. */
  readonly polish: string | null;
}

/**
 * The date row's lines. The local line reads the value's own clock (UTC for a UTC value, else the
 * device's zone, for which `localZone` stands in when given).
 */
export function dateDetailTexts(date: DateTime, localZone?: string): DateDetailTexts {
  const local = wallClock(date, date.isUtc ? 'UTC' : localZone);
  const polish = wallClock(date, polishZone);
  return { local, polish: polish === local ? null : polish };
}
