// The dashboard walkthrough (five pages on the start screen and switching accounts, ending with a
// high-contrast switch) and the customisation walkthrough (three pages on colours, order and
// further accounts). Only the picture and texts slide; the skip control and the buttons stay.

import { Box, FormControlLabel, Switch } from '@mui/material';
import type { ReactNode } from 'react';
import animation3 from '../../../assets/images/onboarding/animacja_3.svg';
import animation4 from '../../../assets/images/onboarding/animacja_4.svg';
import animation5 from '../../../assets/images/onboarding/animacja_5.svg';
import animation6 from '../../../assets/images/onboarding/animacja_6.svg';
import animation7 from '../../../assets/images/onboarding/animacja_7.svg';
import animation11 from '../../../assets/images/onboarding/animacja_11.svg';
import children from '../../../assets/images/onboarding/children.svg';
import smile from '../../../assets/images/onboarding/smile.svg';
import { BuildConfig } from '../../core/backbone-state';
import { Domains } from '../../core/domains';
import { Paths } from '../../core/paths';
import { Dim } from '../../core/theme/dimensions';
import { pickText, type Texts } from '../../model/support/language';
import { WalkthroughCubit } from '../../ui/cubits/contextless/walkthrough-cubit';
import { useCreateHolder, useHolder } from '../../ui/holder-hooks';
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
 * A function and not a constant, so the build's domain is read when a screen renders and not when
 * the module is imported. The strict comparison relies on fromString giving back the very value
 * that Domains holds.
 */
const isQX = () => Domains.fromString(BuildConfig.domainName) === Domains.tarvoQX;

/**
 * Shared by both walkthroughs of this module. Using satisfies checks every entry against Texts yet
 * keeps the exact key names, so a misspelt key is a compile error; a plain Record annotation would
 * accept any string.
 */
export const DashboardTutorialTexts = {
  label: {
    pl: 'Samouczek strony startowej',
    en: 'Dashboard walkthrough',
    uk: 'Посібник стартової сторінки',
    ru: 'Руководство по стартовой странице',
  },
  customizeLabel: {
    pl: 'Samouczek personalizacji',
    en: 'Customisation walkthrough',
    uk: 'Посібник з персоналізації',
    ru: 'Руководство по персонализации',
  },
  letsGo: { pl: 'Zaczynam', en: "Let's go", uk: 'Починаю', ru: 'Начинаю' },
  finish: { pl: 'Zakończ', en: 'Finish', uk: 'Завершити', ru: 'Завершить' },
  highContrast: { pl: 'Wysoki kontrast', en: 'High contrast', uk: 'Високий контраст', ru: 'Высокий контраст' },
} satisfies Record<string, Texts>;

/**
 * Second text of the fourth dashboard page when qx is false; it ends with adding further accounts
 * in the settings.
 */
const switchAccountsSecond: Texts = {
  en: 'Touch the icon in the top right corner of the screen\nand select the pupil from the list.\nIn the settings you can add additional accounts.',
  pl: 'Dotknij ikony w prawym górnym rogu\ni wybierz konto z listy.\nW ustawieniach kont możesz dodać kolejne konta.',
  uk: 'Торкнися значка у правому верхньому куті екрана\nі вибери учня зі списку.\nУ налаштуваннях облікових записів можна додати інші облікові записи.',
  ru: 'Коснись значка в правом верхнем углу экрана\nи выбери ученика из списка.\nВ настройках учётных записей можно добавить другие учётные записи.',
};
/**
 * Takes the place of the text above when qx is true. Here the account list is refreshed after
 * access has been added elsewhere, instead of accounts being added in the settings.
 */
const switchAccountsSecondQX: Texts = {
  en: 'In the account settings, you can refresh the list after adding access to the Malvo account.',
  pl: 'Dotknij ikony w prawym górnym rogu\ni wybierz konto z listy.\nW ustawieniach kont możesz odświeżyć listę po dodaniu dostępu w koncie Malvo.',
  uk: 'Торкнися значка у правому верхньому куті\nі вибери обліковий запис зі списку.\nУ налаштуваннях облікових записів можна оновити список після додавання доступу в обліковому записі Malvo.',
  ru: 'Коснись значка в правом верхнем углу\nи выбери учётную запись из списка.\nВ настройках учётных записей можно обновить список после добавления доступа в учётной записи Malvo.',
};
/**
 * Main text of the closing dashboard page when qx is false. It differs from the next constant in
 * the product it names, so a change of wording usually belongs in both.
 */
const readyMain: Texts = {
  en: 'Now you know the most important\nfeatures of the Tirnelek KORRIN.\nWe cordially invite you to discover other features on you own. Ready?',
  pl: 'Znasz już najważniejsze\nfunkcje Tirneleka KORRIN.\nCzas, byś samodzielnie\npoznał następne. Gotowy?',
  uk: 'Тепер ти знаєш найважливіші\nфункції Tirnelek KORRIN.\nЧас самостійно\nвідкрити інші. Готовий?',
  ru: 'Теперь ты знаешь самые важные\nфункции Tirnelek KORRIN.\nПора самостоятельно\nоткрыть другие. Готов?',
};
const readyMainQX: Texts = {
  en: 'Now you know the most important\nfeatures of the Malvo.\nWe cordially invite you to discover other features on you own. Ready?',
  pl: 'Znasz już najważniejsze\nfunkcje Malvo.\nCzas, byś samodzielnie\npoznał następne. Gotowy?',
  uk: 'Тепер ти знаєш найважливіші\nфункції Malvo.\nЧас самостійно\nвідкрити інші. Готовий?',
  ru: 'Теперь ты знаешь самые важные\nфункции Malvo.\nПора самостоятельно\nоткрыть другие. Готов?',
};

/**
 * Builds the five pages in the order they are walked through. Their number is repeated in
 * DashboardTutorialScreen as the cubit's count, the indicator's count and the last index 4, so
 * adding or removing a page means changing all of these. The qx flag swaps texts on the fourth and
 * fifth pages only. The contrast row comes in as a finished node because it needs the holder,
 * which exists only inside the component.
 */
function dashboardPages(qx: boolean, highContrastRow: ReactNode): readonly WalkthroughPage[] {
  // Read on each build of the pages, so the value of Dim.d at that moment applies. Only the
  // closing page sets a pictureHeight; the four animations leave it out.
  const smileHeight = Dim.d.tutorialImageHeight;
  return [
    {
      picture: animation3,
      main: null,
      second: {
        en: 'The most recent information awaits you\non dashboard.',
        pl: 'Najnowsze informacje czekają na\nCiebie na stronie startowej.',
        uk: 'Найновіша інформація чекає на\nтебе на стартовій сторінці.',
        ru: 'Самая свежая информация ждёт\nтебя на стартовой странице.',
      },
    },
    {
      picture: animation4,
      main: null,
      second: {
        en: 'If there is too much information,\nscroll it downwards.',
        pl: 'Jeśli informacji jest dużo,\nprzewiń je z góry na dół.',
        uk: 'Якщо інформації багато,\nгортай її згори донизу.',
        ru: 'Если информации много,\nпрокрути её сверху вниз.',
      },
    },
    {
      picture: animation5,
      main: null,
      second: {
        en: 'In order to access more details,\ntouch the information that interests you.',
        pl: 'Żeby zobaczyć więcej szczegółów,\ndotknij interesującą Cię informację.',
        uk: 'Щоб побачити більше подробиць,\nторкнися інформації, яка тебе цікавить.',
        ru: 'Чтобы увидеть больше подробностей,\nкоснись интересующей тебя информации.',
      },
    },
    {
      picture: animation6,
      main: {
        en: 'Do you want to change between you children accounts?',
        pl: 'Chcesz przełączyć się pomiędzy\nkontami swoich dzieci?',
        uk: 'Хочеш перемикатися між\nобліковими записами своїх дітей?',
        ru: 'Хочешь переключаться между\nучётными записями своих детей?',
      },
      second: qx ? switchAccountsSecondQX : switchAccountsSecond,
    },
    {
      picture: smile,
      pictureHeight: smileHeight,
      main: qx ? readyMainQX : readyMain,
      second: null,
      extra: highContrastRow,
    },
  ];
}

/**
 * Builds the three customisation pages. The length must agree with the cubit's count, the
 * indicator's count and the last index 2 in CustomizeTutorialScreen. The qx flag changes the texts
 * of the first and third pages, while the middle one is common to both. No page needs state or
 * extra controls, so the flag is the only input.
 */
function customizePages(qx: boolean): readonly WalkthroughPage[] {
  return [
    {
      picture: animation7,
      main: qx
        ? {
            en: 'Malvo \ncan be customized for you.\nChoose the color\nand add photo\nin the account settings.',
            pl: 'Malvo \ndostosuje się do Ciebie.\nSam wybierz kolor\ni dodaj zdjęcie\nw ustawieniach kont.',
            uk: 'Malvo \nналаштується під тебе.\nСам вибери колір\nі додай фото\nв налаштуваннях облікових записів.',
            ru: 'Malvo \nподстроится под тебя.\nСам выбери цвет\nи добавь фото\nв настройках учётных записей.',
          }
        : {
            en: 'Tirnelek KORRIN \ncan be customized for you.\nChoose the color\nand add photo\nin the account settings.',
            pl: 'Tirnelek KORRIN \ndostosuje się do Ciebie.\nSam wybierz kolor\ni dodaj zdjęcie\nw ustawieniach kont.',
            uk: 'Tirnelek KORRIN \nналаштується під тебе.\nСам вибери колір\nі додай фото\nв налаштуваннях облікових записів.',
            ru: 'Tirnelek KORRIN \nподстроится под тебя.\nСам выбери цвет\nи добавь фото\nв настройках учётных записей.',
          },
      second: null,
    },
    {
      picture: animation11,
      main: {
        en: 'In the account settings you can change the order of the \nstarting screens.\nTouch and hold them to change the order.',
        pl: 'W ustawieniach możesz zmienić układ\nekranów startowych\ni kolejność pozycji w menu.\nPrzytrzymaj i przeciągnij tam,\ngdzie chcesz.',
        uk: 'У налаштуваннях можна змінити розташування\nстартових екранів\nі порядок пунктів меню.\nУтримуй і перетягни туди,\nкуди хочеш.',
        ru: 'В настройках можно изменить расположение\nстартовых экранов\nи порядок пунктов меню.\nУдерживай и перетащи туда,\nкуда хочешь.',
      },
      second: null,
    },
    {
      picture: children,
      pictureHeight: 80,
      main: qx
        ? {
            en: 'You will see all their data after adding access to the Malvo account and refreshing the list.',
            pl: 'Twoje dzieci uczą się w różnych\nszkołach? Wszystkie ich dane zobaczysz po dodaniu dostępów do konta Malvo i odświeżeniu listy.',
            uk: 'Твої діти навчаються в різних\nшколах? Усі їхні дані ти побачиш після додавання доступів до облікового запису Malvo і оновлення списку.',
            ru: 'Твои дети учатся в разных\nшколах? Все их данные ты увидишь после добавления доступов к учётной записи Malvo и обновления списка.',
          }
        : {
            en: 'If your children are in different schools \n you can add additional account in "Settings".',
            pl: 'Wszystkie konta dodasz w sekcji "Konfiguracja kont".',
            uk: 'Якщо твої діти навчаються в різних школах, \n додай інші облікові записи в "Налаштуваннях".',
            ru: 'Если твои дети учатся в разных школах, \n добавь другие учётные записи в "Настройках".',
          },
      second: null,
    },
  ];
}

/** Back to the previous page; an empty box on the first. */
function BottomButton({ holder, page }: { readonly holder: WalkthroughCubit; readonly page: number }) {
  // Both branches sit in a row at least 48 high, so the controls keep their places when the button
  // appears on the second page. On page 0 there is nothing to press, which keeps this control from
  // asking the holder to go back beyond the start.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', minHeight: 48 }}>
      {page === 0 ? (
        <Box sx={{ width: 80, height: 48 }} />
      ) : (
        <SmallTextButton label={pickText(WalkthroughTexts.back)} onClick={() => holder.back()} />
      )}
    </Box>
  );
}

/** The skip control: "Skip" on every page but the last, an empty box there. */
function OnboardingSkipButton({ onEnd, last }: { readonly onEnd: () => void; readonly last: boolean }) {
  // The last page needs no skip because its forward button runs the same ending. The empty box
  // keeps the top area from collapsing there, which would move everything below it.
  return last ? <Box sx={{ width: 80, height: 45 }} /> : <SkipButton onClick={onEnd} />;
}

/**
 * The holder owns the page number and the contrast flag. The forward and back buttons ask it to
 * move, its new state renders this component again, and the frame, dots and labels are all derived
 * from that state. Nothing about the position is kept locally, so the parts can't disagree about
 * the current page.
 */
export function DashboardTutorialScreen() {
  // The count has to equal the number of entries dashboardPages returns.
  const holder = useCreateHolder(() => new WalkthroughCubit(5));
  const { page, highContrast } = useHolder(holder);
  // One ending serves the skip control, the frame's onEnd and the forward button on the last page,
  // so leaving early and finishing take the same path.
  const end = useEndWalkthrough(Paths.dashboard.absolutePath);
  // Pages count from 0, so the fifth of five is 4. This flag removes the skip control, changes the
  // forward label and turns the forward click from a step into the ending.
  const last = page === 4;
  const dims = Dim.d;
  // Shown only as the extra part of the last page, though built on every render. The switch is
  // controlled: its position follows the holder's flag, so it moves once toggleHighContrast has
  // changed the state and not by the click alone. When the flag is on, the thumb is black on a
  // grey track, and the track colour is marked important so that it outranks the Switch's own
  // checked style.
  const highContrastRow = (
    <Box sx={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'flex-end', mt: 2 }}>
      <FormControlLabel
        labelPlacement="start"
        label={pickText(DashboardTutorialTexts.highContrast)}
        control={
          <Switch
            checked={highContrast}
            onChange={() => void holder.toggleHighContrast()}
            sx={
              highContrast
                ? {
                    '& .MuiSwitch-thumb': { color: '#000' },
                    '& .MuiSwitch-track': { bgcolor: '#9e9e9e !important' },
                  }
                : { '& .MuiSwitch-thumb': { color: '#fff' } }
            }
          />
        }
      />
    </Box>
  );
  // Rebuilt on every render so that the last page carries a contrast row with the current flag. A
  // list kept from an earlier render would hold a switch still showing the old position.
  const pages = dashboardPages(isQX(), highContrastRow);
  // The picture box is square because the container width is used for both sides. Traced through
  // the pages: page 0 has the skip control, the first dot, "Next" and no back button; page 3 still
  // calls holder.next(); page 4 has no skip control, the fifth dot and "Let's go", whose click
  // calls end() and never asks the holder for a sixth page.
  return (
    <WalkthroughFrame
      label={DashboardTutorialTexts.label}
      holder={holder}
      pages={pages}
      layout={{
        pictureBox: { width: dims.animatedContainerWidth, height: dims.animatedContainerWidth },
        mainSize: dims.tutorialMainText,
        secondSize: dims.tutorialSecondaryText,
        emptyMainGap: 30,
      }}
      top={<OnboardingSkipButton onEnd={end} last={last} />}
      onEnd={end}
      buttons={
        <>
          <PageIndicator count={5} index={page} />
          <ForwardButton
            inset={15}
            label={pickText(last ? DashboardTutorialTexts.letsGo : WalkthroughTexts.next)}
            onClick={() => (last ? end() : holder.next())}
          />
          <BottomButton holder={holder} page={page} />
        </>
      }
    />
  );
}

/**
 * Works like the dashboard walkthrough with its own holder, so the two never share a position. The
 * contrast flag isn't read here because none of these pages offers the switch.
 */
export function CustomizeTutorialScreen() {
  // The count has to equal the number of entries customizePages returns.
  const holder = useCreateHolder(() => new WalkthroughCubit(3));
  const { page } = useHolder(holder);
  // Finishing is given the dashboard path here too, the same as in the other walkthrough.
  const end = useEndWalkthrough(Paths.dashboard.absolutePath);
  // Zero-based again: the third of three pages is 2. If a page were added without raising this
  // number, the forward button would end the walkthrough one page early.
  const last = page === 2;
  // Page 0 and page 1 step forward with "Next"; on page 2 the label becomes "Finish" and the click
  // runs end(). The forward button gets no inset here, unlike the one in the dashboard
  // walkthrough.
  return (
    <WalkthroughFrame
      label={DashboardTutorialTexts.customizeLabel}
      holder={holder}
      pages={customizePages(isQX())}
      layout={{
        pictureBox: { width: 180, height: 180 },
        mainSize: Dim.d.tutorialMainText,
        secondSize: null,
        emptyMainGap: 30,
      }}
      top={<OnboardingSkipButton onEnd={end} last={last} />}
      onEnd={end}
      buttons={
        <>
          <PageIndicator count={3} index={page} />
          <ForwardButton
            label={pickText(last ? DashboardTutorialTexts.finish : WalkthroughTexts.next)}
            onClick={() => (last ? end() : holder.next())}
          />
          <BottomButton holder={holder} page={page} />
        </>
      }
    />
  );
}
