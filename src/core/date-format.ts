import type { DateTime } from '../model/support/date-time';

/** The locales with date names; the formatter's default locale is "en_US". */
export type DateLocale = 'pl' | 'en' | 'uk' | 'ru' | 'en_US';

const intlLocale: Record<DateLocale, string> = { pl: 'pl', en: 'en', uk: 'uk', ru: 'ru', en_US: 'en-US' };

export function dateLocaleOf(code: string): DateLocale {
  return code === 'pl' || code === 'uk' || code === 'ru' || code === 'en' ? code : 'en_US';
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(locale: DateLocale, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${locale}|${JSON.stringify(options)}`;
  let found = formatters.get(key);
  if (found === undefined) {
    found = new Intl.DateTimeFormat(intlLocale[locale], { ...options, timeZone: 'UTC' });
    formatters.set(key, found);
  }
  return found;
}

const namedFormats = new Map<string, Intl.DateTimeFormat>();

/**
 * The formatter of the locale (the browser's own for undefined) and options, made once: making one
 * costs far more than formatting with it.
 */
export function sharedDateTimeFormat(
  locale: string | undefined,
  options: Intl.DateTimeFormatOptions,
): Intl.DateTimeFormat {
  const key = `${locale ?? ''}|${JSON.stringify(options)}`;
  let found = namedFormats.get(key);
  if (found === undefined) {
    found = new Intl.DateTimeFormat(locale, options);
    namedFormats.set(key, found);
  }
  return found;
}

/** Format-context month name (genitive in Polish) of month 1–12. */
export function monthName(month: number, locale: DateLocale, width: 'long' | 'short'): string {
  const parts = formatter(locale, { month: width, day: 'numeric' }).formatToParts(Date.UTC(2021, month - 1, 1));
  return parts.find((p) => p.type === 'month')?.value ?? '';
}

/** Day name of weekday 1 (Monday) to 7 (Sunday). */
export function weekdayName(weekday: number, locale: DateLocale, width: 'long' | 'short'): string {
  // 4 January 2021 is a Monday.
  return formatter(locale, { weekday: width }).format(Date.UTC(2021, 0, 3 + weekday));
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** Formats the value's own fields by a date pattern (y, M, d, H, m, s, E letters and quoted literals). */
export function formatPattern(value: DateTime, pattern: string, locale: DateLocale = 'en_US'): string {
  let out = '';
  let i = 0;
  while (i < pattern.length) {
    const ch = pattern.charAt(i);
    if (ch === "'") {
      const end = pattern.indexOf("'", i + 1);
      const literal = end < 0 ? pattern.slice(i + 1) : pattern.slice(i + 1, end);
      out += literal === '' ? "'" : literal;
      i = end < 0 ? pattern.length : end + 1;
      continue;
    }
    let run = 1;
    while (pattern.charAt(i + run) === ch) run++;
    i += run;
    switch (ch) {
      case 'y':
        out += run === 2 ? pad(value.year % 100, 2) : pad(value.year, run);
        break;
      case 'M':
        if (run >= 4) out += monthName(value.month, locale, 'long');
        else if (run === 3) out += monthName(value.month, locale, 'short');
        else out += pad(value.month, run);
        break;
      case 'd':
        out += pad(value.day, run);
        break;
      case 'H':
        out += pad(value.hour, run);
        break;
      case 'm':
        out += pad(value.minute, run);
        break;
      case 's':
        out += pad(value.second, run);
        break;
      case 'E':
        out += weekdayName(value.weekday, locale, run >= 4 ? 'long' : 'short');
        break;
      default:
        out += ch.repeat(run);
    }
  }
  return out;
}
