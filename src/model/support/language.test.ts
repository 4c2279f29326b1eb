/*
 * Checks that `decimalText` uses the active language's decimal mark, pads to two digits and leaves
 * thousands ungrouped.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { decimalText, setActiveLanguageSource, type Language } from './language';

// The source is module state, so a case's language would otherwise stay active for later tests.
afterEach(() => setActiveLanguageSource(() => 'pl'));

describe('decimalText', () => {
  it.each<[Language, number, string]>([
    ['pl', 4.614, '4,61'],
    ['uk', 4.614, '4,61'],
    ['ru', 4.6, '4,60'],
    ['en', 4.614, '4.61'],
    ['pl', 1234.5, '1234,50'],
  ])('writes a number in %s as the language does', (language, value, text) => {
    setActiveLanguageSource(() => language);
    expect(decimalText(value, 2)).toBe(text);
  });
});
