/*
 * Holds the state behind the canteen screens: a pupil's meal absences with the reporting of new
 * ones, and the menu of a selected day. Both cubits read through a component's dataset, ask it to
 * synchronise, and emit what is stored; they load again when a refresh arrives for their record
 * type. The absence cubit also reloads on the component's own change announcements, which its
 * start method subscribes to and its close method ends. Menu states record which day their data
 * belongs to, because the selected day can change while a load is still running.
 */
import type { Subscription } from 'rxjs';
import type { TypeRef } from '../../../../common/database/neighbour-links';
import type { Dataset } from '../../../../common/datasets/data';
import { DateTimeUtils } from '../../../../core/date-time-utils';
import { ExternalErrorEvent, log, post, stackOf } from '../../../../core/event-bus';
import { SaveOutcomeUnknown } from '../../../../tarvo_services/components/save-outcome';
import { ValueObject } from '../../../../core/value-object';
import { MealMenu, type EateryAbsence } from '../../../../model/meal/meal-menu';
import { DateTime, formatForUI } from '../../../../model/support/date-time';
import { EateryAbsenceComponent } from '../../../../tarvo_services/components/absences/absence-components';
import { MealMenuComponent } from '../../../../tarvo_services/components/school-data/school-data-components';
import { RecordTypes } from '../../../../tarvo_services/workers/register-record-types';
import type { SyncEvent } from '../../../../tarvo_services/workers/sync-event';
import { TarvoContextCubit } from '../../domain-context-cubit';
import { loadSelectedDay } from '../../week-load';
import { realTimers, type HolderTimers } from '../../state-holder';
import { passesDateWindow } from '../attendance/date-window-filter';

export type EateryAbsencesState =
  | { readonly variant: 'initial' }
  | { readonly variant: 'loading' }
  | { readonly variant: 'synchronizedAbsences'; readonly eateryAbsences: readonly EateryAbsence[] }
  | { readonly variant: 'successfulReportedAbsence' }
  | {
      readonly variant: 'error';
      /**
       * Null when there is no specific message: the status was missing or unknown, or the request
       * failed with an exception.
       */
      readonly errorType: string | null;
      readonly dateDisplay: string | null;
      readonly exception: unknown;
      /**
       * Rises with each error of one cubit, so two failures in a row with the same key are still
       * different values.
       */
      readonly attempt: number;
    };

/** The error key and date text of a canteen answer that is not "OK"; null for "OK". */
export function eateryStatusError(
  absence: EateryAbsence,
): { errorType: string | null; dateDisplay: string | null } | null {
  // The match is exact, including case. A null or unknown status reaches the default and yields an
  // object with null fields, not null, so the caller treats it as a refusal. For "limit", an
  // absence from 12 March 2024 gives the date text "12.03.2024".
  switch (absence.status) {
    case 'OK':
      return null;
    case 'conflicted':
      return { errorType: 'error_date_clash', dateDisplay: null };
    case 'disabled':
      return { errorType: 'error_eatery_admin_disabled', dateDisplay: null };
    case 'limit':
      return { errorType: 'error_eatery_constraint', dateDisplay: formatForUI(absence.from) };
    default:
      return { errorType: null, dateDisplay: null };
  }
}

/** The pupil's meal absences and the report of a new one. */
export class EateryAbsencesCubit extends TarvoContextCubit<EateryAbsencesState> {
  private attempt = 0;
  /**
   * Null until start has subscribed, and again after close.
   */
  private changes: Subscription | null = null;

  constructor(timers: HolderTimers = realTimers) {
    super({ variant: 'initial' }, timers);
  }

  override start(): void {
    super.start();
    // A second start must not subscribe twice, as each announcement would then load the list
    // twice; a closed cubit must not subscribe at all.
    if (this.changes !== null || this.isClosed) return;
    this.changes = EateryAbsenceComponent.instance.absenceChanges.subscribe(() => void this.getAbsences());
  }

  async getAbsences(): Promise<void> {
    const dataset = EateryAbsenceComponent.instance.getAbsences(this.domain);
    // Requested before the stored data is awaited, so the list shown does not wait for the
    // register's answer.
    dataset.synchronize();
    this.emitWithHandling({ variant: 'synchronizedAbsences', eateryAbsences: await dataset.data });
  }

  private error(
    errorType: string | null,
    dateDisplay: string | null = null,
    exception: unknown = null,
  ): EateryAbsencesState {
    // Incremented before use, so the first error has attempt 1.
    return { variant: 'error', errorType, dateDisplay, exception, attempt: ++this.attempt };
  }

  /**
   * Reports its outcome through states and does not reject when a component call fails: loading
   * comes first, then one success or one error. The check against stored absences precedes the
   * request, so days already reported cause no second one.
   */
  async reportAbsence(from: DateTime, to: DateTime): Promise<void> {
    const component = EateryAbsenceComponent.instance;
    this.emitWithHandling({ variant: 'loading' });
    try {
      if (await component.isAlreadyReported(this.domain, from, to)) {
        this.emitWithHandling(this.error('error_absence_already_sent'));
        return;
      }
      const absence = await component.reportAbsence(this.domain, from, to);
      const refusal = eateryStatusError(absence);
      if (refusal === null) {
        // The register kept the absence: it is reported whatever becomes of the local copy, which
        // the next synchronisation brings.
        try {
          // Has its own try because the outer catch would turn a failed local write into an error,
          // and the pupil might then send an absence that the register already holds.
          await component.saveAbsence(this.domain, absence);
        } catch (error) {
          post(new ExternalErrorEvent(error, stackOf(error), false));
        }
        this.emitWithHandling({ variant: 'successfulReportedAbsence' });
      } else {
        this.emitWithHandling(this.error(refusal.errorType, refusal.dateDisplay));
      }
    } catch (error) {
      log('EATERY', `Exception occured: ${String(error)}`, { transient: false, enabled: true });
      // Kept apart from other failures because the absence may or may not have been registered.
      // The exception is not put into the state here, whereas other errors carry theirs.
      if (error instanceof SaveOutcomeUnknown) this.emitWithHandling(this.error('error_absence_outcome_unknown'));
      else this.emitWithHandling(this.error(null, null, error));
    }
  }

  protected override subscribed(): readonly TypeRef[] {
    return [RecordTypes.eateryAbsence];
  }

  protected override onRefresh(): Promise<void> {
    // Not awaited: the refresh is answered at once while the list loads on its own.
    void this.getAbsences();
    return Promise.resolve();
  }

  override async close(): Promise<void> {
    // Ends the subscription before the base class closes, so an announcement cannot start a load
    // on a closed cubit.
    this.changes?.unsubscribe();
    this.changes = null;
    await super.close();
  }
}

/**
 * What the menu screen shows: entries with their diet headers mixed in, the selected day, and the
 * outcome of the last load. The selected day and the day of the data are separate, so they may
 * differ between a change of day and the end of its load.
 */
export class MealMenuState extends ValueObject {
  constructor(
    readonly data: readonly MealMenu[],
    readonly selectedDate: DateTime,
    readonly success: boolean = true,
    /** The day `data` and `success` belong to; null before the first load ended. */
    readonly dataDate: DateTime | null = null,
  ) {
    super();
  }
  protected get typeName(): string {
    return 'MealMenuState';
  }

  /** Whether the data is the selected day's, read or failed. */
  get showsSelectedDay(): boolean {
    // False before the first load even though `success` starts as true, so check this before
    // reading an empty list as a day without meals.
    return this.dataDate !== null && DateTimeUtils.isSameDay(this.dataDate, this.selectedDate);
  }
}

/** The menus sorted by diet name, each diet introduced by its header. */
export function withDietHeaders(menus: readonly MealMenu[]): MealMenu[] {
  const groups = new Map<string, MealMenu[]>();
  // Sorts a copy, leaving the caller's array untouched. Names compare by character code, not by
  // locale, and menus of one diet keep their incoming order.
  for (const menu of [...menus].sort((a, b) => (a.dietName < b.dietName ? -1 : a.dietName > b.dietName ? 1 : 0)))
    groups.set(menu.dietName, [...(groups.get(menu.dietName) ?? []), menu]);
  // A Map iterates in insertion order, so the groups come out sorted: menus 1 (B), 2 (A), 3 (B)
  // become header A, 2, header B, 1, 3.
  return [...groups].flatMap(([diet, entries]) => [MealMenu.header(diet), ...entries]);
}

/** The canteen's menu of the selected day, grouped by diet. */
export class MealMenuCubit extends TarvoContextCubit<MealMenuState> {
  constructor(date?: DateTime | null, timers: HolderTimers = realTimers) {
    // Without a date the day comes from the timers' clock, so a test that supplies its own timers
    // also controls the starting day.
    super(new MealMenuState([], date ?? DateTime.fromEpochMs(timers.now()), true), timers);
  }

  getMealMenuFuture(date: DateTime): Promise<Dataset<MealMenu>> {
    return Promise.resolve(MealMenuComponent.instance.getMealMenu(this.domain, date));
  }

  /**
   * Loads the selected day; a failed load clears `success` and keeps the entries when they are that
   * day's, a later one sets it again. A load that ends after the user picked another day is dropped.
   */
  async getMealMenu(): Promise<void> {
    // Fixed before the first await. The result is later compared with the day selected by then,
    // and the emitted state is dated with this value.
    const date = this.state.selectedDate;
    await loadSelectedDay(
      date,
      () => this.state.selectedDate,
      async () => {
        // Called inside the loader, so an exception thrown while the dataset is being created ends
        // as a failed load, just like a failed read.
        const dataset = await this.getMealMenuFuture(date);
        dataset.synchronize();
        return withDietHeaders(await dataset.data);
      },
      (data) => this.emitWithHandling(new MealMenuState(data, date, true, date)),
      () =>
        this.emitWithHandling(new MealMenuState(this.state.showsSelectedDay ? this.state.data : [], date, false, date)),
    );
  }

  onChangeSelectedDate(date: DateTime): void {
    const { data, success, dataDate } = this.state;
    // Only moves the selection; the old entries stay with their own date, and the caller has to
    // start getMealMenu for the new day.
    this.emitWithHandling(new MealMenuState(data, date, success, dataDate));
  }

  protected override subscribed(): readonly TypeRef[] {
    return [RecordTypes.mealMenu];
  }

  protected override onRefreshFilter(event: SyncEvent): boolean {
    // Judged against the day selected when the event arrives, not the day last loaded.
    return passesDateWindow(event, this.state.selectedDate);
  }

  protected override onRefresh(): Promise<void> {
    // Started without waiting, as with the absences; getMealMenu itself turns a failed read into a
    // state.
    void this.getMealMenu();
    return Promise.resolve();
  }
}
