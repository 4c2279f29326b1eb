/*
 * Checks with a table of names that the shown form drops invisible direction controls wherever
 * they stand, while letters that are themselves right-to-left stay as they are.
 */
import { describe, expect, it } from 'vitest';
import { displayedFileName } from './file-names';

describe('a shown file name', () => {
  it.each([
    ['a right-to-left override', 'zdjęcie\u202Egnp.exe', 'zdjęciegnp.exe'],
    ['embeddings and their end', '\u202Bplan\u202C\u202A.pdf\u202C', 'plan.pdf'],
    ['isolates', '\u2066a\u2067b\u2068c\u2069.txt', 'abc.txt'],
    ['direction marks', '\u200Fa\u200E\u061C.doc', 'a.doc'],
    ['right-to-left letters, kept', 'מסמך.pdf', 'מסמך.pdf'],
  ])('loses %s', (_what, name, shown) => {
    expect(displayedFileName(name)).toBe(shown);
  });
});
