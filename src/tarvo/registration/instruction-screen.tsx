/*
 * Shows the numbered steps for registering a device, each marked as done on the computer or on the
 * phone. A constant table holds the steps in all languages; instructionSteps reduces it to the
 * current language and the running build's edition, and the screen draws the result in table
 * order. The first step is special: its sentence contains a link to the login video, so StepText
 * puts it together from separate texts instead of using the table's.
 */
import { Box, Link, List, ListItem, Typography } from '@mui/material';
import computerIcon from '../../../assets/images/ic_instruction_computer.svg';
import phoneIcon from '../../../assets/images/ic_instruction_phone.svg';
import { BuildConfig } from '../../core/backbone-state';
import { Domains } from '../../core/domains';
import { LocaleKeys, type Texts } from '../../core/locale-keys';
import { Screen } from '../../ui/screen/screen';
import { pictureMask } from '../../ui/theme/css-url';

/** The login video on a public video host. */
export const LOGIN_VIDEO_URL = 'https://www.youtube.com/watch?v=korrin-login';

type Place = 0 | 1;
const PHONE: Place = 0;
const COMPUTER: Place = 1;

/**
 * A step after the language and the edition have been chosen, ready to draw.
 */
export interface InstructionStep {
  readonly place: Place;
  readonly text: string;
}

/** A step's text, or its texts of the register edition and of the other builds. */
type StepTexts = Texts | { readonly register: Texts; readonly other: Texts };

/**
 * The order here is the order and numbering on screen. The first entry supplies only its place,
 * because StepText writes the sentence of step 1 itself; an entry put before it would take over
 * that sentence and lose its own text. The fourth and the eighth steps name the app, so they carry
 * one set of texts for the register edition and one for the other builds.
 */
const STEPS: readonly (readonly [Place, StepTexts])[] = [
  [COMPUTER, { pl: '', uk: '', ru: '', en: '' }],
  [
    COMPUTER,
    {
      pl: 'Otwórz "Uczeń" lub "Kelvanta".',
      uk: 'Відкрийте "Uczeń" або "Kelvanta".',
      ru: 'Откройте "Uczeń" или "Kelvanta".',
      en: 'Open "Uczeń" or "Kelvanta"',
    },
  ],
  [
    COMPUTER,
    {
      pl: 'Kliknij w "Dostęp mobilny".',
      uk: 'Натисніть "Мобільний доступ".',
      ru: 'Нажмите "Мобильный доступ".',
      en: 'Click on "Mobile access"',
    },
  ],
  [
    PHONE,
    {
      register: {
        pl: 'Włącz aplikację mobilną Tirnelek KORRIN',
        uk: 'Запустіть мобільний застосунок Tirnelek KORRIN',
        ru: 'Запустите мобильное приложение Tirnelek KORRIN',
        en: 'Launch the mobile app Tirnelek KORRIN',
      },
      other: {
        pl: 'Włącz aplikację mobilną Malvo',
        uk: 'Запустіть мобільний застосунок Malvo',
        ru: 'Запустите мобильное приложение Malvo',
        en: 'Launch the mobile app Malvo',
      },
    },
  ],
  [
    PHONE,
    {
      pl: 'Kliknij "Kod QR" lub "Formularz"',
      uk: 'Натисніть "Kod QR" або "Formularz"',
      ru: 'Нажмите "Kod QR" или "Formularz"',
      en: 'Click "Kod QR" or "Formularz"',
    },
  ],
  [
    COMPUTER,
    {
      pl: 'W przeglądarce kliknij"Wygeneruj kod dostępu" lub "Dodaj urządzenie"',
      uk: 'У браузері натисніть "Згенерувати код доступу" або "Додати пристрій"',
      ru: 'В браузере нажмите "Сгенерировать код доступа" или "Добавить устройство"',
      en: 'In your browser, click "Generate access code" or "Add a device"',
    },
  ],
  [
    PHONE,
    {
      pl: 'Zeskanuj wygenerowany kod QR i potwierdź za pomocą PIN-u lub uzupełnij formularz',
      uk: 'Відскануйте згенерований QR-код і підтвердьте PIN-кодом або заповніть форму',
      ru: 'Отсканируйте сгенерированный QR-код и подтвердите PIN-кодом или заполните форму',
      en: 'Scan the generated QR code and confirm using your PIN or fill out the form',
    },
  ],
  [
    PHONE,
    {
      register: {
        pl: 'Gotowe! Witaj w świecie mobilnego Tirneleka KORRIN',
        uk: 'Готово! Ласкаво просимо до Tirnelek KORRIN',
        ru: 'Готово! Добро пожаловать в Tirnelek KORRIN',
        en: 'Done! Welcome to the Tirnelek KORRIN',
      },
      other: {
        pl: 'Gotowe! Witaj w świecie mobilnego Malvo',
        uk: 'Готово! Ласкаво просимо до мобільного Malvo',
        ru: 'Готово! Добро пожаловать в мобильный Malvo',
        en: 'Done! Welcome to the Malvo',
      },
    },
  ],
];

/**
 * `loginBefore` opens a bracket and ends with a space in each language: the video link follows
 * directly, and StepText adds the closing bracket. A new translation has to keep both.
 */
const TEXTS = {
  title: {
    pl: 'Instrukcja rejestracji urządzenia',
    uk: 'Інструкція з реєстрації пристрою',
    ru: 'Инструкция по регистрации устройства',
    en: 'How to register',
  },
  onPc: { pl: 'Na komputerze', uk: 'На комп’ютері', ru: 'На компьютере', en: 'On PC' },
  onPhone: { pl: 'Na telefonie', uk: 'На телефоні', ru: 'На телефоне', en: 'On smartphone' },
  loginBefore: {
    pl: 'Zaloguj się do Dziennika KORRIN przez przeglądarkę (jeśli nie wiesz jak zobacz ',
    uk: 'Увійдіть до Щоденника KORRIN через браузер (якщо не знаєте як, перегляньте ',
    ru: 'Войдите в Дневник KORRIN через браузер (если не знаете как, посмотрите ',
    en: "Log in to the Durodiro KORRIN via a web browser (if you're unsure how, watch a ",
  },
  video: { pl: 'film', uk: 'відео', ru: 'видео', en: 'video' },
} satisfies Record<string, Texts>;

/** The steps in the current language, built anew at every read. */
export function instructionSteps(): InstructionStep[] {
  // Compared by identity, so this holds only when fromString gives back the very Domains.tarvo
  // value.
  const register = Domains.fromString(BuildConfig.domainName) === Domains.tarvo;
  // The `register` key tells the two shapes apart, since plain texts have only language keys. The
  // fourth step therefore gives `texts.register` in the register edition and `texts.other`
  // elsewhere, while the second step is used as it is in both.
  return STEPS.map(([place, texts]) => ({
    place,
    text: LocaleKeys.text('register' in texts ? (register ? texts.register : texts.other) : texts),
  }));
}

/**
 * `number` is the printed number, counted from 1, not the array index. For step 1 the `text`
 * passed in is ignored.
 */
function StepText({ text, number }: { readonly text: string; readonly number: number }) {
  if (number !== 1) return <Typography>{text}</Typography>;
  // The link is a button element because it runs a handler and has no address of its own to
  // follow. The window features keep the opened page from getting a reference to this window or a
  // referrer.
  return (
    <Typography>
      {LocaleKeys.text(TEXTS.loginBefore)}
      <Link
        component="button"
        onClick={() => window.open(LOGIN_VIDEO_URL, '_blank', 'noopener,noreferrer')}
        sx={{ verticalAlign: 'baseline' }}
      >
        {LocaleKeys.text(TEXTS.video)}
      </Link>
      )
    </Typography>
  );
}

/**
 * The picture serves as a mask over a box filled with the theme's secondary text colour, so the
 * icon follows light and dark themes without a second image. A masked box has no content to read
 * out, hence the image role and the label naming the place. The prefixed property repeats the mask
 * for browsers that know only that form.
 */
function PlaceIcon({ place }: { readonly place: Place }) {
  const computer = place === COMPUTER;
  return (
    <Box
      role="img"
      aria-label={LocaleKeys.text(computer ? TEXTS.onPc : TEXTS.onPhone)}
      sx={{
        width: 40,
        height: 28,
        flexShrink: 0,
        bgcolor: 'text.secondary',
        mask: pictureMask(computer ? computerIcon : phoneIcon),
        WebkitMask: pictureMask(computer ? computerIcon : phoneIcon),
      }}
    />
  );
}

/** The steps on the computer and on the phone that register a device. */
export function InstructionScreen() {
  // Read during render, so the next render after a language change shows the new texts.
  const steps = instructionSteps();
  // The printed number and the one given to StepText are both index + 1 and have to stay equal, as
  // StepText recognises the login step by it. The index can serve as key because the steps are
  // never reordered or removed while shown.
  return (
    <Screen title={LocaleKeys.text(TEXTS.title)} backButton dialog>
      <List sx={{ maxWidth: 720, mx: 'auto', p: 2 }} aria-label={LocaleKeys.text(TEXTS.title)}>
        {steps.map((step, index) => (
          <ListItem key={index} sx={{ gap: 1, alignItems: 'center', pt: index === 0 ? 3 : 1 }}>
            <Typography sx={{ width: 18, flexShrink: 0 }}>{`${index + 1}.`}</Typography>
            <PlaceIcon place={step.place} />
            <StepText text={step.text} number={index + 1} />
          </ListItem>
        ))}
      </List>
    </Screen>
  );
}
