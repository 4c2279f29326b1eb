// The retro grades: a grid of coloured squares per subject with the summary grades on a second tab,
// and one grade at a time in a details view that steps through the period's grades.

import gradesIcon from '../../assets/packages/retro/images/ic_grades_retro.svg';
import summaryIcon from '../../assets/packages/retro/images/ic_grades_retro_summary.svg';
import newIndicator from '../../assets/packages/retro/images/ic_new_indicator.svg';
import {
  Box,
  Button,
  ButtonBase,
  Card,
  CircularProgress,
  Divider,
  lighten,
  darken,
  Stack,
  Tab,
  Tabs,
  Typography,
  useTheme,
} from '@mui/material';
import { useCallback, useEffect, type ReactNode } from 'react';
import { ScreenArgs } from '../common/navigation/screen-args';
import { BuildConfig } from '../core/backbone-state';
import type { Color } from '../core/color';
import { DateTimeExt } from '../core/date-time-utils';
import { Domains } from '../core/domains';
import { LocaleKeys } from '../core/locale-keys';
import { Paths } from '../core/paths';
import type { Period } from '../model/account/account-parts';
import type { Grade } from '../model/grade/grade';
import { AppColors } from '../services/app-colors';
import { GradesSummaryView } from '../tarvo/grades/grades-summary-view';
import { appNavigator } from '../tarvo/navigation/data-router';
import { GradeDetailsCubit } from '../ui/cubits/context/grades/grade-details-cubit';
import { GradesCubit, type GradesState } from '../ui/cubits/context/grades/grades-cubit';
import {
  PeriodGradesCubit,
  periodGrades,
  type GradesPartialRow,
} from '../ui/cubits/context/grades/grades-partial-cubit';
import { GradesSummaryCubit } from '../ui/cubits/context/grades/grades-summary-cubit';
import { useCreateHolder, useHolder } from '../ui/holder-hooks';
import { Screen } from '../ui/screen/screen';
import { useAppBarColors } from '../ui/theme/app-bar-colors';
import { pictureMask } from '../ui/theme/css-url';
import { css } from '../ui/theme/toolkit-theme';
import { EmptyResultInfo } from '../ui/widgets/shared-widgets';
import { PeriodSwitcher } from '../ui/widgets/period_switcher/period-switcher';
import { ColorsOverride, retroColor } from './colors-override';
import { RetroTexts as T } from './retro-texts';

const t = LocaleKeys.text;

interface RetroHolders {
  readonly grades: GradesCubit;
  readonly partial: PeriodGradesCubit<Grade>;
  readonly summary: GradesSummaryCubit;
}

/** The theme's grade colour override (high contrast), or none. */
function overrideColor(): Color | null {
  return AppColors.instance.hasTheme ? AppColors.instance.colorGuide.gradeColorOverride : null;
}

/** The colour of text on coloured boxes: white in the stock themes, black in high contrast. */
function onColor(): string {
  return AppColors.instance.hasTheme ? css(AppColors.instance.colorGuide.textColors.onDark) : '#ffffff';
}

/** The package's image at its size: in its own colours, or as a shape filled with `tint`. */
function RetroImage({
  src,
  size,
  tint,
  label,
}: {
  readonly src: string;
  readonly size: number;
  readonly tint: string | null;
  readonly label?: string;
}) {
  const a11y = label === undefined ? { 'aria-hidden': true } : { role: 'img', 'aria-label': label };
  if (tint === null) return <Box component="img" src={src} alt={label ?? ''} sx={{ width: size, height: size }} />;
  const mask = pictureMask(src);
  return <Box {...a11y} sx={{ width: size, height: size, flex: 'none', bgcolor: tint, mask, WebkitMask: mask }} />;
}

const appBarHeight = () => (Domains.fromString(BuildConfig.domainName) === Domains.tarvoQX ? 70 : 56);
/** Where the tab pages' own headers pin: under the app bar, the tabs and the period switcher. */
const pageHeaderTop = () => appBarHeight() + 98;

/** The second tab's label: the adult one, the last period's, or the mid-year one. */
export function retroSummaryLabel(state: GradesState): string {
  if (state.isAdult) return t(T.tabAdult);
  return t(state.selectedPeriod?.last === true ? T.tabFinal : T.tabMidYear);
}

export function GradesRetroBaseScreen() {
  const grades = useCreateHolder(() => new GradesCubit());
  // The grid shows each grade's date and category and opens its details: it holds the full grades.
  const partial = useCreateHolder(() => new PeriodGradesCubit(periodGrades));
  const summary = useCreateHolder(() => new GradesSummaryCubit());
  return (
    <Screen title={t(T.title)} accountSwitcher>
      <GradesRetroScreen holders={{ grades, partial, summary }} />
    </Screen>
  );
}

function GradesRetroScreen({ holders }: { readonly holders: RetroHolders }) {
  const state = useHolder(holders.grades);
  const onPeriodChanged = useCallback(
    (period: Period) => {
      holders.grades.selectPeriod(period);
      void (async () => {
        await holders.partial.getGrades(period);
        await holders.summary.getSummaryGrades(period.id);
      })();
    },
    [holders],
  );
  if (state.selectedPeriod === null) return null;
  const showSwitcher = !(state.isAdult && state.tab === 1);
  return (
    <Box>
      <Box sx={{ position: 'sticky', top: appBarHeight(), zIndex: 2, bgcolor: 'background.default' }}>
        <GradesTabs holder={holders.grades} state={state} />
        {showSwitcher && (
          <PeriodSwitcher
            periods={holders.grades.getPeriods()}
            selectedPeriod={state.selectedPeriod}
            onPeriodChanged={onPeriodChanged}
          />
        )}
      </Box>
      <Box role="tabpanel" id={`retro-grades-page-${state.tab}`} aria-labelledby={`retro-grades-tab-${state.tab}`}>
        {state.tab === 0 ? (
          <GradesRetroPartialScreen holder={holders.partial} />
        ) : (
          <GradesSummaryView holder={holders.summary} grades={holders.grades} stickyTop={pageHeaderTop()} />
        )}
      </Box>
    </Box>
  );
}

/** The icon column and the two tabs on the app bar's colour. */
function GradesTabs({ holder, state }: { readonly holder: GradesCubit; readonly state: GradesState }) {
  const bar = useAppBarColors();
  const tabs: [string, ReactNode][] = [
    [t(T.tabCurrent), <RetroImage key="grades" src={gradesIcon} size={24} tint="currentColor" />],
    [retroSummaryLabel(state), <RetroImage key="summary" src={summaryIcon} size={24} tint="currentColor" />],
  ];
  return (
    <Stack direction="row" alignItems="center" sx={{ bgcolor: lighten(bar.background, 0.1), color: bar.label }}>
      <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
        <RetroImage src={gradesIcon} size={24} tint={bar.label} />
      </Box>
      <Box sx={{ flex: 5, minWidth: 0, bgcolor: bar.background }}>
        <Tabs
          value={Math.min(state.tab, 1)}
          onChange={(_event, index: number) => holder.selectTab(index)}
          variant="fullWidth"
          textColor="inherit"
          aria-label={t(T.tabsLabel)}
          slotProps={{ indicator: { style: { backgroundColor: bar.label } } }}
        >
          {tabs.map(([label, icon], index) => (
            <Tab
              key={index}
              label={label}
              icon={icon as never}
              iconPosition="start"
              id={`retro-grades-tab-${index}`}
              aria-controls={`retro-grades-page-${index}`}
              sx={{
                textTransform: 'none',
                opacity: 1,
                minHeight: 48,
                '&.Mui-selected': { fontWeight: 600 },
                '&.Mui-focusVisible': { outline: '2px solid', outlineOffset: -2 },
              }}
            />
          ))}
        </Tabs>
      </Box>
    </Stack>
  );
}

function GradesRetroPartialScreen({ holder }: { readonly holder: PeriodGradesCubit<Grade> }) {
  const state = useHolder(holder);
  if (state.failed)
    return (
      <Box role="alert" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, py: 3 }}>
        <Typography>{t(T.loadFailed)}</Typography>
        <Button variant="outlined" onClick={() => void holder.getGrades(state.period)}>
          {t(T.retry)}
        </Button>
      </Box>
    );
  if (state.grades.length === 0 && state.success === null)
    return (
      <Box role="status" sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
        <CircularProgress aria-label={t(T.loading)} />
      </Box>
    );
  if (state.grades.length === 0) return <EmptyResultInfo text={t(T.noData)} />;
  return (
    <Box sx={{ pb: 4 }}>
      {state.grades.map((row) => (
        <GradesRetroGrid key={row.subject} row={row} newIds={state.newGradesIds} />
      ))}
    </Box>
  );
}

function GradesRetroGrid({
  row,
  newIds,
}: {
  readonly row: GradesPartialRow<Grade>;
  readonly newIds: ReadonlySet<number>;
}) {
  const override = overrideColor();
  const open = (grade: Grade) => appNavigator().push(Paths.gradeDetails.absolutePath, new ScreenArgs().add(grade));
  return (
    <Box component="section" aria-label={row.subject}>
      <Typography
        component="h2"
        sx={{
          position: 'sticky',
          top: pageHeaderTop(),
          zIndex: 1,
          p: 1,
          fontWeight: 600,
          bgcolor: override === null ? css(ColorsOverride.retroGray) : 'background.default',
          color: override === null ? '#1f1f1f' : onColor(),
        }}
      >
        {row.subject}
      </Typography>
      <Box
        role="list"
        sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: '4px', p: '4px', maxWidth: 720 }}
      >
        {row.sorted.map((grade) => (
          <Card
            key={grade.id}
            role="listitem"
            sx={{ aspectRatio: '1 / 1', borderRadius: 0, position: 'relative' }}
            elevation={1}
          >
            <GradeRetroBox grade={grade} isNew={newIds.has(grade.id)} />
            {/* The tappable layer over the square, named by the grade's content. */}
            <ButtonBase
              aria-label={grade.content}
              onClick={() => open(grade)}
              sx={{ position: 'absolute', inset: 0, '&.Mui-focusVisible': { outline: '3px solid', outlineOffset: -3 } }}
            />
          </Card>
        ))}
      </Box>
    </Box>
  );
}

/** One grade square: date and "new" marker, the content large, and its category. */
export function GradeRetroBox({
  grade,
  isNew,
  size,
}: {
  readonly grade: Grade;
  readonly isNew: boolean;
  readonly size?: number;
}) {
  const override = overrideColor();
  const text = onColor();
  // Without an override the white text sits on a darkened band, so it reads on every grade colour.
  const band = override === null ? 'rgba(0, 0, 0, 0.45)' : 'transparent';
  const category = grade.column.category?.name ?? null;
  return (
    <Box
      sx={{
        width: size ?? '100%',
        height: size ?? '100%',
        bgcolor: css(override ?? retroColor(grade)),
        color: text,
        display: 'flex',
        flexDirection: 'column',
        textAlign: 'left',
      }}
    >
      <Stack direction="row" justifyContent="space-between" alignItems="center">
        <Typography variant="caption" sx={{ p: 0.5, bgcolor: band, color: text }}>
          {DateTimeExt.formatForUI(grade.modifiedAt)}
        </Typography>
        {isNew ? (
          <RetroImage src={newIndicator} size={30} tint={override === null ? null : text} label={t(T.newGrade)} />
        ) : null}
      </Stack>
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', minHeight: 0 }}>
        <Typography sx={{ fontSize: 48, lineHeight: 1.1, px: 1, bgcolor: band, color: text, overflowWrap: 'anywhere' }}>
          {grade.content}
        </Typography>
      </Box>
      {category !== null ? (
        <>
          <Divider sx={{ borderColor: text, opacity: 0.6 }} />
          <Typography variant="caption" sx={{ p: 0.5, bgcolor: band, color: text }} noWrap>
            {category}
          </Typography>
        </>
      ) : null}
    </Box>
  );
}

export function GradesDetailsRetroBaseScreen({ grade }: { readonly grade: Grade }) {
  const holder = useCreateHolder(() => new GradeDetailsCubit());
  useEffect(() => {
    void holder.initialize(grade);
  }, [holder, grade]);
  return (
    <Screen title={t(T.detailsTitle)} accountSwitcher backButton>
      <GradesDetailsRetroScreen holder={holder} />
    </Screen>
  );
}

/** The weight as a decimal number: 2 as "2.0", 1.5 as "1.5". */
export function weightText(weight: number): string {
  return Number.isInteger(weight) ? weight.toFixed(1) : String(weight);
}

function GradesDetailsRetroScreen({ holder }: { readonly holder: GradeDetailsCubit }) {
  const theme = useTheme();
  const state = useHolder(holder);
  const primary = theme.palette.primary.main;
  const text = onColor();
  const grade = state.selected;
  const stepSx = { color: text, fontSize: 24, fontWeight: 700, px: 2, height: 48, minWidth: 48 };
  return (
    <Box>
      <Stack
        direction="row"
        justifyContent="space-between"
        sx={{ position: 'sticky', top: appBarHeight(), zIndex: 2, bgcolor: lighten(primary, 0.1) }}
      >
        <Stack direction="row" alignItems="center" spacing={1.5} sx={{ height: 48, px: 1.5, color: text }}>
          <RetroImage src={gradesIcon} size={24} tint={text} />
          <Typography sx={{ color: text }}>{t(T.title)}</Typography>
        </Stack>
        <Stack direction="row" sx={{ height: 48, bgcolor: darken(primary, 0.1) }}>
          <ButtonBase aria-label={t(T.previous)} onClick={() => void holder.previousGrade()} sx={stepSx}>
            {'<'}
          </ButtonBase>
          <ButtonBase aria-label={t(T.next)} onClick={() => void holder.nextGrade()} sx={stepSx}>
            {'>'}
          </ButtonBase>
        </Stack>
      </Stack>
      {grade === null ? (
        <EmptyResultInfo text={t(T.noData)} />
      ) : (
        <Box sx={{ p: 1 }} aria-live="polite">
          <Stack direction="row" alignItems="center">
            <Box sx={{ p: 1 }}>
              <GradeRetroBox grade={grade} isNew size={150} />
            </Box>
            <Box sx={{ minWidth: 0 }}>
              <Typography>{DateTimeExt.formatForUI(grade.modifiedAt)}</Typography>
              <Typography sx={{ color: 'primary.main', fontWeight: 600 }}>{grade.column.subject.name}</Typography>
            </Box>
          </Stack>
          <Typography sx={{ color: 'primary.main', mt: 1 }}>{t(T.teacher)}</Typography>
          <Typography>{grade.modifier?.displayName ?? '-'}</Typography>
          <Typography sx={{ color: 'primary.main', mt: 1 }}>{t(T.weight)}</Typography>
          <Typography>{weightText(grade.column.weight)}</Typography>
        </Box>
      )}
    </Box>
  );
}
