import type { TarvoAccount } from '../../../../common/accounts/tarvo-account';
import type { TypeRef } from '../../../../common/database/neighbour-links';
import { StorageScope } from '../../../../common/database/storage-scope';
import type { Domain } from '../../../../common/domain/domain';
import { ValueObject } from '../../../../core/value-object';
import type { Period } from '../../../../model/account/account-parts';
import type { LessonPlanned } from '../../../../model/lesson/lesson-planned';
import { DateTime, formatDBShort } from '../../../../model/support/date-time';
import { ScopedBadgeProvider } from '../../../../tarvo_services/components/badges/scoped-badge-provider';
import { LessonsPlannedComponent } from '../../../../tarvo_services/components/schedule/lessons-planned-component';
import { ScheduleExtraComponent } from '../../../../tarvo_services/components/schedule/schedule-extra-component';
import type { ScheduleExtraTimetable, TimetableEntry } from '../../../../tarvo_services/timetable/timetable-entries';
import { RecordTypes } from '../../../../tarvo_services/workers/register-record-types';
import { TarvoContextCubit } from '../../domain-context-cubit';
import { realTimers, type HolderTimers } from '../../state-holder';
import type { ListData } from './timetable-sources';

/** One day of a register list; `success` is false while the last load failed. */
abstract class DayListState<T> extends ValueObject {
  readonly selectedDate: DateTime;
  readonly lessons: readonly T[];
  readonly success: boolean;
  constructor(selectedDate: DateTime, lessons: readonly T[], success: boolean) {
    super();
    // Assigned in this order: the text form lists the fields as they are set.
    this.selectedDate = selectedDate;
    this.lessons = Object.isFrozen(lessons) ? lessons : Object.freeze([...lessons]);
    this.success = success;
  }
}

export class LessonsPlannedState extends DayListState<LessonPlanned> {
  protected get typeName(): string {
    return 'LessonsPlannedState';
  }
}

export class ScheduleExtraState extends DayListState<ScheduleExtraTimetable> {
  protected get typeName(): string {
    return 'ScheduleExtraState';
  }
}

/** A register list of the selected day, reloaded when synchronisation reports its records. */
abstract class DayListCubit<T, S extends DayListState<T>> extends TarvoContextCubit<S> {
  /** The dataset of the day, made without a synchronisation. */
  protected abstract dataset(date: DateTime): Promise<ListData<T>>;

  protected order(items: T[]): T[] {
    return items;
  }

  onChangeSelectedDate(date: DateTime): void {
    this.emitWithHandling(this.state.copyWith({ selectedDate: date } as Partial<S>));
  }

  /**
   * Loads the day and starts its synchronisation; a success clears an earlier failure. The outcome of
   * a day the user has left meanwhile is dropped, so a slow load never shows under another day.
   */
  protected async load(date: DateTime): Promise<void> {
    const day = date.formatDay();
    const stillShown = () => this.state.selectedDate.formatDay() === day;
    try {
      const dataset = await this.dataset(date);
      dataset.synchronize();
      const data = await dataset.data;
      if (!stillShown()) return;
      const items = Object.freeze(this.order([...(data ?? this.state.lessons)]));
      this.emitWithHandling(this.state.copyWith({ lessons: items, success: true } as Partial<S>));
    } catch {
      if (stillShown()) this.emitWithHandling(this.state.copyWith({ success: false } as Partial<S>));
    }
  }

  getPeriod(): Period {
    return this.domain.payload.currentPeriod;
  }
}

export interface LessonsPlannedSources {
  day(domain: Domain, date: DateTime): Promise<ListData<LessonPlanned>>;
  badgeCount(domain: Domain, scope: string): Promise<number>;
}

export const componentLessonsPlannedSources: LessonsPlannedSources = {
  day: (domain, date) => LessonsPlannedComponent.instance.getRemotes(domain, date, { setRead: true }),
  badgeCount: (domain, scope) =>
    new ScopedBadgeProvider(RecordTypes.lessonPlanned, StorageScope.user).getBadgeCount(domain, { scope }),
};

/** The planned lessons of the selected day. */
export class LessonsPlannedCubit extends DayListCubit<LessonPlanned, LessonsPlannedState> {
  constructor(
    private readonly sources: LessonsPlannedSources = componentLessonsPlannedSources,
    timers: HolderTimers = realTimers,
  ) {
    super(new LessonsPlannedState(DateTime.fromEpochMs(timers.now()), [], true), timers);
  }

  protected override subscribed(): readonly TypeRef[] {
    return [RecordTypes.lessonPlanned];
  }

  protected override onRefresh(): Promise<void> {
    return this.getLessonsPlanned(this.state.selectedDate);
  }

  protected override dataset(date: DateTime): Promise<ListData<LessonPlanned>> {
    return this.sources.day(this.domain, date);
  }

  getLessonsPlanned(date: DateTime): Promise<void> {
    return this.load(date);
  }

  /** The day's dataset for the agenda, synchronised once made; making it marks the day read. */
  async getLessonsPlannedFuture(date: DateTime): Promise<ListData<LessonPlanned>> {
    const dataset = await this.dataset(date);
    dataset.synchronize();
    return dataset;
  }

  getBadgeByDate(date: DateTime): Promise<number> {
    return this.sources.badgeCount(this.domain, formatDBShort(date));
  }

  hasLessonsPlannedEnabled(): boolean {
    return (this.domain as Domain<TarvoAccount>).payload.hasLessonsPlannedEnabled;
  }
}

export type ScheduleExtraSource = (domain: Domain, date: DateTime) => Promise<ListData<TimetableEntry>>;

const componentScheduleExtras: ScheduleExtraSource = (domain, date) =>
  ScheduleExtraComponent.instance.getScheduleExtras(domain, date, { showAll: true });

/** The extra lessons of the selected day, by start time. */
export class ScheduleExtraCubit extends DayListCubit<ScheduleExtraTimetable, ScheduleExtraState> {
  constructor(
    private readonly source: ScheduleExtraSource = componentScheduleExtras,
    timers: HolderTimers = realTimers,
  ) {
    super(new ScheduleExtraState(DateTime.fromEpochMs(timers.now()), [], true), timers);
  }

  protected override subscribed(): readonly TypeRef[] {
    return [RecordTypes.scheduleExtra];
  }

  protected override onRefresh(): Promise<void> {
    return this.getLessons();
  }

  protected override dataset(date: DateTime): Promise<ListData<ScheduleExtraTimetable>> {
    return this.source(this.domain, date) as Promise<ListData<ScheduleExtraTimetable>>;
  }

  /** By the start of the slot the lesson really takes; a slot without a start time sorts by its position. */
  protected override order(items: ScheduleExtraTimetable[]): ScheduleExtraTimetable[] {
    return items.sort((a, b) => a.extra.actualTimeSlot.from - b.extra.actualTimeSlot.from);
  }

  getLessons(): Promise<void> {
    return this.load(this.state.selectedDate);
  }
}
