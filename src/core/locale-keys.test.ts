import { beforeEach, describe, expect, it } from 'vitest';
import {
  AppLocalizations,
  AppLocalizationsEn,
  AppLocalizationsPl,
  AppLocalizationsRu,
  AppLocalizationsUk,
  LocaleKeys,
  localeCode,
  pick,
  sprintf,
} from './locale-keys';
import { pickText } from '../model/support/language';
import { SharedPreferencesUtil } from './shared-preferences-util';
import type { FreshRealm } from './testing/realm';
import { freshRealm } from './testing/realm';

const texts = { pl: 'Tak', uk: 'Так', en: 'Yes', ru: 'Да' };

describe('LocaleKeys', () => {
  let realm: FreshRealm;

  beforeEach(() => {
    realm = freshRealm();
    LocaleKeys.setRootLocalizations(null);
  });

  it.each([
    ['uk', AppLocalizationsUk],
    ['system#ru', AppLocalizationsRu],
    ['en', AppLocalizationsEn],
    ['de', AppLocalizationsPl],
    ['system', AppLocalizationsPl],
  ])('outside the UI follows the stored language %s', async (stored, catalogue) => {
    realm.platform.preferences.store.set('locale', stored);
    await SharedPreferencesUtil.instance.getLocale();
    expect(LocaleKeys.t).toBeInstanceOf(catalogue);
  });

  it('gives the records their texts in the same language', async () => {
    expect(pickText(texts)).toBe('Tak');
    realm.platform.preferences.store.set('locale', 'ru');
    await SharedPreferencesUtil.instance.getLocale();
    expect(pickText(texts)).toBe('Да');
    LocaleKeys.setRootLocalizations(new AppLocalizationsUk());
    expect(pickText(texts)).toBe('Так');
  });

  it('is Polish with nothing stored, and the UI’s catalogue once there is one', async () => {
    expect(LocaleKeys.t).toBeInstanceOf(AppLocalizationsPl);
    realm.platform.preferences.store.set('locale', 'uk');
    await SharedPreferencesUtil.instance.getLocale();
    LocaleKeys.setRootLocalizations(new AppLocalizationsEn());
    expect(LocaleKeys.text(texts)).toBe('Yes');
  });

  it.each([
    [new AppLocalizationsPl(), 'Tak'],
    [new AppLocalizationsUk(), 'Так'],
    [new AppLocalizationsRu(), 'Да'],
    [new AppLocalizationsEn(), 'Yes'],
    [
      new (class extends AppLocalizations {
        readonly localeName = 'en' as const;
      })(),
      'Yes',
    ],
  ])('chooses the form of %o', (catalogue, text) => {
    expect(pick(catalogue, texts)).toBe(text);
  });

  it.each([
    ['pl_PL', 'pl', true],
    ['ru', 'ru', true],
    ['iw', 'iw', false],
    ['de_DE', 'de', false],
  ])('%s has the code %s, supported %s', (locale, code, supported) => {
    expect(localeCode(locale)).toBe(code);
    expect(AppLocalizations.isSupported(locale)).toBe(supported);
  });

  it('loads the supported languages and fails for others', () => {
    expect(AppLocalizations.load('uk')).toBeInstanceOf(AppLocalizationsUk);
    expect(() => AppLocalizations.load('de')).toThrow('"de"');
  });

  it('fills placeholders after choosing the form', () => {
    expect(sprintf('%s ma %d lat', 'Ala', 7.9)).toBe('Ala ma 7 lat');
  });
});
