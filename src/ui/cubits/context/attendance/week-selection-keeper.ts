import { SelectedAccount } from '../../../../services/app-context';
import { realTimers, type HolderTimers } from '../../state-holder';
import type { AttendancesWeekCubit } from './attendances-week-cubit';

/** Which week view a holder serves: the two layouts keep separate selections. */
export type WeekLayout = 'portrait' | 'landscape';

const accountKey = (): string => String(SelectedAccount.instance.domain.payload.uniqueId);

interface Kept {
  readonly holder: AttendancesWeekCubit;
  readonly layout: WeekLayout;
  readonly account: string;
}

/**
 * Keeps the week holder, with the items chosen for a justification, while the confirmation screen
 * stands in place of the attendance screen: the attendance screen shown next takes it back, so the
 * choices go only when the register confirmed (the confirmation's callback clears them). A holder
 * that no attendance screen takes back once the confirmation is gone is closed.
 */
export class WeekSelectionKeeper {
  static readonly instance = new WeekSelectionKeeper();

  private kept: Kept | null = null;
  private holders = 0;

  constructor(private readonly timers: HolderTimers = realTimers) {}

  /** Hands over the holder of `layout` before its screen goes away; a holder kept before is closed. */
  keep(holder: AttendancesWeekCubit, layout: WeekLayout): void {
    const previous = this.kept;
    this.kept = { holder, layout, account: accountKey() };
    if (previous !== null && previous.holder !== holder) void previous.holder.close();
  }

  isKept(holder: AttendancesWeekCubit): boolean {
    return this.kept?.holder === holder;
  }

  /** The kept holder of `layout` for the selected account, left in place until `take`. */
  peek(layout: WeekLayout): AttendancesWeekCubit | null {
    const kept = this.kept;
    if (kept === null || kept.layout !== layout || kept.holder.isClosed) return null;
    return kept.account === accountKey() ? kept.holder : null;
  }

  /** The holder belongs to its screen again. */
  take(holder: AttendancesWeekCubit): void {
    if (this.kept?.holder === holder) this.kept = null;
  }

  /**
   * Marks the confirmation screen as shown; the returned release, called when it goes, closes the
   * kept holder unless a screen takes it back (or the confirmation is shown again) first.
   */
  hold(): () => void {
    this.holders++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holders--;
      this.timers.setTimeout(() => this.dropUnheld(), 0);
    };
  }

  private dropUnheld(): void {
    const kept = this.kept;
    if (this.holders > 0 || kept === null) return;
    this.kept = null;
    void kept.holder.close();
  }
}
