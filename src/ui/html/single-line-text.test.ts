/*
 * Checks both cleaners of shown text against exact results. Each row of the first table pairs a
 * text with what `singleLineText` must leave of it, and each row of the second must come back
 * unchanged. The cases of many lines give `multiLineText` one mixed text each, so breaks that
 * stay, breaks that are made and characters that go are checked together.
 */
import { describe, expect, it } from 'vitest';
import { multiLineText, singleLineText } from './single-line-text';

describe('a shown one-line text', () => {
  it.each([
    ['a right-to-left override', 'zdjęcie\u202Egnp.exe', 'zdjęciegnp.exe'],
    ['embeddings and their end', '\u202Bplan\u202C\u202A.pdf\u202C', 'plan.pdf'],
    ['isolates', '\u2066a\u2067b\u2068c\u2069.txt', 'abc.txt'],
    ['direction marks', '\u200Fa\u200E\u061C.doc', 'a.doc'],
    ['an override in a subject', 'Ocena \u202Egnp.exe\u202C końcowa', 'Ocena gnp.exe końcowa'],
    ['zero-width spaces, joiners and non-joiners', 'An\u200Bna Now\u200Dak\u200Cowa', 'Anna Nowakowa'],
    ['a word joiner, invisible operators and a byte-order mark', '\uFEFFJan\u2060\u2062 Kos\uFEFF', 'Jan Kos'],
    ['line and paragraph separators', 'Jan\u2028Kowalski\u2029', 'JanKowalski'],
    ['a Mongolian vowel separator and deprecated format characters', 'Ewa\u180E\u206A\u206F', 'Ewa'],
    ['tag characters', 'Ola\u{E0001}\u{E0070}\u{E007F}', 'Ola'],
    [
      'an escape sequence, a backspace and a C1 control sequence introducer',
      'Jan\u001B[2J\bK\u009B31mos',
      'Jan[2JK31mos',
    ],
    ['the C0 and C1 controls', 'A\u0000\u0007\u007F\u0080\u009Fla', 'Ala'],
    [
      'line ends, a next-line control and tabs, each as a space',
      'Ocena\r\nkońcowa\u0085z\tfizyki\nI',
      'Ocena końcowa z fizyki I',
    ],
    ['the Hangul fillers', '\u3164\u115F\u1160\uFFA0Jan', 'Jan'],
    ['the braille blank and the combining grapheme joiner', 'Ewa\u2800\u034F', 'Ewa'],
    ['variation selectors', 'Ola\uFE0F\uFE00\u{E0100}\u180B', 'Ola'],
  ])('loses %s', (_what, name, shown) => {
    // Line controls become spaces before the hidden characters go, and a carriage return with its
    // line feed counts as one: "Ocena\r\nkońcowa" gives "Ocena końcowa". In the other order the
    // controls would vanish and join the words.
    expect(singleLineText(name)).toBe(shown);
  });

  it.each([
    ['right-to-left letters', 'מסמך.pdf'],
    ['soft hyphens, which the app itself puts in titles', 'Wy\u00ADcho\u00ADwa\u00ADnie'],
    ['an Arabic number sign, which is drawn', '\u0600١٢٣'],
    ['Polish, Ukrainian and Russian letters and a no-break space', 'Źdźbło\u00A0Їжак Ёжик'],
  ])('keeps %s', (_what, text) => {
    // The soft hyphen and the Arabic number sign are format characters too; only the lookahead at
    // the head of the pattern spares them.
    expect(singleLineText(text)).toBe(text);
  });
});

describe('a shown text of many lines', () => {
  it('keeps its line breaks, turns separators into breaks and loses the other hidden characters', () => {
    // The separators must become breaks before the removal, which would otherwise drop them and
    // join the lines.
    expect(multiLineText('Dzień\u202E dobry,\nw piątek\u2028wycieczka.\u2029\u200BPozdrawiam\r\n')).toBe(
      'Dzień dobry,\nw piątek\nwycieczka.\nPozdrawiam\r\n',
    );
  });

  it('keeps its tabs, turns a next-line control into a break and loses the other controls and fillers', () => {
    // Only the escape character goes; the "[0m" after it is ordinary text and stays.
    expect(multiLineText('Lista:\n\tzeszyt\u0085\tołówek\u001B[0m\u3164\u2800')).toBe('Lista:\n\tzeszyt\n\tołówek[0m');
  });
});
