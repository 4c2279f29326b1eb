// The host's own page for a browser that has no session, in Polish or English as the browser's
// Accept-Language prefers.

export type HostPageLanguage = 'pl' | 'en';

/**
 * The language of the first of the browser's preferred ones (by weight, then order) that the page
 * is written in; English when the header names neither.
 */
export function hostPageLanguage(acceptLanguage: string | undefined): HostPageLanguage {
  const ranges = (acceptLanguage ?? '')
    .split(',')
    .map((part, index) => {
      const [tag = '', ...parameters] = part.trim().split(';');
      const q = parameters.map((p) => /^\s*q\s*=\s*([0-9.]+)\s*$/i.exec(p)?.[1]).find((v) => v !== undefined);
      const weight = q === undefined ? 1 : Number(q);
      return {
        base: tag.trim().toLowerCase().split('-')[0] ?? '',
        weight: Number.isFinite(weight) ? weight : 0,
        index,
      };
    })
    .filter((range) => range.weight > 0)
    .sort((a, b) => b.weight - a.weight || a.index - b.index);
  for (const { base } of ranges) if (base === 'pl' || base === 'en') return base;
  return 'en';
}

const TEXTS: Readonly<Record<HostPageLanguage, { heading: string; body: (file: string) => string }>> = {
  pl: {
    heading: 'Otwórz adres wypisany przez hosta',
    body: (file) =>
      `Ta strona otwiera się tylko przez plik uruchomienia, który host wypisał przy starcie
(<code>${file}</code> w jego folderze danych), a każde uruchomienie działa raz. Uruchom hosta ponownie
albo użyj <code>--open</code>, aby dostać nowe.`,
  },
  en: {
    heading: 'Open the address the host printed',
    body: (file) =>
      `This page opens only through the launch file that the host printed when it started
(<code>${file}</code> in its data folder), and each launch works once. Restart the host,
or use <code>--open</code>, to get a new one.`,
  },
};

/** The page shown to a browser without the session cookie; it carries nothing secret. */
export function openTheLaunchAddressPage(language: HostPageLanguage, launchFile: string): string {
  const texts = TEXTS[language];
  return `<!doctype html>
<html lang="${language}"><head><meta charset="utf-8"><title>Korrin Tarvo</title></head>
<body><h1>${texts.heading}</h1>
<p>${texts.body(launchFile)}</p></body></html>
`;
}
