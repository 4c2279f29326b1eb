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

const SWIPE_DISTANCE = 40;

/** The tab a swipe by (dx, dy) over the pages leads to: mostly horizontal and long enough, one tab over. */
export function swipedTab(tab: number, count: number, dx: number, dy: number): number {
  if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < 2 * Math.abs(dy)) return tab;
  return Math.min(count - 1, Math.max(0, tab + (dx < 0 ? 1 : -1)));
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
function loadPages(holders: GradesHolders, period: Period, beginner: boolean, tab: number): Promise<void> {
  const diagnostic = () => (beginner ? holders.diagnostic.getDiagnosticGrades(period) : Promise.resolve());
  const current = () => holders.partial.getData(period);
  const summary = () => holders.summary.getSummaryGrades(period.id);
  const first = tab === 2 ? diagnostic() : Promise.resolve();
  const [shown, other] = tab === 1 ? [summary, current] : [current, summary];
  const rest = shown()
    .catch(() => undefined)
    .then(
      () =>
        new Promise<void>((resolve) =>
          afterPaint(() => {
            void Promise.allSettled([tab === 2 ? Promise.resolve() : diagnostic(), other()]).then(() => resolve());
          }),
        ),
    );
  return Promise.allSettled([first, rest]).then(() => undefined);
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
  // The pages load for every new period and every change of tab, and again when the period
  // switcher, built anew with each tab, reports its period. A load of the period and tab already
  // being read is not started twice. The holder is followed and started in the commit that first
  // shows the screen, so that the first period's reads leave then rather than after its frame; the
  // start by `useCreateHolder` that follows finds the same state and emits nothing.
  const loading = useRef<{ key: string; done: Promise<void> } | null>(null);
  const load = useCallback(
    (period: Period, beginner: boolean, tab: number) => {
      const key = `${period.id}|${period.number}|${tab}`;
      if (loading.current?.key === key) return;
      const done = loadPages(holders, period, beginner, tab);
      const entry = { key, done };
      loading.current = entry;
      void done.finally(() => {
        if (loading.current === entry) loading.current = null;
      });
    },
    [holders],
  );
  useLayoutEffect(() => {
    let previous = holders.grades.state;
    const subscription = holders.grades.stream.subscribe((next) => {
      const before = previous;
      previous = next;
      if (next.selectedPeriod === null) return;
      if (!periodEquals(before.selectedPeriod, next.selectedPeriod) || before.tab !== next.tab)
        load(next.selectedPeriod, next.isBeginner, next.tab);
    });
    holders.grades.start();
    return () => subscription.unsubscribe();
  }, [holders, load]);
  const onPeriodChanged = useCallback(
    (period: Period) => {
      const before = holders.grades.state;
      holders.grades.selectPeriod(period);
      // The same period again gives no new state: the report itself reloads the pages.
      if (periodEquals(before.selectedPeriod, period)) load(period, before.isBeginner, before.tab);
    },
    [holders, load],
  );
  const swipe = useRef<{ x: number; y: number } | null>(null);
  const swiped = useRef(false);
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
            key={`period-switcher-${tab}`}
            periods={holders.grades.getPeriods()}
            selectedPeriod={state.selectedPeriod}
            onPeriodChanged={onPeriodChanged}
          />
        )}
        {tarvo && <Divider />}
      </Box>
      <Box
        role="tabpanel"
        id={`grades-page-${tab}`}
        aria-labelledby={`grades-tab-${tab}`}
        // A horizontal swipe over the page moves to the neighbouring tab.
        sx={{ touchAction: 'pan-y' }}
        onPointerDown={(event) => {
          swiped.current = false;
          swipe.current = { x: event.clientX, y: event.clientY };
        }}
        onPointerCancel={() => {
          swipe.current = null;
        }}
        onPointerUp={(event) => {
          const start = swipe.current;
          swipe.current = null;
          if (start === null) return;
          const next = swipedTab(tab, tabs.length, event.clientX - start.x, event.clientY - start.y);
          if (next === tab) return;
          swiped.current = true;
          holders.grades.selectTab(next);
        }}
        onClickCapture={(event) => {
          // The click that ends a swipe opens nothing.
          if (!swiped.current) return;
          swiped.current = false;
          event.preventDefault();
          event.stopPropagation();
        }}
      >
        {tab === 0 && <GradesPartialView holder={holders.partial} stickyTop={appBarHeight + headerHeight} />}
        {tab === 1 && (
          <GradesSummaryView holder={holders.summary} grades={holders.grades} stickyTop={appBarHeight + headerHeight} />
        )}
        {tab === 2 && <GradesDiagnosticView holder={holders.diagnostic} />}
      </Box>
    </Box>
  );
}
