import { setActiveLanguageSource } from '../model/support/language';
import { SharedPreferencesUtil } from './shared-preferences-util';

/** A language catalogue: it tells the language and carries no messages. */
export abstract class AppLocalizations {
  abstract readonly localeName: 'pl' | 'uk' | 'en' | 'ru';

  /** The catalogue of a supported language code; fails for any other. */
  static load(code: string): AppLocalizations {
    switch (code) {
      case 'en':
        return new AppLocalizationsEn();
      case 'pl':
        return new AppLocalizationsPl();
      case 'ru':
        return new AppLocalizationsRu();
      case 'uk':
        return new AppLocalizationsUk();
      default:
        throw new Error(`AppLocalizations.load() called for unsupported locale "${code}"`);
    }
  }

  /** True when the locale's language (deprecated codes replaced) is one of en, pl, ru, uk. */
  static isSupported(locale: string): boolean {
    return supportedLanguageCodes.includes(canonicalLanguage(localeCode(locale)));
  }
}

export class AppLocalizationsPl extends AppLocalizations {
  readonly localeName = 'pl' as const;
}
export class AppLocalizationsUk extends AppLocalizations {
  readonly localeName = 'uk' as const;
}
export class AppLocalizationsEn extends AppLocalizations {
  readonly localeName = 'en' as const;
}
export class AppLocalizationsRu extends AppLocalizations {
  readonly localeName = 'ru' as const;
}

export const supportedLanguageCodes: readonly string[] = ['en', 'pl', 'ru', 'uk'];

const deprecatedLanguageCodes: Readonly<Record<string, string>> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

function canonicalLanguage(code: string): string {
  return deprecatedLanguageCodes[code] ?? code;
}

/** The language code of a locale name: everything up to the first "_" (pl_PL gives pl). */
export function localeCode(locale: string): string {
  const cut = locale.indexOf('_');
  return cut < 0 ? locale : locale.slice(0, cut);
}

/** The four forms of one user text. */
export interface Texts<T = string> {
  readonly pl: T;
  readonly uk: T;
  readonly en: T;
  readonly ru: T;
}

/** The form of the catalogue's language; English for any catalogue but the other three. */
export function pick<T>(catalogue: AppLocalizations, texts: Texts<T>): T {
  if (catalogue instanceof AppLocalizationsUk) return texts.uk;
  if (catalogue instanceof AppLocalizationsRu) return texts.ru;
  if (catalogue instanceof AppLocalizationsPl) return texts.pl;
  return texts.en;
}

/** Fills "%s" and "%d" placeholders in order. */
export function sprintf(format: string, ...args: readonly (string | number)[]): string {
  let i = 0;
  return format.replace(/%[sd]/g, (token) => {
    if (i >= args.length) return token;
    const value = args[i++];
    return token === '%d' ? String(Math.trunc(Number(value))) : String(value);
  });
}

export class LocaleKeys {
  /** The catalogue published by the UI's localisation scope; absent in realms without a UI. */
  private static rootCatalogue: AppLocalizations | null = null;

  static setRootLocalizations(catalogue: AppLocalizations | null): void {
    LocaleKeys.rootCatalogue = catalogue;
  }

  /** The current catalogue: the UI's when there is one, else the stored language (Polish by default). */
  static get t(): AppLocalizations {
    if (LocaleKeys.rootCatalogue !== null) return LocaleKeys.rootCatalogue;
    switch (localeCode(SharedPreferencesUtil.instance.getLocaleSync())) {
      case 'en':
        return new AppLocalizationsEn();
      case 'ru':
        return new AppLocalizationsRu();
      case 'uk':
        return new AppLocalizationsUk();
      default:
        return new AppLocalizationsPl();
    }
  }

  /** Chooses the current language's form of a text. */
  static text<T>(texts: Texts<T>): T {
    return pick(LocaleKeys.t, texts);
  }
}

// The records' own texts (labels, summaries) follow the same language as the rest of the application.
setActiveLanguageSource(() => LocaleKeys.t.localeName);
