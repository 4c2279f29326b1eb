// Soft hyphens in titles, by the language's hyphenation patterns: the browser breaks long words at
// them (with a hyphen) where its own automatic hyphenation has no dictionary for the language.

import { hyphenateSync as english } from 'hyphen/en-us';
import { hyphenateSync as polish } from 'hyphen/pl';
import { hyphenateSync as russian } from 'hyphen/ru';
import { LocaleKeys } from '../core/locale-keys';

/** The patterns of each interface language: Ukrainian uses the Russian ones, any other language the Polish. */
const byLanguage: Readonly<Record<string, (text: string) => string>> = {
  pl: polish,
  en: english,
  ru: russian,
  uk: russian,
};

/** The text with soft hyphens (U+00AD) at the breaks the language allows. */
export function hyphenate(text: string, language: string = LocaleKeys.t.localeName): string {
  const hyphenator = byLanguage[language.slice(0, 2).toLowerCase()] ?? polish;
  return hyphenator(text);
}
