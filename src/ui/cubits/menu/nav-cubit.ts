/*
 * Builds the menu and bottom-bar entries of the selected account and publishes them as one state.
 * It follows no record types, so synchronisation does not refresh it: callers run `init()` once
 * and `updateNavMenu()` when the menus may have changed. Equal results are dropped by comparing
 * states, so listeners see only real changes.
 */
import { DeveloperMode } from '../../../core/shared-preferences-util';
import type { KeyValueComponent } from '../../../tarvo_services/components/settings/key-value-component';
import type { NavBarLocation } from '../../../common/navigation/nav-bar-location';
import { NavBarHelper } from '../../../services/nav-bar-helper';
import { describe } from '../../../common/value/value-record';
import { DomainContextCubit } from '../domain-context-cubit';
import { realTimers, type HolderTimers } from '../state-holder';

/**
 * Order counts, and labels are evaluated at comparison time, so a changed label publishes a new
 * state even when ids and paths are the same.
 */
function sameEntries(a: readonly NavBarLocation[], b: readonly NavBarLocation[]): boolean {
  return (
    a.length === b.length &&
    a.every((entry, i) => entry.id === b[i]!.id && entry.path === b[i]!.path && entry.label() === b[i]!.label())
  );
}

/** The menu entries and the bottom-bar entries of the selected account. */
export class NavState {
  readonly isLoading = false;

  constructor(
    readonly items: readonly NavBarLocation[] = [],
    readonly bottomBarItems: readonly NavBarLocation[] = [],
  ) {
    // Freezes the very arrays passed in, not copies, so the caller cannot alter them afterwards
    // either.
    Object.freeze(this.items);
    Object.freeze(this.bottomBarItems);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof NavState &&
      sameEntries(this.items, other.items) &&
      sameEntries(this.bottomBarItems, other.bottomBarItems)
    );
  }

  toString(): string {
    return describe('NavState', [
      ['isLoading', this.isLoading],
      ['items', this.items],
      ['bottomBarItems', this.bottomBarItems],
    ]);
  }
}

/** The application's navigation menus; also loads the developer-mode switch at start-up. */
export class NavCubit extends DomainContextCubit<NavState> {
  constructor(
    private readonly keyValue: KeyValueComponent,
    initial: NavState = new NavState(),
    timers: HolderTimers = realTimers,
  ) {
    super(initial, null, timers);
  }

  /** Reads the developer-mode setting, then builds the menus. */
  async init(): Promise<void> {
    // Must finish before the menus are built, as the developer entries depend on this flag.
    DeveloperMode.enabled = await this.keyValue.findDeveloperModeSetting();
    await this.updateNavMenu();
  }

  /** Rebuilds both lists for the selected account; without an account the state stays. */
  async updateNavMenu(): Promise<void> {
    // Read once, so both lists belong to the same account even if the selection changes during the
    // awaits.
    const domain = this.domain;
    if (domain.isPlaceholder) return;
    const bottomBarItems = await NavBarHelper.instance.getBottomMenuItems(domain);
    const items = await NavBarHelper.instance.getMenuItems(domain);
    // The inherited `emit` is guarded, so lists that arrive after close are dropped silently.
    this.emit(new NavState(items, bottomBarItems));
  }
}
