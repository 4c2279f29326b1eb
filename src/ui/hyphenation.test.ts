/*
 * Runs the real patterns through the loader and compares the breaks they give. The loaded
 * hyphenators stay in maps of the module that the tests share, so the first test has to run before
 * the others load English or Russian.
 */
import { describe, expect, it } from 'vitest';
import { loadedHyphenator, loadHyphenator } from './hyphenation';

/**
 * Makes the invisible soft hyphens readable as bars.
 */
const shown = (text: string) => text.replace(/\u00AD/g, '|');
const hyphenate = async (text: string, language: string) => (await loadHyphenator(language))(text);

describe('hyphenation of titles', () => {
  it("gives a language's hyphenator at once only after its patterns were loaded", async () => {
    expect(loadedHyphenator('en-GB')).toBeNull();
    const english = await loadHyphenator('en-US');
    // Both tags shorten to the key "en", so the British ask finds the very function that the
    // American load stored.
    expect(loadedHyphenator('en-GB')).toBe(english);
    expect(loadedHyphenator('ru')).toBeNull();
  });

  it.each([
    ['pl', 'Matematyka', 'Ma|te|ma|ty|ka'],
    ['pl', 'Wychowanie fizyczne', 'Wy|cho|wa|nie fi|zycz|ne'],
    ['en', 'Physical education', 'Phys|i|cal ed|u|ca|tion'],
    ['ru', 'Физическая культура', 'Фи|зи|че|ская куль|ту|ра'],
    // Ukrainian words by the Russian patterns.
    ['uk', 'Фізична культура', 'Фі|зич|на куль|ту|ра'],
    // A language without patterns of its own takes the Polish ones.
    ['de', 'Matematyka', 'Ma|te|ma|ty|ka'],
  ])('%s: %s breaks as %s', async (language, text, broken) => {
    expect(shown(await hyphenate(text, language))).toBe(broken);
  });

  it('keeps the text itself: only soft hyphens are added', async () => {
    expect((await hyphenate('Język polski', 'pl')).replace(/\u00AD/g, '')).toBe('Język polski');
  });
});
