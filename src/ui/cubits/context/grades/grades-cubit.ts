/*
 * Keeps what the grades view is set to, without loading any grades. `start` runs `init`, which
 * takes the current period and the account flags from the domain's payload; after that
 * `selectPeriod` and `selectTab` replace one field each and leave the others as they were.
 */
import type { Period } from '../../../../model/account/account-parts';
import { ValueObject } from '../../../../core/value-object';
import { TarvoContextCubit } from '../../domain-context-cubit';
import type { HolderTimers } from '../../state-holder';

/** The frame of the grades view: the selected period, the account kind and the open tab. */
export class GradesState extends ValueObject {
  readonly selectedPeriod: Period | null;
  readonly isAdult: boolean;
  readonly isBeginner: boolean;
  readonly tab: number;

  protected get typeName(): string {
    return 'GradesState';
  }

  constructor(init: Partial<Pick<GradesState, 'selectedPeriod' | 'isAdult' | 'isBeginner' | 'tab'>> = {}) {
    super();
    this.selectedPeriod = init.selectedPeriod ?? null;
    this.isAdult = init.isAdult ?? false;
    this.isBeginner = init.isBeginner ?? false;
    this.tab = init.tab ?? 0;
  }
}

export class GradesCubit extends TarvoContextCubit<GradesState> {
  constructor(timers?: HolderTimers) {
    super(new GradesState(), timers);
  }

  override start(): void {
    super.start();
    this.init();
  }

  /**
   * A trade school account is treated as adult here, so `isAdult` in the state is wider than the
   * account's own flag. The tab is kept, but a repeated call puts the selection back on the
   * current period.
   */
  init(): void {
    const account = this.domain.payload;
    this.emit(
      this.state.copyWith({
        selectedPeriod: account.currentPeriod,
        isAdult: account.isAdult || account.isTradeSchool,
        isBeginner: account.isBeginner,
      }),
    );
  }

  /** The account's periods of the current period's level, in stored order. */
  getPeriods(): Period[] {
    return this.domain.payload.getPeriodsForCurrentJournal();
  }

  selectPeriod(period: Period): void {
    this.emitWithHandling(this.state.copyWith({ selectedPeriod: period }));
  }

  selectTab(index: number): void {
    this.emitWithHandling(this.state.copyWith({ tab: index }));
  }
}
