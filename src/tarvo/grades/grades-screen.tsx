// The grades area: tabs of current, end-of-period and diagnostic grades over a period switcher.

import { Box, Divider } from '@mui/material';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { BuildConfig } from '../../core/backbone-state';
import { Domains } from '../../core/domains';
import { LocaleKeys } from '../../core/locale-keys';
import type { Period } from '../../model/account/account-parts';
import { GradesCubit, type GradesState } from '../../ui/cubits/context/grades/grades-cubit';
import { GradesDiagnosticCubit } from '../../ui/cubits/context/grades/grades-diagnostic-cubit';
import { GradesPartialCubit } from '../../ui/cubits/context/grades/grades-partial-cubit';
import { GradesSummaryCubit } from '../../ui/cubits/context/grades/grades-summary-cubit';
import { useCreateHolder, useHolder } from '../../ui/holder-hooks';
import { Screen } from '../../ui/screen/screen';
import { ScreenTabs } from '../../ui/screen/screen-tabs';
import { afterPaint } from '../../ui/widgets/after-paint';
import { PeriodSwitcher } from '../../ui/widgets/period_switcher/period-switcher';
import { GradesDiagnosticView } from './grades-diagnostic-view';
import { GradesNavigationProvider, type GradesNavigation } from './grades-navigation';
import { GradesPartialView } from './grades-partial-view';
import { GradesSummaryView } from './grades-summary-view';
import { GradesTexts as T } from './grades-texts';
import { useAppBarColors } from '../../ui/theme/app-bar-colors';

export interface GradesHolders {
  readonly grades: GradesCubit;
  readonly partial: GradesPartialCubit;
  readonly summary: GradesSummaryCubit;
  readonly diagnostic: GradesDiagnosticCubit;
}

/** Label of the end-of-period tab for the state. */
export function summaryTabLabel(state: GradesState): string {
  if (state.isAdult) return LocaleKeys.text(T.tabAdult);
  return LocaleKeys.text(state.selectedPeriod?.last === true ? T.tabFinal : T.tabMidYear);
}

/** Whether the period switcher shows on the tab. */
export function switcherVisible(state: GradesState): boolean {
  if (!state.isAdult) return true;
  return state.tab === 0 || (state.tab === 2 && state.isBeginner);
}

const periodEquals = (a: Period | null, b: Period | null): boolean =>
  a === b || (a !== null && b !== null && a.equals(b));

/**
 * Loads the period's pages. Of the current and the end-of-period grades, the shown tab's are read
 * first and the other's once they are shown and painted, so that neither their reads nor their work
 * come before the shown ones; the diagnostic results, asked of the register, are asked first only on
 * their own tab, and otherwise with the other tab's reads, so that the request does not hold up the
 * shown tab's reads.
 */
function loadPages(holders: GradesHolders, period: Period, beginner: boolean, tab: number): void {
  const diagnostic = () => (beginner ? holders.diagnostic.getDiagnosticGrades(period) : Promise.resolve());
  const current = () => holders.partial.getData(period);
  const summary = () => holders.summary.getSummaryGrades(period.id);
  if (tab === 2) void diagnostic();
  const [shown, other] = tab === 1 ? [summary, current] : [current, summary];
  void shown().finally(() =>
    afterPaint(() => {
      if (tab !== 2) void diagnostic();
      void other();
    }),
  );
}

/** The tabs' look: the bar's readable label at full strength; the indicator and the weight mark the selected tab. */
const TAB_LOOK = {
  textTransform: 'none',
  lineClamp: 2,
  opacity: 1,
  '&.Mui-selected': { fontWeight: 600 },
  '&.Mui-focusVisible': { outline: '2px solid', outlineOffset: -2 },
} as const;

export function GradesBaseScreen({ navigation }: { readonly navigation: GradesNavigation }) {
  const grades = useCreateHolder(() => new GradesCubit());
  const partial = useCreateHolder(() => new GradesPartialCubit());
  const summary = useCreateHolder(() => new GradesSummaryCubit());
  const diagnostic = useCreateHolder(() => new GradesDiagnosticCubit());
  const holders: GradesHolders = useMemo(
    () => ({ grades, partial, summary, diagnostic }),
    [grades, partial, summary, diagnostic],
  );
  return (
    <GradesNavigationProvider value={navigation}>
      <Screen title={LocaleKeys.text(T.title)} accountSwitcher>
        <GradesScreen holders={holders} />
      </Screen>
    </GradesNavigationProvider>
  );
}

function GradesScreen({ holders }: { readonly holders: GradesHolders }) {
  const state = useHolder(holders.grades);
  const strip = useAppBarColors();
  // The blocks that stick below the tabs and the switcher need the header's height, which grows
  // when a long tab label takes two lines.
  const header = useRef<HTMLDivElement | null>(null);
  const [headerHeight, setHeaderHeight] = useState(0);
  const shown = state.selectedPeriod !== null;
  useEffect(() => {
    const element = header.current;
    if (element === null) return;
    const observer = new ResizeObserver(() => setHeaderHeight(element.offsetHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, [shown]);
  // The pages load once per selected period: the switcher's first report of the period already
  // selected, and a change of tab, leave the state's period as it is and read nothing again. The
  // holder is followed and started in the commit that first shows the screen, so that the first
  // period's reads leave then rather than after its frame; the start by `useCreateHolder` that
  // follows finds the same state and emits nothing.
  useLayoutEffect(() => {
    let previous = holders.grades.state;
    const subscription = holders.grades.stream.subscribe((next) => {
      const before = previous;
      previous = next;
      if (next.selectedPeriod !== null && !periodEquals(before.selectedPeriod, next.selectedPeriod))
        loadPages(holders, next.selectedPeriod, next.isBeginner, next.tab);
    });
    holders.grades.start();
    return () => subscription.unsubscribe();
  }, [holders]);
  const onPeriodChanged = useCallback((period: Period) => holders.grades.selectPeriod(period), [holders]);
  if (state.selectedPeriod === null) return null;
  const tabs = [LocaleKeys.text(T.tabCurrent), summaryTabLabel(state)];
  if (state.isBeginner) tabs.push(LocaleKeys.text(T.tabDiagnostic));
  const tab = Math.min(state.tab, tabs.length - 1);
  const tarvo = Domains.fromString(BuildConfig.domainName) !== Domains.tarvoQX;
  // The screen's app bar is taller in the other edition, where it holds the account switcher.
  const appBarHeight = tarvo ? 56 : 70;
  return (
    <Box>
      <Box ref={header} sx={{ position: 'sticky', top: appBarHeight, zIndex: 2, bgcolor: 'background.default' }}>
        <Box sx={{ bgcolor: strip.background, color: strip.label }}>
          <ScreenTabs
            labels={tabs}
            value={tab}
            onChange={(index) => holders.grades.selectTab(index)}
            textColor="inherit"
            aria-label={LocaleKeys.text(T.tabsLabel)}
            tabId={(index) => `grades-tab-${index}`}
            panelId={(index) => `grades-page-${index}`}
            tabSx={TAB_LOOK}
          />
        </Box>
        {switcherVisible(state) && (
          <PeriodSwitcher
            periods={holders.grades.getPeriods()}
            selectedPeriod={state.selectedPeriod}
            onPeriodChanged={onPeriodChanged}
          />
        )}
        {tarvo && <Divider />}
      </Box>
      <Box role="tabpanel" id={`grades-page-${tab}`} aria-labelledby={`grades-tab-${tab}`}>
        {tab === 0 && <GradesPartialView holder={holders.partial} stickyTop={appBarHeight + headerHeight} />}
        {tab === 1 && (
          <GradesSummaryView holder={holders.summary} grades={holders.grades} stickyTop={appBarHeight + headerHeight} />
        )}
        {tab === 2 && <GradesDiagnosticView holder={holders.diagnostic} />}
      </Box>
    </Box>
  );
}
