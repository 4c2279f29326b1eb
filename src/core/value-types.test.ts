import { beforeEach, describe, expect, it } from 'vitest';
import { CachedValue } from './cached-value';
import { Color, brighter, darken, darker, getColorFromHex, hexColor, withOpacityD } from './color';
import { toPrice } from './double-x';
import { AppLocalizationsEn, LocaleKeys } from './locale-keys';
import { Pair } from './pair';
import { RepeatableFuture } from './repeatable-future';
import { anonymize, decodeList, getCredentialUrl, scaleFontSize, toDecodedJson } from './string-ext';
import type { FreshRealm } from './testing/realm';
import { freshRealm } from './testing/realm';
import { TimeSpan } from './time-span';

describe('text extensions', () => {
  it.each([
    ['abcd', 'abcd'],
    ['abcde', 'abcd*'],
    ['abcdefg', 'abcd***'],
    ['', ''],
  ])('anonymize(%j) is %j', (text, result) => {
    expect(anonymize(text)).toBe(result);
  });

  it.each([
    ['https://register.example:8443/path/x?q=1', 'szkola1', 'https://register.example:8443/szkola1/api'],
    ['http://127.0.0.1:43117/powiat/', 'szkola1', 'http://127.0.0.1:43117/szkola1/api'],
    ['https://register.example:443/path', 'szkola1', 'https://register.example/szkola1/api'],
    ['http://register.example:80/path', 'szkola1', 'http://register.example/szkola1/api'],
    ['http://register.example:443/path', 'szkola1', 'http://register.example:443/szkola1/api'],
    ['https://register.example/path#part', 'szkola1', 'https://register.example/szkola1/api'],
    ['https://user:secret@register.example:8443/x', 'szkola1', 'https://register.example:8443/szkola1/api'],
    ['http://[::1]:8080/x', 'abc', 'http://[::1]:8080/abc/api'],
    ['http://r.example', 'abc', 'http://r.example/abc/api'],
    ['not a url', 'abc', 'not a url'],
    ['', 'abc', ''],
  ])('getCredentialUrl(%s, %s)', (url, symbol, result) => {
    expect(getCredentialUrl(url, symbol)).toBe(result);
  });

  it('decodes JSON objects and lists', () => {
    expect(toDecodedJson('')).toEqual({});
    expect(toDecodedJson('{"a":1}')).toEqual({ a: 1 });
    expect(() => toDecodedJson('[1]')).toThrow();
    expect(decodeList('null')).toEqual([]);
    expect(decodeList('[{"a":1}]')).toEqual([{ a: 1 }]);
    expect(() => decodeList('{"a":1}')).toThrow();
  });

  it('scales a font size to three quarters', () => {
    const sized: { fontSize?: number; color: string } = { fontSize: 16, color: 'red' };
    const unsized: { fontSize?: number; color: string } = { color: 'red' };
    expect(scaleFontSize(sized)).toEqual({ fontSize: 12, color: 'red' });
    expect(scaleFontSize(unsized)).toEqual({ color: 'red' });
  });
});

describe('toPrice', () => {
  beforeEach(() => {
    freshRealm();
  });

  it.each<[number | null, string]>([
    [0, '0 zł'],
    [12.5, '12,50 zł'],
    [-3.2, '-3,20 zł'],
    [1234.5, '1234,50 zł'],
    [null, 'Brak naliczenia'],
  ])('%s gives %s', (value, text) => {
    expect(toPrice(value)).toBe(text);
  });

  it('writes the no-charge text in the current language', () => {
    LocaleKeys.setRootLocalizations(new AppLocalizationsEn());
    expect(toPrice(undefined)).toBe('No charge');
    LocaleKeys.setRootLocalizations(null);
  });
});

describe('colours', () => {
  it.each([
    ['#1a2B3c', 0xff1a2b3c],
    ['1A2B3C', 0xff1a2b3c],
    ['801A2B3C', 0x801a2b3c],
  ])('getColorFromHex(%s)', (text, value) => {
    expect(getColorFromHex(text)).toBe(value);
    expect(hexColor(text).value).toBe(value);
  });

  it('fails on a text that is no hexadecimal number', () => {
    expect(() => getColorFromHex('#zzzzzz')).toThrow();
  });

  it('darkens and brightens, leaving transparent colours alone', () => {
    const transparent = new Color(0);
    expect(darker(transparent)).toBe(transparent);
    expect(brighter(transparent)).toBe(transparent);
    expect(darken(Color.fromARGB(255, 200, 100, 50), 0.5)).toEqual(Color.fromARGB(255, 0, 0, 0));
    expect(darken(Color.fromARGB(255, 200, 100, 50)).equals(Color.fromARGB(255, 180, 90, 45))).toBe(true);
    expect(withOpacityD(Color.fromARGB(255, 1, 2, 3), 0.5).alpha).toBe(128);
  });
});

describe('value types', () => {
  let realm: FreshRealm;

  beforeEach(() => {
    realm = freshRealm();
  });

  it('TimeSpan reads and writes "HH:mm"', () => {
    expect(TimeSpan.fromFormat('22:00')).toEqual(new TimeSpan(22, 0));
    expect(String(TimeSpan.fromFormat('22:00'))).toBe('22:00');
    expect(String(new TimeSpan(7, 5))).toBe('07:05');
    expect(() => TimeSpan.fromFormat('22')).toThrow();
    expect(() => TimeSpan.fromFormat('aa:00')).toThrow();
  });

  it('Pair has its text form and value equality', () => {
    expect(String(new Pair('a', 1))).toBe('Pair[a, 1]');
    expect(new Pair('a', 1).equals(new Pair('a', 1))).toBe(true);
  });

  it('CachedValue lives for its time to live', async () => {
    const cache = new CachedValue<string>(15 * 60_000);
    let computed = 0;
    const compute = async (): Promise<string> => `v${++computed}`;
    expect(await cache.getOrComputeAsync(compute)).toBe('v1');
    realm.platform.fakeClock.advance(14 * 60_000 + 59_000);
    expect(await cache.getOrComputeAsync(compute)).toBe('v1');
    realm.platform.fakeClock.advance(2_000);
    expect(cache.getValue()).toBeNull();
    expect(await cache.getOrComputeAsync(compute)).toBe('v2');
  });

  it('RepeatableFuture shares one run between concurrent callers and starts anew after it ends', async () => {
    let runs = 0;
    let release: () => void = () => {};
    const future = new RepeatableFuture(async (arg: string) => {
      runs++;
      await new Promise<void>((resolve) => (release = resolve));
      return `${arg}${runs}`;
    });
    const first = future.run('a');
    const second = future.run('b');
    release();
    expect(await Promise.all([first, second])).toEqual(['a1', 'a1']);
    const third = future.run('c');
    release();
    expect(await third).toBe('c2');
  });

  it('RepeatableFuture passes the error to every caller and returns to idle', async () => {
    let runs = 0;
    const future = new RepeatableFuture(async () => {
      runs++;
      throw new Error('boom');
    });
    await expect(Promise.all([future.run(undefined), future.run(undefined)])).rejects.toThrow('boom');
    await expect(future.run(undefined)).rejects.toThrow('boom');
    expect([runs, future.isRunning]).toEqual([2, false]);
  });
});
