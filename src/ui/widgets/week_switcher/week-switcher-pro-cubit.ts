import { Subject, type Observable } from 'rxjs';
import { DateTimeExt, DateTimeUtils } from '../../../core/date-time-utils';
import { ValueObject } from '../../../core/value-object';
import { DateTime, microsPerDay } from '../../../model/support/date-time';
import { realTimers, StateHolder, type HolderTimers } from '../../cubits/state-holder';

/** Midnight UTC of the value's calendar date: the form of every day the switcher delivers. */
export function dayKey(value: DateTime): DateTime {
  return DateTime.utc(value.year, value.month, value.day);
}

/** Monday of the date's week plus 0 to 4 (hidden weekends) or 0 to 6 days, keeping the wall-clock time. */
export function weekOf(date: DateTime, hideWeekends: boolean): DateTime[] {
  const monday = DateTimeExt.findWeekdayInWeek(date);
  const count = hideWeekends ? 5 : 7;
  return Array.from({ length: count }, (_, i) => DateTimeExt.addIgnoringOffset(monday, i * microsPerDay));
}

export interface WeekSwitcherProOptionsInit {
  readonly initialDate: DateTime;
  readonly minDate: DateTime;
  readonly maxDate: DateTime;
  readonly onDateChanged: (date: DateTime) => void;
  readonly onWeekChanged: (first: DateTime, last: DateTime) => void;
  readonly hideWeekends?: boolean;
  readonly selectWholeWeek?: boolean;
  readonly monthNameFlexSize?: number | null;
}

/** What a week switcher shows and whom it tells; the three dates are held as UTC midnights. */
export class WeekSwitcherProOptions {
  readonly initialDate: DateTime;
  readonly minDate: DateTime;
  readonly maxDate: DateTime;
  readonly onDateChanged: (date: DateTime) => void;
  readonly onWeekChanged: (first: DateTime, last: DateTime) => void;
  readonly hideWeekends: boolean;
  readonly selectWholeWeek: boolean;
  readonly monthNameFlexSize: number | null;
  /** The days of the initial week. */
  readonly initialSpan: readonly DateTime[];

  constructor(init: WeekSwitcherProOptionsInit) {
    this.initialDate = dayKey(init.initialDate);
    this.minDate = dayKey(init.minDate);
    this.maxDate = dayKey(init.maxDate);
    this.onDateChanged = init.onDateChanged;
    this.onWeekChanged = init.onWeekChanged;
    this.hideWeekends = init.hideWeekends ?? false;
    this.selectWholeWeek = init.selectWholeWeek ?? false;
    this.monthNameFlexSize = init.monthNameFlexSize ?? null;
    this.initialSpan = weekOf(this.initialDate, this.hideWeekends);
  }

  /** Days per page. */
  get daysPerPage(): number {
    return this.hideWeekends ? 5 : 7;
  }

  /** The pager's width share: 15 for five days, 21 for seven. */
  get pagerFlex(): number {
    return this.hideWeekends ? 15 : 21;
  }

  /** At least one page: the whole days between the bounds over 7, rounded up. */
  get pageCount(): number {
    return Math.max(1, Math.ceil(DateTimeUtils.daysBetween(this.minDate, this.maxDate) / 7));
  }

  /** Monday of the week shown on page `page`. */
  mondayOfPage(page: number): DateTime {
    return DateTimeExt.addIgnoringOffset(DateTimeExt.findWeekdayInWeek(this.minDate), page * 7 * microsPerDay);
  }

  /** The days of page `page`. */
  daysOfPage(page: number): DateTime[] {
    return weekOf(this.mondayOfPage(page), this.hideWeekends);
  }

  /** The page whose week holds the date: whole weeks between the two Mondays (0 for the first week). */
  pageIndexOf(date: DateTime): number {
    const first = DateTimeExt.findWeekdayInWeek(this.minDate);
    const monday = DateTimeExt.findWeekdayInWeek(dayKey(date));
    return Math.round(monday.difference(first) / (7 * microsPerDay));
  }
}

export type WeekSwitcherProMode = 'week' | 'month';

export class WeekSwitcherProState extends ValueObject {
  protected get typeName(): string {
    return 'WeekSwitcherProState';
  }

  constructor(
    readonly options: WeekSwitcherProOptions,
    readonly days: readonly DateTime[],
    readonly selected: DateTime,
    readonly currentVisibleDate: DateTime,
    readonly month: DateTime,
    readonly firstDayOfWeek: DateTime,
    readonly lastDayOfWeek: DateTime,
    readonly mode: WeekSwitcherProMode,
  ) {
    super();
  }

  static initial(options: WeekSwitcherProOptions): WeekSwitcherProState {
    const span = options.initialSpan;
    return new WeekSwitcherProState(
      options,
      span,
      options.initialDate,
      options.initialDate,
      options.initialDate,
      span[0] as DateTime,
      span[span.length - 1] as DateTime,
      'week',
    );
  }
}

/** The selected day, the visible week, the month view's month and the mode of one week switcher. */
export class WeekSwitcherProCubit extends StateHolder<WeekSwitcherProState> {
  constructor(
    options: WeekSwitcherProOptions,
    private readonly today: () => DateTime = () => DateTime.now(),
  ) {
    super(WeekSwitcherProState.initial(options));
  }

  private get options(): WeekSwitcherProOptions {
    return this.state.options;
  }

  setMode(mode: WeekSwitcherProMode): void {
    this.emit(this.state.copyWith({ mode }));
  }

  selectDate(date: DateTime): void {
    this.emit(this.state.copyWith({ selected: date, currentVisibleDate: date }));
  }

  setVisibleDate(date: DateTime): void {
    this.emit(this.state.copyWith({ currentVisibleDate: date }));
  }

  setDaysOfWeek(first: DateTime, last: DateTime): void {
    this.emit(this.state.copyWith({ firstDayOfWeek: first, lastDayOfWeek: last }));
  }

  loadWeekFromDate(date: DateTime): void {
    const days = weekOf(date, this.options.hideWeekends);
    this.emit(
      this.state.copyWith({
        days,
        selected: date,
        firstDayOfWeek: days[0] as DateTime,
        lastDayOfWeek: days[days.length - 1] as DateTime,
      }),
    );
  }

  /** The page of the visible week. */
  get page(): number {
    return this.options.pageIndexOf(this.state.firstDayOfWeek);
  }

  /** Started once its view is mounted: the first display. */
  override start(): void {
    this.firstDisplay();
  }

  /** First display: selects the initial day and reports it and its week. */
  firstDisplay(): void {
    const o = this.options;
    o.onDateChanged(o.initialDate);
    const monday = DateTimeExt.findWeekdayInWeek(o.initialDate);
    this.selectDate(o.initialDate);
    this.setDaysOfWeek(monday, monday.add(6 * microsPerDay));
    if (o.selectWholeWeek) o.onDateChanged(o.initialDate);
    o.onWeekChanged(monday, monday.add(6 * microsPerDay));
  }

  /**
   * The strip moved to `page`; pages outside the bounds are ignored. Unless the week holds the
   * selected day (a day chosen in the month calendar), it selects its Monday, or the earliest date
   * when that is later, and reports it: a day is always marked and its owner shows that day.
   */
  showPage(page: number): void {
    const o = this.options;
    if (page < 0 || page >= o.pageCount) return;
    const monday = o.mondayOfPage(page);
    const last = monday.add(6 * microsPerDay);
    const selected = dayKey(this.state.selected);
    const keep = !o.selectWholeWeek && !selected.isBefore(monday) && !selected.isAfter(last);
    const day = keep ? selected : monday.isBefore(o.minDate) ? o.minDate : monday;
    this.loadWeekFromDate(day);
    this.setDaysOfWeek(monday, last);
    if (keep) this.setVisibleDate(monday);
    else {
      this.selectDate(day);
      o.onDateChanged(day);
    }
    o.onWeekChanged(monday, last);
  }

  /** A day tapped in the strip (not in whole-week mode), or sent through the controller. */
  pickDay(date: DateTime): void {
    this.selectDate(date);
    this.options.onDateChanged(date);
  }

  /**
   * A week change sent through the controller: that week is shown and the date selected and
   * reported in both modes, so that the owner follows a day moved over a weekend.
   */
  moveToWeekOf(date: DateTime): void {
    const o = this.options;
    this.loadWeekFromDate(date);
    const monday = DateTimeExt.findWeekdayInWeek(date);
    const last = monday.add(6 * microsPerDay);
    this.setDaysOfWeek(monday, last);
    this.selectDate(date);
    o.onDateChanged(date);
    o.onWeekChanged(monday, last);
  }

  /** One month back (−1) or forward (+1), never before the month of `minDate` nor after `maxDate`. */
  changeMonth(step: -1 | 1): void {
    const current = this.state.month;
    const next = DateTime.utc(current.year, current.month + step, 1);
    const { minDate, maxDate } = this.options;
    const monthIndex = (d: DateTime) => d.year * 12 + d.month;
    if (monthIndex(next) < monthIndex(minDate) || monthIndex(next) > monthIndex(maxDate)) return;
    this.emit(this.state.copyWith({ month: next }));
  }

  /** Today for the selection and the calendar month; the strip stays until a day is chosen or the calendar closes. */
  goToToday(): void {
    const today = dayKey(this.today());
    this.emit(this.state.copyWith({ selected: today, month: today }));
  }

  /** A day chosen in the month calendar: its week is loaded and selected, and the strip comes back. */
  pickMonthDay(date: DateTime): void {
    this.loadWeekFromDate(date);
    const monday = DateTimeExt.findWeekdayInWeek(date);
    this.setDaysOfWeek(monday, monday.add(6 * microsPerDay));
    this.selectDate(date);
    this.setMode('week');
    this.options.onDateChanged(date);
  }

  /** Closing the month calendar: the strip shows the selected day's week again. */
  closeMonthView(): void {
    const selected = this.state.selected;
    const monday = DateTimeExt.findWeekdayInWeek(selected);
    this.setDaysOfWeek(monday, monday.add(6 * microsPerDay));
    this.setMode('week');
  }
}

export class WeekSwitcherProBadgeState extends ValueObject {
  protected get typeName(): string {
    return 'WeekSwitcherProBadgeState';
  }

  constructor(
    /** The day whose badges are renewed; null renews every day. */
    readonly date: DateTime | null,
    readonly timestamp: number,
  ) {
    super();
  }

  /** Whether a badge cell of `day` rebuilds on this state: no date, or the same day of the month. */
  addresses(day: DateTime): boolean {
    return this.date === null || this.date.day === day.day;
  }
}

/** The signal that makes badge cells read their counts again. */
export class WeekSwitcherProBadgeCubit extends StateHolder<WeekSwitcherProBadgeState> {
  constructor(private readonly timers: HolderTimers = realTimers) {
    super(new WeekSwitcherProBadgeState(null, 0));
  }

  bump(date: DateTime | null): void {
    this.emit(new WeekSwitcherProBadgeState(date, this.timers.now()));
  }
}

/** How an owner drives a week switcher: pick a day, move a week, renew badges, jump to a page. */
export class WeekSwitcherProController {
  private readonly badges = new Subject<DateTime | null>();
  private readonly dateChanges = new Subject<DateTime>();
  private readonly weekChanges = new Subject<DateTime>();
  private readonly pageUpdates = new Subject<DateTime>();
  private closed = false;

  get badgeStream(): Observable<DateTime | null> {
    return this.badges.asObservable();
  }
  get dateChangeStream(): Observable<DateTime> {
    return this.dateChanges.asObservable();
  }
  get weekChangeStream(): Observable<DateTime> {
    return this.weekChanges.asObservable();
  }
  get updatePageStream(): Observable<DateTime> {
    return this.pageUpdates.asObservable();
  }

  badge(date: DateTime | null): void {
    if (!this.closed) this.badges.next(date);
  }

  /** A weekend day moves the week: Sunday to the Friday before, Saturday to the Monday after. */
  changeDate(date: DateTime): void {
    if (date.weekday === 7) this.weekChanges.next(date.subtract(2 * microsPerDay));
    else if (date.weekday === 6) this.weekChanges.next(date.add(2 * microsPerDay));
    else this.dateChanges.next(date);
  }

  previousWeek(date: DateTime): void {
    this.weekChanges.next(DateTimeExt.findWeekdayInWeek(DateTimeExt.subtractIgnoringOffset(date, 7 * microsPerDay)));
  }

  nextWeek(date: DateTime): void {
    this.weekChanges.next(DateTimeExt.findWeekdayInWeek(DateTimeExt.addIgnoringOffset(date, 7 * microsPerDay)));
  }

  updatePage(date: DateTime): void {
    if (!this.closed) this.pageUpdates.next(date);
  }

  /** Nothing to start: the streams are live from construction; here for `useCreateHolder`. */
  start(): void {}

  get isClosed(): boolean {
    return this.closed;
  }

  close(): Promise<void> {
    this.closed = true;
    this.badges.complete();
    this.dateChanges.complete();
    this.weekChanges.complete();
    this.pageUpdates.complete();
    return Promise.resolve();
  }
}

/** The month calendar's cells: empty cells before the first day and up to whole weeks. */
export function monthGrid(month: DateTime): (DateTime | null)[] {
  const first = DateTime.utc(month.year, month.month, 1);
  const days = new Date(Date.UTC(month.year, month.month, 0)).getUTCDate();
  const cells: (DateTime | null)[] = Array.from({ length: first.weekday - 1 }, () => null);
  for (let d = 1; d <= days; d++) cells.push(DateTime.utc(month.year, month.month, d));
  while (cells.length % 7 !== 0) cells.push(null);
  return cells;
}

/** Whether a calendar day is marked: the selected day, or in whole-week mode its Monday-to-Sunday week. */
export function isMonthDaySelected(state: WeekSwitcherProState, day: DateTime): boolean {
  const selected = dayKey(state.selected);
  if (!state.options.selectWholeWeek) return day.equals(selected);
  const monday = DateTime.utc(selected.year, selected.month, selected.day - selected.weekday + 1);
  return !day.isBefore(monday) && day.isBefore(monday.add(7 * microsPerDay));
}

export function isMonthDayDisabled(options: WeekSwitcherProOptions, day: DateTime): boolean {
  return day.isBefore(options.minDate) || day.isAfter(options.maxDate);
}

/** The calendar's arrows: back while the month is after the earliest date, forward while before the latest less 30 days. */
export function monthArrows(state: WeekSwitcherProState): { back: boolean; forward: boolean } {
  const { minDate, maxDate } = state.options;
  return { back: state.month.isAfter(minDate), forward: state.month.isBefore(maxDate.subtract(30 * microsPerDay)) };
}

/** A month's name upper-cased and cut to three characters. */
export function abbreviatedMonth(fullName: string): string {
  const upper = fullName.toUpperCase();
  return upper.length > 3 ? upper.slice(0, 3) : upper;
}
