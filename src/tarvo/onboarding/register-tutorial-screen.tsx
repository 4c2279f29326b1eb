// The registration walkthrough: six pages on joining the register, shown over the registration
// screen the first time it is shown, and from the help screen on request.

import { Box, Button, Typography } from '@mui/material';
import logo from '../../../assets/images/onboarding/logo.svg';
import animation1 from '../../../assets/images/onboarding/animacja_1.svg';
import computer from '../../../assets/images/onboarding/computer.svg';
import animation2 from '../../../assets/images/onboarding/animacja_2.svg';
import animation8 from '../../../assets/images/onboarding/animacja_8.svg';
import smile from '../../../assets/images/onboarding/smile.svg';
import { Paths } from '../../core/paths';
import { Dim } from '../../core/theme/dimensions';
import { pickText, type Texts } from '../../model/support/language';
import { WalkthroughCubit } from '../../ui/cubits/contextless/walkthrough-cubit';
import { useCreateHolder, useHolder } from '../../ui/holder-hooks';
import { REGISTRATION_VIDEO_URL } from '../registration/registration-texts';
import {
  ForwardButton,
  PageIndicator,
  SkipButton,
  SmallTextButton,
  WalkthroughFrame,
  WalkthroughTexts,
  useEndWalkthrough,
  type WalkthroughPage,
} from './walkthrough-frame';

/**
 * Shared by the first two pages, so this text stays the same while the picture and the main text
 * change.
 */
const welcomeSecond: Texts = {
  en: 'Here you can find the most important \ninformation from e-journal KORRIN',
  pl: 'Znajdziesz tu najważniejsze\ninformacje z e-tirneleka KORRIN',
  uk: 'Тут ти знайдеш найважливішу\nінформацію з електронного журналу KORRIN',
  ru: 'Здесь ты найдёшь самую важную\nинформацию из электронного журнала KORRIN',
};

/**
 * The two contrast labels name what a press will do, not the present state: the "off" text is the
 * one shown while high contrast is on.
 */
export const RegisterTutorialTexts = {
  label: {
    pl: 'Samouczek rejestracji',
    en: 'Registration walkthrough',
    uk: 'Посібник із реєстрації',
    ru: 'Руководство по регистрации',
  },
  highContrastOff: {
    pl: 'Wyłącz wysoki kontrast',
    en: 'Turn off the high contrast',
    uk: 'Вимкнути високий контраст',
    ru: 'Выключить высокий контраст',
  },
  highContrastOn: {
    pl: 'Włącz wysoki kontrast',
    en: 'Turn on the high contrast',
    uk: 'Увімкнути високий контраст',
    ru: 'Включить высокий контраст',
  },
  begin: { pl: 'Zaczynamy!', en: "Let's begin!", uk: 'Почнімо!', ru: 'Начнём!' },
  registered: { pl: 'Zalogowałem się', en: 'I have registered', uk: 'Я зареєструвався', ru: 'Я зарегистрировался' },
  open: {
    pl: 'Otwórz Tirnelek KORRIN',
    en: 'Open Tirnelek KORRIN',
    uk: 'Відкрити Tirnelek KORRIN',
    ru: 'Открыть Tirnelek KORRIN',
  },
  dontKnow: { pl: 'Nie wiesz jak?', en: "Don't know how?", uk: 'Не знаєш як?', ru: 'Не знаешь как?' },
  seeHere: { pl: 'Zobacz tutaj', en: 'See here', uk: 'Дивись тут', ru: 'Смотри здесь' },
  dontShow: {
    pl: 'Nie pokazuj tego więcej',
    en: "Don't show this message",
    uk: 'Більше не показувати',
    ru: 'Больше не показывать',
  },
} satisfies Record<string, Texts>;

/**
 * A module constant, since no page depends on state or on the build's domain. The order matters
 * beyond the display: the screen picks buttons and labels by the indexes 0, 1 and last. A page
 * inserted before the third entry would therefore take over or shift those special controls, while
 * one inserted between the third and the last gets the ordinary ones.
 */
const pages: readonly WalkthroughPage[] = [
  {
    picture: logo,
    pictureHeight: 100,
    main: {
      en: 'Welcome to Tirnelek KORRIN!',
      pl: 'Witaj w Tirneleku KORRIN!',
      uk: 'Вітаємо в Tirnelek KORRIN!',
      ru: 'Добро пожаловать в Tirnelek KORRIN!',
    },
    second: welcomeSecond,
  },
  {
    picture: animation1,
    main: {
      en: 'Tirnelek KORRIN requires registeration.',
      pl: 'Tirnelek KORRIN trzeba najpierw zarejestrować.',
      uk: 'Tirnelek KORRIN спершу потрібно зареєструвати.',
      ru: 'Tirnelek KORRIN сначала нужно зарегистрировать.',
    },
    second: welcomeSecond,
  },
  {
    picture: computer,
    pictureHeight: 100,
    main: null,
    second: {
      en: 'Go to the website for students and from menu\nchoose "Dostęp mobilny/Mobile Access".',
      pl: 'Wejdź na Witrynę ucznia i z menu\nwybierz "Dostęp mobilny".',
      uk: 'Зайди на сайт для учнів і в меню\nвибери "Dostęp mobilny/Mobile Access".',
      ru: 'Зайди на сайт для учеников и в меню\nвыбери "Dostęp mobilny/Mobile Access".',
    },
  },
  {
    picture: animation2,
    main: {
      en: 'Now press "Generate code".',
      pl: 'Teraz kliknij przycisk "Wygeneruj kod".',
      uk: 'Тепер натисни кнопку "Wygeneruj kod/Generate code".',
      ru: 'Теперь нажми кнопку "Wygeneruj kod/Generate code".',
    },
    second: {
      en: "You can't see QR code?\nPosition it so it is visibile on whole screen.",
      pl: 'Widzisz kod QR?\nUstaw go tak, żeby cały był widoczny na ekranie.',
      uk: 'Не бачиш QR-коду?\nРозташуй його так, щоб він був видимий на всьому екрані.',
      ru: 'Не видишь QR-код?\nРасположи его так, чтобы он был виден на всём экране.',
    },
  },
  {
    picture: animation8,
    main: {
      en: "Now it's time to scan the QR code.",
      pl: 'Czas na zrobienie zdjęcia kodowi QR.',
      uk: 'Тепер час відсканувати QR-код.',
      ru: 'Теперь пора отсканировать QR-код.',
    },
    second: {
      en: 'Remember! In order to scan QR code,\n you have to give permission for the camera access\nto the Tirnelek KORRIN.',
      pl: 'Pamiętaj! Żeby zrobić zdjęcie,\n musisz udzielić Tirnelekowi KORRIN\nzgody na dostęp do aparatu.',
      uk: "Пам'ятай! Щоб відсканувати QR-код,\n потрібно дати Tirnelek KORRIN\nдозвіл на доступ до камери.",
      ru: 'Помни! Чтобы отсканировать QR-код,\n нужно дать Tirnelek KORRIN\nразрешение на доступ к камере.',
    },
  },
  {
    picture: smile,
    pictureHeight: 100,
    main: {
      en: 'Congratulations!\nYou have registered the account.',
      pl: 'Gratulacje!\nZarejestrowałeś swoje konto.',
      uk: 'Вітаємо!\nТи зареєстрував свій обліковий запис.',
      ru: 'Поздравляем!\nТы зарегистрировал свою учётную запись.',
    },
    second: {
      en: 'Now Tirnelek KORRIN is always\nat your reach, on your phone.',
      pl: 'Teraz Tirnelek KORRIN będziesz\nmiał zawsze pod ręką, w swoim telefonie.',
      uk: 'Тепер Tirnelek KORRIN завжди\nпід рукою, у твоєму телефоні.',
      ru: 'Теперь Tirnelek KORRIN всегда\nпод рукой, в твоём телефоне.',
    },
  },
];

/**
 * With six pages this is 5, and it is used in two ways: as the index of the final page and as the
 * number of dots, because page 0 has none and pages 1 to 5 make five.
 */
const lastPage = pages.length - 1;

function forwardLabel(page: number): Texts {
  if (page === 0) return RegisterTutorialTexts.begin;
  if (page === 1) return RegisterTutorialTexts.registered;
  if (page === lastPage) return RegisterTutorialTexts.open;
  return WalkthroughTexts.next;
}

/**
 * Every page offers a way out through the same ending: the bottom button on page 0, the skip
 * control on pages 1 to 4 and the forward button on page 5. Keep that in mind when changing one of
 * the three controls, since each covers pages the others don't.
 */
export function RegisterTutorialScreen() {
  // Taken from the list itself, so a page added there needs no second number changed here.
  const holder = useCreateHolder(() => new WalkthroughCubit(pages.length));
  const { page, highContrast } = useHolder(holder);
  const end = useEndWalkthrough(Paths.register.absolutePath);

  // The contrast button takes the skip control's place on the first and last pages, where another
  // button already ends the walkthrough.
  const top =
    page === 0 || page === lastPage ? (
      <Button
        onClick={() => void holder.toggleHighContrast()}
        sx={{ color: 'inherit', minHeight: 45, textTransform: 'none' }}
      >
        {pickText(highContrast ? RegisterTutorialTexts.highContrastOff : RegisterTutorialTexts.highContrastOn)}
      </Button>
    ) : (
      <SkipButton onClick={end} />
    );

  // Page 1 shows the help link where the back button would be, so Back appears from page 2 on.
  // Page 0 uses the place for leaving at once. All variants reserve a height of 48, so the forward
  // button above doesn't shift. The video opens in a new tab with noopener and noreferrer, which
  // gives that page no handle on this window and no referring address.
  const backward =
    page === 1 ? (
      <Box sx={{ height: 48, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 0.5 }}>
        <Typography sx={{ fontSize: 12 }}>{pickText(RegisterTutorialTexts.dontKnow)}</Typography>
        <SmallTextButton
          label={pickText(RegisterTutorialTexts.seeHere)}
          onClick={() => window.open(REGISTRATION_VIDEO_URL, '_blank', 'noopener,noreferrer')}
        />
      </Box>
    ) : (
      <Box sx={{ display: 'flex', justifyContent: 'center', minHeight: 48 }}>
        {page === 0 ? (
          <SmallTextButton label={pickText(RegisterTutorialTexts.dontShow)} onClick={end} />
        ) : (
          <SmallTextButton label={pickText(WalkthroughTexts.back)} onClick={() => holder.back()} />
        )}
      </Box>
    );

  // Dots are numbered one below the pages: page 1 lights dot 0 of 5 and page 5 lights dot 4. The
  // position callback does the same subtraction for the spoken text, so both must change together.
  // On page 0 a box 26 high stands where the dots would be, which keeps the buttons below from
  // jumping when they appear.
  return (
    <WalkthroughFrame
      label={RegisterTutorialTexts.label}
      holder={holder}
      pages={pages}
      layout={{
        pictureBox: { width: 150, height: 150 },
        mainSize: Dim.d.tutorialMainText,
        secondSize: null,
        emptyMainGap: 60,
      }}
      top={top}
      onEnd={end}
      // The welcome page has no dot: the dots, and so the spoken position, count the pages after it.
      position={(at) => (at > 0 ? { index: at - 1, count: lastPage } : null)}
      buttons={
        <>
          {page > 0 ? <PageIndicator count={lastPage} index={page - 1} /> : <Box sx={{ height: 26 }} />}
          <ForwardButton
            label={pickText(forwardLabel(page))}
            onClick={() => (page === lastPage ? end() : holder.next())}
          />
          {backward}
        </>
      }
    />
  );
}
