import type { Domain } from '../../../common/domain/domain';
import { describe } from '../../../common/value/value-record';
import { DomainComponent } from '../../../services/domain-component';
import { StateHolder } from '../state-holder';

function sameAccount(a: Domain, b: Domain): boolean {
  return (
    a.kind === b.kind &&
    a.version === b.version &&
    JSON.stringify(a.payload.toMap()) === JSON.stringify(b.payload.toMap())
  );
}

/** The accounts listed in the menu sheet. */
export class NavAccountsState {
  constructor(readonly domains: readonly Domain[] = []) {
    Object.freeze(this.domains);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof NavAccountsState &&
      other.domains.length === this.domains.length &&
      other.domains.every((d, i) => sameAccount(d, this.domains[i]!))
    );
  }

  toString(): string {
    return describe('NavAccountsState', [['domains', this.domains]]);
  }
}

/** Loads the visible stored accounts of every kind once per creation. */
export class NavAccountsCubit extends StateHolder<NavAccountsState> {
  constructor(initial: NavAccountsState = new NavAccountsState()) {
    super(initial);
  }

  /** Loads once the list is shown; a list that arrives after it closed is dropped. */
  override start(): void {
    void this.init().catch(() => undefined);
  }

  async init(): Promise<void> {
    this.emit(new NavAccountsState(await DomainComponent.instance.getVisibleDomains()));
  }
}
