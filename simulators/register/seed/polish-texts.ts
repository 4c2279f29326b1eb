export const FIRST_NAMES_GIRLS = [
  'Zofia',
  'Julia',
  'Maja',
  'Hanna',
  'Lena',
  'Alicja',
  'Oliwia',
  'Natalia',
  'Wiktoria',
  'Zuzanna',
];
export const FIRST_NAMES_BOYS = [
  'Jan',
  'Antoni',
  'Franciszek',
  'Aleksander',
  'Jakub',
  'Szymon',
  'Filip',
  'Mikołaj',
  'Wojciech',
  'Kacper',
];
export const SURNAMES = [
  'Nowak',
  'Kowalska',
  'Wiśniewska',
  'Wójcik',
  'Kamińska',
  'Lewandowska',
  'Zielińska',
  'Szymańska',
  'Woźniak',
  'Dąbrowska',
  'Kozłowska',
  'Jankowska',
];
export const TEACHERS: ReadonlyArray<readonly [string, string]> = [
  ['Agnieszka', 'Malinowska'],
  ['Tomasz', 'Pawlak'],
  ['Ewa', 'Grabowska'],
  ['Piotr', 'Michalski'],
  ['Katarzyna', 'Zając'],
  ['Marek', 'Król'],
  ['Barbara', 'Wieczorek'],
  ['Grzegorz', 'Jabłoński'],
];
export const SUBJECTS = [
  'Matematyka',
  'Język polski',
  'Język angielski',
  'Historia',
  'Biologia',
  'Geografia',
  'Fizyka',
  'Chemia',
  'Informatyka',
  'Wychowanie fizyczne',
  'Plastyka',
  'Muzyka',
];
export const GRADE_COLUMNS = ['Sprawdzian', 'Kartkówka', 'Odpowiedź ustna', 'Praca domowa', 'Aktywność', 'Projekt'];
export const MARKS = ['1', '2', '2+', '3-', '3', '3+', '4-', '4', '4+', '5-', '5', '5+', '6'];
export const TOPICS = [
  'Równania liniowe z jedną niewiadomą',
  'Lektura: „Pan Tadeusz” – księga pierwsza',
  'Present Perfect w praktyce',
  'Polska w czasach Piastów',
  'Budowa komórki roślinnej',
  'Klimat i strefy klimatyczne',
  'Prawa Newtona',
  'Układ okresowy pierwiastków',
  'Algorytmy i schematy blokowe',
  'Gry zespołowe – piłka siatkowa',
];
export const MESSAGE_SUBJECTS = [
  'Wycieczka klasowa',
  'Zebranie z rodzicami',
  'Zwolnienie z lekcji',
  'Konkurs matematyczny',
  'Brakujące zadanie domowe',
  'Dzień otwarty szkoły',
  'Zmiana planu lekcji',
  'Rada pedagogiczna',
];
export const MESSAGE_BODIES = [
  'Dzień dobry, uprzejmie informuję o zmianach w najbliższym tygodniu. Pozdrawiam serdecznie.',
  'Proszę o potwierdzenie obecności dziecka na wycieczce do piątku.',
  'Przypominam o konieczności przyniesienia zgody podpisanej przez rodzica.',
  'Dziękuję za informację, sprawa została wyjaśniona.',
];
export const NOTE_TEXTS = [
  'Aktywny udział w lekcji',
  'Przeszkadzanie na lekcji',
  'Pomoc koleżance w nauce',
  'Brak stroju na wychowaniu fizycznym',
  'Reprezentowanie szkoły w konkursie',
];
export const DISHES = [
  'Zupa pomidorowa z makaronem',
  'Pierogi ruskie',
  'Kotlet schabowy z ziemniakami',
  'Rosół z makaronem',
  'Naleśniki z serem',
  'Gulasz wołowy z kaszą',
  'Ryba z surówką',
];
export const VACATIONS = [
  'Zimowa przerwa świąteczna',
  'Ferie zimowe',
  'Wiosenna przerwa świąteczna',
  'Dzień Edukacji Narodowej',
  'Długi weekend majowy',
  'Ferie letnie',
];
export const ROOMS = ['12', '14', '21', '23', '105', 'sala gimn.', 'pracownia komp.'];
