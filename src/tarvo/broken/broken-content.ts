/*
 * Decides what a broken account's screen should show, apart from any rendering. The account's
 * state, its version and the consent flags of its linked platform account are reduced to one of
 * three kinds of content; the column kind also carries the explanation and a flag for each
 * optional part. The texts are looked up in the current language at call time, so a result
 * reflects the language in force when it was made.
 */
import type { TarvoAccount } from '../../common/accounts/tarvo-account';
import type { Domain } from '../../common/domain/domain';
import { LocaleKeys, type Texts } from '../../core/locale-keys';

/** What the broken-account screen shows for an account. */
export type BrokenContent =
  | { readonly kind: 'acceptConsent' }
  | { readonly kind: 'migration' }
  | {
      /**
       * The text may be empty, for a state without an explanation. The retry and replay flags are
       * never both true, because they require opposite answers to whether the version is -1.
       */
      readonly kind: 'column';
      readonly text: string;
      readonly gap: boolean;
      readonly retry: boolean;
      readonly replay: boolean;
      readonly developer: boolean;
    };

/**
 * Keyed by account state. State 5 is missing on purpose of the lookup: brokenStateText answers it
 * first, since its text also depends on the version. The Polish text for state 6 has two spaces
 * after "go.", and a test expects them, so tidying that string breaks the test.
 */
const STATE_TEXTS: Readonly<Record<number, Texts>> = {
  1: {
    pl: 'Twój dziennik nie został jeszcze utworzony przez wychowawcę klasy. Prosimy o cierpliwość. Jeśli sytuacja się zmieni, ponów synchronizację.',
    uk: 'Ваш щоденник ще не створив класний керівник. Просимо про терпіння. Якщо ситуація зміниться, повторіть синхронізацію.',
    ru: 'Ваш дневник еще не создан классным руководителем. Просим набраться терпения. Если ситуация изменится, повторите синхронизацию.',
    en: 'Your journal has not been created by your class teacher yet. Please be patient. If the situation changes, re-sync.',
  },
  2: {
    pl: 'Wybrane konto nie posiada aktywnego okresu klasyfikacyjnego. Spróbuj ponownie za jakiś czas lub skontaktuj się z wychowawcą klasy lub administratorem szkoły.',
    uk: 'Вибраний обліковий запис не має активного періоду оцінювання. Спробуйте пізніше або зверніться до класного керівника чи адміністратора школи.',
    ru: 'У выбранной учетной записи нет активного периода аттестации. Попробуйте позже или обратитесь к классному руководителю или администратору школы.',
    en: 'The account does not have an active classification period. Please try again later or contact your form teacher or school administrator.',
  },
  3: {
    pl: 'Wybrane konto nie posiada obecnie przypisania do oddziału. Skontaktuj się z administratorem szkoły.',
    uk: 'Вибраний обліковий запис зараз не призначено до класу. Зверніться до адміністратора школи.',
    ru: 'Выбранная учетная запись сейчас не привязана к классу. Обратитесь к администратору школы.',
    en: 'The selected account does not have a class assignment. Contact your school administrator.',
  },
  4: {
    pl: 'Konto nie zostało zautoryzowane. W celu autoryzacji konta zaloguj się na stronę internetową Durodiro KORRIN.',
    uk: 'Обліковий запис не авторизовано. Щоб авторизувати його, увійдіть на вебсайт Durodiro KORRIN.',
    ru: 'Учетная запись не авторизована. Чтобы авторизовать ее, войдите на сайт Durodiro KORRIN.',
    en: 'The account has not been authorized. In order to authorize your account, log on to the Durodiro KORRIN website.',
  },
  6: {
    pl: 'Dostęp do Dziennika KORRIN został wygaszony przez placówkę. Sprawdź, czy użyte dane nie dotyczą absolwenta lub ucznia, który został wypisany ze szkoły. Aby uzyskać dostęp do Dziennika KORRIN skontaktuj się ze szkołą i poproś o wygenerowanie nowego kodu dostępu, a następnie użyj go.  Po odzyskaniu dostępu ponów próbę pobrania danych ucznia.',
    uk: 'Доступ до Щоденника KORRIN вимкнено закладом. Перевірте, чи використані дані не стосуються випускника або учня, якого відраховано зі школи. Щоб отримати доступ до Щоденника KORRIN, зверніться до школи, попросіть згенерувати новий код доступу та скористайтеся ним.',
    ru: 'Доступ к Дневнику KORRIN отключен учреждением. Проверьте, не относятся ли использованные данные к выпускнику или ученику, выбывшему из школы. Чтобы получить доступ к Дневнику KORRIN, обратитесь в школу, попросите сгенерировать новый код доступа и используйте его.',
    en: 'Access to the Durodiro KORRIN has been deactivated by the school. Please check if the provided credentials do not belong to a graduate or a student who has been withdrawn from the school. To regain access to the Durodiro KORRIN, contact the school, request the generation of a new access code, and then use it.',
  },
  800: {
    pl: 'Aby korzystać w pełni z funkcji aplikacji, prosimy o zatwierdzenie wszystkich wymaganych zgód. Dziękujemy!',
    uk: 'Щоб повною мірою користуватися функціями застосунку, підтвердьте всі необхідні згоди. Дякуємо!',
    ru: 'Чтобы в полной мере пользоваться функциями приложения, подтвердите все необходимые согласия. Спасибо!',
    en: 'To fully utilize the application features, please approve all required consents. Thank you!',
  },
};

/**
 * Used for state 5 when the version is zero or above.
 */
const INACTIVE: Texts = {
  pl: 'To konto jest nieaktywne, ponieważ uczeń ma w systemie status absolwenta, skreślonego lub przekazanego. Jeśli jest nadal uczniem szkoły korzystającej z systemu, skontaktuj się ze szkołą w celu zweryfikowania poprawności danych wprowadzonych do e-dziennika.',
  uk: 'Цей обліковий запис неактивний, тому що учень має в системі статус випускника, відрахованого або переведеного. Якщо він досі навчається в школі, що користується системою, зверніться до школи, щоб перевірити правильність даних в електронному щоденнику.',
  ru: 'Эта учетная запись неактивна, так как у ученика в системе статус выпускника, отчисленного или переведенного. Если он все еще учится в школе, использующей систему, обратитесь в школу, чтобы проверить правильность данных в электронном дневнике.',
  en: 'The account is inactive because student has graduated, deleted, or transferred status in the system. If he is still a student of the school that uses the system, contact the school to verify the correctness of the data entered into the system.',
};

/**
 * Used for state 5 when the version is negative: the sign-in worked, but the pupil's data is not
 * available yet.
 */
const PRELOADED: Texts = {
  pl: 'Jesteś zalogowany do konta Malvo! W tym momencie nie ma dostępu do Twoich danych z Dziennika KORRIN. Spróbuj ponownie później.',
  uk: 'Ви ввійшли до облікового запису Malvo! Наразі немає доступу до ваших даних із Щоденника KORRIN. Спробуйте пізніше.',
  ru: 'Вы вошли в учетную запись Malvo! Сейчас нет доступа к вашим данным из Дневника KORRIN. Попробуйте позже.',
  en: 'You are logged into your Malvo account! Currently, there is no access to your data from the Durodiro KORRIN Diary. Please try again later',
};

/** The explanation of an account's effective state; empty for states without one. */
export function brokenStateText(state: number, version: number): string {
  // State 5 has two meanings told apart by the version's sign: version -1 reads as a preloaded
  // profile, version 1 as an inactive account.
  if (state === 5) return LocaleKeys.text(version < 0 ? PRELOADED : INACTIVE);
  const texts = STATE_TEXTS[state];
  // An unknown state such as 7 gives an empty string instead of throwing, so callers can print the
  // result without a check.
  return texts === undefined ? '' : LocaleKeys.text(texts);
}

/** What to show for the account: a consent step, the migration view, or the explanation with its actions. */
export function brokenContentOf(domain: Domain<TarvoAccount>, options: { readonly qxInternal?: boolean } = {}): BrokenContent {
  // A missing platform domain and a missing payload both become null, so the conditions below need
  // a single test.
  const linked = domain.payload.platformDomain?.payload ?? null;
  // Only an explicit false counts as a refusal; an account with no linked platform account is not
  // treated as having refused.
  const refused = linked !== null && linked.isConsentAccepted === false;
  const state = domain.payload.getState();
  // Tested first, so a consent that can be given now wins over the migration view and the column.
  // It applies after a refusal and also in state 800 without one.
  if (linked !== null && linked.canAcceptConsent && (refused || state === 800)) return { kind: 'acceptConsent' };
  // A refusal keeps state 900 out of the migration view; such an account goes on to the column
  // below.
  if (!refused && state === 900) return { kind: 'migration' };
  // False when consent stands in the way, either through a refusal or through state 800. Both
  // buttons below depend on it.
  const usable = !refused && state !== 800;
  // Retry is for a preloaded profile, replay for other versions. When the account is not usable,
  // replay still appears if a platform account is linked, because one that could accept consent
  // has already returned above. State 800 with version 1 and no platform account therefore gets
  // neither button, while state 5 with version 1 gets replay.
  return {
    kind: 'column',
    text: brokenStateText(state, domain.version),
    gap: state !== 800,
    retry: usable && domain.version === -1,
    replay: domain.version !== -1 && (usable || (linked !== null && linked.canAcceptConsent !== true)),
    developer: options.qxInternal === true,
  };
}

/**
 * Each translation must keep its %s, which countdownText fills in. The satisfies check demands
 * every language yet keeps the exact keys, so a mistyped key fails to compile.
 */
const COUNTDOWN = {
  seconds: { pl: 'Spróbuj ponownie za %s sekund', uk: 'Спробуйте ще раз через %s секунд', ru: 'Попробуйте снова через %s секунд', en: 'Please try again in %s seconds' },
  minutes: { pl: 'Spróbuj ponownie za %s minut', uk: 'Спробуйте ще раз через %s хвилин', ru: 'Попробуйте снова через %s минут', en: 'Please try again in %s minutes' },
} satisfies Record<string, Texts>;

/** The countdown under the retry button: seconds while 60 or fewer remain, whole minutes above. */
export function countdownText(seconds: number): string {
  // Minutes are rounded down, so 61 and 119 both read as 1 and 120 reads as 2. The value 60 itself
  // still reads as seconds.
  return seconds <= 60
    ? LocaleKeys.text(COUNTDOWN.seconds).replace('%s', String(seconds))
    : LocaleKeys.text(COUNTDOWN.minutes).replace('%s', String(Math.floor(seconds / 60)));
}
