/*
 * Builds two fixed lists of release notes as HTML fragments and selects the entries of one domain.
 * Each literal, a version code with its sections, goes through a builder already bound to a domain
 * and an indent, which has `html` make the text and wraps it in a record. The lists are built
 * once, as the module loads, so the builder constants must stand above them. Later calls only
 * filter the finished entries.
 */
import { Domains } from '../../core/domains';
import { NewVersionInformation } from './app-information';

type Section = readonly [area: string, items: readonly string[]];

/** The notes' fragment: a line per tag, list items indented by two, every line by `indent`. */
function html(sections: readonly Section[], indent: string): string {
  // Area and items enter the markup unescaped, so a literal "<" or "&" must be written as an
  // entity, and the colon is added here. The indent goes on after flattening and adds to an item's
  // own two spaces: with four, `['Oceny', ['A']]` gives "    <strong>Oceny:</strong>", "    <ul>",
  // "      <li>A</li>" and "    </ul>". No line break follows the last line.
  return sections
    .flatMap(([area, items]) => [`<strong>${area}:</strong>`, '<ul>', ...items.map((i) => `  <li>${i}</li>`), '</ul>'])
    .map((line) => indent + line)
    .join('\n');
}

/**
 * Works in two steps: the first call fixes domain and indent, the second makes one entry. Each
 * entry gets a set of just that domain, so a version released in both editions, such as 25.05.28,
 * has a separate entry in each list.
 */
const entry = (domain: Domains, indent: string) => (versionCode: string, sections: readonly Section[]) =>
  NewVersionInformation.create(versionCode, html(sections, indent), [domain]);

const tarvo = entry(Domains.tarvo, '');
// The other edition's notes are indented by four spaces per line.
const tarvoQX = entry(Domains.tarvoQX, '    ');

/** The change log of the register flavour, newest first. */
export const registerChangeLog: readonly NewVersionInformation[] = [
  tarvo('26.01.01', [
    ['Usprawiedliwienia', ['Dodano możliwość usprawiedliwienia całych dni w przyszłości']],
    ['Frekwencja', ['Poprawiono widoczność prezentowanych danych']],
  ]),
  tarvo('26.01', [
    ['Oceny', ['Nowy pasek średnich na liście ocen.']],
    ['Pozostałe', ['Odświeżony wygląd ekranu ustawień.']],
  ]),
  tarvo('25.11.24', [['Usprawiedliwienia', ['Usprawiedliwianie pojedynczych lekcji z widoku tygodnia.']]]),
  tarvo('25.09.15', [
    ['Frekwencja', ['Statystyki frekwencji w podziale na miesiące i przedmioty.']],
    ['Pozostałe', ['Poprawki błędów.']],
  ]),
  tarvo('25.08.11', [['Pozostałe', ['Przygotowanie aplikacji do nowego roku szkolnego.']]]),
  tarvo('25.05.28', [['Oceny', ['Diagnozy ucznia w widoku ocen.']]]),
  tarvo('25.05.14', [['Pozostałe', ['Jadłospis i zgłaszanie nieobecności na posiłkach.']]]),
  tarvo('25.03.22', [['Frekwencja', ['Dodatkowe wpisy frekwencji, na przykład wycieczki.']]]),
  tarvo('25.02.14', [['Pozostałe', ['Nowe powiadomienia o zmianach w zajęciach dodatkowych.']]]),
  tarvo('24.12.19', [['Oceny', ['Własne liczenie średniej ocen.']]]),
  tarvo('24.07.32', [['Pozostałe', ['Nowy ekran startowy i poprawki błędów.']]]),
];

/** The change log of the QX edition, newest first. */
export const qxChangeLog: readonly NewVersionInformation[] = [
  tarvoQX('25.12.00', [['Pozostałe', ['Poprawki stabilności.']]]),
  tarvoQX('25.11.00', [['Usprawiedliwienia', ['Usprawiedliwianie pojedynczych lekcji.']]]),
  tarvoQX('25.10.31', [['Pozostałe', ['Poprawki błędów.']]]),
  tarvoQX('25.10.24', [['Frekwencja', ['Poprawione statystyki frekwencji.']]]),
  tarvoQX('25.10.15', [['Oceny', ['Czytelniejsze kolory ocen.']]]),
  tarvoQX('25.09.30', [['Pozostałe', ['Poprawki wyświetlania planu lekcji.']]]),
  tarvoQX('25.09.17', [['Pozostałe', ['Przygotowanie do nowego roku szkolnego.']]]),
  tarvoQX('25.08.20', [['Pozostałe', ['Poprawki błędów.']]]),
  tarvoQX('25.08.11', [['Pozostałe', ['Nowe logowanie przez konto platformy.']]]),
  tarvoQX('25.07.24', [['Pozostałe', ['Poprawki wydajności.']]]),
  tarvoQX('25.05.28', [['Oceny', ['Diagnozy ucznia w widoku ocen.']]]),
  tarvoQX('25.05.14', [['Pozostałe', ['Jadłospis i zgłaszanie nieobecności na posiłkach.']]]),
  tarvoQX('25.03.22', [['Frekwencja', ['Dodatkowe wpisy frekwencji.']]]),
  tarvoQX('25.02.14', [['Pozostałe', ['Nowe powiadomienia.']]]),
  tarvoQX('25.01.07', [['Pozostałe', ['Poprawki błędów.']]]),
  tarvoQX('24.11.13', [['Oceny', ['Sumy punktów na liście ocen.']]]),
  tarvoQX('24.10.21', [['Pozostałe', ['Pierwsze wydanie edycji QX.']]]),
];

/** The entries the about-new-version screen shows for a domain, register list first. */
export function changeLogFor(domain: Domains): NewVersionInformation[] {
  // Set lookup goes by identity, so `domain` must be the shared member itself. The lists are
  // joined without sorting by version, and a domain that no entry names gives an empty array. The
  // result is a new array, so reordering it leaves the shared lists as they are.
  return [...registerChangeLog, ...qxChangeLog].filter((e) => e.domains.has(domain));
}
