// Soft hyphens in titles, by the language's hyphenation patterns: the browser breaks long words at
// them (with a hyphen) where its own automatic hyphenation has no dictionary for the language.
// Each language's patterns are a large table, loaded on first use of that language only.

import { LocaleKeys } from '../core/locale-keys';

/** Gives the text with soft hyphens (U+00AD) at the breaks the language allows. */
export type Hyphenator = (text: string) => string;

type PatternModule = { hyphenateSync?: Hyphenator; default?: { hyphenateSync?: Hyphenator } };

const hyphenatorOf = (module: PatternModule): Hyphenator => {
  const hyphenator = module.hyphenateSync ?? module.default?.hyphenateSync;
  if (hyphenator === undefined) throw new Error('The hyphenation patterns offer no hyphenator');
  return hyphenator;
};

/** The patterns of each interface language: Ukrainian uses the Russian ones, any other language the Polish. */
const patterns: Readonly<Record<string, () => Promise<PatternModule>>> = {
  pl: () => import('hyphen/pl'),
  en: () => import('hyphen/en-us'),
  ru: () => import('hyphen/ru'),
  uk: () => import('hyphen/ru'),
};

const patternsKey = (language: string): string => {
  const key = language.slice(0, 2).toLowerCase();
  return key in patterns ? key : 'pl';
};

/** Texts remembered by a hyphenator at most; it starts afresh beyond. */
const rememberedTexts = 500;

/**
 * The hyphenator with the texts it gave remembered: a week's titles are mostly the same few subjects,
 * hyphenated again at every drawing of a day.
 */
function remembering(hyphenate: Hyphenator): Hyphenator {
  const texts = new Map<string, string>();
  return (text) => {
    let hyphenated = texts.get(text);
    if (hyphenated === undefined) {
      if (texts.size >= rememberedTexts) texts.clear();
      texts.set(text, (hyphenated = hyphenate(text)));
    }
    return hyphenated;
  };
}

const loading = new Map<string, Promise<Hyphenator>>();
const loaded = new Map<string, Hyphenator>();

/** The language's hyphenator once its patterns are loaded, else null. */
export function loadedHyphenator(language: string = LocaleKeys.t.localeName): Hyphenator | null {
  return loaded.get(patternsKey(language)) ?? null;
}

/**
 * The language's hyphenator, its patterns loaded on the first ask. Patterns that cannot be loaded
 * give the text as it is: titles are then shown without soft hyphens.
 */
export function loadHyphenator(language: string = LocaleKeys.t.localeName): Promise<Hyphenator> {
  const key = patternsKey(language);
  let hyphenator = loading.get(key);
  if (hyphenator === undefined) {
    hyphenator = patterns[key]!()
      .then(hyphenatorOf)
      .catch((): Hyphenator => (text) => text)
      .then((ready) => {
        const remembered = remembering(ready);
        loaded.set(key, remembered);
        return remembered;
      });
    loading.set(key, hyphenator);
  }
  return hyphenator;
}
