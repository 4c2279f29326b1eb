// Texts of register records as the homework and exams screens show them.

import { formatForUI, type DateTime } from '../../model/support/date-time';
import { sanitizedFragment } from '../../ui/html/html-to-rich-text';

const markup = /<[a-z!/][^>]*>|&(?:[a-z]+|#\d+|#x[\da-f]+);/i;

/** The text without its markup (line breaks and paragraphs become new lines), trimmed; plain text unchanged. */
export function plainTextOf(text: string): string {
  if (!markup.test(text)) return text.trim();
  const lines = text
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/p\s*>\s*<p(?:\s[^>]*)?>/gi, '\n')
    .replace(/<\/?p(?:\s[^>]*)?>/gi, '\n');
  return (sanitizedFragment(lines).textContent ?? '').trim();
}

const polishClock = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Europe/Warsaw',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** The moment as "dd.MM.yyyy HH:mm" on this device's clock and on the clock of Poland. */
export function clockTexts(date: DateTime): { readonly local: string; readonly polish: string } {
  const parts = Object.fromEntries(polishClock.formatToParts(new Date(date.epochMs)).map((p) => [p.type, p.value]));
  return {
    local: formatForUI(date.toLocal(), true),
    polish: `${parts.day}.${parts.month}.${parts.year} ${parts.hour}:${parts.minute}`,
  };
}
