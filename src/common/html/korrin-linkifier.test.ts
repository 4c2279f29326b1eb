/*
 * Checks which digit strings the phone pattern accepts, with and without the country prefix, and
 * that a match keeps its spelling in text, target and number.
 */
import { describe, expect, it } from 'vitest';
import { KorrinLinkifier, PhoneNumberElement } from './korrin-linkifier';

describe('phone numbers in plain text', () => {
  it.each([
    '(48)501234567',
    '(+48)501234567',
    '+48501234567',
    '0048501234567',
    '48221234567',
    '501234567',
    '123456789',
  ])('%s is a phone number called as written', (number) => {
    expect(KorrinLinkifier.linkify(`Tel. ${number} po 15`)).toEqual([
      { kind: 'text', text: 'Tel.' },
      { kind: 'text', text: ' ' },
      new PhoneNumberElement(number, `tel:${number}`, number),
      { kind: 'text', text: ' ' },
      { kind: 'text', text: 'po' },
      { kind: 'text', text: ' ' },
      { kind: 'text', text: '15' },
    ]);
  });

  // "50123456" is one digit short, "191234567" starts with a pair the pattern does not list, and
  // the rest lack a full number.
  it.each(['(48)', '+48', '50123456', '191234567', '(48)-50'])('%s is plain text', (piece) => {
    expect(KorrinLinkifier.linkify(piece)).toEqual([{ kind: 'text', text: piece }]);
  });
});
