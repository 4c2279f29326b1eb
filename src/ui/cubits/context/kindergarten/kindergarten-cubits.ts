import type { TypeRef } from '../../../../common/database/neighbour-links';
import { SaveOutcomeUnknown } from '../../../../tarvo_services/components/save-outcome';
import { ApiException } from '../../../../common/events/exceptions';
import { DateTimeUtils } from '../../../../core/date-time-utils';
import { log } from '../../../../core/event-bus';
import { RepeatableFuture } from '../../../../core/repeatable-future';
import { deepEquals, deepHash, ValueObject } from '../../../../core/value-object';
import { valueText } from '../../../../common/value/value-record';
import {
  KindergartenAttendanceRecord,
  kindergartenAbsenceErrorKind,
  type KindergartenAbsence,
  type KindergartenAttendance,
} from '../../../../model/kindergarten/kindergarten';
import { DateTime } from '../../../../model/support/date-time';
import { KindergartenAbsenceComponent } from '../../../../tarvo_services/components/absences/absence-components';
import { GeneralComponent } from '../../../../tarvo_services/components/general/general-component';
import { KindergartenAttendanceComponent } from '../../../../tarvo_services/components/school-data/school-data-components';
import { RecordTypes } from '../../../../tarvo_services/workers/register-record-types';
import type { SyncEvent } from '../../../../tarvo_services/workers/sync-event';
import { TarvoContextCubit } from '../../domain-context-cubit';
import { loadSelectedDay } from '../../week-load';
import { passesDateWindow } from '../attendance/date-window-filter';
import { realTimers, type HolderTimers } from '../../state-holder';

/** A stay as the agenda draws it: minutes after the first slot's start, its length, the drawn label and its hours. */
export interface KindergartenAgendaEvent {
  readonly startOffsetMinutes: number;
  readonly durationMinutes: number;
  readonly label: string;
  readonly hours: string;
}

/** The register's status code of a refused constraint. */
const CONSTRAINT_VIOLATION = 213;

export class KindergartenAttendancesState extends ValueObject {
  constructor(
    readonly selectedDate: DateTime,
    readonly attendances: readonly KindergartenAttendance[] | null = null,
    readonly selectedTab: number = 0,
    /** The last load of the selected day failed; cleared by the next good one. */
    readonly failed: boolean = false,
  ) {
    super();
  }
  protected get typeName(): string {
    return 'KindergartenAttendancesState';
  }
}

/** The child's stays in the kindergarten on the selected day, and their agenda blocks. */
export class KindergartenAttendancesCubit extends TarvoContextCubit<KindergartenAttendancesState> {
  /** Opens on `date` (now when none) and `tab`. */
  constructor(date: DateTime | null = null, tab = 0, timers: HolderTimers = realTimers) {
    super(new KindergartenAttendancesState(date ?? DateTime.fromEpochMs(timers.now()), null, tab), timers);
  }

  /**
   * Loads the stays of `date`; they, or the failure, are shown only while `date` is the selected
   * day. A failure is also rethrown.
   */
  async getAttendances(date: DateTime): Promise<void> {
    const failure = await loadSelectedDay(
      date,
      () => this.state.selectedDate,
      async () => {
        const dataset = await KindergartenAttendanceComponent.instance.getAttendancesByDate(this.domain, date, {
          setRead: true,
        });
        dataset.synchronize();
        return dataset.data;
      },
      (attendances) => this.emitWithHandling(this.state.copyWith({ attendances, failed: false })),
      () => this.emitWithHandling(this.state.copyWith({ failed: true })),
    );
    if (failure !== null) throw failure.error;
  }

  /** Another day shows none of the last day's stays or its failure until its own load ends. */
  onChangeSelectedDate(date: DateTime): void {
    if (DateTimeUtils.isSameDay(date, this.state.selectedDate))
      this.emitWithHandling(this.state.copyWith({ selectedDate: date }));
    else this.emitWithHandling(this.state.copyWith({ selectedDate: date, attendances: null, failed: false }));
  }

  onChangeSelectedTab(tab: number): void {
    this.emitWithHandling(this.state.copyWith({ selectedTab: tab }));
  }

  getPeriod() {
    return this.domain.payload.currentPeriod;
  }

  /** The stays of the day as blocks measured from the start of the first time slot. */
  async getAttendanceRecords(date: DateTime): Promise<KindergartenAttendanceRecord[]> {
    return (await this.blocksOf(date)).map((b) => b.record);
  }

  /** The day's blocks for the agenda, each with the stay's hours for assistive technology. */
  async getAgendaEvents(date: DateTime): Promise<KindergartenAgendaEvent[]> {
    return (await this.blocksOf(date)).map(({ record, hours }) => ({
      startOffsetMinutes: record.startOffsetMinutes,
      durationMinutes: record.durationMinutes,
      label: record.hoursLabel,
      hours,
    }));
  }

  private async blocksOf(date: DateTime): Promise<{ record: KindergartenAttendanceRecord; hours: string }[]> {
    const dataset = await KindergartenAttendanceComponent.instance.getAttendancesByDate(this.domain, date, {
      setRead: true,
    });
    dataset.synchronize();
    const stays = await dataset.data;
    const first = (await GeneralComponent.instance.getTimeSlots(this.domain))[0];
    const start = first?.start ?? '00:00';
    return stays.map((stay) => ({ record: KindergartenAttendanceRecord.fromStay(stay, start), hours: stay.getTime() }));
  }

  /** Stays that arrive by synchronisation after the screen asked for the day show without another tap. */
  protected override subscribed(): readonly TypeRef[] {
    return [RecordTypes.kindergartenAttendance];
  }

  protected override onRefreshFilter(event: SyncEvent): boolean {
    return passesDateWindow(event, this.state.selectedDate);
  }

  protected override onRefresh(): Promise<void> {
    void this.getAttendances(this.state.selectedDate);
    return Promise.resolve();
  }
}

/** What the absence states share: value equality over their fields and the text form of their variant. */
abstract class AbsencesStateBase {
  abstract readonly variant: string;
  /** The variant's fields in the order of its text form. */
  protected fields(): readonly (readonly [string, unknown])[] {
    return [];
  }

  equals(other: unknown): boolean {
    if (!(other instanceof AbsencesStateBase) || other.variant !== this.variant) return false;
    const theirs = other.fields();
    // A failure is the same only when it is the same object.
    return this.fields().every(([name, value], i) =>
      name === 'exception' ? value === theirs[i]![1] : deepEquals(value, theirs[i]![1]),
    );
  }

  hashCode(): number {
    return deepHash([this.variant, ...this.fields().map(([name, value]) => (name === 'exception' ? 0 : value))]);
  }

  toString(): string {
    const fields = this.fields().map(([name, value]) => `${name}: ${valueText(value)}`);
    return `KindergartenAbsencesState.${this.variant}(${fields.join(', ')})`;
  }
}

class InitialAbsences extends AbsencesStateBase {
  readonly variant = 'initial';
}

class LoadingAbsences extends AbsencesStateBase {
  readonly variant = 'loading';
}

class SynchronizedAbsences extends AbsencesStateBase {
  readonly variant = 'synchronizedAbsences';
  readonly kindergartenAbsences: readonly KindergartenAbsence[];
  constructor(kindergartenAbsences: readonly KindergartenAbsence[]) {
    super();
    this.kindergartenAbsences = Object.freeze([...kindergartenAbsences]);
  }
  protected override fields() {
    return [['kindergartenAbsences', this.kindergartenAbsences]] as const;
  }
}

class SuccessfulReportedAbsence extends AbsencesStateBase {
  readonly variant = 'successfulReportedAbsence';
}

class AbsenceError extends AbsencesStateBase {
  readonly variant = 'error';
  constructor(
    /** The key of a known refusal, translated by the screen. */
    readonly errorType: string | null,
    readonly exception: unknown,
  ) {
    super();
  }
  protected override fields() {
    return [
      ['errorType', this.errorType],
      ['exception', this.exception],
    ] as const;
  }
}

/**
 * The absence holder's states: nothing loaded, a report being sent, the stored absences, the last
 * report accepted, or the last report failed (a refusal's key, or the failure).
 */
export type KindergartenAbsencesState =
  InitialAbsences | LoadingAbsences | SynchronizedAbsences | SuccessfulReportedAbsence | AbsenceError;

export const KindergartenAbsencesState = {
  initial: (): KindergartenAbsencesState => new InitialAbsences(),
  loading: (): KindergartenAbsencesState => new LoadingAbsences(),
  synchronizedAbsences: (kindergartenAbsences: readonly KindergartenAbsence[]): KindergartenAbsencesState =>
    new SynchronizedAbsences(kindergartenAbsences),
  successfulReportedAbsence: (): KindergartenAbsencesState => new SuccessfulReportedAbsence(),
  error: (errorType: string | null, exception: unknown = null): KindergartenAbsencesState =>
    new AbsenceError(errorType, exception),
};

/** The error state of a refused report: the register's 213 texts map to keys, anything else is kept. */
export function absenceErrorOf(error: unknown): { errorType: string | null; exception: unknown } {
  if (error instanceof ApiException && error.status.code === CONSTRAINT_VIOLATION) {
    const key = kindergartenAbsenceErrorKind(error.status.message ?? '');
    if (key !== null) return { errorType: key, exception: null };
  }
  return { errorType: null, exception: error };
}

/** The reported absences of the child and the report of a new one. */
export class KindergartenAbsencesCubit extends TarvoContextCubit<KindergartenAbsencesState> {
  private readonly reporter = new RepeatableFuture<readonly [DateTime, DateTime], void>(([from, to]) =>
    this.report(from, to),
  );

  constructor(timers: HolderTimers = realTimers) {
    super(KindergartenAbsencesState.initial(), timers);
  }

  async getAbsences(): Promise<void> {
    const dataset = KindergartenAbsenceComponent.instance.getAbsences(this.domain);
    dataset.synchronize();
    this.emitWithHandling(KindergartenAbsencesState.synchronizedAbsences(await dataset.data));
  }

  reportAbsence(from: DateTime, to: DateTime): Promise<void> {
    return this.reporter.run([from, to]);
  }

  isJustificationEnabled(): boolean {
    return this.domain.payload.hasJustificationsEnabled;
  }

  private async report(from: DateTime, to: DateTime): Promise<void> {
    const component = KindergartenAbsenceComponent.instance;
    this.emitWithHandling(KindergartenAbsencesState.loading());
    try {
      if (await component.isAlreadyReported(this.domain, from, to)) {
        this.emitWithHandling(KindergartenAbsencesState.error('error_absence_already_sent'));
        return;
      }
      const stored = await component.reportAbsence(this.domain, from, to);
      this.emitWithHandling(
        stored ? KindergartenAbsencesState.successfulReportedAbsence() : KindergartenAbsencesState.error(null),
      );
    } catch (error) {
      if (!(error instanceof ApiException))
        log('KINDERGARTEN', `Exception occured: ${String(error)}`, { transient: false, enabled: true });
      if (error instanceof SaveOutcomeUnknown) {
        this.emitWithHandling(KindergartenAbsencesState.error('error_absence_outcome_unknown'));
        return;
      }
      const { errorType, exception } = absenceErrorOf(error);
      this.emitWithHandling(KindergartenAbsencesState.error(errorType, exception));
    }
  }

  protected override subscribed(): readonly TypeRef[] {
    return [RecordTypes.kindergartenAbsence];
  }

  protected override onRefresh(): Promise<void> {
    void this.getAbsences();
    return Promise.resolve();
  }
}
