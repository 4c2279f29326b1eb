import type { Subscription } from 'rxjs';
import type { TypeRef } from '../../../../common/database/neighbour-links';
import { Badges } from '../../../../common/navigation/badges';
import { formatPattern } from '../../../../core/date-format';
import { DateTimeExt, DateTimeUtils } from '../../../../core/date-time-utils';
import { SharedPreferencesUtil } from '../../../../core/shared-preferences-util';
import { ValueObject } from '../../../../core/value-object';
import type { Period } from '../../../../model/account/account-parts';
import type { Homework } from '../../../../model/homework/homework';
import { DateTime } from '../../../../model/support/date-time';
import { HomeworkComponent } from '../../../../tarvo_services/components/school-data/school-data-components';
import { TimetableComponent } from '../../../../tarvo_services/components/timetable/timetable-component';
import type { TimetableEntry } from '../../../../tarvo_services/timetable/timetable-entries';
import { RecordTypes } from '../../../../tarvo_services/workers/register-record-types';
import type { SyncEvent } from '../../../../tarvo_services/workers/sync-event';
import { TarvoContextCubit } from '../../domain-context-cubit';
import { loadSelectedWeek } from '../../week-load';
import type { HolderTimers } from '../../state-holder';

/** The homework due in the week that starts on `selectedDate`, in deadline order. */
export class HomeworkState extends ValueObject {
  readonly selectedDate: DateTime;
  readonly homeworkList: readonly Homework[];
  readonly isLoading: boolean;
  /** False after a failed load, until the next load succeeds. */
  readonly success: boolean;

  protected get typeName(): string {
    return 'HomeworkState';
  }

  constructor(init: Partial<Pick<HomeworkState, 'selectedDate' | 'homeworkList' | 'isLoading' | 'success'>> = {}) {
    super();
    this.selectedDate = init.selectedDate ?? DateTimeExt.findWeekdayInWeek(DateTime.now());
    this.homeworkList = Object.freeze([...(init.homeworkList ?? [])]);
    this.isLoading = init.isLoading ?? false;
    this.success = init.success ?? true;
  }

  /** Day headers ("EEEE dd.MM.yyyy" in the user's locale), each followed by the homework due that day. */
  get homeworkWithHeaders(): (string | Homework)[] {
    const locale = SharedPreferencesUtil.instance.getLocaleSync();
    const groups = new Map<string, Homework[]>();
    for (const homework of this.homeworkList) {
      const header = DateTimeUtils.dayDateFormat(homework.deadlineAt, { locale });
      const list = groups.get(header) ?? [];
      list.push(homework);
      groups.set(header, list);
    }
    return [...groups].flatMap(([header, list]) => [header, ...list]);
  }
}

const homeworkBadges = new Badges(
  RecordTypes.homework as unknown as typeof HomeworkState & { readonly typeName: string },
);

/**
 * Whether a homework synchronisation concerns the selected date: notification runs and runs without
 * parameters always do; otherwise the day must lie in the run's window, both ends included.
 */
export function homeworkEventConcerns(event: SyncEvent, selectedDate: DateTime): boolean {
  if (event.options.isNotification) return true;
  if (event.args.params.size === 0) return true;
  const start = event.args.optionalStartingDate;
  if (start === null) return false;
  const end = event.args.optionalEndingDate ?? start;
  const day = selectedDate.formatDay();
  return start.slice(0, 10) <= day && day <= end.slice(0, 10);
}

/** The homework of the selected week, with per-day badges and the done toggle. */
export class HomeworkCubit extends TarvoContextCubit<HomeworkState> {
  private changes: Subscription | null = null;

  constructor(timers?: HolderTimers) {
    super(new HomeworkState(), timers);
  }

  /** Also reloads the week whenever a homework's done mark changes anywhere. */
  override start(): void {
    if (this.isClosed || this.changes !== null) return;
    super.start();
    this.changes = HomeworkComponent.instance.changeStream.subscribe(() => {
      void this.getWeekHomework();
    });
  }

  protected override subscribed(): readonly TypeRef[] {
    return [RecordTypes.homework];
  }

  protected override onRefreshFilter(event: SyncEvent): boolean {
    return homeworkEventConcerns(event, this.state.selectedDate);
  }

  protected override onRefresh(): Promise<void> {
    return this.getWeekHomework(this.state.selectedDate);
  }

  /**
   * Loads the seven days from `date` (the selected date when none), marking them read. A load that
   * ends after the user picked another date is dropped, so a slow earlier week never replaces the
   * week on screen. A failure sets `success` false and is rethrown.
   */
  async getWeekHomework(date?: DateTime | null): Promise<void> {
    const from = date ?? this.state.selectedDate;
    await loadSelectedWeek(
      () => this.state.selectedDate,
      () => HomeworkComponent.instance.getWeekHomework(this.domain, from, { setRead: true }),
      (list) => this.emit(this.state.copyWith({ homeworkList: Object.freeze(list), isLoading: false, success: true })),
      () => this.emit(this.state.copyWith({ success: false })),
    );
  }

  /** Changes the date shown; it does not load. */
  onChangeSelectedDate(date?: DateTime | null): void {
    if (date === undefined || date === null) return;
    this.emit(this.state.copyWith({ selectedDate: date, isLoading: false }));
  }

  /** Unread homework due on that day within the coming week. */
  getBadgeByDate(date: DateTime): Promise<number> {
    return homeworkBadges.getBadgeCount(this.domain, formatPattern(date, 'yyyy-MM-dd'));
  }

  /** The day's homework as timetable entries, for the landscape agenda. */
  async getHomeworkFuture(date: DateTime): Promise<TimetableEntry[]> {
    const dataset = await TimetableComponent.instance.getHomework(this.domain, date);
    dataset.synchronize();
    return dataset.data;
  }

  getPeriod(): Period {
    return this.domain.payload.currentPeriod;
  }

  async flipState(homework: Homework): Promise<void> {
    await HomeworkComponent.instance.flipState(this.domain, homework);
    await this.getWeekHomework();
  }

  override async close(): Promise<void> {
    this.changes?.unsubscribe();
    this.changes = null;
    await super.close();
  }
}

export class HomeworkDetailsState extends ValueObject {
  protected get typeName(): string {
    return 'HomeworkDetailsState';
  }

  constructor(readonly homework: Homework) {
    super();
  }
}

/** One homework with its done toggle. */
export class HomeworkDetailsCubit extends TarvoContextCubit<HomeworkDetailsState> {
  constructor(homework: Homework, timers?: HolderTimers) {
    super(new HomeworkDetailsState(homework), timers);
  }

  async flipState(homework: Homework): Promise<void> {
    const updated = await HomeworkComponent.instance.flipState(this.domain, homework);
    this.emit(new HomeworkDetailsState(updated));
  }
}
