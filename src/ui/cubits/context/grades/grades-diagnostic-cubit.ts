/*
 * Loads a pupil's diagnostic results and publishes them as immutable state snapshots. `init`
 * starts from the account's current period, while refreshes and calls without an argument reuse
 * the period held in the state. A load first emits a loading state, then replaces the whole state
 * with either the sorted results or an empty one that still carries the period. Selecting a result
 * changes only the selection.
 */
import type { TypeRef } from '../../../../common/database/neighbour-links';
import { deepEquals, ValueObject } from '../../../../core/value-object';
import type { Period } from '../../../../model/account/account-parts';
import type { GradeDiagnostic } from '../../../../model/grade/grade-diagnostic';
import { GradesDiagnosticComponent } from '../../../../tarvo_services/components/grades/grades-components';
import { TarvoContextCubit } from '../../domain-context-cubit';
import type { HolderTimers } from '../../state-holder';

type DiagnosticFields = Pick<
  GradesDiagnosticState,
  'success' | 'loading' | 'diagnosticGrades' | 'selectedGrade' | 'period' | 'error' | 'timestamp'
>;

export class GradesDiagnosticState extends ValueObject {
  readonly success: boolean;
  readonly loading: boolean;
  readonly diagnosticGrades: readonly GradeDiagnostic[];
  readonly selectedGrade: GradeDiagnostic | null;
  readonly period: Period | null;
  readonly error: string | null;
  readonly timestamp: number;

  protected get typeName(): string {
    return 'GradesDiagnosticState';
  }

  constructor(init: Partial<DiagnosticFields> = {}) {
    super();
    this.success = init.success ?? false;
    this.loading = init.loading ?? false;
    // Copied before freezing, so the caller's array is neither shared nor frozen.
    this.diagnosticGrades = Object.freeze([...(init.diagnosticGrades ?? [])]);
    this.selectedGrade = init.selectedGrade ?? null;
    this.period = init.period ?? null;
    this.error = init.error ?? null;
    this.timestamp = init.timestamp ?? 0;
  }

  /** Whether no load has begun yet. */
  get unused(): boolean {
    // All three checks are needed: during the first load the period is still null but `loading` is
    // true, and a load that found no period leaves only the timestamp behind.
    return this.period === null && !this.loading && this.timestamp === 0;
  }

  /** `error` plays no part. */
  override equals(other: unknown): boolean {
    // The timestamp does count, so two loads with equal results at different times give unequal
    // states.
    return other instanceof GradesDiagnosticState && deepEquals({ ...this, error: null }, { ...other, error: null });
  }
}

/**
 * The diagnostic test results of a beginner pupil, newest first, and the one shown. Started, it
 * asks the register nothing yet: its first use does, the diagnostic tab's showing (`init`) or a
 * load of a period, so that a visit that never shows the results does not ask for them.
 */
export class GradesDiagnosticCubit extends TarvoContextCubit<GradesDiagnosticState> {
  constructor(timers?: HolderTimers) {
    super(new GradesDiagnosticState(), timers);
  }

  protected override subscribed(): readonly TypeRef[] {
    return [{ typeName: 'GradeDiagnostic' }];
  }

  protected override onRefresh(): Promise<void> {
    // Reuses the held period; before one is set, this ends without a request.
    return this.getDiagnosticGrades();
  }

  init(): Promise<void> {
    return this.getDiagnosticGrades(this.domain.payload.currentPeriod);
  }

  async getDiagnosticGrades(period?: Period | null): Promise<void> {
    // The period decides whether to load and is stored with the outcome; the request itself goes
    // by journal id.
    const used = period ?? this.state.period;
    if (used === null) {
      this.emitWithHandling(this.state.copyWith({ success: false, timestamp: this.timers.now() }));
      return;
    }
    // Earlier results stay in the state while the new ones load.
    this.emitWithHandling(this.state.copyWith({ loading: true }));
    try {
      const domain = this.domain;
      const results = await GradesDiagnosticComponent.instance.getDiagnosticGrades(domain, domain.payload.journal.id);
      // Sorts a copy, later dates first: '2024-03-01' comes before '2023-11-15'. Equal dates keep
      // the order received.
      const sorted = [...results].sort((a, b) => (a.dateAt < b.dateAt ? 1 : a.dateAt > b.dateAt ? -1 : 0));
      // Built anew rather than copied, so `loading` and `error` fall back to their defaults. The
      // selection moves to the newest result, even if the user had picked another, or to null when
      // there are none.
      this.emitWithHandling(
        new GradesDiagnosticState({
          success: true,
          diagnosticGrades: sorted,
          selectedGrade: sorted[0] ?? null,
          period: used,
          timestamp: this.timers.now(),
        }),
      );
    } catch {
      // The defaults clear the list, the selection and both flags. Keeping the period lets a call
      // without an argument retry. The error is not rethrown, so callers learn of the failure from
      // the state.
      this.emitWithHandling(new GradesDiagnosticState({ period: used, timestamp: this.timers.now() }));
    }
  }

  selectDiagnosticGrade(grade: GradeDiagnostic): void {
    this.emitWithHandling(this.state.copyWith({ selectedGrade: grade }));
  }
}
