// The pieces the homework and exams screens share: the whole-week switcher, the day agenda of
// their landscape layout, the long press of a row and the quiet start of a load.

import { Box } from '@mui/material';
import { useEffect, useMemo, useRef, type KeyboardEvent, type MouseEvent, type ReactNode } from 'react';
import type { TarvoAccount } from '../../common/accounts/tarvo-account';
import { DateTimeExt } from '../../core/date-time-utils';
import type { Period } from '../../model/account/account-parts';
import type { DateTime } from '../../model/support/date-time';
import { SelectedAccount } from '../../services/app-context';
import type { TimetableEntry } from '../../tarvo_services/timetable/timetable-entries';
import { UniversalAgenda } from '../../ui/widgets/agenda/universal-agenda';
import { SimpleDotBadgeWidget } from '../../ui/widgets/badges';
import { WeekSwitcherPro } from '../../ui/widgets/week_switcher/week-switcher-pro';
import { WeekSwitcherProOptions } from '../../ui/widgets/week_switcher/week-switcher-pro-cubit';
import { useTimeSlots } from '../../ui/widgets/agenda/use-time-slots';

/** Starts `work` and reports nothing more: a failed load already shows in the holder's state. */
export const quietly = (work: Promise<void>): void => void work.catch(() => undefined);

const account = () => SelectedAccount.instance.domain.payload as TarvoAccount;

/**
 * The week strip with whole weeks selected, starting on the Monday of `selectedDate`. A chosen day
 * and a newly shown week both give their Monday to `onWeek`, once also for the first week shown.
 */
export function DeadlineWeekSwitcher({
  selectedDate,
  onWeek,
  badgeCount,
  version,
}: {
  readonly selectedDate: DateTime;
  /** Stable for the life of the strip. */
  readonly onWeek: (monday: DateTime) => void;
  readonly badgeCount: (date: DateTime) => Promise<number>;
  /** Badges are asked again whenever this changes. */
  readonly version: unknown;
}) {
  const options = useMemo(() => {
    const a = account();
    const report = distinctWeeks(onWeek);
    return new WeekSwitcherProOptions({
      initialDate: DateTimeExt.findWeekdayInWeek(selectedDate),
      minDate: a.currentPeriodLowerDate,
      maxDate: DateTimeExt.addMonth(a.currentPeriod.endAt),
      selectWholeWeek: true,
      onDateChanged: (day) => report(DateTimeExt.findWeekdayInWeek(day)),
      onWeekChanged: (first) => report(first),
    });
    // The strip keeps its own place once shown; `onWeek` is stable.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [onWeek]);
  return (
    <WeekSwitcherPro
      options={options}
      badgeProvider={(date) => <DayBadge date={date} count={badgeCount} version={version} />}
    />
  );
}

/**
 * `onWeek` for each Monday that differs from the one reported before it: the strip reports one
 * choice up to three times (its day, again in whole-week mode, and its week), and each report would
 * read and synchronise the week anew.
 */
export function distinctWeeks(onWeek: (monday: DateTime) => void): (monday: DateTime) => void {
  let last: number | null = null;
  return (monday) => {
    if (monday.epochMs === last) return;
    last = monday.epochMs;
    onWeek(monday);
  };
}

function DayBadge(props: {
  readonly date: DateTime;
  readonly count: (date: DateTime) => Promise<number>;
  readonly version: unknown;
}) {
  const { date, count, version } = props;
  const value = useMemo(
    () => count(date).catch(() => 0),
    // Asked again after each load, which marks the week read.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [date.epochMs, version],
  );
  return <SimpleDotBadgeWidget count={value} />;
}

const versions = new WeakMap<object, number>();
let nextVersion = 0;

/** A number per version object, so that the agenda gets its version as a text with the first slot. */
function versionKey(version: object | undefined): number {
  if (version === undefined) return 0;
  let key = versions.get(version);
  if (key === undefined) versions.set(version, (key = ++nextVersion));
  return key;
}

interface RowItem<E> {
  readonly position: number;
  readonly entry: E;
}

/**
 * The landscape layout's agenda over the account's current period: each day's entries one per
 * row, in the loader's order.
 */
export function DeadlineAgenda<E extends TimetableEntry>({
  period,
  selectedDate,
  width,
  loader,
  label,
  cell,
  onTap,
  onDateChanged,
  version,
}: {
  readonly period: Period;
  readonly selectedDate: DateTime;
  readonly width: number;
  readonly loader: (date: DateTime) => Promise<readonly TimetableEntry[]>;
  readonly label: (entry: TimetableEntry) => string;
  readonly cell: (entry: TimetableEntry) => ReactNode;
  /** Only entries this accepts react to a tap. */
  readonly onTap: (entry: TimetableEntry) => E | null;
  readonly onDateChanged: (date: DateTime) => void;
  /** The days are read again whenever this changes. */
  readonly version?: object;
}) {
  const slots = useTimeSlots();
  const first = slots[0]?.position ?? 0;
  const rows = useMemo(
    () =>
      async (date: DateTime): Promise<RowItem<TimetableEntry>[]> =>
        (await loader(date)).map((entry, i) => ({ position: first + i, entry })),
    [loader, first],
  );
  return (
    <UniversalAgenda<RowItem<TimetableEntry>>
      version={`${first}:${versionKey(version)}`}
      period={period}
      selectedDate={selectedDate}
      width={width}
      slots={slots}
      loader={rows}
      compactTimeColumn
      rowsByOrder
      itemLabel={(item) => label(item.entry)}
      itemBuilder={(item) => (
        <Box sx={{ px: 0.5, width: '100%', minWidth: 0, display: 'flex', justifyContent: 'center' }}>
          {cell(item.entry)}
        </Box>
      )}
      onItemTap={(item) => void onTap(item.entry)}
      onDateChanged={onDateChanged}
    />
  );
}

const holdMs = 500;

/**
 * A long press of a row: a touch or mouse held for half a second, the context menu (a long touch,
 * a right click) or, from the keyboard, Shift+F10 or the context-menu key. The click that ends a
 * long press does not also open the row.
 */
export function useLongPress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fired = useRef(false);
  const keyedAt = useRef(Number.NEGATIVE_INFINITY);
  const latest = useRef(onLongPress);
  useEffect(() => {
    latest.current = onLongPress;
  }, [onLongPress]);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  const fire = () => {
    cancel();
    fired.current = true;
    latest.current();
  };
  useEffect(() => cancel, []);
  return {
    onPointerDown: (event: { button: number }) => {
      cancel();
      fired.current = false;
      if (event.button === 0) timer.current = setTimeout(fire, holdMs);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onContextMenu: (event: MouseEvent) => {
      event.preventDefault();
      // The context-menu event a key may still cause belongs to that key's press.
      if (!fired.current && performance.now() - keyedAt.current > holdMs) fire();
    },
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key === 'ContextMenu' || (event.shiftKey && event.key === 'F10')) {
        event.preventDefault();
        keyedAt.current = performance.now();
        latest.current();
      }
    },
    /** Whether the click that follows ended a long press; it is consumed. */
    consumeLongPress: (): boolean => {
      const was = fired.current;
      fired.current = false;
      return was;
    },
  };
}
