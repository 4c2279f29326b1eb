import type { TypeRef } from '../../common/database/neighbour-links';
import type { Badges } from '../../common/navigation/badges';
import type { IAccount } from '../../common/domain/i-account';
import { DomainContextCubit } from './domain-context-cubit';
import type { HolderTimers } from './state-holder';

export class BadgeState {
  constructor(readonly count: number = 0) {}

  copyWith(changes: { count?: number }): BadgeState {
    return new BadgeState(changes.count ?? this.count);
  }

  equals(other: unknown): boolean {
    return other instanceof BadgeState && other.count === this.count;
  }

  toString(): string {
    return `BadgeState(count: ${this.count})`;
  }
}

/** The sum of several badge counts for the selected account, recounted when one of their record types syncs. */
export class BadgeCubit extends DomainContextCubit<BadgeState, IAccount> {
  constructor(
    readonly badges: readonly Badges<unknown>[],
    timers?: HolderTimers,
  ) {
    super(new BadgeState(), null, timers);
  }

  protected override subscribed(): readonly TypeRef[] {
    return this.badges.map((badge) => badge.recordType);
  }

  override start(): void {
    super.start();
    void this.reload();
  }

  refresh(badge: Badges<unknown>): Promise<number> {
    return badge.getBadgeCount(this.domain);
  }

  /** Sums the counts in order; a failing count leaves the previous state. */
  async reload(): Promise<void> {
    let sum = 0;
    for (const badge of this.badges) sum += await this.refresh(badge);
    this.emitWithHandling(new BadgeState(sum));
  }

  protected override onRefresh(): Promise<void> {
    return this.reload();
  }
}
