import { RouterInitializationMode } from '../common/navigation/nav-dashboard-enum';
import { Neighbours, type AppContextService } from '../core/neighbour-services';
import { Info } from '../core/info';
import { PlatformBrightness } from '../core/named-color-variant';
import { SharedPreferencesUtil } from '../core/shared-preferences-util';
import { AppColors } from './app-colors';
import { DataProvider } from '../common/database/data-provider';
import { Domain } from '../common/domain/domain';
import type { AccountType, IAccount } from '../common/domain/i-account';
import { UnsupportedDomainException } from '../common/events/exceptions';
import { EventRepository } from '../database/repositories/event-repository';
import { DomainComponent } from './domain-component';
import { AppRouter, type InitialLocation } from './app-router';

/*
 * The application context and the two services it starts and that notify it: the selected account
 * with its router, and the application-wide settings. They call each other, so they share a module.
 */

/** The application's change notifier: every notification rebuilds the application view. */
export class AppContext implements AppContextService {
  private static single: AppContext | null = null;

  static get instance(): AppContext {
    AppContext.single ??= new AppContext();
    return AppContext.single;
  }

  static reset(): void {
    AppContext.single = null;
  }

  timestamp = new Date();
  /** Counts the bumps: unlike the time stamp, it differs for two bumps within one millisecond. */
  version = 0;
  private readonly listeners = new Set<() => void>();
  private run: Promise<void> | null = null;
  private finishing: Promise<void> | null = null;

  initializer(): Promise<void> {
    this.run ??= (async () => {
      await SelectedAccount.instance.initializer();
      await AppConfig.instance.initializer();
    })();
    return this.run;
  }

  /** Finishes the work a stopped process left half done, once the context is initialised. */
  finishStartUp(): Promise<void> {
    this.finishing ??= (async () => {
      await this.initializer();
      await Neighbours.accountSync.get().finishUnfinishedWork?.();
    })();
    return this.finishing;
  }

  /** Settles once the start-up has ended (at once when none began); never rejects. */
  get startUpEnded(): Promise<void> {
    return (this.finishing ?? Promise.resolve()).catch(() => undefined);
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async bump(options: { withRouter?: boolean } = {}): Promise<void> {
    this.timestamp = new Date();
    this.version += 1;
    if (options.withRouter === true) {
      const selected = SelectedAccount.instance;
      await selected.changeAccount(selected.domain, {
        routerMode: RouterInitializationMode.rebuildCurrent,
        notify: false,
      });
    }
    for (const listener of [...this.listeners]) listener();
  }
}

/** Application-wide settings outside any account: language, build number, font scaling. */
export class AppConfig {
  private static single: AppConfig | null = null;

  static get instance(): AppConfig {
    AppConfig.single ??= new AppConfig();
    return AppConfig.single;
  }

  static reset(): void {
    AppConfig.single = null;
  }

  locale: string | null = null;
  buildNumber: number | null = null;
  fontScaling = true;
  private run: Promise<void> | null = null;

  initializer(): Promise<void> {
    this.run ??= this.initialize();
    return this.run;
  }

  /** The theme, the language, the build number and the font scaling, read side by side. */
  private async initialize(): Promise<void> {
    const buildNumber = async () => {
      const text = await new Info().buildNumber();
      this.buildNumber = /^-?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : null;
    };
    const fontScaling = async () => {
      try {
        this.fontScaling = await SharedPreferencesUtil.instance.getFontScaling();
      } catch {
        this.fontScaling = true;
      }
    };
    const reads = [this.updateTheme(), this.updateLocale(), buildNumber(), fontScaling()];
    // Each read is waited for; the first failure in this order is the initialiser's.
    const ends = await Promise.allSettled(reads);
    for (const end of ends) if (end.status === 'rejected') throw end.reason;
  }

  async updateLocale(): Promise<void> {
    this.locale = await SharedPreferencesUtil.instance.getLocale();
  }

  async updateTheme(): Promise<void> {
    await AppColors.instance.initColors(PlatformBrightness.light);
    await AppColors.instance.updateTheme({ domain: SelectedAccount.instance.domain });
  }

  setFontScaling(value: boolean): void {
    this.fontScaling = value;
    SharedPreferencesUtil.instance.setFontScaling(value);
    void AppContext.instance.bump();
  }

  /** The listener of platform brightness changes, called by the view layer once it has applied the change. */
  async onBrightnessChanged(isLight: boolean): Promise<void> {
    PlatformBrightness.light = isLight;
    await this.updateTheme();
    await AppContext.instance.bump();
  }

  /** The listener of accessibility-feature and text-scale changes. */
  async onAccessibilityChanged(): Promise<void> {
    await AppContext.instance.bump();
  }
}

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
    this.run ??= this.initialize();
    return this.run;
  }

  private async initialize(): Promise<void> {
    const domain = await DomainComponent.instance.getSelectedAccount();
    this.domain = domain;
    await domain.styles.invalidate();
    this.router = await AppRouter.create(domain, domain, null);
    this.initialized = true;
    const callbacks = domain.callbacks;
    if (callbacks !== null) await callbacks.onChange(domain as never);
    await AppContext.instance.bump();
  }

  async changeAccount(domain: Domain, options: ChangeAccountOptions = {}): Promise<void> {
    const previous = this.domain;
    this.domain = domain;
    await AppColors.instance.updateTheme({ domain });
    const sameType = previous.accountType === domain.accountType;
    const events = await DataProvider.instance.evRepository(EventRepository);
    if (domain.isPlaceholder) {
      await events.add('Changing account to no-account');
    } else {
      await events.add(`Changing account to ${domain.logId}`);
      await SharedPreferencesUtil.instance.setSelectedAccount(domain.uniqueId);
      const callbacks = domain.callbacks;
      if (callbacks !== null) await callbacks.onChange(domain as never);
    }
    let mode = options.routerMode ?? RouterInitializationMode.create;
    if (!sameType && mode === RouterInitializationMode.cloneCurrent) mode = RouterInitializationMode.create;
    await this.setRouter(domain, options.initial ?? null, previous, mode);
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
    if (this.domain.payload instanceof type) return this.domain as unknown as Domain<A>;
    throw new UnsupportedDomainException(`${this.domain.kind.name} account ${this.domain.logId}`, type.typeName);
  }
}
