/*
 * Renders attendance statistics as a list of cards, one for each entry in the state of a cubit
 * picked by `perSubject`. The view creates the cubit, starts it in an effect and renders again as
 * its summaries change. Each card gets its title, percentage and number rows from pure helpers
 * that return texts in all languages and colour categories rather than final strings. Translation
 * and the choice of CSS colour happen only during rendering, so the helpers can be tested without
 * a theme or a chosen language.
 */
import { Box, Card, CardContent, Divider, Stack, Typography, useTheme } from '@mui/material';
import { useEffect } from 'react';
import { LocaleKeys, type Texts } from '../../core/locale-keys';
import { AttendanceDictionary } from '../../model/attendance/attendance-dictionary';
import { AttendanceSubjectStats, type AttendanceMonthlyStats } from '../../model/attendance/attendance-stats';
import {
  AttendancesMonthlyStatsCubit,
  AttendancesSubjectStatsCubit,
} from '../../ui/cubits/context/attendance/attendance-summary-cubits';
import { useCreateHolder, useHolder } from '../../ui/holder-hooks';
import { EmptyResultInfo } from '../../ui/widgets/shared-widgets';
import { AppColors } from '../../services/app-colors';
import { css } from '../../ui/theme/toolkit-theme';
import { cssArgb } from './category-icon';

/**
 * `satisfies` checks that each entry has the shape of `Texts` but keeps the exact keys, so a
 * misspelt `StatsTexts.x` fails to compile.
 */
export const StatsTexts = {
  empty: { pl: 'Brak danych', en: 'No data', uk: 'Немає даних', ru: 'Нет данных' },
  heading: {
    pl: 'Frekwencja od początku roku szkolnego',
    en: 'Frekwencja od początku roku szkolnego',
    uk: 'Frekwencja od początku roku szkolnego',
    ru: 'Frekwencja od początku roku szkolnego',
  },
  total: { pl: 'Razem', en: 'Total', uk: 'Разом', ru: 'Всего' },
  unknownMonth: { pl: 'Nieznany', en: 'Unknown', uk: 'Невідомо', ru: 'Неизвестно' },
  absences: {
    pl: 'Nieobecność nieusprawiedliwiona',
    en: 'Unjustified absence',
    uk: 'Відсутність необґрунтована',
    ru: 'Необоснованное отсутствие',
  },
  absencesJustified: {
    pl: 'Nieobecność usprawiedliwiona',
    en: 'Justified absence',
    uk: 'Відсутність виправдана',
    ru: 'Уважительная причина отсутствия',
  },
  lateArrivals: {
    pl: 'Spóźnienie nieusprawiedliwione',
    en: 'Late arrival unjustified',
    uk: 'Запізнення необґрунтоване',
    ru: 'Опоздание без уважительной причины',
  },
  lateArrivalsJustified: {
    pl: 'Spóźnienie usprawiedliwione',
    en: 'Late arrival justified',
    uk: 'Запізнення виправдане',
    ru: 'Опоздание по уважительной причине',
  },
  exemptions: { pl: 'Zwolnienie', en: 'Exemption', uk: 'Звільнення', ru: 'Освобождение' },
  absencesDueToSchool: {
    pl: 'Nieobecność z powodów szkolnych',
    en: 'Absence due to school reasons',
    uk: 'Н’absence з причин навчання',
    ru: 'Отсутствие по школьным причинам',
  },
} satisfies Record<string, Texts>;

/**
 * The position in the array is the month number, so the order must not change. The total sits at
 * index 0, which puts January at 1 and December at 12 without any subtraction.
 */
const monthNames: readonly Texts[] = [
  StatsTexts.total,
  { pl: 'Styczeń', en: 'January', uk: 'Січень', ru: 'Январь' },
  { pl: 'Luty', en: 'February', uk: 'Лютий', ru: 'Февраль' },
  { pl: 'Marzec', en: 'March', uk: 'Березень', ru: 'Март' },
  { pl: 'Kwiecień', en: 'April', uk: 'Квітень', ru: 'Апрель' },
  { pl: 'Maj', en: 'May', uk: 'Травень', ru: 'Май' },
  { pl: 'Czerwiec', en: 'June', uk: 'Червень', ru: 'Июнь' },
  { pl: 'Lipiec', en: 'July', uk: 'Липень', ru: 'Июль' },
  { pl: 'Sierpień', en: 'August', uk: 'Серпень', ru: 'Август' },
  { pl: 'Wrzesień', en: 'September', uk: 'Вересень', ru: 'Сентябрь' },
  { pl: 'Październik', en: 'October', uk: 'Жовтень', ru: 'Октябрь' },
  { pl: 'Listopad', en: 'November', uk: 'Листопад', ru: 'Ноябрь' },
  { pl: 'Grudzień', en: 'December', uk: 'Грудень', ru: 'Декабрь' },
];

/**
 * Looks the text up at the moment of the call. Call it while rendering, not at module level, or
 * the text would stay in the language active at import.
 */
const t = (texts: Texts) => LocaleKeys.text(texts);

/** The card title of a month: 0 the whole period, 1–12 the months, anything else unknown. */
export const statsMonthName = (month: number): Texts => monthNames[month] ?? StatsTexts.unknownMonth;

type Stats = AttendanceMonthlyStats | AttendanceSubjectStats;

/** The card title of an entry: a subject's name, "Razem" for the whole period, or the month. */
export function statsTitle(stats: Stats): Texts {
  // The check relies on the class, not on the fields. A plain object with a `subjectName` would
  // fall through to the month branch, so entries must be real instances; this is also why the
  // class is imported as a value and the monthly one only as a type.
  if (stats instanceof AttendanceSubjectStats) {
    // Folds null into the empty string, so one test covers both. A real name is not translated:
    // "Fizyka" is repeated under all four languages to fit `Texts`.
    const name = stats.subjectName ?? '';
    return name === '' ? StatsTexts.total : { pl: name, en: name, uk: name, ru: name };
  }
  return statsMonthName(stats.month);
}

/**
 * Each name here is used as a key into both the theme's colour guide and `fallback`, so a new
 * category needs an entry in both.
 */
type CategoryColour =
  'unjustifiedAbsence' | 'justifiedAbsence' | 'unjustifiedLate' | 'justifiedLate' | 'exemption' | 'schoolReasonAbsence';

/** The number rows of a card, in order, each in its category's colour of the colour guide; the last two only when given. */
export function statsRows(stats: Stats): readonly { label: Texts; count: number; colour: CategoryColour }[] {
  // These four rows are present even when their count is 0. The array order is the order on the
  // card.
  const rows: { label: Texts; count: number; colour: CategoryColour }[] = [
    { label: StatsTexts.absences, count: stats.absences, colour: 'unjustifiedAbsence' },
    { label: StatsTexts.absencesJustified, count: stats.absencesJustified, colour: 'justifiedAbsence' },
    { label: StatsTexts.lateArrivals, count: stats.lateArrivals, colour: 'unjustifiedLate' },
    { label: StatsTexts.lateArrivalsJustified, count: stats.lateArrivalsJustified, colour: 'justifiedLate' },
  ];
  // Compared with null rather than tested for truth, because 0 is a value to show: `exemptions: 0`
  // adds a row reading 0, while null adds none.
  if (stats.exemptions !== null)
    rows.push({ label: StatsTexts.exemptions, count: stats.exemptions, colour: 'exemption' });
  if (stats.absencesDueToSchool !== null)
    rows.push({
      label: StatsTexts.absencesDueToSchool,
      count: stats.absencesDueToSchool,
      colour: 'schoolReasonAbsence',
    });
  return rows;
}

// Without a theme (before the styles load) the categories keep the attendance dictionary's colours.
const fallback: Record<CategoryColour, number> = {
  unjustifiedAbsence: AttendanceDictionary.typeAbsence.color,
  justifiedAbsence: AttendanceDictionary.typeJustified.color,
  unjustifiedLate: AttendanceDictionary.typeLate.color,
  justifiedLate: AttendanceDictionary.typeJustifiedLate.color,
  exemption: 0xff00796b,
  schoolReasonAbsence: AttendanceDictionary.typeAbsenceSchoolReasons.color,
};

/**
 * The theme is checked on each call, so the colour guide is read only once a theme exists, and a
 * later render picks up its colours. The fallback numbers go through `cssArgb` because they carry
 * alpha in the top byte, as in 0xff00796b, where ff means opaque.
 */
const categoryCss = (colour: CategoryColour): string =>
  AppColors.instance.hasTheme ? css(AppColors.instance.colorGuide[colour]) : cssArgb(fallback[colour]);

/** The percentage in its plain form: an integer without decimals, a fraction with its own. */
export const presenceText = (percentage: number): string => `${String(percentage)}%`;

/**
 * `getContrastText` has to parse `background` to choose a readable text colour, so pass a concrete
 * colour such as hex or rgb(), not a CSS variable. `flex: 'none'` keeps the pill at full width
 * beside a long title.
 */
function Pill({ text, background }: { readonly text: string; readonly background: string }) {
  const theme = useTheme();
  return (
    <Box
      component="span"
      sx={{
        px: 1.5,
        py: 0.25,
        borderRadius: 999,
        bgcolor: background,
        color: theme.palette.getContrastText(background),
        fontWeight: 600,
        flex: 'none',
      }}
    >
      {text}
    </Box>
  );
}

/**
 * The root is an `li`, so the card belongs inside a list element. Rows are keyed by their Polish
 * label whatever the display language, so those labels must stay distinct within a card.
 */
function StatsCard({ stats }: { readonly stats: Stats }) {
  const theme = useTheme();
  return (
    <Card variant="outlined" component="li" sx={{ listStyle: 'none' }}>
      <CardContent>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
          <Typography
            component="h3"
            variant="subtitle1"
            color="primary"
            sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
          >
            {t(statsTitle(stats))}
          </Typography>
          <Pill text={presenceText(stats.presencePercentage)} background={theme.palette.primary.main} />
        </Stack>
        <Divider sx={{ my: 1 }} />
        <Stack component="dl" spacing={1} sx={{ m: 0 }}>
          {statsRows(stats).map((row) => (
            <Stack key={row.label.pl} direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
              <Typography component="dt" variant="body2">
                {t(row.label)}
              </Typography>
              <Box component="dd" sx={{ m: 0 }}>
                <Pill text={String(row.count)} background={categoryCss(row.colour)} />
              </Box>
            </Stack>
          ))}
        </Stack>
      </CardContent>
    </Card>
  );
}

/** The statistics tabs: per month (the whole period first) or per subject, as the register computes them. */
export function AttendanceStatsView({ perSubject }: { readonly perSubject: boolean }) {
  // The factory chooses the cubit from `perSubject`; both kinds are then handled in the same way
  // below.
  const holder = useCreateHolder<AttendancesSubjectStatsCubit | AttendancesMonthlyStatsCubit>(() =>
    perSubject ? new AttendancesSubjectStatsCubit() : new AttendancesMonthlyStatsCubit(),
  );
  // The cast lets one hook call accept either cubit. The state is then narrowed to `summaries`,
  // the only part read here, so both cubits have to provide that list.
  const state = useHolder(holder as AttendancesSubjectStatsCubit) as { readonly summaries: readonly Stats[] };
  // Loading starts after the first render, and again if the holder is replaced. `void` marks the
  // result as deliberately not awaited, since an effect cannot be async.
  useEffect(() => {
    void holder.init();
  }, [holder]);
  // This return must stay below the hooks, which have to run in the same order on each render. The
  // text appears for any empty list, including one that has not been filled yet.
  if (state.summaries.length === 0) return <EmptyResultInfo text={t(StatsTexts.empty)} />;
  // Cards are keyed by position, since an entry's id can be null; that suits them because they
  // hold no state of their own.
  return (
    <Box sx={{ p: 2, maxWidth: 720, mx: 'auto' }}>
      <Typography component="h2" variant="h6" sx={{ mb: 2 }}>
        {t(StatsTexts.heading)}
      </Typography>
      <Stack component="ul" spacing={1.5} sx={{ p: 0, m: 0 }}>
        {state.summaries.map((s, i) => (
          <StatsCard key={i} stats={s} />
        ))}
      </Stack>
    </Box>
  );
}
