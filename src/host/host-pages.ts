// The host's own pages for a browser that has no session (or whose application closed itself), in
// the application's language when one is stored, else as the browser's Accept-Language prefers.

export type HostPageLanguage = 'pl' | 'uk' | 'en' | 'ru';

/**
 * The union type does not exist at run time, so this list is what codes are checked against. A
 * language added to the type has to be added here as well; the compiler does not ask for it.
 */
const LANGUAGES: readonly HostPageLanguage[] = ['pl', 'uk', 'en', 'ru'];

/**
 * Reduces a language code to its base and keeps it if the pages are written in it: "pl-PL" and
 * "PL_pl" give pl, "de" and null give null. A compound value such as "system#uk" matches nothing,
 * so the caller has to pass the bare code.
 */
function spoken(code: string | null | undefined): HostPageLanguage | null {
  const base = (code ?? '').toLowerCase().split(/[-_]/)[0] ?? '';
  return (LANGUAGES as readonly string[]).includes(base) ? (base as HostPageLanguage) : null;
}

/**
 * The application's language (`appLanguage`, the stored one) when the pages are written in it;
 * else the first of the browser's preferred ones (by weight, then order) that they are written in;
 * English when the header names none.
 */
export function hostPageLanguage(
  acceptLanguage: string | undefined,
  appLanguage: string | null = null,
): HostPageLanguage {
  const app = spoken(appLanguage);
  if (app !== null) return app;
  // For "de-DE, en;q=0.5, pl;q=0.7" the sorted order is de-DE (1), pl (0.7), en (0.5); German is
  // not available, so Polish is chosen.
  const ranges = (acceptLanguage ?? '')
    .split(',')
    .map((part, index) => {
      const [tag = '', ...parameters] = part.trim().split(';');
      const q = parameters.map((p) => /^\s*q\s*=\s*([0-9.]+)\s*$/i.exec(p)?.[1]).find((v) => v !== undefined);
      // A tag without a readable q counts as 1. Text such as "1.2.3" fits the pattern but is not a
      // number, so it becomes 0 and the filter drops it, as it drops an explicit q=0.
      const weight = q === undefined ? 1 : Number(q);
      return { tag: tag.trim(), weight: Number.isFinite(weight) ? weight : 0, index };
    })
    .filter((range) => range.weight > 0)
    .sort((a, b) => b.weight - a.weight || a.index - b.index);
  // A wildcard or an unsupported tag yields null here and the search goes on to the next one.
  for (const { tag } of ranges) {
    const language = spoken(tag);
    if (language !== null) return language;
  }
  return 'en';
}

/**
 * The bodies are HTML fragments, which is why they may hold code elements; the file name is passed
 * in when the page is made.
 */
interface HostPageTexts {
  readonly title: string;
  readonly launchHeading: string;
  readonly launchBody: (file: string) => string;
  readonly closedHeading: string;
  readonly closedBody: (file: string) => string;
}

/**
 * The Record type makes the compiler demand a complete set of texts for each language of the
 * union.
 */
const TEXTS: Readonly<Record<HostPageLanguage, HostPageTexts>> = {
  pl: {
    title: 'Korrin Tarvo',
    launchHeading: 'Otwórz adres wypisany przez hosta',
    launchBody: (file) =>
      `Ta strona otwiera się tylko przez plik uruchomienia, który host wypisał przy starcie
(<code>${file}</code> w jego folderze danych), a każde uruchomienie działa raz. Uruchom hosta ponownie
albo użyj <code>--open</code>, aby dostać nowe. Wersja demonstracyjna: zatrzymaj ją (Ctrl-C), uruchom
ponownie <code>npm run demo</code> i otwórz nowy plik uruchomienia, który wypisze.`,
    closedHeading: 'Aplikacja została zamknięta',
    closedBody: (file) =>
      `Aby ją ponownie otworzyć, uruchom hosta ponownie i otwórz nowy plik uruchomienia
(<code>${file}</code>), który wypisze. Wersja demonstracyjna: zatrzymaj ją (Ctrl-C), uruchom ponownie
<code>npm run demo</code> i otwórz nowy plik uruchomienia.`,
  },
  uk: {
    title: 'Korrin Tarvo',
    launchHeading: 'Відкрийте адресу, яку вивів хост',
    launchBody: (file) =>
      `Ця сторінка відкривається лише через файл запуску, який хост вивів під час старту
(<code>${file}</code> у його теці даних), і кожен запуск діє один раз. Запустіть хост знову
або скористайтеся <code>--open</code>, щоб отримати новий. Демоверсія: зупиніть її (Ctrl-C), знову
запустіть <code>npm run demo</code> і відкрийте новий файл запуску, який вона виведе.`,
    closedHeading: 'Застосунок закрито',
    closedBody: (file) =>
      `Щоб відкрити його знову, запустіть хост ще раз і відкрийте новий файл запуску
(<code>${file}</code>), який він виведе. Демоверсія: зупиніть її (Ctrl-C), знову запустіть
<code>npm run demo</code> і відкрийте новий файл запуску.`,
  },
  en: {
    title: 'Korrin Tarvo',
    launchHeading: 'Open the address the host printed',
    launchBody: (file) =>
      `This page opens only through the launch file that the host printed when it started
(<code>${file}</code> in its data folder), and each launch works once. Restart the host,
or use <code>--open</code>, to get a new one. The demo: stop it (Ctrl-C), start it again with
<code>npm run demo</code> and open the new launch file it prints.`,
    closedHeading: 'The application was closed',
    closedBody: (file) =>
      `To open it again, start the host again and open the new launch file (<code>${file}</code>)
it prints. The demo: stop it (Ctrl-C), start it again with <code>npm run demo</code> and open the new
launch file.`,
  },
  ru: {
    title: 'Korrin Tarvo',
    launchHeading: 'Откройте адрес, который вывел хост',
    launchBody: (file) =>
      `Эта страница открывается только через файл запуска, который хост вывел при старте
(<code>${file}</code> в его папке данных), и каждый запуск действует один раз. Запустите хост снова
или используйте <code>--open</code>, чтобы получить новый. Демоверсия: остановите её (Ctrl-C), снова
запустите <code>npm run demo</code> и откройте новый файл запуска, который она выведет.`,
    closedHeading: 'Приложение закрыто',
    closedBody: (file) =>
      `Чтобы открыть его снова, запустите хост ещё раз и откройте новый файл запуска
(<code>${file}</code>), который он выведет. Демоверсия: остановите её (Ctrl-C), снова запустите
<code>npm run demo</code> и откройте новый файл запуска.`,
  },
};

/**
 * Puts the heading and body into the markup as they are, so both must already be valid HTML. The
 * charset declaration is needed for the Polish and Cyrillic letters, and the lang attribute
 * carries the chosen language.
 */
function page(language: HostPageLanguage, heading: string, body: string): string {
  return `<!doctype html>
<html lang="${language}"><head><meta charset="utf-8"><title>${TEXTS[language].title}</title></head>
<body><main><h1>${heading}</h1>
<p>${body}</p></main></body></html>
`;
}

/** The page shown to a browser without the session cookie; it carries nothing secret. */
export function openTheLaunchAddressPage(language: HostPageLanguage, launchFile: string): string {
  const texts = TEXTS[language];
  return page(language, texts.launchHeading, texts.launchBody(launchFile));
}

/** What a browser whose application closed itself is shown; a new launch opens it again. */
export function applicationClosedPage(language: HostPageLanguage, launchFile: string): string {
  // Differs from the launch page only in heading and body; both go through page() and take the
  // title from the same texts.
  const texts = TEXTS[language];
  return page(language, texts.closedHeading, texts.closedBody(launchFile));
}
