/**
 * Supplies the Polish names, school terms and sentences from which the seed code builds a sample
 * school year. Nearly everything here is a constant list whose entries callers pick at random or
 * by an index wrapped to the list's length; the one function fits a surname to a person's sex.
 * Some lists are joined by position: a subject's index finds its row in `TOPICS`, and a message
 * subject's index finds its row in `MESSAGE_BODIES`. Lists paired this way must change together
 * and keep the same order. Reordering or resizing a list also changes the data that a given seed
 * yields.
 */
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
/**
 * `account` first draws a name from this list or the girls' list and then fits the surname to that
 * choice. A name must stand in only one of the two lists, because the seed test checks a pupil's
 * sex by looking the first name up in both.
 */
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
/** Surnames in their feminine form; `surnameForm` gives the form that agrees with a first name. */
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
/** The form of `surname` (as listed in `SURNAMES`) that agrees with a woman's or a man's first name. */
export function surnameForm(surname: string, female: boolean): string {
  // Only a final `a` after `sk`, `ck` or `dzk` changes, so Kowalska becomes Kowalski for a man.
  // Nowak and Wójcik don't match and come back as they are, as does any surname for a woman. A
  // masculine form passed in is not turned into a feminine one.
  return !female && /(sk|ck|dzk)a$/.test(surname) ? `${surname.slice(0, -1)}i` : surname;
}
/**
 * First name, then surname, already in the form that agrees with it, since `surnameForm` is not
 * applied here. The position gives the teacher's id (700 for the first) and the subject named in
 * the teachers list.
 */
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
/**
 * The index is the subject's identity: it gives the id (20 + index), the key and the row in
 * `TOPICS`. A new subject needs a topic row at the same position. The fixed tests of the current
 * week use index 0 for mathematics and 3 for history.
 */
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
/**
 * A grade column's id is 300 + subject index * 10 + index here, so more than ten names would make
 * the ids of neighbouring subjects overlap.
 */
export const GRADE_COLUMNS = ['Sprawdzian', 'Kartkówka', 'Odpowiedź ustna', 'Praca domowa', 'Aktywność', 'Projekt'];
/**
 * The numeric value of a grade is read with `parseFloat`, which stops at the sign: both `4+` and
 * `4-` count as 4.
 */
export const MARKS = ['1', '2', '2+', '3-', '3', '3+', '4-', '4', '4+', '5-', '5', '5+', '6'];
/** Lesson and test topics of each of `SUBJECTS`, in its order. */
export const TOPICS: readonly (readonly string[])[] = [
  ['Równania liniowe z jedną niewiadomą', 'Ułamki zwykłe i dziesiętne', 'Pole i obwód trójkąta'],
  ['Lektura: „Pan Tadeusz” – księga pierwsza', 'Części mowy', 'Pisownia „ó” i „u”'],
  ['Present Perfect w praktyce', 'Past Simple – czasowniki nieregularne', 'Opis ludzi i miejsc'],
  ['Polska w czasach Piastów', 'Starożytny Egipt', 'Unia lubelska'],
  ['Budowa komórki roślinnej', 'Układ krwionośny człowieka', 'Fotosynteza'],
  ['Klimat i strefy klimatyczne', 'Mapa i skala', 'Krajobrazy Polski'],
  ['Prawa Newtona', 'Ruch jednostajny', 'Gęstość substancji'],
  ['Układ okresowy pierwiastków', 'Mieszaniny i ich rozdzielanie', 'Tlen i jego właściwości'],
  ['Algorytmy i schematy blokowe', 'Arkusz kalkulacyjny – formuły', 'Bezpieczeństwo w sieci'],
  ['Gry zespołowe – piłka siatkowa', 'Skok w dal', 'Gimnastyka – przewrót w przód'],
  ['Martwa natura – kompozycja', 'Barwy ciepłe i zimne', 'Sztuka średniowiecza'],
  ['Zapis nutowy – wartości rytmiczne', 'Polskie tańce narodowe', 'Fryderyk Chopin – życie i twórczość'],
];
/**
 * Each subject needs a row of exactly four texts in `MESSAGE_BODIES`, because `messages` numbers
 * the texts four to a subject. A text should name `{day}` once, as only its first occurrence is
 * replaced.
 */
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
/** For each of `MESSAGE_SUBJECTS`, what a message on it says; `{day}` is a date the message names. */
export const MESSAGE_BODIES: readonly (readonly string[])[] = [
  [
    'W dniu {day} klasa jedzie na wycieczkę do Kazimierza Dolnego. Zbiórka o 7:45 przed szkołą.',
    'Proszę o potwierdzenie udziału dziecka w wycieczce i wpłatę 120 zł do {day}.',
    'Na wycieczkę {day} proszę zapakować drugie śniadanie, wodę i wygodne buty.',
    'Wycieczka zaplanowana na {day} odbędzie się bez względu na pogodę; proszę o kurtki przeciwdeszczowe.',
  ],
  [
    'Zapraszam na zebranie z rodzicami {day} o 17:00 w sali 21. Omówimy oceny śródroczne.',
    'Przypominam o zebraniu {day}; proszę o obecność co najmniej jednego rodzica.',
    'Na zebraniu {day} wybierzemy trójkę klasową na kolejny semestr.',
    'Zebranie {day} zacznie się o 17:30 zamiast o 17:00. Przepraszam za zmianę.',
  ],
  [
    'Potwierdzam zwolnienie dziecka z ostatnich dwóch lekcji w dniu {day}.',
    'Proszę o pisemną prośbę o zwolnienie z lekcji w dniu {day}, podpisaną przez rodzica.',
    'Dziecko może wyjść {day} po czwartej lekcji pod warunkiem odbioru przez rodzica.',
    'Zwolnienie z zajęć wychowania fizycznego {day} przyjęłam, dziękuję za zaświadczenie.',
  ],
  [
    'Szkolny etap konkursu matematycznego odbędzie się {day} o 9:50 w sali 14.',
    'Gratuluję! Dziecko zakwalifikowało się do etapu rejonowego konkursu, który odbędzie się {day}.',
    'Zapisy na konkurs matematyczny przyjmuję do {day}.',
    'Wyniki konkursu matematycznego ogłosimy {day} na apelu.',
  ],
  [
    'Dziecko nie oddało zadania domowego na {day}. Proszę o dopilnowanie, by je uzupełniło.',
    'Brakujące zadanie z {day} można oddać do końca tygodnia.',
    'Od {day} dziecko ma do uzupełnienia dwie prace domowe z matematyki.',
    'Dziękuję, zaległe zadanie domowe z {day} zostało oddane.',
  ],
  [
    'Zapraszamy na dzień otwarty szkoły {day} w godzinach 16:00–19:00.',
    'W czasie dnia otwartego {day} uczniowie klasy 6b przygotują pokaz doświadczeń.',
    'Prosimy o pomoc rodziców przy stoisku z ciastami w dniu otwartym {day}.',
    'Dzień otwarty {day} zaczniemy w auli krótkim występem chóru.',
  ],
  [
    'Od {day} lekcje matematyki w czwartki zaczynają się o 8:55.',
    'W dniu {day} plan lekcji klasy 6b zostaje skrócony do pięciu lekcji.',
    'Zmiana planu od {day}: wychowanie fizyczne przeniesiono na piątek.',
    'Od {day} zajęcia dodatkowe z języka angielskiego odbywają się w sali 105.',
  ],
  [
    'W związku z radą pedagogiczną {day} lekcje kończą się o 12:35.',
    'Rada pedagogiczna {day}: świetlica będzie czynna do 16:30.',
    'Po radzie pedagogicznej {day} przekażę informacje o przewidywanych ocenach.',
    'Konsultacje z rodzicami {day} odwołane z powodu rady pedagogicznej.',
  ],
];
/** What a praise says. */
export const PRAISE_TEXTS = [
  'Aktywny udział w lekcji',
  'Pomoc koleżance w nauce',
  'Reprezentowanie szkoły w konkursie',
  'Przygotowanie gazetki klasowej',
];
/** What a remark on behaviour says. */
export const REMARK_TEXTS = [
  'Przeszkadzanie na lekcji',
  'Brak stroju na wychowaniu fizycznym',
  'Spóźnienie na lekcję bez usprawiedliwienia',
];
/**
 * Fish counts as meat here. The seed test looks dishes up in this list to check the vegetarian
 * diet, so a dish must not stand in both lists.
 */
export const MEAT_DISHES = [
  'Rosół z makaronem',
  'Kotlet schabowy z ziemniakami',
  'Gulasz wołowy z kaszą',
  'Pulpety w sosie koperkowym',
  'Ryba z surówką',
];
export const VEGETARIAN_DISHES = [
  'Zupa pomidorowa z makaronem',
  'Pierogi ruskie',
  'Naleśniki z serem',
  'Kotlety z ciecierzycy z kaszą',
  'Leczo warzywne z ryżem',
];
/**
 * A plan lesson's room has the id 80 + index. The extra lessons use id 90 for the library, so this
 * list has space for ten rooms before the ids meet.
 */
export const ROOMS = ['12', '14', '21', '23', '105', 'sala gimn.', 'pracownia komp.'];
