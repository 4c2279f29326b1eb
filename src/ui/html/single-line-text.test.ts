import { describe, expect, it } from 'vitest';
import { singleLineText } from './single-line-text';

describe('a shown one-line text', () => {
  it.each([
    ['a right-to-left override', 'zdjęcie\u202Egnp.exe', 'zdjęciegnp.exe'],
    ['embeddings and their end', '\u202Bplan\u202C\u202A.pdf\u202C', 'plan.pdf'],
    ['isolates', '\u2066a\u2067b\u2068c\u2069.txt', 'abc.txt'],
    ['direction marks', '\u200Fa\u200E\u061C.doc', 'a.doc'],
    ['right-to-left letters, kept', 'מסמך.pdf', 'מסמך.pdf'],
    ['an override in a subject', 'Ocena \u202Egnp.exe\u202C końcowa', 'Ocena gnp.exe końcowa'],
  ])('loses %s', (_what, name, shown) => {
    expect(singleLineText(name)).toBe(shown);
  });
});
