/*
 * Runs registration codes through the shared CipherWrapper and checks both the text it returns and
 * the events it posts. The event bus is reset and subscribed anew before each test, so the list
 * holds that test's events alone. The QR key is module-wide state that some tests change, hence
 * the reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EventBus, ExternalErrorEvent } from '../../core/event-bus';
import { base64Decode, base64Encode, utf8DecodeStrict, utf8Encode } from './byte-codecs';
import { CipherWrapper, encipherRegistrationCode } from './cipher-wrapper';
import { resetRegistrationQrKey, setRegistrationQrKey } from './registration-qr-key';

let events: object[];
beforeEach(() => {
  EventBus.reset();
  events = [];
  EventBus.instance.events.subscribe((e) => events.push(e));
});
afterEach(() => resetRegistrationQrKey());

/**
 * A zero timeout runs after the pending microtasks, so an event delivered asynchronously is in the
 * list before it is checked. Without the wait, an expectation of no events could pass too early.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const isUtf8 = (bytes: Uint8Array) => {
  try {
    utf8DecodeStrict(bytes);
    return true;
  } catch {
    return false;
  }
};

/** The first "DATA#<n>#T" code whose cipher bytes do (or do not) read as UTF-8. */
function codeWhoseCipherBytes(validUtf8: boolean): { plain: string; code: string } {
  // Counting up makes the search repeatable. The longest candidate, "DATA#4999999#T", has 14
  // bytes, so each cipher text is one 16-byte block. Few such blocks are valid UTF-8, which is why
  // the bound is high.
  for (let n = 0; n < 5_000_000; n++) {
    const plain = `DATA#${n}#T`;
    const code = encipherRegistrationCode(plain);
    if (isUtf8(base64Decode(code)) === validUtf8) return { plain, code };
  }
  throw new Error('no such code');
}

describe('CipherWrapper.decrypt', () => {
  const cipher = CipherWrapper.instance;

  it.each([
    ['a plain "DATA#" code', 'DATA#https://r.example/t/mobile-api#TOKEN1'],
    ['a plain code with non-ASCII letters', 'DATA#https://r.example#zażółć'],
  ])('returns %s unchanged, without deciphering', async (_, plain) => {
    expect(cipher.decrypt(base64Encode(utf8Encode(plain)))).toBe(plain);
    await settle();
    expect(events).toEqual([]);
  });

  // Whether the cipher bytes happen to be valid UTF-8 must not matter: decrypt decides by the
  // prefix in their Latin-1 form and deciphers in both cases.
  it.each([true, false])('deciphers an ASCII code whose cipher bytes are valid UTF-8: %s', async (validUtf8) => {
    const { plain, code } = codeWhoseCipherBytes(validUtf8);
    expect(cipher.decrypt(code)).toBe(plain);
    await settle();
    expect(events).toEqual([]);
  });

  it('reads the deciphered text of a code with non-ASCII letters as UTF-8', () => {
    const plain = 'DATA#p|https://r.example/sp1|x|a1b2|Szkoła Podstawowa nr 1 w Łodzi';
    expect(cipher.decrypt(encipherRegistrationCode(plain))).toBe(plain);
  });

  it('reads a plaintext that is not UTF-8 as Latin-1', () => {
    // 0xe9 opens a three-byte sequence that 0xff cannot continue, so the strict decoding throws a
    // FormatError and decrypt takes its second pass, which gives one character per byte.
    const bytes = Uint8Array.of(...utf8Encode('DATA#'), 0xe9, 0xff, 0x41);
    expect(cipher.decrypt(encipherRegistrationCode(bytes))).toBe('DATA#\u00e9\u00ffA');
  });

  it('uses the configured key', () => {
    // Both directions ask for the key at each call, so the shared wrapper follows a new setting
    // without being rebuilt.
    setRegistrationQrKey('0123456789abcdeF');
    const code = encipherRegistrationCode('DATA#x#y');
    expect(cipher.decrypt(code)).toBe('DATA#x#y');
  });

  // The cases fail at different steps. Text that is not Base64 throws a FormatError in both
  // passes, yet only the second one reports. Fifteen bytes are no whole cipher block, and the
  // empty text passes the Base64 pattern but cannot be deciphered.
  it.each([
    ['text that is not Base64', () => '%%% not base64 %%%'],
    [
      'a truncated cipher block (15 bytes)',
      () => base64Encode(Uint8Array.from({ length: 15 }, (_, i) => 0x80 + i * 7)),
    ],
    [
      'a code made under another key',
      () => {
        // The other key is in force only while the code is made; it is reset before decrypt runs,
        // so the two sides use different keys.
        setRegistrationQrKey('OtherKey00000000');
        const code = encipherRegistrationCode('DATA#https://r.example#TOKEN');
        resetRegistrationQrKey();
        return code;
      },
    ],
    ['the empty text', () => ''],
  ])('gives "" and reports one error for %s', async (_, make) => {
    // The code is made inside the test, not while the table is built, so that the key change falls
    // between the hooks.
    const code = make();
    expect(cipher.decrypt(code)).toBe('');
    await settle();
    expect(events).toHaveLength(1);
    expect(events[0]).toBeInstanceOf(ExternalErrorEvent);
    expect((events[0] as ExternalErrorEvent).report).toBe(true);
    // The event is marked for reporting, so its error text must hold neither of the keys nor the
    // plain token.
    expect(String((events[0] as ExternalErrorEvent).error)).not.toMatch(/TarvoQrCode2026K|OtherKey0|TOKEN/);
  });
});

describe('registration QR key setting', () => {
  // The keys have 5, 17, 16 and 0 characters; the one of 16 fails for its "!". The pattern is
  // anchored at the end, so a message with the key appended would not match.
  it.each(['short', '0123456789abcdeF0', '0123456789abcde!', ''])('refuses %j without echoing it', (key) => {
    expect(() => setRegistrationQrKey(key)).toThrow(/16 ASCII letters and digits$/);
  });
});
