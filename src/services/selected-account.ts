/*
 * Holds the account the screens show and keeps the router in step with it. The first selection
 * reads the stored account and builds the first router; later switches update the theme, the event
 * log, the stored choice and the router in turn, then announce the change through `AppContext`.
 * Until the first selection has built its router, a switch changes the account but leaves the
 * router alone.
 */
import { DataProvider } from '../common/database/data-provider';
import { Domain } from '../common/domain/domain';
import type { AccountType, IAccount } from '../common/domain/i-account';
import { UnsupportedDomainException } from '../common/events/exceptions';
import { RouterInitializationMode } from '../common/navigation/nav-dashboard-enum';
import { SharedPreferencesUtil } from '../core/shared-preferences-util';
import { EventRepository } from '../database/repositories/event-repository';
import { DomainComponent } from '../tarvo_services/components/domains/domain-component';
import { AppColors } from './app-colors';
import { AppContext } from './app-context';
import { AppRouter, type InitialLocation } from './app-router';

/**
 * Left out, the options mean no initial location, a notification at the end and a newly created
 * router.
 */
export interface ChangeAccountOptions {
  readonly initial?: InitialLocation | null;
  readonly notify?: boolean;
  readonly routerMode?: RouterInitializationMode;
}

/** The account whose data the screens show, and its router. Every account switch goes through `changeAccount`. */
export class SelectedAccount {
  private static single: SelectedAccount | null = null;

  static get instance(): SelectedAccount {
    SelectedAccount.single ??= new SelectedAccount();
    return SelectedAccount.single;
  }

  /** Forgets the realm's instance. For tests. */
  static reset(): void {
    SelectedAccount.single = null;
  }

  /**
   * The placeholder stands in until the first selection, so readers get a `Domain` and need no
   * null check.
   */
  domain: Domain = Domain.noDomain;
  initialized = false;
  private router: AppRouter | null = null;
  private run: Promise<void> | null = null;

  get appRouter(): AppRouter {
    if (this.router === null) throw new Error('The router of the selected account is not built yet');
    return this.router;
  }

  get hasRouter(): boolean {
    return this.router !== null;
  }

  /** The first selection; later calls share it. */
  initializer(): Promise<void> {
    // The promise itself is kept, so callers that arrive during the first run wait for it instead
    // of building a second router. A rejection is shared in the same way.
    this.run ??= this.initialize();
    return this.run;
  }

  private async initialize(): Promise<void> {
    const domain = await DomainComponent.instance.getSelectedAccount();
    this.domain = domain;
    await domain.styles.invalidate();
    this.router = await AppRouter.create(domain, domain, null);
    // Set once the router exists and before the callback runs, because `setRouter` ignores calls
    // until then.
    this.initialized = true;
    const callbacks = domain.callbacks;
    if (callbacks !== null) await callbacks.onChange(domain as never);
    await AppContext.instance.bump();
  }

  async changeAccount(domain: Domain, options: ChangeAccountOptions = {}): Promise<void> {
    // Read before the field is overwritten: the type comparison and the new router both need the
    // account being left.
    const previous = this.domain;
    this.domain = domain;
    await AppColors.instance.updateTheme({ domain });
    const sameType = previous.accountType === domain.accountType;
    const events = await DataProvider.instance.evRepository(EventRepository);
    // The placeholder is logged but not written to the preferences, and it gets no `onChange`
    // call.
    if (domain.isPlaceholder) {
      await events.add('Changing account to no-account');
    } else {
      await events.add(`Changing account to ${domain.uniqueId}`);
      await SharedPreferencesUtil.instance.setSelectedAccount(domain.uniqueId);
      const callbacks = domain.callbacks;
      if (callbacks !== null) await callbacks.onChange(domain as never);
    }
    let mode = options.routerMode ?? RouterInitializationMode.create;
    // A clone is kept only between accounts of one type. A switch to another type that asks for
    // `cloneCurrent` gets `create`, while `rebuildCurrent` passes through unchanged.
    if (!sameType && mode === RouterInitializationMode.cloneCurrent) mode = RouterInitializationMode.create;
    await this.setRouter(domain, options.initial ?? null, previous, mode);
    // Comes last, so whoever reacts to it finds the new account and its router in place.
    if (options.notify ?? true) await AppContext.instance.bump();
  }

  async setRouter(
    domain: Domain,
    initial: InitialLocation | null,
    previous: Domain,
    mode: RouterInitializationMode,
  ): Promise<void> {
    if (!this.initialized) return;
    switch (mode) {
      case RouterInitializationMode.create:
        this.router = await AppRouter.create(domain, previous, initial);
        break;
      case RouterInitializationMode.cloneCurrent:
        this.router = await this.appRouter.clone();
        break;
      case RouterInitializationMode.rebuildCurrent:
        this.router = await AppRouter.rebuildCurrent(domain, this.appRouter);
        break;
    }
  }

  /** The selected account when it is of the type; otherwise `UnsupportedDomainException`. */
  asConcreteDomain<A extends IAccount>(type: AccountType<A>): Domain<A> {
    // Tests the payload's class at run time, which is what justifies the cast: the type parameter
    // of `Domain` does not exist then.
    if (this.domain.payload instanceof type) return this.domain as unknown as Domain<A>;
    throw new UnsupportedDomainException(`${this.domain.kind.name} account ${this.domain.uniqueId}`, type.typeName);
  }
}
