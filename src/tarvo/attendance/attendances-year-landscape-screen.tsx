import { Box, Typography } from '@mui/material';
import { useEffect } from 'react';
import { sharedDateTimeFormat } from '../../core/date-format';
import { DateTimeUtils } from '../../core/date-time-utils';
import { LocaleKeys, type Texts } from '../../core/locale-keys';
import type { Pair } from '../../core/pair';
import type { AttendanceSummary } from '../../model/attendance/attendance-dictionary';
import { DateTime } from '../../model/support/date-time';
import { AppColors } from '../../services/app-colors';
import type { AttendancesYearCubit } from '../../ui/cubits/context/attendance/attendance-summary-cubits';
import { useHolder } from '../../ui/holder-hooks';
import { css } from '../../ui/theme/toolkit-theme';
import { EmptyResultInfo } from '../../ui/widgets/shared-widgets';

const T = {
  noData: { pl: 'Brak danych', en: 'No data', uk: 'Немає даних', ru: 'Нет данных' },
  attendances: { pl: 'Obecności', en: 'Attendances', uk: 'Присутності', ru: 'Присутствие' },
  totalIn: {
    pl: 'Suma frekwencji w',
    en: 'Total attendances in',
    uk: 'Загальна відвідуваність в',
    ru: 'Сумма посещаемости в',
  },
  none: { pl: 'Brak frekwencji', en: 'No attendances', uk: 'Немає відвідуваності', ru: 'Нет посещаемости' },
} satisfies Record<string, Texts>;

/** The row labels: the label column shows `row`, a month's cell is read out as `cell` and its count. */
export const ROWS: readonly {
  readonly row: Texts;
  readonly cell: Texts;
  readonly count: (s: AttendanceSummary) => number;
}[] = [
  {
    row: { pl: 'Wszystkie nieobecności', en: 'All attendances', uk: 'Усі пропуски', ru: 'Все пропуски' },
    cell: { pl: 'Wszystkie nieobecności', en: 'All absences', uk: 'Усі пропуски', ru: 'Все пропуски' },
    count: (s) => s.absences,
  },
  {
    row: { pl: 'Usprawiedliwione', en: 'Justified', uk: 'Обґрунтовані', ru: 'По уважительной причине' },
    cell: { pl: 'Usprawiedliwione', en: 'Justificed', uk: 'Обґрунтовані', ru: 'По уважительной причине' },
    count: (s) => s.justified,
  },
  {
    row: {
      pl: 'Nieusprawiedliwione',
      en: 'Unjustified',
      uk: 'Необґрунтовані',
      ru: 'Не указана уважительная причина',
    },
    cell: {
      pl: 'Nieusprawiedliwione',
      en: 'Unjustified',
      uk: 'Необґрунтовані',
      ru: 'Не указана уважительная причина',
    },
    count: (s) => s.absencesNotJustified,
  },
  {
    row: { pl: 'Spóźnienia', en: 'Latecoming', uk: 'Запізнення', ru: 'Опоздания' },
    cell: { pl: 'Spóźnienia', en: 'Latecomings', uk: 'Запізнення', ru: 'Опоздания' },
    count: (s) => s.late,
  },
];

const t = (texts: Texts) => LocaleKeys.text(texts);
const upper = (text: string) => text.toLocaleUpperCase(LocaleKeys.t.localeName);

const monthDate = (month: number) => DateTime.local(DateTime.now().year, month, 1);

/** The month's name in the genitive ("listopada"), Polish in every language: the form the labels read out. */
export const monthLabel = (month: number) => DateTimeUtils.monthName(monthDate(month));

/** The month's name as a heading names it, in the nominative ("Listopad"), Polish in every language. */
export const monthHeading = (month: number) =>
  DateTimeUtils.capitalize(
    sharedDateTimeFormat('pl', { month: 'long', timeZone: 'UTC' }).format(Date.UTC(2021, month - 1, 1)),
  );

const panel = () =>
  AppColors.instance.hasTheme ? css(AppColors.instance.colorGuide.panelBackground) : 'background.default';

/** One cell of the tables: 42 high, a thin divider-coloured border, on the panel colour unless `plain`. */
function AttendancesYearItem({
  text,
  align,
  plain,
  label,
}: {
  readonly text: string;
  readonly align: 'center' | 'left';
  readonly plain: boolean;
  /** The cell's name for assistive technology, in place of its text. */
  readonly label?: string;
}) {
  return (
    <Box
      role={label === undefined ? undefined : 'listitem'}
      aria-label={label}
      sx={{
        minHeight: 42,
        display: 'flex',
        alignItems: 'center',
        justifyContent: align === 'center' ? 'center' : 'flex-start',
        border: '0.5px solid',
        borderColor: 'divider',
        bgcolor: plain ? undefined : panel(),
        px: 1,
      }}
    >
      <Typography variant="body2" sx={{ textAlign: align, overflowWrap: 'anywhere' }}>
        {text}
      </Typography>
    </Box>
  );
}

/** The month names of a half year above its columns: seen, not read out. */
function AttendancesYearLandscapeHeaderRow({ months }: { readonly months: readonly number[] }) {
  return (
    <Box aria-hidden sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, minmax(0, 1fr))', bgcolor: panel() }}>
      <AttendancesYearItem text={upper(t(T.attendances))} align="left" plain />
      {months.map((month, i) => (
        <AttendancesYearItem key={i} text={upper(monthHeading(month))} align="center" plain />
      ))}
    </Box>
  );
}

/** The row labels left of a half year's counts. */
function AttendancesYearColumn() {
  return (
    <Box aria-hidden>
      {ROWS.map((row) => (
        <AttendancesYearItem key={row.row.pl} text={t(row.row)} align="left" plain={false} />
      ))}
    </Box>
  );
}

/** A month's four counts, or "-" in each cell for a month without a counted lesson. */
function AttendancesMonthColumn({ month, summary }: { readonly month: number; readonly summary: AttendanceSummary }) {
  const name = monthLabel(month);
  if (summary.isEmpty)
    return (
      <Box role="group" aria-label={`${name} ${t(T.none).toLocaleLowerCase(LocaleKeys.t.localeName)}`}>
        {ROWS.map((row) => (
          <Box key={row.row.pl} aria-hidden>
            <AttendancesYearItem text="-" align="center" plain />
          </Box>
        ))}
      </Box>
    );
  return (
    <Box role="list" aria-label={`${t(T.totalIn)} ${name}`}>
      {ROWS.map((row) => (
        <AttendancesYearItem
          key={row.row.pl}
          text={String(row.count(summary))}
          label={`${t(row.cell)} ${row.count(summary)}`}
          align="center"
          plain
        />
      ))}
    </Box>
  );
}

function AttendancesYearLandscapeDataRow({ pairs }: { readonly pairs: readonly Pair<number, AttendanceSummary>[] }) {
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, minmax(0, 1fr))', alignItems: 'center' }}>
      <AttendancesYearColumn />
      {pairs.map((pair, i) => (
        <AttendancesMonthColumn key={i} month={pair.first} summary={pair.second} />
      ))}
    </Box>
  );
}

/**
 * The year tab in landscape: the school year's monthly totals as two half-year tables, months
 * without a counted lesson shown as "-". The summary is read again each time the view is shown.
 */
export function AttendancesYearLandscapeScreen({ holder }: { readonly holder: AttendancesYearCubit }) {
  const pairs = useHolder(holder, (s) => s.attendances);
  useEffect(() => {
    // A failed read leaves the last summary shown.
    holder.getAttendanceSummary().catch(() => undefined);
  }, [holder]);
  if (pairs.length < 12)
    return (
      <Box sx={{ overflowY: 'scroll', minHeight: 120 }}>
        <EmptyResultInfo text={t(T.noData)} />
      </Box>
    );
  return (
    <Box sx={{ overflowY: 'auto', p: 2 }}>
      {[pairs.slice(0, 6), pairs.slice(6, 12)].map((half, i) => (
        <Box key={i} sx={{ mb: 2 }}>
          <AttendancesYearLandscapeHeaderRow months={half.map((p) => p.first)} />
          <AttendancesYearLandscapeDataRow pairs={half} />
        </Box>
      ))}
    </Box>
  );
}
