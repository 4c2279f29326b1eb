/** The user languages; Polish is the default. */
export type Language = 'pl' | 'en' | 'uk' | 'ru';

/** One user text in every language. */
export interface Texts {
  readonly pl: string;
  readonly en: string;
  readonly uk: string;
  readonly ru: string;
}

let activeLanguage: () => Language = () => 'pl';

/**
 * Installs the source of the active language. The localisation access of the application
 * sets it; until then texts are Polish.
 */
export function setActiveLanguageSource(source: () => Language): void {
  activeLanguage = source;
}

/** Maps a stored locale code to a language: "en", "ru" and "uk" are themselves, anything else Polish. */
export function languageOfLocale(code: string | null | undefined): Language {
  return code === 'en' || code === 'ru' || code === 'uk' ? code : 'pl';
}

export function currentLanguage(): Language {
  return activeLanguage();
}

/** The text of the active language, chosen at each call. */
export function pickText(texts: Texts): string {
  return texts[activeLanguage()];
}

/** Fills printf-style "%s" and "%d" placeholders in order. */
export function sprintf(pattern: string, ...args: readonly (string | number)[]): string {
  let next = 0;
  return pattern.replace(/%[sd%]/g, (token) => {
    if (token === '%%') return '%';
    const arg = args[next++];
    if (arg === undefined) return token;
    return token === '%d' ? String(Math.trunc(Number(arg))) : String(arg);
  });
}

/** The locale whose number forms each interface language writes. */
export const NUMBER_LOCALES: Readonly<Record<Language, string>> = {
  pl: 'pl-PL',
  en: 'en-US',
  uk: 'uk-UA',
  ru: 'ru-RU',
};

/** A number with exactly `digits` fraction digits, as the interface language writes it ("4,61" in Polish). */
export function decimalText(value: number, digits: number): string {
  return new Intl.NumberFormat(NUMBER_LOCALES[currentLanguage()], {
    minimumFractionDigits: digits,
    maximumFractionDigits: digits,
    useGrouping: false,
  }).format(value);
}
