/*
 * Checks utf8Length over a range of a text against the number of bytes TextEncoder gives for the
 * same slice. A surrogate cut from its pair encodes as the three-byte replacement character, so
 * "a😀b" from 0 to 2 counts 1 + 3 = 4 bytes.
 */
import { describe, expect, it } from 'vitest';
import { utf8Length } from './byte-codecs';

describe('utf8Length', () => {
  const utf8 = new TextEncoder();

  it.each([
    ['ASCII', 'Envelope', 0, 8],
    ['two- and three-byte characters', 'zażółć €', 0, 8],
    ['a surrogate pair', 'a😀b', 0, 4],
    ['a range that ends inside a pair', 'a😀b', 0, 2],
    ['a range that starts inside a pair', 'a😀b', 2, 4],
    ['a lone high surrogate', 'a\ud83d', 0, 2],
    ['a lone low surrogate', '\ude00b', 0, 2],
  ])('counts the bytes of %s as its encoding has them', (_what, text, from, to) => {
    expect(utf8Length(text, from, to)).toBe(utf8.encode(text.slice(from, to)).length);
  });
});
