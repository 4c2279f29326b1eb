/*
 * Holds one selected day of the lesson plan in two independently loaded lists, the plan and the
 * substitutions. A load asks the sources for a dataset, starts its synchronisation, reads what is
 * there now and marks those lessons read; when the synchronisation completes, the same dataset is
 * read again and replaces the list. Both results are emitted only if the day they were made for is
 * still selected. Synchronisation events that touch the selected day run the plan load again. The
 * two methods for the landscape agenda return their lists directly and bypass the state.
 */
import type { TypeRef } from '../../../../common/database/neighbour-links';
import type { Dataset } from '../../../../common/datasets/data';
import { SynchronizationOptions } from '../../../../common/datasets/synchronization-options';
import type { Domain } from '../../../../common/domain/domain';
import { StorageScope } from '../../../../common/database/storage-scope';
import { DateTimeExt, DateTimeUtils } from '../../../../core/date-time-utils';
import { SharedPreferencesUtil } from '../../../../core/shared-preferences-util';
import { ValueObject } from '../../../../core/value-object';
import type { Vacation } from '../../../../model/calendar/vacation';
import type { Schedule } from '../../../../model/lesson/schedule';
import { DateTime, formatDBShort } from '../../../../model/support/date-time';
import { ScopedBadgeProvider } from '../../../../tarvo_services/components/badges/scoped-badge-provider';
import { GeneralComponent } from '../../../../tarvo_services/components/general/general-component';
import { MarkerComponent } from '../../../../tarvo_services/components/markers/marker-component';
import { TimetableComponent } from '../../../../tarvo_services/components/timetable/timetable-component';
import { ScheduleTimetable, type TimetableEntry } from '../../../../tarvo_services/timetable/timetable-entries';
import { RecordTypes } from '../../../../tarvo_services/workers/register-record-types';
import type { SyncEvent } from '../../../../tarvo_services/workers/sync-event';
import { TarvoContextCubit } from '../../domain-context-cubit';
import { realTimers, type HolderTimers } from '../../state-holder';
import type { ListData } from '../timetable/timetable-sources';
import { normalisePlan } from './plan-normalisation';

/**
 * Each list carries its own success flag and its own day, because the two tabs load separately and
 * either may lag behind the selected day. The vacation is shared: the good load that ends last
 * sets it, and a failed one leaves it as it was.
 */
export class PlanState extends ValueObject {
  protected get typeName(): string {
    return 'PlanState';
  }
  constructor(
    readonly selectedDate: DateTime,
    readonly selectedTab: number,
    readonly lessons: readonly TimetableEntry[],
    readonly lessonsSuccess: boolean,
    readonly substitutions: readonly TimetableEntry[],
    readonly substitutionsSuccess: boolean,
    readonly currentVacation: Vacation | null,
    /** The day `lessons` belong to; null before the first load. */
    readonly lessonsDate: DateTime | null = null,
    /** The day `substitutions` belong to; null before the first load. */
    readonly substitutionsDate: DateTime | null = null,
  ) {
    super();
  }

  /** Whether the tab's list holds the selected day's entries (rather than none yet or another day's). */
  showsSelectedDay(tab: number): boolean {
    // Tab 1 means the substitutions; any other index falls back to the plan.
    const shown = tab === 1 ? this.substitutionsDate : this.lessonsDate;
    // A failed load sets its day as well, so true means that a load for the selected day has
    // ended, not that it succeeded. Check the success flag for that.
    return shown !== null && DateTimeUtils.isSameDay(shown, this.selectedDate);
  }
}

/** The data the lesson plan reads. */
export interface PlanSources {
  /**
   * Asked again for each timetable load, so a changed setting takes effect on the next one.
   */
  showAll(): Promise<boolean>;
  /**
   * The result gives the entries through its data property and is refreshed by its synchronize
   * method; a load uses both on the same object.
   */
  timetable(domain: Domain, date: DateTime, showAll: boolean): Promise<ListData<TimetableEntry>>;
  substitutions(domain: Domain, date: DateTime): Promise<ListData<TimetableEntry>>;
  vacation(domain: Domain, date: DateTime): Promise<Vacation | null>;
  setRead(domain: Domain, lessons: readonly Schedule[]): Promise<void>;
  /**
   * The scope is the day as text, in the form formatDBShort gives.
   */
  badgeCount(domain: Domain, scope: string): Promise<number>;
}

/**
 * The sources used when the cubit is given none; tests pass their own object of the same shape.
 */
export const componentPlanSources: PlanSources = {
  showAll: () => SharedPreferencesUtil.instance.getSettingsScheduleShowAllState(),
  timetable: (domain, date, showAll) =>
    TimetableComponent.instance.getTimetable(domain, date, { showAll, setRead: true }) as Promise<
      Dataset<TimetableEntry>
    >,
  substitutions: (domain, date) => TimetableComponent.instance.getTimetableSubstitutions(domain, date),
  // The calendar lookup takes a platform Date, so the day is converted through its epoch
  // milliseconds.
  vacation: (domain, date) => GeneralComponent.instance.getVacation(domain, new Date(date.epochMs)),
  setRead: (domain, lessons) => MarkerComponent.instance.setRead(domain, lessons),
  badgeCount: (domain, scope) =>
    new ScopedBadgeProvider(RecordTypes.schedule, StorageScope.user).getBadgeCount(domain, { scope }),
};

/**
 * Record types whose synchronisation can change the plan; the event's dates then decide whether
 * the selected day is reloaded.
 */
const followed: readonly TypeRef[] = [
  RecordTypes.schedule,
  RecordTypes.attendance,
  RecordTypes.lessonPlanned,
  RecordTypes.scheduleExtra,
  RecordTypes.attendanceExtra,
  RecordTypes.trip,
];

/**
 * Subtracts the numeric starts: 800 against 1055 gives -255, so the 08:00 entry comes first. Equal
 * starts give 0 and keep their order, since the sort is stable.
 */
const bySlotStart = (a: TimetableEntry, b: TimetableEntry) => a.boundary.from - b.boundary.from;

/** One day of the lesson plan in two tabs: the plan and the substitutions, with the vacation of the day. */
export class PlanCubit extends TarvoContextCubit<PlanState> {
  constructor(
    private readonly sources: PlanSources = componentPlanSources,
    timers: HolderTimers = realTimers,
  ) {
    // Starts on today's date in the plan tab. Both flags begin true so that no failure shows
    // before a load has been tried; the two list days stay null.
    super(new PlanState(DateTime.fromEpochMs(timers.now()), 0, [], true, [], true, null), timers);
  }

  protected override subscribed(): readonly TypeRef[] {
    return followed;
  }

  /**
   * Decides whether an event concerns the selected day. A notification passes whatever its dates;
   * otherwise an event without a start date is ignored, and a start without an end is taken as a
   * span of one day. With 10 March selected, a span of 11 to 12 March does not reload.
   */
  protected override onRefreshFilter(event: SyncEvent): boolean {
    if (event.options.isNotification) return true;
    const start = event.args.optionalStartingDate;
    if (start === null) return false;
    return DateTimeExt.checkIsInRangeRaw(this.state.selectedDate, start, event.args.optionalEndingDate ?? start);
  }

  protected override onRefresh(): Promise<void> {
    // Reloads the plan whichever tab is chosen; the substitutions are replaced by their own load
    // and its synchronisation.
    return this.getLessonPlan(this.state.selectedDate);
  }

  /**
   * Changes the day without loading it. The lists keep the former day's entries until a load for
   * the new day ends, which showsSelectedDay reveals, and loads still running for the former day
   * will be dropped.
   */
  onChangeSelectedDate(date: DateTime): void {
    this.emitWithHandling(this.state.copyWith({ selectedDate: date }));
  }

  onChangeSelectedTab(index: number): void {
    this.emitWithHandling(this.state.copyWith({ selectedTab: index }));
  }

  /** Loads the day's plan; a good load clears the failure an earlier one left. */
  async getLessonPlan(date: DateTime): Promise<void> {
    let change: Partial<PlanState>;
    try {
      // Read inside the try and before the plan, so a failing vacation lookup fails the whole load
      // and the timetable is not asked.
      const vacation = await this.sources.vacation(this.domain, date);
      change = { lessons: await this.plan(date), lessonsSuccess: true, currentVacation: vacation, lessonsDate: date };
    } catch {
      // The list of another day gives way to an empty one under the error.
      const kept = this.state.showsSelectedDay(0) ? this.state.lessons : [];
      // Recording the day even on failure makes the state count as that day's, so an error is
      // shown for it rather than an endless wait.
      change = { lessonsSuccess: false, lessons: kept, lessonsDate: date };
    }
    // Tested after the awaits, since the user may have picked another day meanwhile; this drops a
    // late failure as well as a late success.
    if (this.stillShows(date)) this.emitWithHandling(this.state.copyWith(change));
  }

  /** Loads the day's substitutions; a good load clears the failure an earlier one left. */
  async getSubstitutions(date: DateTime): Promise<void> {
    let change: Partial<PlanState>;
    try {
      const vacation = await this.sources.vacation(this.domain, date);
      change = {
        substitutions: await this.substitutions(date),
        substitutionsSuccess: true,
        currentVacation: vacation,
        substitutionsDate: date,
      };
    } catch {
      // As in the plan load, earlier entries survive a failure only if they belong to the selected
      // day.
      const kept = this.state.showsSelectedDay(1) ? this.state.substitutions : [];
      change = { substitutionsSuccess: false, substitutions: kept, substitutionsDate: date };
    }
    if (this.stillShows(date)) this.emitWithHandling(this.state.copyWith(change));
  }

  /** The unread records of the day, as the badge providers count them. */
  getBadgeByDate(date: DateTime): Promise<number> {
    return this.sources.badgeCount(this.domain, formatDBShort(date));
  }

  /** A day's plan for the landscape agenda's column, synchronised in the background; the state is left alone. */
  async getLessonPlanFuture(date: DateTime): Promise<TimetableEntry[]> {
    const dataset = await this.sources.timetable(this.domain, date, await this.sources.showAll());
    // Started without a callback, so its completion emits nothing; the list returned is what the
    // dataset gives now.
    dataset.synchronize();
    // Lessons are not marked read on this path, unlike in the load for the selected day.
    return normalisePlan(await dataset.data, date);
  }

  /** A day's changes for the landscape agenda's column, by start; the state is left alone. */
  async getSubstitutionsFuture(date: DateTime): Promise<TimetableEntry[]> {
    const dataset = await this.sources.substitutions(this.domain, date);
    dataset.synchronize();
    // Sorts a copy, because sort works in place and would reorder the dataset's own array.
    return [...(await dataset.data)].sort(bySlotStart);
  }

  /** Whether the state still shows the day a load was made for: results of a day left since are dropped. */
  private stillShows(date: DateTime): boolean {
    return DateTimeUtils.isSameDay(this.state.selectedDate, date);
  }

  private async plan(date: DateTime): Promise<TimetableEntry[]> {
    // Taken once, so the callback, which may run much later, reads and marks with the same account
    // the dataset was made for.
    const domain = this.domain;
    const dataset = await this.sources.timetable(domain, date, await this.sources.showAll());
    // Started before the first read and not awaited, so stored entries can be shown while the
    // synchronisation runs.
    dataset.synchronize(
      new SynchronizationOptions({
        onCompletedCallback: async () => {
          const lessons = await this.readPlan(domain, dataset, date);
          const vacation = await this.sources.vacation(domain, date);
          // Both reads are finished before the day is tested, so no await lies between the test
          // and the emit. Setting the flag to true here also clears a failure left by a later load
          // of the same day.
          if (this.stillShows(date))
            this.emitWithHandling(
              this.state.copyWith({ lessons, lessonsSuccess: true, currentVacation: vacation, lessonsDate: date }),
            );
        },
      }),
    );
    return this.readPlan(domain, dataset, date);
  }

  /**
   * Marks the raw entries before they are normalised, so a cancelled lesson hidden behind a trip
   * still counts as read. The marking is awaited, and its failure therefore fails the load.
   */
  private async readPlan(domain: Domain, dataset: ListData<TimetableEntry>, date: DateTime): Promise<TimetableEntry[]> {
    const entries = await dataset.data;
    await this.markRead(domain, entries);
    return normalisePlan(entries, date);
  }

  private async substitutions(date: DateTime): Promise<TimetableEntry[]> {
    const domain = this.domain;
    const dataset = await this.sources.substitutions(domain, date);
    // The same two steps as for the plan: the callback replaces the list later, the read below
    // gives it now.
    dataset.synchronize(
      new SynchronizationOptions({
        onCompletedCallback: async () => {
          const substitutions = await this.readSubstitutions(domain, dataset);
          const vacation = await this.sources.vacation(domain, date);
          if (this.stillShows(date))
            this.emitWithHandling(
              this.state.copyWith({
                substitutions,
                substitutionsSuccess: true,
                currentVacation: vacation,
                substitutionsDate: date,
              }),
            );
        },
      }),
    );
    return this.readSubstitutions(domain, dataset);
  }

  private async readSubstitutions(domain: Domain, dataset: ListData<TimetableEntry>): Promise<TimetableEntry[]> {
    const entries = await dataset.data;
    await this.markRead(domain, entries);
    return [...entries].sort(bySlotStart);
  }

  private async markRead(domain: Domain, entries: readonly TimetableEntry[]): Promise<void> {
    // Only lesson entries carry a Schedule to mark; trips and other kinds are left out, and with
    // no lesson left the marker is not called.
    const lessons = entries.filter((e): e is ScheduleTimetable => e instanceof ScheduleTimetable).map((e) => e.lesson);
    if (lessons.length > 0) await this.sources.setRead(domain, lessons);
  }
}
