import { describe, expect, it } from 'vitest';
import { hyphenate } from './hyphenation';

const shown = (text: string) => text.replace(/\u00AD/g, '|');

describe('hyphenation of titles', () => {
  it.each([
    ['pl', 'Matematyka', 'Ma|te|ma|ty|ka'],
    ['pl', 'Wychowanie fizyczne', 'Wy|cho|wa|nie fi|zycz|ne'],
    ['en', 'Physical education', 'Phys|i|cal ed|u|ca|tion'],
    ['ru', 'Физическая культура', 'Фи|зи|че|ская куль|ту|ра'],
    // Ukrainian words by the Russian patterns.
    ['uk', 'Фізична культура', 'Фі|зич|на куль|ту|ра'],
    // A language without patterns of its own takes the Polish ones.
    ['de', 'Matematyka', 'Ma|te|ma|ty|ka'],
  ])('%s: %s breaks as %s', (language, text, broken) => {
    expect(shown(hyphenate(text, language))).toBe(broken);
  });

  it('keeps the text itself: only soft hyphens are added', () => {
    expect(hyphenate('Język polski', 'pl').replace(/\u00AD/g, '')).toBe('Język polski');
  });
});
