// Texts of register records as the homework and exams screens show them.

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
